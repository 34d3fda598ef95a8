import 'fake-indexeddb/auto';

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FakeFiles } from './fake';
import { createIdbFiles } from './idb.web';
import { NodeFiles } from './node';
import { type FilesPort, FileLockedError, joinPath } from './types';

const bytes = (...values: number[]) => Uint8Array.from(values);

let tmp: string;
beforeAll(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'files-port-'));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

let run = 0;
const adapters: [string, () => Promise<{ files: FilesPort; dir: string }>][] = [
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
      return { files, dir: `${await files.documentsDirectory()}/run-${run++}` };
    },
  ],
];

describe.each(adapters)('files over %s', (_, make) => {
  let files: FilesPort;
  let file: (name: string) => string;
  beforeEach(async () => {
    const made = await make();
    files = made.files;
    await files.makeDirectory(made.dir);
    file = (name) => joinPath(made.dir, name);
  });

  test('a missing file reads as null, does not exist, and removes without error', async () => {
    expect(await files.readFile(file('none'))).toBeNull();
    expect(await files.exists(file('none'))).toBe(false);
    await expect(files.remove(file('none'))).resolves.toBeUndefined();
  });

  test('an appender creates the file empty and each append lands at the end', async () => {
    const appender = await files.openAppender(file('a.box'));
    expect(await files.readFile(file('a.box'))).toEqual(bytes());
    await appender.append(bytes(1, 2));
    await appender.append(bytes(3));
    await appender.flush();
    await appender.close();
    const again = await files.openAppender(file('a.box'));
    await again.append(bytes(4));
    await again.close();
    expect(await files.readFile(file('a.box'))).toEqual(bytes(1, 2, 3, 4));
  });

  test('writeFile replaces, truncate cuts, rename replaces its target', async () => {
    await files.writeFile(file('x'), bytes(9, 9, 9));
    await files.writeFile(file('x'), bytes(1, 2, 3, 4, 5));
    await files.truncate(file('x'), 2);
    expect(await files.readFile(file('x'))).toEqual(bytes(1, 2));
    await files.writeFile(file('y'), bytes(7));
    await files.rename(file('x'), file('y'));
    expect(await files.exists(file('x'))).toBe(false);
    expect(await files.readFile(file('y'))).toEqual(bytes(1, 2));
    await files.remove(file('y'));
    expect(await files.exists(file('y'))).toBe(false);
  });

  test('an appender keeps appending after the file was cut', async () => {
    const appender = await files.openAppender(file('c'));
    await appender.append(bytes(1, 2, 3));
    await files.truncate(file('c'), 1);
    await appender.append(bytes(4));
    await appender.close();
    expect(await files.readFile(file('c'))).toEqual(bytes(1, 4));
  });

  test('a lock file exists while held, a second lock is refused, release deletes it', async () => {
    const lock = await files.lock(file('l.lock'));
    expect(await files.exists(file('l.lock'))).toBe(true);
    await expect(files.lock(file('l.lock'))).rejects.toBeInstanceOf(FileLockedError);
    await lock.release();
    expect(await files.exists(file('l.lock'))).toBe(false);
    await (await files.lock(file('l.lock'))).release();
  });
});

describe('node:fs locks between processes', () => {
  const lockFile = () => path.join(tmp, `p-${run++}.lock`);

  test('a lock file left by a process that is gone is taken over', async () => {
    const child = spawn(process.execPath, ['-e', '']);
    const pid = child.pid as number;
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
