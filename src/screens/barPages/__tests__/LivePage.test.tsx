/*
 * Tests the live list page against a fake server and fake timers, with the list polled every 600
 * ms. A helper sets the first reply, renders the page and returns a counter of requests to the
 * list link. The cases follow the page from waiting to cards or the empty view, through failed,
 * late and unanswered requests, and through leaving it or opening a match page over it. Most of
 * them step time to a tick or just short of one, so the step sizes carry meaning.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { liveMatchListLink } from '../../../constants/strings';
import { jsonReply, type FakeReply } from '../../../platform/fakes';
import { webApiLimits } from '../../../services/webApiClient';
import { reconnectingText } from '../../../widgets/ReconnectingStrip';
import { liveMatchEntry } from '../../../widgets/__tests__/liveMatchFixture';
import { LivePage, noLiveMatches } from '../LivePage';
import { advance, createFeedPlatform, listReply, renderSwitchable } from './feedHarness';

/**
 * The first reply's list is typed as unknown so that a test can include entries that are not
 * matches at all.
 */
async function renderLivePage(first: unknown = [liveMatchEntry()]) {
  const { platform, server } = createFeedPlatform();
  server.replies.set(liveMatchListLink, listReply(first));
  await renderSwitchable(platform, LivePage);
  const requests = () => platform.http.requests.filter((r) => r.url === liveMatchListLink).length;
  return { platform, server, requests };
}

