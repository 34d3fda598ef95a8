/**
 * The demo backend: `npm run server` (or `npx tsx server/index.ts`). Settings, all optional:
 *
 * - PORT (8080), HOST (loopback: 127.0.0.1 and ::1; 0.0.0.0 opens it to the network), PUBLIC_BASE (http://localhost:PORT: the start of the
 *   picture and page links it hands out; set it to the LAN address when testing on a phone)
 * - API_KEY_SUFFIX (EXPO_PUBLIC_API_KEY_SUFFIX, else the demo key)
 * - SEED (1), BALL_INTERVAL_MS (36000, the pace of real cricket), VOTE_INTERVAL_MS (5000; 0 = no simulated voters)
 * - DATA_DIR: folder in which the databases are saved between runs (none: memory only)
 * - FAULTS: fault rules as JSON, e.g. [{"endpoint":"liveMatch","status":500,"count":3}]
 * - WEB_DIR: the web build to serve (dist/)
 *
 * The simulated world starts at midnight in the server's time zone, so a restart shows the
 * same matches, as far on as the clock says.
 *
 * Tests call startServer with port 0.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { configDefaults, demoPort } from '../src/configDefaults';
import { createHandler } from './app';
import type { FeedFactoryOptions, FeedLike } from './endpoints';
import { ownHostNames } from './admin';
import { ClientLimits, type ClientLimitSettings } from './http/clientLimits';
import { FaultSwitch, type FaultRule } from './faults';
import { createFeed, playerIds as simulatorPlayers, teamCodes as simulatorTeams } from './feed';
import { REAL_BALL_MS } from './feed/calendar';
import { PictureShop } from './images/http';
import { openDatabases } from './rtdb/databases';
import type { Disk } from './rtdb/persistence';
import type { StreamRegistry } from './rtdb/http';
import { defaultWebDir, SettingsError, settingsFromEnv } from './settings';
import { startVoters } from './voters';

export interface ServerOptions {
  port?: number;
  /** Interface to listen on; the loopback addresses when absent. */
  host?: string;
  apiKeySuffix?: string;
  seed?: number;
  ballIntervalMs?: number;
  /** Time between rounds of simulated poll votes; 0 switches them off. */
  voteIntervalMs?: number;
  dataDir?: string;
  faults?: FaultRule[];
  webDir?: string;
  /** Address that links to this server's pictures and pages start with. */
  publicBase?: string;
  /**
   * When the simulated world starts (epoch ms); the moment the server starts when absent.
   * A fixed start (`npm start` and `npm run server` use the start of the day) makes a
   * restarted server go on with the same matches instead of starting them again.
   */
  worldStart?: number;
  keepAliveMs?: number;
  /** Wait after a change before the whole state is saved again (10 s; the journal holds it meanwhile). */
  persistDelayMs?: number;
  /** The file operations for DATA_DIR (tests put a full disk here). */
  disk?: Disk;
  /** Bytes of JSON each database may hold (16 MiB). */
  maxDatabaseBytes?: number;
  /** Open event streams per database (2,000). */
  maxStreams?: number;
  /** Unsent bytes at which a stream that does not read is cut off (1 MiB). */
  maxUnsentBytes?: number;
  /** What one client address may hold of the limits all share (see clientLimits.ts). */
  clientLimits?: ClientLimitSettings;
  /** A client that takes nothing of a reply or a stream for this long is let go (30 s). */
  stallMs?: number;
  /** Time a client has to send a request's headers (10 s), and the whole request (30 s). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  now?: () => number;
  createFeed?: (options: FeedFactoryOptions) => FeedLike;
  teamCodes?: readonly string[];
  /** Players with a photo; any well-formed id when absent. */
  playerIds?: readonly (string | number)[];
  log?: (line: string) => void;
}

export interface RunningServer {
  port: number;
  url: string;
  faults: FaultSwitch;
  /** Event streams open now, on both databases. */
  streamCount(): number;
  /** Client connections open now. */
  connectionCount(): number;
  close(): Promise<void>;
}

