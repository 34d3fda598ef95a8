/*
 * Checks the live page from its first request to the moment the fan leaves it, against a fake
 * server and a fake clock. Tests swap the `server.reply` function and then move time with
 * `advance`, so the next poll picks up the new record. Results are read from the drawn screen and
 * from the platform fakes, which log requests, speech, clips, links and stored preferences. The
 * order matters: a reply set after the time has moved is not seen until the clock moves again. The
 * story board's handling of markup and the `converter` function for HTML entities are covered here
 * too.
 */
import { fireEvent, within } from '@testing-library/react-native';

import {
  escapedHostileLinkText,
  escapedHostileMarkup,
  hostileLinkTexts,
  hostileMarkup,
} from '../../../../test/hostileMarkup';
import { jsonReply, type FakeReply } from '../../../platform/fakes';
import { setPollsVotedList } from '../../../services/getPolls';
import { liveMatch } from '../../../widgets/__tests__/liveMatchFixture';
import { converter } from '../LiveTabBarPage';
import { advance, liveRequests, recordReply, renderLiveTab, screen } from './liveTabHarness';

beforeEach(() => {
  jest.useFakeTimers();
  // The voted list is set through a function of the polls module, not through the rendered tree,
  // so unmounting does not clear it. Emptying it here keeps the tests independent of their order.
  setPollsVotedList([]);
});
afterEach(() => jest.useRealTimers());

describe('LiveTabBarPage', () => {
  test('shows the loader until the first reply, then the sections', async () => {
    await renderLiveTab();
    expect(screen.getByTestId('live-loader')).toBeTruthy();
    await advance(700);
    expect(screen.queryByTestId('live-loader')).toBeNull();
    // One reply must bring in all ten sections together, so a missing id here means a section was
    // hidden or failed to draw.
    for (const id of [
      'team-header',
      'run-rate-chips',
      'ball-state-panel',
      'main-rate-box',
      'session-row',
      'recent-balls',
      'poll',
      'pitch-card',
      'story-board',
      'language-switch',
    ]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByText('LIVE SCORE')).toBeTruthy();
    expect(screen.getByText('Rain & wind at the ground')).toBeTruthy();
    expect(screen.getByLabelText('India 45 for 2 after 8.4 overs')).toBeTruthy();
    expect(screen.getByTestId('session-run').props.children).toBe('7');
    expect(screen.getByTestId('session-balls').props.children).toBe('8');
    expect(screen.getByTestId('ball-state-animation-ball1')).toBeTruthy();
  });

  // The four failures differ in kind: a bad status, a thrown error, valid JSON without its
  // payload, and text that cannot be parsed. They share one rule, which is that the last good
  // record is kept.
  test.each<[string, () => FakeReply]>([
    ['a status 500', () => jsonReply({ message: 'broken' }, 500, 'Internal Server Error')],
    ['a network error', () => new Error('offline')],
    ['a reply without "data"', () => jsonReply({ status: false })],
    ['a body that is not JSON', () => ({ status: 200, reasonPhrase: 'OK', body: '<html>' })],
  ])('after %s the last record stays on screen until the next good reply', async (_l, bad) => {
    const { server } = await renderLiveTab();
    await advance(700);
    server.reply = bad;
    // 2100 ms spans several polls, so the record has to survive repeated failures, not just one.
    // The loader must not return either, since it belongs to the time before the first record.
    await advance(2100);
    expect(screen.queryByTestId('live-loader')).toBeNull();
    expect(screen.getByLabelText('India 45 for 2 after 8.4 overs')).toBeTruthy();
    server.reply = () => recordReply({ team_a_scores: '51-2' });
    await advance(700);
    expect(screen.getByLabelText('India 51 for 2 after 8.4 overs')).toBeTruthy();
  });

  test('the pitch card keeps the names and partnership a reply leaves out', async () => {
    const { server } = await renderLiveTab();
    await advance(700);
    // A function, because `within` binds to the element found at that moment. Calling it again
    // after a reply looks the card up afresh.
    const card = () => within(screen.getByTestId('pitch-card'));
    expect(card().getByText('Player A*')).toBeTruthy();
    expect(card().getByText(/20 \(14\)/)).toBeTruthy();
    expect(screen.getByTestId('strike-player_1')).toBeTruthy();
    server.reply = () =>
      recordReply({
        partnership: undefined,
        batsman: [
          { name: '', run: 46, ball: 31, fours: '4', sixes: '2' },
          { name: 'Player B', run: 0, ball: 0, fours: '0', sixes: '0' },
        ],
        first_circle: 'four',
      });
    await advance(700);
    expect(card().getByText(/20 \(14\)/)).toBeTruthy();
    // The name without a star puts batsman 2 on strike, with the banner in his row.
    expect(screen.getByTestId('strike-player_2')).toBeTruthy();
    expect(card().getByText('F  O  U  R')).toBeTruthy();
    // The kept name still carries its star although batsman 2 is now on strike. The strike
    // therefore follows the names in the latest reply, not the names left on the card.
    expect(card().getByText('Player A*')).toBeTruthy();
  });

  test('a reply equal to the last one draws nothing', async () => {
    const { platform, commits } = await renderLiveTab();
    await advance(700);
    const drawn = commits.count;
    const sent = liveRequests(platform);
    await advance(2800);
    // At least five more requests must have gone out. Without this check an unchanged commit count
    // could simply mean that polling had stopped.
    expect(liveRequests(platform)).toBeGreaterThan(sent + 4);
    expect(commits.count).toBe(drawn);
  });

  test('leaving the tab stops both loops, the speech and the clip player, and frees the wake lock', async () => {
    const { platform } = await renderLiveTab();
    await advance(700);
    expect(platform.wakeLock.active.size).toBe(1);
    fireEvent.press(screen.getByText('Leave'));
    // Moving the clock by 0 ms lets the pending promises and the unmount settle, so the count
    // taken next includes no request still owed to the open tab.
    await advance(0);
    const sent = liveRequests(platform);
    await advance(5000);
    expect(liveRequests(platform)).toBe(sent);
    expect(platform.wakeLock.active.size).toBe(0);
    expect(platform.speech.stops).toBe(1);
    expect(platform.clips.released).toBe(1);
  });

  test('the language switch writes the preference and keeps the sections until the next reply', async () => {
    const { platform, server } = await renderLiveTab();
    await advance(700);
    expect(screen.getByText('Language (Hindi)')).toBeTruthy();
    // The new score is in place before the switch is flipped. The old score of 45 seen right
    // afterwards is therefore the kept record, and 51 may appear only once the next reply has
    // arrived.
    server.reply = () => recordReply({ team_a_scores: '51-2' });
    fireEvent(screen.getByTestId('language-switch-toggle'), 'valueChange', false);
    await advance(0);
    // Preferences are stored as text, so the check is for 'false' and not for the boolean.
    expect(platform.preferences.values.get('languageHindi')).toBe('false');
    expect(screen.queryByTestId('live-loader')).toBeNull();
    expect(screen.getByText('Language (English)')).toBeTruthy();
    expect(screen.getByLabelText('India 45 for 2 after 8.4 overs')).toBeTruthy();
    await advance(700);
    expect(screen.getByLabelText('India 51 for 2 after 8.4 overs')).toBeTruthy();
  });

  test('a finished match shows no rate box, and the panel takes the full width less 30', async () => {
    await renderLiveTab({
      match: liveMatch({ matchStatus: 'Finished' }),
      reply: () => recordReply({ live: 'FINISHED' }),
    });
    await advance(700);
    expect(screen.queryByTestId('main-rate-box')).toBeNull();
    expect(screen.queryByTestId('session-row')).toBeNull();
    // React Native's jest setup reports a window 750 wide, so the expected panel width is 720.
    expect(screen.getByTestId('ball-state-panel')).toHaveStyle({ width: 750 - 30 });
  });
});

