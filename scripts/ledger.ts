/**
 * Reads and edits a calculator ledger box file with the app's own store code.
 *
 *   npm run ledger -- dump FILE
 *   npm run ledger -- put FILE KEY RATE AMOUNT SIDE TEAM
 *   npm run ledger -- delete FILE KEY
 *   npm run ledger -- compact FILE
 *
 * dump prints one JSON line per live record on standard output and nothing else. It
 * only reads: it changes no byte of the file, also a read-only one, and reports damage
 * on standard error (exit status 3, after the records it could read). put, delete and
 * compact open the file as the app does: damage is mended, and the bytes it drops are
 * kept beside the file first (FILE.damaged-TIME). A file that does not start like a
 * ledger is refused and left as it is. FILE may be a symbolic link: the file it points
 * at is locked and written, and the link stays. A reader that stops early (`| head -1`)
 * ends the dump quietly. The lock file goes on every way out, an interrupt included.
 * Exit status: 0 done, 1 failed, 2 bad arguments, 3 dumped a damaged file.
 */
import path from 'node:path';

import { NodeFiles } from '../src/platform/files/node';
import { FileLockedError } from '../src/platform/files/types';
import { Box, NotABoxFileError } from '../src/store/box';
import { pathsForDataFile } from '../src/store/boxFileName';
import { DataModel, DataModelAdapter } from '../src/store/dataModel';
import { parseDecimal } from '../src/store/decimal';
import { MAX_INT_KEY } from '../src/store/frame';
import { describeDamage } from '../src/store/repair';
import type { BoxKey } from '../src/store/storedRecord';
import { TypeRegistry } from '../src/store/typeAdapter';

const USAGE = `Usage:
  npm run ledger -- dump FILE
  npm run ledger -- put FILE KEY RATE AMOUNT SIDE TEAM
  npm run ledger -- delete FILE KEY
  npm run ledger -- compact FILE

FILE is a box data file. SIDE is Khai or Lagai; RATE and AMOUNT are decimal numbers.`;

class UsageError extends Error {}

export interface Output {
  out(line: string): void;
  err(line: string): void;
}

function parseKey(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text) || Number(text) > MAX_INT_KEY) {
    throw new UsageError(
      `KEY must be a whole number from 0 to ${MAX_INT_KEY}, not "${text ?? ''}".`,
    );
  }
  return Number(text);
}

function recordLine(key: BoxKey, value: unknown): string {
  if (!(value instanceof DataModel)) return JSON.stringify({ key, value: value ?? null });
  const line: Record<string, unknown> = {
    key,
    rate: value.rate ?? null,
    amount: value.amount ?? null,
    khaiLagai: value.khaiLagai ?? null,
    team: value.team ?? null,
  };
  const notNumbers = (['rate', 'amount'] as const).filter(
    (field) => value[field] !== undefined && parseDecimal(value[field]) === null,
  );
  if (notNumbers.length > 0) line.notNumbers = notNumbers;
  return JSON.stringify(line);
}

/** The file was read, and found damaged: the exit status says so. */
class DamagedFile extends Error {}

async function openFile(
  files: NodeFiles,
  file: string,
  output: Output,
  readOnly: boolean,
): Promise<Box<unknown>> {
  const registry = new TypeRegistry();
  registry.register(new DataModelAdapter());
  const dataPath = path.resolve(file);
  const name = path.basename(dataPath);
  const log = (...parts: unknown[]) =>
    output.err(
      `ledger: ${parts.map((part) => (part instanceof Error ? part.message : String(part))).join(' ')}`,
    );
  return Box.open<unknown>(
    { files, registry, log },
    name,
    pathsForDataFile(dataPath),
    () => undefined,
    { readOnly },
  );
}

