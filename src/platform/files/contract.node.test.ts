/*
 * Runs one shared suite of checks against the in-memory, node:fs and IndexedDB adapters, then puts
 * the node:fs locks through harder cases with real processes. The first import supplies the global
 * indexedDB that createIdbFiles uses by default. The node:fs files lie under one temporary
 * directory, made before the tests and deleted after them, and a shared run counter keeps names
 * from colliding. The later groups plant lock files holding a dead or a live pid, make writes fail
 * as on a full disk, and send many child processes after one lock.
 */
import 'fake-indexeddb/auto';

import { type ChildProcess, spawn } from 'node:child_process';
import fsModule, { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FakeFiles } from './fake';
import { createIdbFiles } from './idb.web';
import { NodeFiles } from './node';
import { describeFilesContract, type MakeFiles } from './testing/contract';
import { FileLockedError } from './types';

let tmp: string;
beforeAll(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'files-port-'));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

let run = 0;
/**
 * Each adapter is given as a function because tmp is still unset while this list is built;
 * beforeAll fills it in before a test calls one.
 */
const adapters: [string, MakeFiles][] = [
  ['in-memory fake', async () => ({ files: new FakeFiles(), dir: '/documents' })],
  [
    'node:fs',
    async () => {
      const files = new NodeFiles(path.join(tmp, `run-${run++}`));
      return { files, dir: await files.documentsDirectory() };
    },
  ],
  [
    'IndexedDB (web)',
    async () => {
      const files = await createIdbFiles();
      // The IndexedDB adapter opens the same database on each call, so the run number in the path
      // is what keeps one call's files apart from another's.
      return { files, dir: `${await files.documentsDirectory()}/run-${run++}` };
    },
  ],
];

describeFilesContract(adapters);

describe('node:fs locks between processes', () => {
  const lockFile = () => path.join(tmp, `p-${run++}.lock`);

  test('a lock file left by a process that is gone is taken over', async () => {
    const child = spawn(process.execPath, ['-e', '']);
    const pid = child.pid as number;
    // The pid may only be written to the lock file once the child has exited; before that it would
    // still name a live process.
    await new Promise((resolve) => child.on('exit', resolve));
    const file = lockFile();
    writeFileSync(file, `${pid}\n`);
    const lock = await new NodeFiles(tmp).lock(file);
    await lock.release();
  });

  test('a lock file held by a live process is refused', async () => {
    const child = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 30000)']);
    try {
      const file = lockFile();
      writeFileSync(file, `${child.pid}\n`);
      await expect(new NodeFiles(tmp).lock(file)).rejects.toBeInstanceOf(FileLockedError);
    } finally {
      child.kill('SIGKILL');
    }
  });
});

