/**
 * Prints how long the simulator takes: building the world, playing hours forward, and
 * building each reply.   npx tsx server/feed/bench.ts
 */
import { createFeed, endpointNames, type EndpointName } from './index';

const HOUR = 3600_000;
const start = Date.UTC(2026, 2, 10, 12);

/**
 * Returns the result along with the elapsed milliseconds, so callers can use what they timed. The
 * work must be synchronous: a promise would be handed back before it settled.
 */
function time<T>(run: () => T): [T, number] {
  const t = performance.now();
  const value = run();
  return [value, performance.now() - t];
}

const [feed, created] = time(() =>
  createFeed({
    seed: 1,
    startTime: start,
    ballIntervalMs: 4000,
    publicBase: 'http://localhost:8080',
  }),
);
console.log('create (with 12 days of the calendar behind)'.padEnd(42), `${created.toFixed(1)} ms`);
let clock = start;
for (const hours of [1, 6, 24]) {
  // The clock adds up across the rounds, so the feed is taken to 1, 7 and then 31 hours past the
  // start.
  const [, ms] = time(() => feed.advanceTo((clock += hours * HOUR)));
  console.log(`advance ${hours} h`.padEnd(42), `${ms.toFixed(1)} ms`);
}

const lives = feed.liveMatches();
/**
 * Only a match that can be drawn offers DRAW, which tells the two kinds apart. Either id is
 * undefined if no such match is live.
 */
const test = lives.find((m) => m.choices.includes('DRAW'))?.matchId;
const other = lives.find((m) => !m.choices.includes('DRAW'))?.matchId;
const rounds = 200;
for (const endpoint of endpointNames) {
  for (const id of endpoint === 'homeList' ||
  endpoint === 'news' ||
  endpoint.endsWith('Matches') ||
  endpoint === 'liveMatchList'
    ? [undefined]
    : [test, other]) {
    const [body, ms] = time(() => {
      let last: unknown;
      for (let i = 0; i < rounds; i++) last = feed.reply(endpoint as EndpointName, id);
      return last;
    });
    // Serialised after timing, so the figure covers building the reply only.
    const bytes = Buffer.byteLength(JSON.stringify(body));
    console.log(
      `${endpoint}${id ? ` ${id}` : ''}`.padEnd(42),
      `${((ms / rounds) * 1000).toFixed(0)} µs`,
      `${(bytes / 1024).toFixed(1)} KiB`,
    );
  }
}
