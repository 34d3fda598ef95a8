import 'fake-indexeddb/auto';

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
