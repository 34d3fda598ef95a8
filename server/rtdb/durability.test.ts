/*
 * Checks that a registration answered with 200 is still there after the disk fills up or the
 * server is killed. Each test registers users over HTTP, remembers the keys it got back, and
 * compares them with what a server reads from the data folder. The full disk is played by a
 * wrapper around the real file operations inside this process, while the kill needs a server in a
 * process of its own. Both kinds of server work on the one temporary folder made afresh for each
 * test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { adminJson, startTestServer } from '../testSupport';
import { loadState, nodeDisk, stateFileName, type Disk } from './persistence';

let dir: string;
/**
 * Tests close their servers themselves and `afterEach` closes them again, so `close` has to bear a
 * second call.
 */
const opened: { close(): Promise<void> }[] = [];
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rtdb-durable-'));
});
afterEach(async () => {
  // Also the servers of a test that failed half-way.
  await Promise.all(opened.splice(0).map((s) => s.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start(options: Parameters<typeof startTestServer>[0]) {
  const server = await startTestServer(options);
  opened.push(server);
  return server;
}

/**
 * `n` makes each registration distinct: 7 gives "Fan 7" and the number 9000000007.
 */
const registration = (n: number) => ({
  name: `Fan ${n}`,
  email: `fan${n}@example.com`,
  number: String(9_000_000_000 + n),
  date_time: 'Mon Dec 21 08:00:00 GMT+05:30 2026',
});

/**
 * The key is passed on for status 200 alone; a refusal gives its status and null.
 */
async function register(base: string, n: number): Promise<[number, string | null]> {
  const reply = await fetch(`${base}/rtdb/shared/TRVK/Users.json`, {
    method: 'POST',
    body: JSON.stringify(registration(n)),
  });
  const body = (await reply.json()) as { name?: string };
  return [reply.status, reply.status === 200 ? (body.name ?? null) : null];
}

/**
 * Asks the running server, so it sees the state in memory. When there are no users the reply may
 * be null, which becomes an empty object.
 */
async function savedUsers(server: { url: string }): Promise<Record<string, { name: string }>> {
  const [status, users] = await adminJson(server, 'GET', 'shared/TRVK/Users');
  expect(status).toBe(200);
  return (users ?? {}) as Record<string, { name: string }>;
}

/**
 * Tries up to 500 times with 10 ms between, so it gives up after about five seconds and names what
 * it waited for.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never happened: ${what}`);
}

function enospc(): NodeJS.ErrnoException {
  const error = new Error('ENOSPC: no space left on device, write') as NodeJS.ErrnoException;
  error.code = 'ENOSPC';
  return error;
}

/** The real disk with room for `room.bytes` more bytes: the write that reaches it is cut short. */
function fillingDisk(room: { bytes: number }): Disk {
  // Everything but `writeSync` is the real disk. `room` is shared with the test, which can change
  // it while the server runs.
  return {
    ...nodeDisk,
    writeSync(fd, buffer, offset, length) {
      if (room.bytes <= 0) throw enospc();
      // With 3,000 bytes left, a write of 4,096 puts down 3,000 and returns that number; the next
      // one throws ENOSPC. `Infinity` stays `Infinity` after the subtraction, so the disk never
      // fills.
      const n = Math.min(length, room.bytes);
      room.bytes -= n;
      return nodeDisk.writeSync(fd, buffer, offset, n);
    },
  };
}

describe('a full disk', () => {
  test('refuses the changes it cannot hold, keeps the previous save whole and loses nothing acknowledged', async () => {
    const room = { bytes: Infinity };
    const first = await start({
      dataDir: dir,
      persistDelayMs: 10,
      disk: fillingDisk(room),
    });
    const acknowledged: string[] = [];
    for (let n = 0; n < 300; n += 1) {
      const [status, key] = await register(first.url, n);
      expect(status).toBe(200);
      acknowledged.push(key as string);
    }
    const file = path.join(dir, stateFileName);
    // Reads the snapshot file alone, not the journal, and counts 0 as long as none can be loaded.
    const savedCount = () => {
      const state = loadState(file, ['shared']);
      if (state.kind !== 'loaded') return 0;
      const trvk = state.state.databases.shared as { TRVK?: { Users?: object } } | null;
      return Object.keys(trvk?.TRVK?.Users ?? {}).length;
    };
    // The copy below must already hold all 300 users, or a save still due could replace the file
    // and spoil the later comparison.
    await until(() => savedCount() === 300, 'the first 300 registrations saved');
    const goodSave = fs.readFileSync(file);

    // The disk fills up: a few more registrations fit, then a write is cut short.
    room.bytes = 3000;
    const refused: number[] = [];
    for (let n = 300; n < 600; n += 1) {
      const [status, key] = await register(first.url, n);
      if (status === 200) acknowledged.push(key as string);
      else refused.push(status);
    }
    // At least one more registration must fit into the 3,000 bytes, so that some acknowledged
    // users are in the journal but not in the good snapshot.
    expect(acknowledged.length).toBeGreaterThan(300);
    expect(refused.length).toBeGreaterThan(250);
    // All refusals must carry the same status, 507 (Insufficient Storage).
    expect(new Set(refused)).toEqual(new Set([507]));
    // The server says why, and what was refused is not there.
    expect(Object.keys(await savedUsers(first))).toHaveLength(acknowledged.length);
    expect(first.logs.join('\n')).toMatch(/Saving a change failed.*no space left/);
    await until(
      () => first.logs.some((l) => l.startsWith('Saving the databases failed')),
      'a snapshot tried on the full disk',
    );
    expect(fs.readFileSync(file).equals(goodSave)).toBe(true);
    await first.close();
    // Compared once more because closing must not harm the file either.
    expect(fs.readFileSync(file).equals(goodSave)).toBe(true);

    // This server has the ordinary disk. It must load the good snapshot, replay the later
    // registrations and cope with the journal's cut-off end.
    const second = await start({ dataDir: dir });
    try {
      expect(Object.keys(await savedUsers(second)).sort()).toEqual([...acknowledged].sort());
    } finally {
      await second.close();
    }
  });

  test('changes are taken again once there is room', async () => {
    // No room from the start, so even the first change is refused although the server itself comes
    // up.
    const room = { bytes: 0 };
    const server = await start({ dataDir: dir, disk: fillingDisk(room) });
    try {
      expect((await register(server.url, 1))[0]).toBe(507);
      room.bytes = Infinity;
      expect((await register(server.url, 2))[0]).toBe(200);
      // The refused first registration must not appear later, when saving works again.
      expect(Object.values(await savedUsers(server)).map((u) => u.name)).toEqual(['Fan 2']);
      expect(server.logs.join('\n')).toContain('Changes are saved again.');
    } finally {
      await server.close();
    }
  });
});

describe('a server killed while it writes', () => {
  const children: ChildProcess[] = [];
  afterEach(() => {
    // `exitCode` also stays null for a child ended by a signal; a second kill of it does no harm.
    for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  });

  function startChild(persistDelayMs: number): Promise<{ child: ChildProcess; base: string }> {
    // Standard output is piped because the port arrives there as the first line; errors go
    // straight to the test's own output.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'childServer.ts'), dir, String(persistDelayMs)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    children.push(child);
    return new Promise((resolve, reject) => {
      // Rejects if the child stops before it prints its port. Once the promise is resolved, the
      // exit caused by the later kill changes nothing.
      child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
      readline.createInterface({ input: child.stdout! }).once('line', (line) => {
        const { port } = JSON.parse(line) as { port: number };
        resolve({ child, base: `http://127.0.0.1:${port}` });
      });
    });
  }

  // With 10,000 ms the writes rest mainly on the journal; with 5 ms snapshots are being written
  // all the time, so the kill may fall into one.
  test.each([
    ['between snapshots', 10_000],
    ['while snapshots are written', 5],
  ])('keeps every acknowledged write (%s)', async (_name, persistDelayMs) => {
    const { child, base } = await startChild(persistDelayMs);
    const acknowledged: string[] = [];
    let n = 0;
    let killed = false;
    // Listening starts before the kill, so the exit cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // Eight clients write at once; the server is killed while their writes are on the way.
    const client = async () => {
      while (!killed) {
        try {
          // `n` is raised before the request is sent, so the eight clients never share a number.
          const [status, key] = await register(base, (n += 1));
          if (status === 200 && key) acknowledged.push(key);
        } catch {
          return; // the connection died with the server
        }
        if (acknowledged.length >= 400 && !killed) {
          killed = true;
          child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, client));
    // The old process must be gone before another server opens the same folder.
    await exited;
    expect(acknowledged.length).toBeGreaterThanOrEqual(400);

    const restarted = await start({ dataDir: dir });
    try {
      const users = await savedUsers(restarted);
      // Checked in one direction only: a write may have been saved although its reply was lost in
      // the kill, so extra users are allowed.
      const missing = acknowledged.filter((key) => !(key in users));
      expect(missing).toEqual([]);
    } finally {
      await restarted.close();
    }
  });
});
