/**
 * Reads and edits a calculator ledger box file with the app's own store code.
 *
 *   npm run ledger -- dump FILE
 *   npm run ledger -- put FILE KEY RATE AMOUNT SIDE TEAM
 *   npm run ledger -- delete FILE KEY
 *   npm run ledger -- compact FILE
 *
 * dump prints one JSON line per live record on standard output and nothing else;
 * opening a file cuts a damaged tail off, exactly as the app does, and says so on
 * standard error. A reader that stops early (`| head -1`) ends the dump quietly. The
 * lock file goes on every way out, an interrupt included. Exit status: 0 done, 1 failed,
 * 2 bad arguments.
 */
import path from 'node:path';

import { NodeFiles } from '../src/platform/files/node';
import { FileLockedError } from '../src/platform/files/types';
import { Box } from '../src/store/box';
import { pathsForDataFile } from '../src/store/boxFileName';
import { DataModel, DataModelAdapter } from '../src/store/dataModel';
import { parseDecimal } from '../src/store/decimal';
import { MAX_INT_KEY } from '../src/store/frame';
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

async function openFile(files: NodeFiles, file: string, output: Output): Promise<Box<unknown>> {
  const registry = new TypeRegistry();
  registry.register(new DataModelAdapter());
  const dataPath = path.resolve(file);
  const name = path.basename(dataPath);
  const log = (...parts: unknown[]) =>
    output.err(
      `ledger: ${parts.map((part) => (part instanceof Error ? part.message : String(part))).join(' ')}`,
    );
  return Box.open<unknown>({ files, registry, log }, name, pathsForDataFile(dataPath));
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

  const box = await openFile(files, file, output);
  try {
    const cut = box.loadReport.truncatedAt;
    if (cut !== null) {
      output.err(
        `ledger: a damaged tail of ${box.loadReport.fileSize - cut} bytes was cut off at byte ${cut}.`,
      );
    }
    if (command === 'dump') {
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
}

/** Runs the tool; resolves with its exit status. */
export async function main(args: string[], output: Output): Promise<number> {
  try {
    await run(args, output);
    return 0;
  } catch (error) {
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