async function run(args: string[], output: Output): Promise<void> {
  const [command, file, ...rest] = args;
  const counts: Record<string, number> = { dump: 0, put: 5, delete: 1, compact: 0 };
  if (command === undefined || !(command in counts)) {
    throw new UsageError(
      command === undefined ? 'No command given.' : `Unknown command "${command}".`,
    );
  }
  if (file === undefined || file === '') throw new UsageError('No FILE given.');
  if (rest.length !== counts[command]) {
    throw new UsageError(`${command} takes ${counts[command] + 1} argument(s) after the command.`);
  }

  const files = new NodeFiles();
  const paths = pathsForDataFile(path.resolve(file));
  if (
    command !== 'put' &&
    !(await files.exists(paths.data)) &&
    !(await files.exists(paths.compaction))
  ) {
    throw new Error(`No ledger file at ${file}.`);
  }

  let fields: { key: number; record: DataModel } | undefined;
  let deleteKey: number | undefined;
  if (command === 'put') {
    const [keyText, rate, amount, side, team] = rest;
    const key = parseKey(keyText);
    if (parseDecimal(rate) === null)
      throw new UsageError(`RATE must be a decimal number, not "${rate}".`);
    if (parseDecimal(amount) === null) {
      throw new UsageError(`AMOUNT must be a decimal number, not "${amount}".`);
    }
    if (side !== 'Khai' && side !== 'Lagai') {
      throw new UsageError(`SIDE must be Khai or Lagai, not "${side}".`);
    }
    if (team.trim() === '') throw new UsageError('TEAM must not be empty.');
    fields = { key, record: new DataModel({ rate, amount, khaiLagai: side, team }) };
  } else if (command === 'delete') {
    deleteKey = parseKey(rest[0]);
  }

  const box = await openFile(files, file, output, command === 'dump');
  let damaged = false;
  try {
    const report = box.loadReport;
    const damage = describeDamage(
      { end: report.truncatedAt ?? report.fileSize, damaged: report.damaged, foreign: false },
      report.fileSize,
    );
    damaged = damage.length > 0;
    if (command === 'dump') {
      for (const line of damage) output.err(`ledger: ${line}`);
      if (damaged) output.err('ledger: the file is damaged; it was read and left as it is.');
      for (const key of box.keys) output.out(recordLine(key, box.get(key)));
    } else if (fields) {
      const existed = box.containsKey(fields.key);
      await box.put(fields.key, fields.record);
      output.err(`ledger: ${existed ? 'replaced' : 'stored'} key ${fields.key}.`);
    } else if (deleteKey !== undefined) {
      if (!box.containsKey(deleteKey))
        throw new Error(`No record with key ${deleteKey} in ${file}.`);
      await box.delete(deleteKey);
      output.err(`ledger: deleted key ${deleteKey}.`);
    } else {
      const before = box.fileSize;
      await box.compact();
      output.err(`ledger: compacted ${before} bytes to ${box.fileSize} (${box.length} records).`);
    }
    await box.whenIdle();
  } finally {
    await box.close();
  }
  if (damaged && command === 'dump') throw new DamagedFile();
}

/** Runs the tool; resolves with its exit status. */
export async function main(args: string[], output: Output): Promise<number> {
  try {
    await run(args, output);
    return 0;
  } catch (error) {
    if (error instanceof DamagedFile) return 3;
    if (error instanceof NotABoxFileError) {
      output.err(
        `ledger: ${args[1]} is not a ledger file (no frame at its start); it was not changed.`,
      );
      return 1;
    }
    if (error instanceof UsageError) {
      output.err(`ledger: ${error.message}\n${USAGE}`);
      return 2;
    }
    if (error instanceof FileLockedError) {
      output.err(
        `ledger: the file is open in another process (lock file ${error.path}). ` +
          'If no process has it open, delete the lock file.',
      );
      return 1;
    }
    output.err(`ledger: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

/** Writes lines to a stream until its reader has gone (EPIPE), then drops them. */
function lineWriter(stream: NodeJS.WriteStream): (line: string) => void {
  let open = true;
  const closed = (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error;
    open = false;
  };
  stream.on('error', closed);
  return (line) => {
    if (!open) return;
    try {
      stream.write(`${line}\n`);
    } catch (error) {
      closed(error as NodeJS.ErrnoException);
    }
  };
}

if (require.main === module) {
  // Exiting runs the files adapter's clean-up, which deletes the lock files held.
  const signals = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 } as const;
  for (const [signal, status] of Object.entries(signals)) {
    process.on(signal, () => process.exit(status));
  }
  main(process.argv.slice(2), {
    out: lineWriter(process.stdout),
    err: lineWriter(process.stderr),
  }).then((status) => {
    process.exitCode = status;
  });
}