describe('the story board', () => {
  test('hostile markup in the session, plain or escaped, draws its text only and opens nothing', async () => {
    const { platform } = await renderLiveTab({
      // All samples are joined into a single session text, so one that upset the parsing would
      // also damage its neighbours. The opening and closing sentences checked below show that the
      // text on both sides survives.
      reply: () =>
        recordReply({ session: [...hostileMarkup, ...escapedHostileMarkup].join('<br>') }),
    });
    await advance(700);
    const board = within(screen.getByTestId('story-board'));
    expect(board.getByText('Hostile story opening.')).toBeTruthy();
    expect(board.getByText('Hostile story end.')).toBeTruthy();
    // Neither script code nor style rules may turn up as readable text on the board.
    expect(board.queryByText(/__pwned|display: none/)).toBeNull();
    expect(board.queryAllByRole('link')).toEqual([]);
    // The words of the links stay readable, but pressing them must have no effect. The clock is
    // then moved once, so that a link opened asynchronously would also be caught.
    for (const text of [...hostileLinkTexts, escapedHostileLinkText]) {
      fireEvent.press(board.getByText(text));
    }
    await advance(0);
    expect(platform.links.opened).toEqual([]);
  });

  test.each([
    { label: 'the "Storyboard" placeholder', session: 'Storyboard', shown: false },
    { label: 'no session', session: null, shown: false },
    { label: 'a story', session: 'Rain &amp; wind', shown: true },
  ])('$label: the board is shown: $shown', async ({ session, shown }) => {
    await renderLiveTab({ reply: () => recordReply({ session }) });
    await advance(700);
    expect(screen.queryByTestId('story-board') !== null).toBe(shown);
  });
});

describe('converter', () => {
  // Covers named, decimal and hexadecimal character references. Values that are not strings are
  // turned into text instead of throwing, so null becomes the word 'null'.
  test.each([
    ['Rain &amp; wind', 'Rain & wind'],
    ['&eacute;t&eacute; &#8377;100 &#x2014; ok', 'été ₹100 — ok'],
    [null, 'null'],
    [12, '12'],
  ])('%p reads %p', (value, text) => {
    expect(converter(value)).toBe(text);
  });
});

describe('a silent line', () => {
  test('shows "Reconnecting…" after 5 s without a good reply, and drops it at the next one', async () => {
    const { server } = await renderLiveTab();
    await advance(700);
    server.reply = () => new Error('offline');
    // 6000 ms without a good reply passes the 5 s mark by a full second, so the outcome does not
    // hang on the exact moment of the last good reply.
    await advance(6000);
    expect(screen.getByText('Reconnecting\u2026')).toBeTruthy();
    server.reply = () => recordReply();
    await advance(1400);
    expect(screen.queryByText('Reconnecting\u2026')).toBeNull();
  });
});
