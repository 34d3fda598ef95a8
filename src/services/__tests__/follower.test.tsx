/*
 * Mounts the follower loop, the follow strip and an openable LIVE tab over a fake platform, then
 * checks what is requested, spoken, stored and shown as a match is followed, muted, replaced or
 * finished. The follower is one module-wide object shared by tab, strip and loop, so it must be
 * reset before each test. A test changes the fake server's state and then advances fake time past
 * the 600 ms pause between requests, which lets the next reply carry the change. The last tests
 * check the text form in which a followed match is stored.
 */
import {
  act,
  fireEvent,
  renderAsync,
  renderHookAsync,
  screen,
} from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Pressable, Text, type AppStateStatus } from 'react-native';

import {
  LiveTabBarPageSettings,
  LiveTabBarPageSettingsContext,
} from '../../models/liveTabBarSettings';
import { liveMatchInfoLink } from '../../constants/strings';
import type { LiveMatch } from '../../models/liveMatchModel';
import { createFakePlatform, jsonReply, type FakeReply } from '../../platform/fakes';
import { PlatformProvider } from '../../platform/PlatformContext';
import { LiveTabBarPage } from '../../screens/live/LiveTabBarPage';
import { liveRecord } from '../../screens/live/__tests__/liveTabHarness';
import { liveMatch } from '../../widgets/__tests__/liveMatchFixture';
import { FollowStrip, followStripHeight } from '../../widgets/follow/FollowStrip';
import { useScrollEndAboveBar } from '../../widgets/HomeBottomBar';
import { follower, storedMatchOf, storedMatchText } from '../follower';
import { FollowerLoop } from '../FollowerLoop';
import { setPollsVotedList } from '../getPolls';

/**
 * Filled by the mocked AppState.addEventListener below, so a test can send the app to the
 * background by hand.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
function setAppState(state: AppStateStatus) {
  // The property changes before the listeners run, so code that reads AppState.currentState from
  // inside a listener already sees the new state.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  appStateListeners.forEach((listener) => listener(state));
}

beforeEach(() => {
  jest.useFakeTimers();
  // The voted list and the follower live in modules and outlast a test; without these two resets a
  // match followed in one test would still be followed in the next.
  setPollsVotedList([]);
  follower.resetForTests();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        // filter builds a new array, so a listener that removes itself while setAppState is
        // looping doesn't make the loop skip another one.
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  // restoreAllMocks doesn't undo defineProperty, so the state has to be put back to active here,
  // or a test that ended in the background would affect the next.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async form lets promises settle between timers. A reply can therefore arrive and schedule
 * the next request within the same advance, and act applies the resulting renders.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const india = liveMatch();
/** India's match as the app has always stored it: every field a text. */
const storedIndia = JSON.stringify({ ...india, noSession: 'no' });
/**
 * The fake server tells the two matches apart by the id in the request body, so this id must
 * differ from the first match's 3105.
 */
const other = liveMatch({ matchId: '4200', teamAShort: 'ENG', teamBShort: 'NZ' });

/**
 * The follower loop and the strip, as the app mounts them, with a LIVE tab that can be opened
 * for either match. Each match's server answers with its own ball state.
 */
async function renderApp(preferences: Record<string, string> = {}) {
  const platform = createFakePlatform();
  // The caller's values are spread last and so override the defaults. They are written before
  // rendering, because a stored match has to be there when the app mounts.
  for (const [k, v] of Object.entries({ speechOn: 'true', languageHindi: 'false', ...preferences }))
    platform.preferences.values.set(k, v);
  const balls: Record<string, string> = { '3105': '1', '4200': '1' };
  const server = {
    balls,
    extra: {} as Record<string, Record<string, unknown>>,
    reply: null as null | (() => FakeReply),
  };
  platform.http.handler = (url, request) => {
    // A returned Error stands for a failed request, so a call to an unexpected address shows up as
    // a failure instead of a plausible reply.
    if (url !== liveMatchInfoLink) return new Error(`no route ${url}`);
    // Read again at each request, so a test can take the server offline midway and bring it back
    // by setting null. While set, it answers for both matches.
    if (server.reply) return server.reply();
    const id = request.body?.includes('4200') ? '4200' : '3105';
    // The ball state is looked up when the request comes, so changing server.balls shows in the
    // next reply. The extra fields are spread last and win over first_circle too.
    return jsonReply({
      status: true,
      data: liveRecord({ first_circle: balls[id], ...server.extra[id] }),
    });
  };
  const settings = new LiveTabBarPageSettings();
  // Both buttons share one `open` value, so at most one tab is mounted, and while it is open both
  // labels read Close.
  function Tabs() {
    const [open, setOpen] = useState<LiveMatch | null>(null);
    return (
      <>
        <Pressable onPress={() => setOpen(open ? null : india)}>
          <Text>{open ? 'Close tab' : 'Open tab'}</Text>
        </Pressable>
        <Pressable onPress={() => setOpen(open ? null : other)}>
          <Text>{open ? 'Close other tab' : 'Open other tab'}</Text>
        </Pressable>
        {open && <LiveTabBarPage key={open.matchId} match={open} />}
      </>
    );
  }
  // The strip and the loop are siblings of the tabs, so they stay mounted when a tab closes. All
  // of them get the same settings object, which is how a mute in a tab can reach the follower.
  const view = await renderAsync(
    <PlatformProvider platform={platform}>
      <LiveTabBarPageSettingsContext.Provider value={settings}>
        <Tabs />
        <FollowStrip />
        <FollowerLoop />
      </LiveTabBarPageSettingsContext.Provider>
    </PlatformProvider>,
  );
  // Without an id this counts the requests for both matches, whether they come from a tab or from
  // the follower; a test that means only the follower must have the tab closed.
  const requests = (id?: string) =>
    platform.http.requests.filter(
      (r) => r.url === liveMatchInfoLink && (id === undefined || r.request.body?.includes(id)),
    ).length;
  const spoken = () => platform.speech.spoken.map((s) => s.text);
  return { platform, server, settings, requests, spoken, view };
}

