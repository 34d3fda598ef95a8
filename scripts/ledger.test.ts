import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fsModule, {
  appendFileSync,
  chmodSync,
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { NodeFiles } from '../src/platform/files/node';
import { Box } from '../src/store/box';
import { pathsForDataFile } from '../src/store/boxFileName';
import { DataModel } from '../src/store/dataModel';
import { bet, ledgerRegistry } from '../src/store/testing/fixtures';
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

test('dump reports a damaged tail and changes nothing; a put then cuts it and keeps the bytes', async () => {
  await ledger('put', file, '0', '45', '1000', 'Khai', 'IND');
  appendFileSync(file, Buffer.from([0x34, 0, 0]));
  const { status, out, err } = await ledger('dump', file);
  expect(status).toBe(3);
  expect(records(out)).toEqual([
    { key: 0, rate: '45', amount: '1000', khaiLagai: 'Khai', team: 'IND' },
  ]);
  expect(err).toContain('A damaged tail of 3 bytes at byte 52.');
  expect(readFileSync(file)).toHaveLength(55);
  expect(readdirSync(dir)).toEqual(['match.box']);

  expect((await ledger('put', file, '1', '29', '100', 'Lagai', 'AUS')).status).toBe(0);
  expect(readFileSync(file)).toHaveLength(52 + 52);
  const kept = readdirSync(dir).filter((name) => name.startsWith('match.box.damaged-'));
  expect(kept).toHaveLength(1);
  expect([...readFileSync(path.join(dir, kept[0]))]).toEqual([0x34, 0, 0]);
});

test('a flipped byte near the start of a 100-record ledger loses one record and keeps 99', async () => {
  const box = await Box.open<DataModel>(
    { files: new NodeFiles(), registry: ledgerRegistry(), log: () => undefined },
    'x',
    pathsForDataFile(file),
  );
  for (let i = 0; i < 100; i++) void box.add(bet(i));
  await box.close();
  const whole = readFileSync(file);
  const damaged = Buffer.from(whole);
  damaged[20] ^= 0x01;
  writeFileSync(file, damaged);

  const dump = await ledger('dump', file);
  expect(dump.status).toBe(3);
  expect(dump.err).toContain('damaged bytes at byte 0');
  expect(records(dump.out).map((line) => line.key)).toEqual(
    Array.from({ length: 99 }, (_, i) => i + 1),
  );
  expect(readFileSync(file)).toEqual(damaged);

  expect((await ledger('compact', file)).status).toBe(0);
  expect(records((await ledger('dump', file)).out)).toHaveLength(99);
  const kept = readdirSync(dir).filter((name) => name.startsWith('match.box.damaged-'));
  expect(kept.map((name) => readFileSync(path.join(dir, name)))).toEqual([damaged]);
});

test('dump reads a ledger that neither the file nor its directory lets it write', async () => {
  await ledger('put', file, '0', '45', '1000', 'Khai', 'IND');
  // Root ignores file modes, so writes under dir are refused here as the system would.
  const denied = (target: unknown) => path.resolve(String(target)).startsWith(dir);
  const refuse = () => Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' });
  const { promises } = fsModule;
  const realOpen = promises.open;
  jest.spyOn(promises, 'open').mockImplementation(async (target, flags, mode) => {
    if (denied(target) && flags !== undefined && flags !== 'r') throw refuse();
    return realOpen(target, flags, mode);
  });
  for (const name of ['writeFile', 'truncate', 'rename', 'rm', 'unlink'] as const) {
    const real = promises[name] as (...args: unknown[]) => Promise<unknown>;
    jest.spyOn(promises, name).mockImplementation((async (...args: unknown[]) => {
      if (denied(args[0])) throw refuse();
      return real(...args);
    }) as never);
  }
  for (const name of ['writeFileSync', 'linkSync', 'rmSync'] as const) {
    const real = fsModule[name] as (...args: unknown[]) => unknown;
    jest.spyOn(fsModule, name).mockImplementation(((...args: unknown[]) => {
      if (denied(args[0])) throw refuse();
      return real(...args);
    }) as never);
  }
  chmodSync(file, 0o444);
  chmodSync(dir, 0o555);
  try {
    const result = await ledger('dump', file);
    expect(result.err).toBe('');
    expect(result.status).toBe(0);
    expect(records(result.out)).toEqual([
      { key: 0, rate: '45', amount: '1000', khaiLagai: 'Khai', team: 'IND' },
    ]);
  } finally {
    chmodSync(dir, 0o755);
    jest.restoreAllMocks();
  }
  expect(readdirSync(dir)).toEqual(['match.box']);
});

describe('a file that is not a ledger', () => {
  const root = path.join(__dirname, '..');
  const foreign: [string, string][] = [
    ['README.md', path.join(root, 'README.md')],
    ['a PNG', path.join(root, 'assets/icon.png')],
    ['a JSON file', path.join(root, 'package.json')],
  ];
  const commands = [
    ['dump'],
    ['put', '0', '45', '1000', 'Khai', 'IND'],
    ['delete', '0'],
    ['compact'],
  ];
  test.each(
    foreign.flatMap(([kind, source]) =>
      commands.map((command): [string, string, string, string[]] => [
        command[0],
        kind,
        source,
        command,
      ]),
    ),
  )('%s refuses a copy of %s without a byte changed, also through a link', async (...args) => {
    const [, , source, [command, ...rest]] = args;
    const copy = path.join(dir, 'copy');
    copyFileSync(source, copy);
    symlinkSync(copy, file);
    const before = readFileSync(source);
    for (const target of [copy, file]) {
      const result = await ledger(command, target, ...rest);
      expect(result.status).toBe(1);
      expect(result.err).toContain('is not a ledger file');
      // Compared with equals(): a deep equality of large buffers takes seconds.
      expect(readFileSync(copy).equals(before)).toBe(true);
      expect(lstatSync(file).isSymbolicLink()).toBe(true);
      expect(readdirSync(dir).sort()).toEqual(['copy', 'match.box']);
    }
  });
});

describe('through a symbolic link', () => {
  test('compact keeps the link and rewrites the file it points at', async () => {
    const real = path.join(dir, 'real.box');
    symlinkSync(real, file);
    for (let i = 0; i < 3; i++) await ledger('put', file, String(i), '45', '1000', 'Khai', 'IND');
    await ledger('delete', file, '1');
    expect((await ledger('compact', file)).status).toBe(0);
    expect(lstatSync(file).isSymbolicLink()).toBe(true);
    expect(statSync(real).size).toBe(2 * 52);
    expect(records((await ledger('dump', file)).out).map((line) => line.key)).toEqual([0, 2]);
    expect(readdirSync(dir).sort()).toEqual(['match.box', 'real.box']);
  });

  test('a box open under one name is locked under its other names', async () => {
    const real = path.join(dir, 'real.box');
    symlinkSync(real, file);
    const box = await Box.open<DataModel>(
      { files: new NodeFiles(), registry: ledgerRegistry(), log: () => undefined },
      'x',
      pathsForDataFile(real),
    );
    try {
      const result = await ledger('put', file, '0', '45', '1000', 'Khai', 'IND');
      expect(result.status).toBe(1);
      expect(result.err).toContain('open in another process');
      const relative = path.join(dir, 'sub', '..', 'match.box');
      mkdirSync(path.join(dir, 'sub'));
      expect((await ledger('put', relative, '0', '45', '1000', 'Khai', 'IND')).status).toBe(1);
    } finally {
      await box.close();
    }
  });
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

  test.each([
    ['by one name', false],
    ['the puts through a link', true],
  ])(
    'one compact and six puts at once over a stale lock, %s: every put that says stored is kept',
    async (_, viaLink) => {
      await ledger('put', file, '100', '45', '1000', 'Khai', 'IND');
      const gone = spawn(process.execPath, ['-e', '']);
      await new Promise((resolve) => gone.on('exit', resolve));
      writeFileSync(`${file}.lock`, `${gone.pid}\n`);
      const link = path.join(dir, 'link.box');
      symlinkSync(file, link);

      const runs = [
        start('compact', file),
        ...Array.from({ length: 6 }, (_, i) =>
          start('put', viaLink ? link : file, String(i), '45', '1000', 'Khai', 'IND'),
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
    },
    60_000,
  );
});
