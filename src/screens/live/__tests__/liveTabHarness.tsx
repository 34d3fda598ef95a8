/*
 * Mounts the LIVE tab on fake ports and gives tests the means to steer it: what the server
 * answers, what is stored beforehand, and how far the clock moves. `renderLiveTab` seeds the
 * platform, renders the page inside its providers and returns handles that stay live, so a test
 * can change `server.reply` between two calls of `advance`. Fake timers must be installed by the
 * test before the clock helpers are used.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  LiveTabBarPageSettings,
  LiveTabBarPageSettingsContext,
} from '../../../models/liveTabBarSettings';
import { liveMatchInfoLink } from '../../../constants/strings';
import type { LiveMatch } from '../../../models/liveMatchModel';
import { createFakePlatform, jsonReply, type FakeReply } from '../../../platform/fakes';
import { PlatformProvider } from '../../../platform/PlatformContext';
import { liveMatch } from '../../../widgets/__tests__/liveMatchFixture';
import { LiveTabBarPage } from '../LiveTabBarPage';

/** A full live record of a T20 chase, team A batting. */
export function liveRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults fit together: 181 − 45 leaves 136 runs, and 8.4 overs are 52 balls, so 68 of 120
  // remain. `fields` is spread last and replaces whole values: passing `batsman` swaps the entire
  // list.
  return {
    match_id: 3105,
    match_type: 'T20',
    team_a_id: 11,
    team_b_id: 12,
    batting_team: '11',
    team_a_scores: '45-2',
    team_b_scores: '180-6',
    team_a_over: '8.4',
    team_b_over: '20.0',
    curr_rate: '5.19',
    rr_rate: '11.76',
    target: 181,
    run_need: 136,
    ball_rem: 68,
    first_circle: '1',
    fav_team: 'IND',
    min_rate: '1.05',
    max_rate: '1.07',
    s_ovr: '10',
    s_min: '50',
    s_max: '52',
    s_run: '0',
    s_ball: '0',
    last4overs: [
      { over: '7', runs: 12, balls: ['1', '4', 'W', '0', '1', '6'] },
      { over: '8', runs: 2, balls: ['0', 'wd', '1'] },
    ],
    batsman: [
      { name: 'Player A*', run: 45, ball: 30, fours: '4', sixes: '2' },
      { name: 'Player B', run: 0, ball: 0, fours: '0', sixes: '0' },
    ],
    partnership: { run: 20, ball: 14 },
    bolwer: { name: 'Bowler C' },
    lastwicket: { player: 'Player D', run: 12, ball: 9 },
    session: 'Rain &amp; wind at the ground',
    tv_id: 'abc',
    live: 'LIVE',
    result: '',
    trail_lead: null,
    toss: 'IND won the toss',
    winning_team: '',
    ...fields,
  };
}

export const recordReply = (fields: Record<string, unknown> = {}) =>
  jsonReply({ status: true, data: liveRecord(fields) });

/** The tab with fake ports; `reply` answers every live record request until it is changed. */
export async function renderLiveTab(
  options: {
    match?: LiveMatch;
    /**
     * Raw stored texts, so a list is given as JSON, such as `'["3105//IND"]'`.
     */
    preferences?: Record<string, string>;
    own?: unknown;
    reply?: () => FakeReply;
  } = {},
) {
  const platform = createFakePlatform();
  if (options.preferences) {
    // Seeding has to come before the render, because the tab reads its preferences as soon as it
    // opens.
    for (const [k, v] of Object.entries(options.preferences)) platform.preferences.values.set(k, v);
  }
  if (options.own !== undefined) platform.ownDb.set('', options.own);
  // The handler looks up `server.reply` at each request, so assigning a new function changes the
  // next answer without rendering again.
  const server = { reply: options.reply ?? (() => recordReply()) };
  platform.http.handler = (url) =>
    url === liveMatchInfoLink ? server.reply() : new Error(`no route ${url}`);
  const settings = new LiveTabBarPageSettings();
  const match = options.match ?? liveMatch();

  // "Leave" unmounts the page, which runs its closing effects; "Back" mounts a new one with fresh
  // state. The platform and settings are created outside and survive, as stored data does.
  function Switcher() {
    const [shown, setShown] = useState(true);
    const [generation, setGeneration] = useState(0);
    return (
      <>
        <Pressable
          onPress={() => {
            if (!shown) setGeneration((g) => g + 1);
            setShown(!shown);
          }}
        >
          <Text>{shown ? 'Leave' : 'Back'}</Text>
        </Pressable>
        {shown && <LiveTabBarPage key={generation} match={match} />}
      </>
    );
  }
  // An object rather than a number, so that a test holding it sees the count grow with later
  // commits.
  const commits = { count: 0 };
  await renderAsync(
    <PlatformProvider platform={platform}>
      <LiveTabBarPageSettingsContext.Provider value={settings}>
        <Profiler id="live" onRender={() => void (commits.count += 1)}>
          <Switcher />
        </Profiler>
      </LiveTabBarPageSettingsContext.Provider>
    </PlatformProvider>,
  );
  return { platform, server, settings, commits };
}

/**
 * The async form lets promises settle between timers, and `act` applies the resulting state
 * updates. `advance(0)` therefore finishes pending work without moving the clock.
 */
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Moves the fake clock on in steps until `done` holds (at most `limitMs`). */
export async function advanceUntil(done: () => boolean, limitMs = 5000) {
  // `done` is checked before the first step, so a condition that already holds costs no time. With
  // the default limit it throws after 50 steps of 100 ms.
  for (let waited = 0; !done(); waited += 100) {
    if (waited >= limitMs) throw new Error(`Not done after ${limitMs} ms`);
    await advance(100);
  }
}

/**
 * Counts since the platform was created, whichever part of the tab sent the request; compare two
 * readings to measure a span.
 */
export const liveRequests = (platform: ReturnType<typeof createFakePlatform>) =>
  platform.http.requests.filter((r) => r.url === liveMatchInfoLink).length;

export { screen };
