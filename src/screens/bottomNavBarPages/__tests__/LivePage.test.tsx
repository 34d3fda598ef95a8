/*
 * Tests the live list page as it polls a fake server, from the waiting view through good, empty
 * and broken replies to leaving the page. A helper sets the first reply and renders the page
 * behind a "Leave" switch. Tests then swap the server's reply and advance the fake clock by 600
 * ms, one polling period, to see the effect. The clock starts at a fixed moment because one test
 * checks a countdown to the second.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { liveMatchListLink } from '../../../constants/strings';
import { jsonReply } from '../../../platform/fakes';
import { liveMatchEntry } from '../../../widgets/__tests__/liveMatchFixture';
import { LivePage } from '../LivePage';
import { advance, createFeedPlatform, listReply, renderSwitchable } from './feedHarness';

/**
 * The reply is registered before the render so that the first poll finds a route. `requests`
 * counts calls to the live list address alone and reads the log afresh each time.
 */
async function renderLivePage(first: unknown = [liveMatchEntry()]) {
  const { platform, server } = createFeedPlatform();
  server.replies.set(liveMatchListLink, listReply(first));
  await renderSwitchable(platform, LivePage);
  const requests = () => platform.http.requests.filter((r) => r.url === liveMatchListLink).length;
  return { platform, server, requests };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('live list page', () => {
  test('waits until the first reply, then shows the cards', async () => {
    const { requests } = await renderLivePage([
      liveMatchEntry({ match_id: '1' }),
      liveMatchEntry({ match_id: '2' }),
    ]);
    // No time has passed yet, so this is the view before any reply.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await advance(600);
    // One request after 600 ms means that the page waits a full period before it first asks.
    expect(requests()).toBe(1);
    expect(screen.getAllByTestId('live-match-card')).toHaveLength(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('"data" = [] shows the sorry view and "No Live matches available"', async () => {
    await renderLivePage([]);
    await advance(600);
    expect(screen.getByText('No Live matches available')).toBeTruthy();
    expect(screen.queryAllByTestId('live-match-card')).toHaveLength(0);
  });

  test('two entries, one of them not an object: one card', async () => {
    await renderLivePage([liveMatchEntry(), 'not a match']);
    await advance(600);
    // The string is dropped and the good entry kept; one malformed element does not cost the whole
    // list.
    expect(screen.getAllByTestId('live-match-card')).toHaveLength(1);
  });

  test('a failed tick keeps the waiting view, or the last list', async () => {
    const { server } = await renderLivePage();
    server.replies.set(liveMatchListLink, () => jsonReply({}, 500, 'Internal Server Error'));
    // Covers two failed polls, neither of which may end the waiting view.
    await advance(1_200);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    server.replies.set(liveMatchListLink, listReply([liveMatchEntry()]));
    await advance(600);
    expect(screen.getByText('Match Running')).toBeTruthy();
    // Status 200 with JSON that breaks off halfway: the failure lies in the parsing, not the
    // request, and the list already shown has to survive it too.
    server.replies.set(liveMatchListLink, () => ({
      status: 200,
      reasonPhrase: 'OK',
      body: '{"da',
    }));
    await advance(600);
    expect(screen.getByText('Match Running')).toBeTruthy();
  });

  test('an upcoming match that turns live switches to "Match Running" within one tick', async () => {
    const upcoming = liveMatchEntry({
      match_status: 'Upcoming',
      match_date: '12-Jan',
      match_time: '7:30 PM',
    });
    const { server } = await renderLivePage([upcoming]);
    await advance(600);
    // From 10 January 12:00 to 12 January 19:30 is 2 days, 7 hours and 30 minutes. After 600 ms a
    // little less remains, so the seconds have dropped to 59 and the minutes to 29.
    expect(screen.getByText('02 days 07 : 29 : 59')).toBeTruthy();
    server.replies.set(liveMatchListLink, listReply([{ ...upcoming, match_status: 'Live' }]));
    await advance(600);
    expect(screen.getByText('Match Running')).toBeTruthy();
    expect(screen.queryByText(/Match Starts in/)).toBeNull();
  });

  test('polling stops when the page is left', async () => {
    const { requests } = await renderLivePage();
    await advance(1_800);
    expect(requests()).toBe(3);
    await fireEvent.press(screen.getByText('Leave'));
    // Long enough for eight more polls at 600 ms, so a timer that outlived the page would show in
    // the count.
    await advance(5_000);
    expect(requests()).toBe(3);
  });

  test('a card opens the match page with its match', async () => {
    await renderLivePage([
      liveMatchEntry({ match_id: '42', team_a_short: 'eng', team_b_short: 'nz' }),
    ]);
    await advance(600);
    await fireEvent.press(screen.getByTestId('live-match-card'));
    // The id in the heading shows that the pressed card's own match was passed on, not just its
    // team names.
    expect(await screen.findByText('ENG vs NZ #42')).toBeTruthy();
  });
});
