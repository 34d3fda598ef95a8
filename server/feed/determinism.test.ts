/*
 * Checks that a feed's replies depend on its seed and the time it has reached, not on the path its
 * clock took. The tests move feeds with advanceTo and mostly compare snapshots from everything,
 * which collects match ids from the list endpoints and then queries the per-match endpoints with
 * each id. A snapshot shows the feed at the moment of the call, so it has to follow the last
 * advance.
 */
import { endpointNames, type Feed } from './index';
import { createRng } from './prng';
import { HOUR, list, makeFeed, MINUTE, T0, type Reply } from './testSupport';

/**
 * An endpoint name not excluded here is asked once per match id.
 */
const perMatch = endpointNames.filter(
  (e) => !['homeList', 'liveMatchList', 'news', 'recentMatches', 'upcomingMatches'].includes(e),
);

/** Every reply the feed can give now, by endpoint and match id. */
function everything(feed: Feed): Record<string, unknown> {
  const ids = new Set<string>();
  for (const endpoint of ['homeList', 'recentMatches', 'upcomingMatches'] as const) {
    for (const m of (feed.reply(endpoint) as Reply<{ match_id: number }[]>).data)
      ids.add(String(m.match_id));
  }
  const all: Record<string, unknown> = {};
  for (const endpoint of endpointNames) {
    if (!perMatch.includes(endpoint)) all[endpoint] = feed.reply(endpoint);
    else for (const id of ids) all[`${endpoint}/${id}`] = feed.reply(endpoint, id);
  }
  all.liveMatches = feed.liveMatches();
  return all;
}

describe('the same seed and the same clock', () => {
  test('give identical replies whether the clock moved in one jump or in many small steps', () => {
    const end = T0 + 5 * HOUR + 123_456;
    const jump = makeFeed(7);
    jump.advanceTo(end);

    const steps = makeFeed(7);
    const rng = createRng(99);
    // Steps last from 1 ms to 90 seconds and the loop stops short of the end, so the advance after
    // it brings both feeds to the same time.
    for (let t = T0; t < end; t += rng.int(1, 90_000)) {
      steps.advanceTo(t);
      // Reading replies in between must not change what comes later.
      if (rng.chance(0.05)) everything(steps);
    }
    steps.advanceTo(end);
    // Comparing text also catches a change in key order.
    expect(JSON.stringify(everything(steps))).toBe(JSON.stringify(everything(jump)));
  });

  test('give identical replies from two feeds built side by side', () => {
    const a = makeFeed(3);
    const b = makeFeed(3);
    a.advanceTo(T0 + 40 * MINUTE);
    b.advanceTo(T0 + 40 * MINUTE);
    expect(everything(a)).toEqual(everything(b));
  });

  test('another seed gives other matches', () => {
    const a = makeFeed(1);
    const b = makeFeed(2);
    expect(JSON.stringify(list(a))).not.toBe(JSON.stringify(list(b)));
  });

  test('an earlier time changes nothing', () => {
    const feed = makeFeed(1);
    feed.advanceTo(T0 + HOUR);
    const before = JSON.stringify(everything(feed));
    feed.advanceTo(T0 + 30 * MINUTE);
    feed.advanceTo(T0 + HOUR);
    // The feed ignores times that are not finite.
    feed.advanceTo(Number.NaN);
    expect(JSON.stringify(everything(feed))).toBe(before);
  });
});