beforeEach(() => {
  // The fixed clock, 10 January at noon, is what the countdown to an upcoming match is measured
  // from.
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
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await advance(600);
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
    // A bad entry is dropped on its own; it neither fails the whole list nor leaves an empty card.
    await renderLivePage([liveMatchEntry(), 'not a match']);
    await advance(600);
    expect(screen.getAllByTestId('live-match-card')).toHaveLength(1);
  });

  test('a failed tick keeps the waiting view, or the last list', async () => {
    const { server } = await renderLivePage();
    server.replies.set(liveMatchListLink, () => jsonReply({}, 500, 'Internal Server Error'));
    // Two ticks fail before there has been a list, so the page keeps waiting rather than claiming
    // that no match is live.
    await advance(1_200);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    server.replies.set(liveMatchListLink, listReply([liveMatchEntry()]));
    await advance(600);
    expect(screen.getByText('Match Running')).toBeTruthy();
    // The status is 200 here, so the failure comes from the cut-off body; the cards must stay in
    // this case too.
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
    // From noon on the 10th to 19:30 on the 12th is 2 days and 7:30:00. The 600 ms already passed
    // leave 07:29:59.4, shown as 07 : 29 : 59.
    expect(screen.getByText('02 days 07 : 29 : 59')).toBeTruthy();
    server.replies.set(liveMatchListLink, listReply([{ ...upcoming, match_status: 'Live' }]));
    await advance(600);
    expect(screen.getByText('Match Running')).toBeTruthy();
    expect(screen.queryByText(/Match Starts in/)).toBeNull();
  });

  test('polling stops when the page is left', async () => {
    const { requests } = await renderLivePage();
    // 1,800 / 600 gives three polls. The 5 s after leaving would have room for eight more, so an
    // unchanged count shows the timer is gone.
    await advance(1_800);
    expect(requests()).toBe(3);
    await fireEvent.press(screen.getByText('Leave'));
    await advance(5_000);
    expect(requests()).toBe(3);
  });

  test('no request while a match page is open over the list; polling resumes 600 ms after', async () => {
    const { requests } = await renderLivePage();
    await advance(600);
    expect(requests()).toBe(1);
    await fireEvent.press(screen.getByTestId('live-match-card'));
    await screen.findByTestId('match-page');
    // The list page lies beneath the match page, so this checks a pause and not the stop that
    // comes with leaving.
    await advance(5_000);
    expect(requests()).toBe(1);
    await fireEvent.press(screen.getByText('Close match'));
    // Closing the match page starts a full new interval: nothing at 599 ms, the second request at
    // 600 ms.
    await advance(599);
    expect(requests()).toBe(1);
    await advance(1);
    expect(requests()).toBe(2);
  });

  test('a reply that arrives while a match page is open is not drawn', async () => {
    const { server, requests } = await renderLivePage();
    await advance(600);
    let answer: (reply: FakeReply) => void = () => undefined;
    const held = new Promise<FakeReply>((resolve) => (answer = resolve));
    // The next poll stays open until the test answers it, so the reply can be timed to arrive
    // under the match page.
    server.replies.set(liveMatchListLink, () => held as never);
    await advance(600);
    expect(requests()).toBe(2);
    await fireEvent.press(screen.getByTestId('live-match-card'));
    await screen.findByTestId('match-page');
    // listReply returns a function that makes the reply, hence the second call. An empty list is
    // used because drawing it would remove the card, which makes a wrongly applied reply visible.
    await act(async () => answer(listReply([])()));
    await fireEvent.press(screen.getByText('Close match'));
    expect(screen.queryByText(noLiveMatches)).toBeNull();
    expect(screen.getAllByTestId('live-match-card')).toHaveLength(1);
  });

  test('a request that never answers is given up after 10 s and the list refreshes again', async () => {
    const { platform, server, requests } = await renderLivePage([
      liveMatchEntry({ match_status: 'Upcoming', match_date: '12-Jan', match_time: '7:30 PM' }),
    ]);
    await advance(600);
    // This promise never settles, so only the client's own time limit can end the request.
    server.replies.set(liveMatchListLink, () => new Promise<FakeReply>(() => undefined) as never);
    await advance(600);
    expect(requests()).toBe(2);
    // One millisecond before the limit there is still no third request: polls do not overlap an
    // open one.
    await advance(webApiLimits.firstByteMs - 1);
    expect(requests()).toBe(2);
    server.replies.set(liveMatchListLink, listReply([liveMatchEntry()]));
    // The 1 ms reaches the limit and gives up the request; the next poll follows 600 ms later.
    await advance(1 + 600);
    expect(requests()).toBe(3);
    expect(platform.debugLog.lines).toContain('No reply within 10 s');
    expect(screen.getByText('Match Running')).toBeTruthy();
  });

  test('unreachable backend: the last list stays, "Reconnecting…" after 5 s until a good reply', async () => {
    const { server } = await renderLivePage();
    await advance(600);
    server.replies.set(liveMatchListLink, () => new Error('Network request failed'));
    // Eight failed polls fit into 4,800 ms. The further 200 ms complete 5 s since the good reply,
    // which is when the notice is due.
    await advance(4_800);
    expect(screen.queryByText(reconnectingText)).toBeNull();
    await advance(200);
    expect(screen.getByText(reconnectingText)).toBeTruthy();
    expect(screen.getByText('Match Running')).toBeTruthy();
    server.replies.set(liveMatchListLink, listReply([liveMatchEntry()]));
    await advance(600);
    expect(screen.queryByText(reconnectingText)).toBeNull();
  });

  test('no "Reconnecting…" for the time a match page was open over the list', async () => {
    await renderLivePage();
    await advance(600);
    await fireEvent.press(screen.getByTestId('live-match-card'));
    await screen.findByTestId('match-page');
    // Far longer than the 5 s limit, so counting the time spent under the match page would show
    // the notice at once on return.
    await advance(30_000);
    await fireEvent.press(screen.getByText('Close match'));
    expect(screen.queryByText(reconnectingText)).toBeNull();
    await advance(600);
    expect(screen.queryByText(reconnectingText)).toBeNull();
  });

  test('a card opens the match page with its match', async () => {
    await renderLivePage([
      liveMatchEntry({ match_id: '42', team_a_short: 'eng', team_b_short: 'nz' }),
    ]);
    await advance(600);
    await fireEvent.press(screen.getByTestId('live-match-card'));
    // The short names arrive in lower case and are shown in capitals, followed by the match id.
    expect(await screen.findByText('ENG vs NZ #42')).toBeTruthy();
  });
});