/**
 * The 700 ms give the tab time to load before its follow button is pressed. The tab is closed
 * again at the end, so requests after this helper come from the follower alone.
 */
async function followFromTab(app: Awaited<ReturnType<typeof renderApp>>, which = 'Open tab') {
  fireEvent.press(screen.getByText(which));
  await advance(700);
  await act(() => fireEvent.press(screen.getByTestId('follow-button')));
  fireEvent.press(screen.getByText(which.replace('Open', 'Close')));
  await advance(0);
}

describe('following a match', () => {
  test('announcements go on with the tab closed; the strip updates; unfollowing silences at once and stops asking', async () => {
    const app = await renderApp();
    await followFromTab(app);
    expect(app.platform.preferences.values.get('followedMatch')).toContain('"matchId":"3105"');
    // The first change the follower sees is only recorded, the next one is said.
    app.server.balls['3105'] = 'FOUR';
    await advance(700);
    app.server.balls['3105'] = 'WICKET';
    app.server.extra['3105'] = { team_a_scores: '45-3', team_a_over: '8.5' };
    await advance(700);
    // Both changes are expected, in the order the server gave them, and the exact list also rules
    // out a phrase said twice.
    expect(app.spoken()).toEqual(["It's Four", 'Oh, Wicket !']);
    expect(screen.getByTestId('follow-strip-score')).toHaveTextContent('45-3 (8.5)');
    expect(screen.getByTestId('follow-strip-ball')).toHaveTextContent('WICKET');
    expect(screen.getByTestId('follow-strip-rates')).toHaveTextContent('IND1.05 - 1.07');

    // Stops and phrases are counted before the press, so the checks below see only what
    // unfollowing causes.
    const stops = app.platform.speech.stops;
    const said = app.spoken().length;
    await act(() => fireEvent.press(screen.getByTestId('follow-strip-unfollow')));
    expect(app.platform.speech.stops).toBeGreaterThan(stops);
    expect(screen.queryByTestId('follow-strip')).toBeNull();
    expect(app.platform.preferences.values.has('followedMatch')).toBe(false);
    const asked = app.requests();
    // A new ball state is waiting on the server, so the silence that follows can't be put down to
    // a lack of news. At one request per 600 ms, 5000 ms would have room for about eight.
    app.server.balls['3105'] = 'SIX';
    await advance(5000);
    expect(app.requests()).toBe(asked);
    expect(app.spoken()).toHaveLength(said);
  });

  test('one request at a time, 600 ms after the last reply', async () => {
    const app = await renderApp();
    await followFromTab(app);
    // Counted once the tab is closed, which leaves the tab's own requests out of the difference.
    const before = app.requests();
    await advance(6000);
    // Replies come at once, so ten ticks in six seconds, and never more.
    expect(app.requests() - before).toBe(10);
  });

  test('nothing is asked while nothing is followed, nor in the background; asking resumes on return', async () => {
    const app = await renderApp();
    await advance(5000);
    expect(app.requests()).toBe(0);
    await followFromTab(app);
    await act(() => setAppState('background'));
    const asked = app.requests();
    await advance(10_000);
    expect(app.requests()).toBe(asked);
    // Inactive is neither background nor active; asking must stay paused until the state is active
    // again.
    await act(() => setAppState('inactive'));
    await advance(5000);
    expect(app.requests()).toBe(asked);
    await act(() => setAppState('active'));
    await advance(700);
    // Exactly one request fits into the 700 ms after the return. Asking at once and again 600 ms
    // later would make two.
    expect(app.requests()).toBe(asked + 1);
  });

  test('following another match replaces it and says so; a reply for the old one is dropped', async () => {
    const app = await renderApp();
    await followFromTab(app);
    fireEvent.press(screen.getByText('Open other tab'));
    await advance(700);
    // With another match already followed, the button names the match that would be given up, so
    // the replacement is announced before the press as well as after it.
    expect(screen.getByTestId('follow-button')).toHaveTextContent(
      `+ Follow instead of IND v ${india.teamBShort}`,
    );
    await act(() => fireEvent.press(screen.getByTestId('follow-button')));
    expect(app.platform.screenReader.told.at(-1)).toBe(
      `Following ENG v NZ instead of IND v ${india.teamBShort}`,
    );
    expect(app.platform.preferences.values.get('followedMatch')).toContain('"matchId":"4200"');
    fireEvent.press(screen.getByText('Close other tab'));
    await advance(2000);
    expect(screen.getByTestId('follow-strip-open')).toHaveProp(
      'accessibilityLabel',
      'Followed match ENG v NZ, open',
    );
    // Counted 2000 ms after the switch, so the unchanged number shows that the old match is no
    // longer asked for.
    const india3105 = app.requests('3105');
    await advance(3000);
    expect(app.requests('3105')).toBe(india3105);
    expect(app.requests('4200')).toBeGreaterThan(0);
  });

  // The last column drives all three checks: strip shown, requests made and stored value kept. A
  // value that can't be used is also deleted from the preferences, so it isn't met again at the
  // next start.
  test.each([
    ['a live match is taken up again after a restart', storedIndia, true],
    ['a damaged stored match is dropped', '{"matchId":', false],
    ['a stored value missing fields is dropped', JSON.stringify({ matchId: '3105' }), false],
  ])('%s', async (_name, stored, follows) => {
    // No tab is opened in this test, so any request for 3105 must come from the follower.
    const app = await renderApp({ followedMatch: stored });
    await advance(700);
    app.server.balls['3105'] = 'SIX';
    await advance(1400);
    expect(screen.queryByTestId('follow-strip') !== null).toBe(follows);
    expect(app.requests('3105') > 0).toBe(follows);
    expect(app.platform.preferences.values.has('followedMatch')).toBe(follows);
  });

  test('the strip says "Reconnecting…" once replies stop, and the next good reply clears it', async () => {
    const app = await renderApp({ followedMatch: storedIndia });
    await advance(700);
    expect(screen.getByTestId('follow-strip-ball')).toBeTruthy();
    app.server.reply = () => new Error('offline');
    // The notice must still be absent after 4000 ms offline and present after 5500 ms, so a few
    // failed requests in a row don't make it appear.
    await advance(4000);
    expect(screen.queryByTestId('follow-strip-reconnecting')).toBeNull();
    await advance(1500);
    expect(screen.getByTestId('follow-strip-reconnecting')).toHaveTextContent('Reconnecting\u2026');
    app.server.reply = null;
    // A single 700 ms step is enough to recover, which means that failures must not stretch the
    // pause between requests.
    await advance(700);
    expect(screen.queryByTestId('follow-strip-reconnecting')).toBeNull();
  });

  test('a finished match ends following, its result said once', async () => {
    const app = await renderApp({ followedMatch: storedIndia });
    await advance(700);
    app.server.extra['3105'] = { live: 'FINISHED', result: 'IND won by 5 wickets' };
    await advance(700);
    // Extra time after the result was received, so a repeated announcement would have the chance
    // to show up in the count below.
    await advance(3000);
    expect(app.spoken().filter((t) => t === 'IND won by 5 wickets')).toHaveLength(1);
    expect(screen.queryByTestId('follow-strip')).toBeNull();
    expect(app.platform.preferences.values.has('followedMatch')).toBe(false);
    const asked = app.requests();
    await advance(3000);
    expect(app.requests()).toBe(asked);
  });
});

