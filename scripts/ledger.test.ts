import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import {
  appendFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { NodeFiles } from '../src/platform/files/node';
import { Box } from '../src/store/box';
import { pathsForDataFile } from '../src/store/boxFileName';
import { DataModel } from '../src/store/dataModel';
import { ledgerRegistry } from '../src/store/testing/fixtures';
import { main } from './ledger';

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'ledger-tool-'));
  file = path.join(dir, 'match.box');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

async function ledger(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await main(args, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { status, out, err: err.join('\n') };
}

const records = (out: string[]) => out.map((line) => JSON.parse(line) as Record<string, unknown>);

test('put, dump, delete and compact work on one file and leave no lock behind', async () => {
  expect((await ledger('put', file, '0', '45', '1000', 'Khai', 'IND')).status).toBe(0);
  expect((await ledger('put', file, '1', '29', '100', 'Lagai', 'AUS')).status).toBe(0);
  expect((await ledger('put', file, '0', '50', '1000', 'Khai', 'IND')).err).toContain(
    'replaced key 0',
  );
  expect(records((await ledger('dump', file)).out)).toEqual([
    { key: 0, rate: '50', amount: '1000', khaiLagai: 'Khai', team: 'IND' },
    { key: 1, rate: '29', amount: '100', khaiLagai: 'Lagai', team: 'AUS' },
  ]);

  expect((await ledger('delete', file, '1')).status).toBe(0);
  const compact = await ledger('compact', file);
  expect(compact.status).toBe(0);
  expect(statSync(file).size).toBe(52);
  expect(records((await ledger('dump', file)).out)).toEqual([
    { key: 0, rate: '50', amount: '1000', khaiLagai: 'Khai', team: 'IND' },
  ]);
  expect(() => statSync(`${file}.lock`)).toThrow();
});

test('dump says on standard error when it cut a damaged tail off, and the file is cut', async () => {
  await ledger('put', file, '0', '45', '1000', 'Khai', 'IND');
  appendFileSync(file, Buffer.from([0x34, 0, 0]));
  const { status, out, err } = await ledger('dump', file);
  expect(status).toBe(0);
  expect(records(out)).toEqual([
    { key: 0, rate: '45', amount: '1000', khaiLagai: 'Khai', team: 'IND' },
  ]);
  expect(err).toContain('a damaged tail of 3 bytes was cut off at byte 52');
  expect(readFileSync(file)).toHaveLength(52);
});

test('dump marks a stored rate or amount that does not read as a number', async () => {
  const box = await Box.open<DataModel>(
    { files: new NodeFiles(), registry: ledgerRegistry(), log: () => undefined },
    'x',
    pathsForDataFile(file),
  );
  await box.add(new DataModel({ rate: '-', amount: '1.2.3', khaiLagai: 'Khai', team: 'IND' }));
  await box.close();
  expect(records((await ledger('dump', file)).out)).toEqual([
    {
      key: 0,
      rate: '-',
      amount: '1.2.3',
      khaiLagai: 'Khai',
      team: 'IND',
      notNumbers: ['rate', 'amount'],
    },
  ]);
});

test.each([
  [[], 2, 'No command given.'],
  [['list', 'f'], 2, 'Unknown command "list".'],
  [['dump'], 2, 'No FILE given.'],
  [['dump', 'FILE', 'extra'], 2, 'dump takes 1 argument(s) after the command.'],
  [
    ['put', 'FILE', 'x', '45', '1000', 'Khai', 'IND'],
    2,
    'KEY must be a whole number from 0 to 4294967295, not "x".',
  ],
  [['put', 'FILE', '4294967296', '45', '1000', 'Khai', 'IND'], 2, 'KEY must be a whole number'],
  [
    ['put', 'FILE', '0', '4,5', '1000', 'Khai', 'IND'],
    2,
    'RATE must be a decimal number, not "4,5".',
  ],
  [['put', 'FILE', '0', '45', '-', 'Khai', 'IND'], 2, 'AMOUNT must be a decimal number, not "-".'],
  [['put', 'FILE', '0', '45', '1000', 'khai', 'IND'], 2, 'SIDE must be Khai or Lagai, not "khai".'],
  [['put', 'FILE', '0', '45', '1000', 'Khai', ' '], 2, 'TEAM must not be empty.'],
  [['dump', 'FILE'], 1, 'No ledger file at'],
  [['delete', 'FILE', '3'], 1, 'No ledger file at'],
])('%j exits with %i and says %p', async (args, status, message) => {
  const result = await ledger(...args.map((arg) => (arg === 'FILE' ? file : arg)));
  expect(result.status).toBe(status);
  expect(result.err).toContain(message);
  if (status === 2) expect(result.err).toContain('Usage:');
  expect(() => statSync(file)).toThrow();
});

test('deleting a key the ledger does not hold fails and writes nothing', async () => {
  await ledger('put', file, '0', '45', '1000', 'Khai', 'IND');
  const result = await ledger('delete', file, '5');
  expect(result).toMatchObject({ status: 1 });
  expect(result.err).toContain('No record with key 5');
  expect(statSync(file).size).toBe(52);
});

test('a ledger open elsewhere is refused with a clear message', async () => {
  await ledger('put', file, '0', '45', '1000', 'Khai', 'IND');
  const lock = await new NodeFiles().lock(`${file}.lock`);
  try {
    const result = await ledger('put', file, '1', '45', '1000', 'Khai', 'IND');
    expect(result.status).toBe(1);
    expect(result.err).toContain('open in another process');
  } finally {
    await lock.release();
  }
});

test('run as a program it prints to stdout and exits non-zero on bad input', () => {
  const tool = path.join(__dirname, 'ledger.ts');
  const run = (...args: string[]) =>
    execFileSync(process.execPath, ['--require', 'tsx/cjs', tool, ...args], {
      encoding: 'utf8',
      stdio: 'pipe',
    });
  run('put', file, '0', '45', '1000', 'Khai', 'IND');
  expect(JSON.parse(run('dump', file))).toMatchObject({ key: 0, rate: '45' });
  expect(() => run('put', file)).toThrow(expect.objectContaining({ status: 2 }));
});

describe('run as a program', () => {
  const tool = path.join(__dirname, 'ledger.ts');
  const start = (...args: string[]) =>
    spawn(process.execPath, ['--require', 'tsx/cjs', tool, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  const finished = (child: ChildProcess) =>
    new Promise<{ status: number | null; err: string }>((resolve) => {
      let err = '';
      child.stderr?.on('data', (chunk: Buffer) => {
        err += chunk.toString();
      });
      child.on('close', (status) => resolve({ status, err }));
    });

  test('a dump whose reader stops after one line ends cleanly and leaves no lock file', async () => {
    const box = await Box.open<DataModel>(
      { files: new NodeFiles(), registry: ledgerRegistry(), log: () => undefined },
      'x',
      pathsForDataFile(file),
    );
    for (let i = 0; i < 5000; i++)
      void box.add(
        new DataModel({ rate: '45', amount: String(i), khaiLagai: 'Khai', team: 'IND' }),
      );
    await box.close();

    const child = start('dump', file);
    const done = finished(child);
    // Like `| head -1`: read the first line, then close the pipe.
    await new Promise<void>((resolve) => {
      child.stdout?.once('data', () => {
        child.stdout?.destroy();
        resolve();
      });
    });
    const { status, err } = await done;
    expect(err).toBe('');
    expect(status).toBe(0);
    expect(existsSync(`${file}.lock`)).toBe(false);
  });

  test('one compact and six puts at once over a stale lock: every put that says stored is kept', async () => {
    await ledger('put', file, '100', '45', '1000', 'Khai', 'IND');
    const gone = spawn(process.execPath, ['-e', '']);
    await new Promise((resolve) => gone.on('exit', resolve));
    writeFileSync(`${file}.lock`, `${gone.pid}\n`);

    const runs = [
      start('compact', file),
      ...Array.from({ length: 6 }, (_, i) =>
        start('put', file, String(i), '45', '1000', 'Khai', 'IND'),
      ),
    ].map(finished);
    const results = await Promise.all(runs);
    for (const { status, err } of results) {
      if (status !== 0) expect(err).toContain('open in another process');
    }
    expect(results.some(({ status }) => status === 0)).toBe(true);
    const stored = results
      .slice(1)
      .map(({ status }, i) => (status === 0 ? i : -1))
      .filter((key) => key >= 0);
    const keys = records((await ledger('dump', file)).out).map((line) => line.key);
    expect(keys).toEqual([...stored, 100]);
    expect(existsSync(`${file}.lock`)).toBe(false);
  }, 60_000);
});