describe('node:fs locks on a full disk', () => {
  const full = () =>
    Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
  // Taken before the spy is installed, so the mock can still reach the real function instead of
  // calling itself.
  const realWrite = fsModule.writeFileSync;
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['the temporary file', true, (file: string) => file.endsWith('.tmp')],
    [
      'the lock file itself, where hard links fail',
      false,
      (file: string) => file.endsWith('.lock'),
    ],
  ])('a lock whose contents do not fit leaves no file behind: %s', async (_, links, fails) => {
    const dir = mkdtempSync(path.join(tmp, 'full-'));
    if (!links) {
      // With linkSync failing, the lock has to write its contents straight into the .lock file,
      // which is the write this row makes fail.
      jest.spyOn(fsModule, 'linkSync').mockImplementation(() => {
        throw Object.assign(new Error('EPERM'), { code: 'EPERM' });
      });
    }
    jest.spyOn(fsModule, 'writeFileSync').mockImplementation((file, data, options) => {
      if (!fails(String(file))) return realWrite(file, data, options);
      // The file is created empty before the error is thrown, as when a disk has room for the name
      // but not the contents. That leaves something for lock() to clean up.
      realWrite(file, '', options);
      throw full();
    });
    await expect(new NodeFiles(dir).lock(path.join(dir, 'a.box.lock'))).rejects.toMatchObject({
      code: 'ENOSPC',
    });
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('node:fs locks raced by many processes at once', () => {
  const RACERS = 12;
  const racer = path.join(__dirname, 'testing', 'lockRacer.ts');

  async function deadPid(): Promise<number> {
    const child = spawn(process.execPath, ['-e', '']);
    await new Promise((resolve) => child.on('exit', resolve));
    return child.pid as number;
  }

  /** Starts the racers, lets them all go at once and collects what each one got. */
  async function race(file: string): Promise<string[]> {
    const children: ChildProcess[] = [];
    const lines = new Map<ChildProcess, string[]>();
    // Resolves once the child has printed count lines. The listener that fills lines was attached
    // first, so it has already run when check does; the direct call to check covers lines that
    // came earlier. An exit after the promise has resolved changes nothing.
    const waitFor = (child: ChildProcess, count: number) =>
      new Promise<void>((resolve, reject) => {
        const check = () => {
          if ((lines.get(child) ?? []).length >= count) resolve();
        };
        child.stdout?.on('data', check);
        child.on('exit', () => reject(new Error('a racer ended early')));
        check();
      });
    try {
      for (let i = 0; i < RACERS; i++) {
        const child = spawn(process.execPath, ['--require', 'tsx/cjs', racer, file], {
          stdio: ['pipe', 'pipe', 'inherit'],
        });
        lines.set(child, []);
        let buffered = '';
        child.stdout?.on('data', (chunk: Buffer) => {
          buffered += chunk.toString();
          const parts = buffered.split('\n');
          // A chunk can end in the middle of a line, so the last piece waits for the next chunk:
          // "a\nlo" stores "a" and keeps "lo" until the rest arrives.
          buffered = parts.pop() ?? '';
          lines.get(child)?.push(...parts);
        });
        children.push(child);
      }
      // Waiting for a first line from each racer means that all of them are running before any is
      // told to go, so process start-up time does not decide the race.
      await Promise.all(children.map((child) => waitFor(child, 1)));
      for (const child of children) child.stdin?.write('go\n');
      await Promise.all(children.map((child) => waitFor(child, 2)));
      // Winners still hold the lock here: every "got" is a holder at the same time.
      return children.map((child) => (lines.get(child) ?? [])[1]);
    } finally {
      await Promise.all(
        children.map(
          (child) =>
            new Promise((resolve) => {
              // A child that has already exited will not emit the event again, so its exit code is
              // checked first. The others get their stdin closed and are waited for, so no racer
              // outlives the call.
              if (child.exitCode !== null) resolve(null);
              child.on('exit', resolve);
              child.stdin?.end();
            }),
        ),
      );
    }
  }

  test.each([
    ['no lock file', async () => undefined],
    [
      'a lock file left by a process that is gone',
      async (file: string) => {
        writeFileSync(file, `${await deadPid()}\n`);
      },
    ],
    [
      'a stale lock file of this format',
      async (file: string) => {
        writeFileSync(file, `${await deadPid()} 0123456789abcdef\n`);
      },
    ],
  ])(
    'with %s, exactly one of them gets the lock',
    async (_, prepare) => {
      for (let round = 0; round < 3; round++) {
        const dir = mkdtempSync(path.join(tmp, 'race-'));
        const file = path.join(dir, 'box.lock');
        await prepare(file);
        const results = await race(file);
        expect(results.filter((result) => result === 'got')).toHaveLength(1);
        // With 12 racers that is one "got" and eleven "locked"; a racer that printed anything else
        // would break one of the two counts.
        expect(results.filter((result) => result === 'locked')).toHaveLength(RACERS - 1);
        // The winner's exit deleted its lock file, and no takeover or temporary file is left.
        expect(existsSync(file)).toBe(false);
        expect(readdirSync(dir)).toEqual([]);
      }
    },
    60_000,
  );

  test('a lock file that is still empty is never taken for a dead one', async () => {
    const file = path.join(mkdtempSync(path.join(tmp, 'race-')), 'box.lock');
    // An empty file names no pid, so nothing shows that its owner is gone, and all 12 racers must
    // be refused.
    writeFileSync(file, '');
    const results = await race(file);
    expect(results).toEqual(Array(RACERS).fill('locked'));
  }, 60_000);
});
