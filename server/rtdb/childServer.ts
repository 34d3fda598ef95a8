/**
 * A demo backend in a process of its own, for tests that kill it and for the flood
 * benchmark: saves to the folder in argv[2] (with snapshots argv[3] ms after a change),
 * listens on the port in argv[4] (any free one when absent) and prints its port as one JSON
 * line.
 */
import { startServer } from '../index';
import { createStubFeed, stubTeamCodes } from '../testSupport';

async function main(): Promise<void> {
  const dataDir = process.argv[2];
  const persistDelayMs = Number(process.argv[3] ?? 10_000);
  const feed = createStubFeed();
  const server = await startServer({
    port: Number(process.argv[4] ?? 0),
    host: '127.0.0.1',
    dataDir,
    persistDelayMs,
    createFeed: () => feed,
    teamCodes: stubTeamCodes,
    voteIntervalMs: 0,
    webDir: '/nonexistent-web-build',
    log: (line) => process.stderr.write(`${line}\n`),
  });
  process.stdout.write(`${JSON.stringify({ port: server.port })}\n`);
}

void main();
