/**
 * Prints one reply of the simulated feed as pretty JSON.
 *   npx tsx server/feed/dump.ts ENDPOINT [MATCH_ID] [--minutes N] [--seed S] [--interval MS]
 * The world starts now; --minutes plays it forward first. Without an endpoint it lists the matches.
 */
import { REAL_BALL_MS } from './calendar';
import { createFeed, endpointNames, type EndpointName } from './index';

function option(args: string[], name: string, fallback: number): number {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(args[at + 1]);
  args.splice(at, 2);
  return Number.isFinite(value) ? value : fallback;
}

function main(): number {
  const args = process.argv.slice(2);
  const minutes = option(args, '--minutes', 0);
  const seed = option(args, '--seed', 1);
  const interval = option(args, '--interval', REAL_BALL_MS);
  const [endpoint, matchId] = args;
  const start = Date.now();
  const feed = createFeed({
    seed,
    startTime: start,
    ballIntervalMs: interval,
    publicBase: 'http://localhost:8080',
  });
  feed.advanceTo(start + minutes * 60_000);
  if (!endpoint) {
    console.log(`Endpoints: ${endpointNames.join(', ')}`);
    const list = feed.reply('homeList') as { data: Record<string, unknown>[] };
    for (const m of list.data) {
      console.log(
        `${m.match_id}  ${String(m.match_type).padEnd(7)} ${String(m.match_status).padEnd(8)} ${m.team_a_short} v ${m.team_b_short}  ${m.match_date} ${m.match_time}`,
      );
    }
    return 0;
  }
  if (!endpointNames.includes(endpoint as EndpointName)) {
    console.error(`Unknown endpoint "${endpoint}". Choose one of: ${endpointNames.join(', ')}`);
    return 2;
  }
  console.log(JSON.stringify(feed.reply(endpoint as EndpointName, matchId), null, 2));
  return 0;
}

process.exitCode = main();