// No app is mounted here: the follower is driven directly, and the hook has to re-render from its
// state alone. The distance grows by at least the strip's height and returns to exactly the old
// value after unfollowing.
test('bar pages end their scroll above the strip while a match is followed', async () => {
  const { result } = await renderHookAsync(() => useScrollEndAboveBar());
  const alone = result.current;
  await act(() => follower.follow(india));
  expect(result.current).toBeGreaterThanOrEqual(alone + followStripHeight);
  await act(() => follower.unfollow());
  expect(result.current).toBe(alone);
});

describe('the followed match on its own LIVE tab', () => {
  test('following and unfollowing from the tab leave the tab’s phrase sounding', async () => {
    const app = await renderApp();
    fireEvent.press(screen.getByText('Open tab'));
    await advance(700);
    app.server.balls['3105'] = 'SIX';
    await advance(700);
    // A stop empties this queue, whereas `spoken` keeps its history. Comparing the queue is
    // therefore what shows that following and unfollowing here don't cut off a phrase, unlike
    // unfollowing from the strip, which does stop speech.
    expect(app.platform.speech.queue).toEqual(['Woah ! Six']);
    await act(() => fireEvent.press(screen.getByTestId('follow-button')));
    expect(app.platform.speech.queue).toEqual(['Woah ! Six']);
    await act(() => fireEvent.press(screen.getByTestId('follow-button')));
    expect(follower.getState().match).toBeNull();
    expect(app.platform.speech.queue).toEqual(['Woah ! Six']);
  });

  test('one voice: the follower asks nothing and says nothing while the tab is open', async () => {
    const app = await renderApp();
    await followFromTab(app);
    fireEvent.press(screen.getByText('Open tab'));
    await advance(700);
    const asked = app.requests();
    await advance(6000);
    // The tab's two loops alone: ten ticks each.
    expect(app.requests() - asked).toBe(20);
    app.server.balls['3105'] = 'FOUR';
    await advance(700);
    app.server.balls['3105'] = 'SIX';
    await advance(700);
    // The count runs over everything said so far, so one entry means the tab spoke and the
    // follower didn't echo it.
    expect(app.spoken().filter((t) => t === 'Woah ! Six')).toHaveLength(1);
    // The strip (hidden on the match's own page elsewhere) is fed by the tab's replies.
    expect(follower.getState().record?.firstCircle).toBe('SIX');
    // Closed again: the follower takes over without repeating the state already said.
    fireEvent.press(screen.getByText('Close tab'));
    await advance(2000);
    expect(app.spoken().filter((t) => t === 'Woah ! Six')).toHaveLength(1);
    // A fresh state after closing proves that the follower really speaks again; the unchanged
    // count above would also hold if it had simply gone quiet.
    app.server.balls['3105'] = '2';
    await advance(700);
    expect(app.spoken()).toContain('double double two run');
  });

  test('the tab’s mute silences the follower at once, and it stays silent after', async () => {
    const app = await renderApp();
    await followFromTab(app);
    app.server.balls['3105'] = 'FOUR';
    await advance(700);
    app.server.balls['3105'] = 'SIX';
    await advance(700);
    expect(app.platform.speech.queue).toContain('Woah ! Six');
    // Another match's tab: its mute is the one speech switch.
    fireEvent.press(screen.getByText('Open other tab'));
    await advance(700);
    expect(app.settings.speech).toBe(true);
    // Puts a phrase into the queue directly, so there is surely something to silence when the mute
    // is pressed.
    app.platform.speech.speak('still talking', { volume: 1, rate: 1, pitch: 1 });
    await act(() => fireEvent.press(screen.getByTestId('speech-icon')));
    expect(app.platform.speech.queue).toEqual([]);
    fireEvent.press(screen.getByText('Close other tab'));
    const said = app.spoken().length;
    // The change is in the followed match, not in the tab that was muted, so silence here means
    // the mute applies to the follower too.
    app.server.balls['3105'] = 'WICKET';
    await advance(2000);
    expect(app.spoken()).toHaveLength(said);
  });
});