function listen(server: http.Server, port: number, host?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function localUrl(host: string | undefined, port: number): string {
  if (!host || host === '0.0.0.0' || host === '::') return `http://localhost:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

function buildParts(
  options: ServerOptions,
  publicBase: string,
  now: () => number,
  log: (line: string) => void,
) {
  const makeFeed = options.createFeed ?? createFeed;
  const teamCodes = options.teamCodes ?? (options.createFeed ? [] : simulatorTeams);
  const playerIds = options.playerIds ?? (options.createFeed ? undefined : simulatorPlayers);
  const feed = makeFeed({
    seed: options.seed ?? 1,
    startTime: options.worldStart ?? now(),
    ballIntervalMs: options.ballIntervalMs ?? REAL_BALL_MS,
    publicBase,
  });
  // Catching up from the start of the day takes a moment: not in the first request.
  feed.advanceTo(now());
  // Nor do the price tables of the matches on the list.
  if (!options.createFeed) feed.reply('homeList');

  const { stores, writer } = openDatabases({
    dataDir: options.dataDir,
    publicBase,
    persistDelayMs: options.persistDelayMs,
    disk: options.disk,
    limits: { maxBytes: options.maxDatabaseBytes, maxListeners: options.maxStreams },
    log,
  });
  return { feed, stores, writer, pictures: new PictureShop(teamCodes, playerIds) };
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => console.error(line));
  const now = options.now ?? Date.now;
  const faults = new FaultSwitch();
  faults.set(options.faults ?? []);

  let handler: ReturnType<typeof createHandler> | null = null;
  const onRequest: http.RequestListener = (req, res) => {
    if (!handler) {
      res.writeHead(503, { 'Retry-After': '1' });
      res.end();
      return;
    }
    void handler(req, res);
  };
  const limits = new ClientLimits(options.clientLimits);
  const createHttpServer = () => {
    const server = http.createServer(
      {
        // A client that sends its request slowly, or never, does not hold a connection long.
        headersTimeout: options.headersTimeoutMs ?? 10_000,
        requestTimeout: options.requestTimeoutMs ?? 30_000,
        connectionsCheckingInterval: Math.min(
          1000,
          options.headersTimeoutMs ?? 10_000,
          options.requestTimeoutMs ?? 30_000,
        ),
      },
      onRequest,
    );
    server.on('connection', (socket) => limits.admitConnection(socket));
    return server;
  };
  // Loopback unless told otherwise: both loopback addresses, since "localhost" may be either.
  const [firstHost, ...moreHosts] = options.host ? [options.host] : ['127.0.0.1', '::1'];
  const servers = [createHttpServer()];
  await listen(servers[0], options.port ?? demoPort, firstHost);
  const port = (servers[0].address() as AddressInfo).port;
  for (const host of moreHosts) {
    const extra = createHttpServer();
    try {
      await listen(extra, port, host);
      servers.push(extra);
    } catch {
      // No IPv6 loopback here (or the port is taken on it): IPv4 serves alone.
    }
  }
  const url = localUrl(options.host, port);
  const publicBase = (options.publicBase ?? url).replace(/\/+$/, '');
  const closeServers = () =>
    Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      ),
    );

  let parts;
  try {
    parts = buildParts(options, publicBase, now, log);
  } catch (error) {
    await closeServers();
    throw error;
  }
  const { feed, stores, writer, pictures } = parts;

  const openStreams = new Set<() => void>();
  const streams: StreamRegistry = {
    add(end) {
      openStreams.add(end);
      return () => openStreams.delete(end);
    },
  };

  const stopVoters = startVoters({
    store: stores.own,
    feed,
    intervalMs: options.voteIntervalMs ?? 5000,
    seed: options.seed ?? 1,
    now,
    onError: (error) => log(`Simulated voting failed: ${error.message}`),
  });

  handler = createHandler({
    feed,
    stores,
    faults,
    pictures,
    streams,
    apiKeySuffix: options.apiKeySuffix ?? configDefaults.apiKeySuffix,
    webDir: options.webDir ?? defaultWebDir,
    keepAliveMs: options.keepAliveMs ?? 30_000,
    ownHosts: new Set([
      ...ownHostNames(port, [options.host, new URL(publicBase).hostname]),
      new URL(publicBase).host.toLowerCase(),
    ]),
    maxUnsentBytes: options.maxUnsentBytes,
    limits,
    stallMs: options.stallMs,
    now,
    log,
  });

  let closing: Promise<void> | null = null;
  return {
    port,
    url,
    faults,
    streamCount: () => openStreams.size,
    connectionCount: () => limits.connectionsOpen(),
    close() {
      closing ??= (async () => {
        stopVoters();
        for (const end of [...openStreams]) end();
        await closeServers();
        await writer?.close();
      })();
      return closing;
    },
  };
}

async function main(): Promise<void> {
  let settings;
  try {
    settings = settingsFromEnv(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  const running = await startServer(settings);
  console.log(
    `Demo backend: open ${settings.publicBase ?? running.url}/ (web API /webservices/, databases /rtdb/shared and /rtdb/own)`,
  );
  if (!settings.host)
    console.log('Listening on this computer only; HOST=0.0.0.0 opens it to the network.');
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