describe('the stored followed match', () => {
  test.each([
    ['a full match', india],
    ['a match without a session', liveMatch({ noSession: true })],
    [
      'a match missing values',
      liveMatch({ favTeam: undefined, minRate: undefined, result: undefined, teamA: undefined }),
    ],
  ])('%s is stored as texts and read back as it was', (_name, match) => {
    const text = storedMatchText(match);
    const stored = JSON.parse(text) as Record<string, unknown>;
    // Reading back relies on each value being a text, including the flag noSession, which is
    // stored as yes or no.
    expect(Object.values(stored).every((value) => typeof value === 'string')).toBe(true);
    expect(stored.noSession).toBe(match.noSession ? 'yes' : 'no');
    // JSON.stringify would leave out a key whose value is undefined, so an absent value is written
    // as the text "null" and turned back into undefined on reading.
    if (match.favTeam === undefined) expect(stored.favTeam).toBe('null');
    expect(storedMatchOf(text)).toEqual(match);
  });

  test('a match stored by an earlier version reads with its "null" texts absent', () => {
    const earlier = JSON.stringify({ ...india, noSession: 'yes', favTeam: 'null', result: 'null' });
    expect(storedMatchOf(earlier)).toEqual({
      ...india,
      noSession: true,
      favTeam: undefined,
      result: undefined,
    });
  });
});
