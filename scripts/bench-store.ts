/**
 * Times the box store against the floor of the same work done raw, for ledgers of
 * 1,000, 10,000 and 100,000 records:
 *   open     Box.open beside reading the file and checking the CRC of every frame;
 *   read all Box.open and values() (what the ledger page does when it opens) beside
 *            reading the file, checking every frame and decoding every record in a
 *            plain loop;
 *   add      one add (awaited) beside a raw append of the same frame bytes;
 *   compact  a compaction that drops a quarter of the records' frames (superseded by
 *            later ones) beside a raw copy of the live frames (read, gather, write,
 *            flush, rename).
 * Each row shows its ratio and its target. Usage: npm run bench:store [-- SIZES...]
 */
import {
  closeSync,
  fdatasyncSync,
  promises as fs,
  mkdtempSync,
  openSync,
  rmSync,
  writeSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

import { NodeFiles } from '../src/platform/files/node';
import { Box, type BoxContext } from '../src/store/box';
import { pathsForDataFile } from '../src/store/boxFileName';
import { crc32 } from '../src/store/crc32';
import { DataModel, DataModelAdapter } from '../src/store/dataModel';
import { KeyType, readUint32At, writeFrame } from '../src/store/frame';
import { StoreReader } from '../src/store/storeReader';
import { StoreWriter } from '../src/store/storeWriter';
import { TypeRegistry } from '../src/store/typeAdapter';
import { mulberry32 } from '../server/feed/prng';

// Each timed open, compaction and copy starts on a collected heap, so none pays for
// the garbage of the one before.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

const registry = new TypeRegistry();
registry.register(new DataModelAdapter());
const context: BoxContext = { files: new NodeFiles(), registry, log: () => undefined };

function record(i: number): DataModel {
  return new DataModel({
    rate: String(20 + (i % 80)),
    amount: String(100 * (1 + (i % 50))),
    khaiLagai: i % 2 === 0 ? 'Khai' : 'Lagai',
    team: i % 3 === 0 ? 'IND' : 'AUS',
  });
}

function frames(first: number, count: number, shift = 0): Uint8Array {
  const writer = new StoreWriter(registry, count * 56);
  for (let i = first; i < first + count; i++) writeFrame(writer, i, record(i + shift), false);
  return writer.toBytes();
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * p)];
}

function median(values: number[]): number {
  return percentile(values, 0.5);
}

async function timeIt(runs: number, job: () => Promise<void> | void): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    collect();
    const start = performance.now();
    await job();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The floor of opening: read the file, walk its frames, check each checksum. */
async function readAndCheck(file: string): Promise<number> {
  const data = await fs.readFile(file);
  const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  let offset = 0;
  let good = 0;
  while (offset + 4 <= bytes.byteLength) {
    const length = readUint32At(bytes, offset);
    if (length < 8 || length > bytes.byteLength - offset) break;
    const end = offset + length - 4;
    if (crc32(bytes, offset, end) !== readUint32At(bytes, end)) break;
    good++;
    offset += length;
  }
  return good;
}

/** Read, check and decode every record: the floor of opening a box and reading it all. */
async function readCheckDecode(file: string): Promise<number> {
  const data = await fs.readFile(file);
  const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  const reader = new StoreReader(registry, bytes, 0, 0);
  const records: unknown[] = [];
  let offset = 0;
  while (offset + 4 <= bytes.byteLength) {
    const length = readUint32At(bytes, offset);
    if (length < 8 || length > bytes.byteLength - offset) break;
    const end = offset + length - 4;
    if (crc32(bytes, offset, end) !== readUint32At(bytes, end)) break;
    const valueAt = bytes[offset + 4] === KeyType.int ? offset + 9 : offset + 6 + bytes[offset + 5];
    if (valueAt < end) {
      reader.reset(bytes, valueAt, end);
      records.push(reader.readValue());
    }
    offset += length;
  }
  return records.length;
}

function ratio(value: number, floor: number, target: number): string {
  const times = value / floor;
  return `${times.toFixed(2)}x (target ${target}x${times <= target ? '' : ', missed'})`;
}

function ms(value: number): string {
  return value >= 1 ? `${value.toFixed(2)} ms` : `${(value * 1000).toFixed(1)} µs`;
}

async function benchSize(dir: string, size: number): Promise<void> {
  const file = path.join(dir, `ledger-${size}.box`);
  const paths = pathsForDataFile(file);
  const runs = size >= 100_000 ? 7 : 15;
  await fs.writeFile(file, frames(0, size));

  // open
  await readAndCheck(file);
  const floorOpen = await timeIt(runs, async () => {
    await readAndCheck(file);
  });
  const openTimes: number[] = [];
  const openValuesTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    collect();
    let start = performance.now();
    const box = await Box.open<DataModel>(context, 'bench', paths);
    openTimes.push(performance.now() - start);
    start = performance.now();
    box.values();
    openValuesTimes.push(openTimes[i] + performance.now() - start);
    await box.close();
  }
  const open = median(openTimes);
  await readCheckDecode(file);
  const floorDecode = await timeIt(runs, async () => {
    await readCheckDecode(file);
  });

  // add, interleaved with raw appends of the same bytes to a copy, so both meet the same noise
  const adds = 2000;
  const box = await Box.open<DataModel>(context, 'bench', paths);
  const rawFile = path.join(dir, `raw-${size}.bin`);
  await fs.copyFile(file, rawFile);
  const handle = await fs.open(rawFile, 'a');
  const addTimes: number[] = [];
  const rawTimes: number[] = [];
  const order = mulberry32(size);
  for (let i = 0; i < adds; i++) {
    const item = record(size + i);
    const bytes = frames(size + i, 1);
    // Which of the two goes first changes at random: the second of a pair meets a file
    // system that has just been busy, and neither side should always get that.
    const addFirst = order() < 0.5;
    for (const turn of addFirst ? ['add', 'raw'] : ['raw', 'add']) {
      const start = performance.now();
      if (turn === 'add') await box.add(item);
      else await handle.write(bytes, 0, bytes.byteLength);
      (turn === 'add' ? addTimes : rawTimes).push(performance.now() - start);
    }
  }
  await handle.close();
  await box.close();
  const add = median(addTimes);
  const rawAdd = median(rawTimes);
  const fastAdd = percentile(addTimes, 0.1);
  const fastRaw = percentile(rawTimes, 0.1);

  // compaction: the file holds size + adds records; frames appended after them supersede
  // the first quarter (written raw: edits through the box would compact it on the way)
  const edits = Math.floor(size / 4);
  await fs.appendFile(file, frames(0, edits, 1));
  const compactRuns = size >= 100_000 ? 3 : 7;
  const compactTimes: number[] = [];
  const copyTimes: number[] = [];
  const snapshot = await fs.readFile(file);
  for (let i = 0; i < compactRuns; i++) {
    await fs.writeFile(file, snapshot);
    const target = await Box.open<DataModel>(context, 'bench', paths);
    const live = target.length;
    if (target.deletedEntries !== edits) throw new Error('the compaction set-up is not as meant');
    collect();
    const start = performance.now();
    await target.compact();
    compactTimes.push(performance.now() - start);
    if (target.length !== live || target.deletedEntries !== 0)
      throw new Error('compaction lost records');
    const compactedSize = target.fileSize;
    await target.close();

    // the raw copy: read, gather the live frames (known from the sorted offsets), write, flush, rename
    await fs.writeFile(file, snapshot);
    collect();
    const startCopy = performance.now();
    const data = await fs.readFile(file);
    const out = Buffer.allocUnsafe(data.byteLength);
    let used = 0;
    let offset = 0;
    const lengths: number[] = [];
    while (offset < data.byteLength) {
      const length = readUint32At(data, offset);
      lengths.push(length);
      offset += length;
    }
    offset = 0;
    for (let f = 0; f < lengths.length; f++) {
      if (f >= edits) {
        data.copy(out, used, offset, offset + lengths[f]);
        used += lengths[f];
      }
      offset += lengths[f];
    }
    const copyPath = `${file}.copy`;
    const fd = openSync(copyPath, 'w');
    writeSync(fd, out, 0, used);
    fdatasyncSync(fd);
    closeSync(fd);
    await fs.rename(copyPath, rawFile);
    copyTimes.push(performance.now() - startCopy);
    // The first `edits` frames are the superseded ones; the copy keeps exactly the rest.
    if (used !== compactedSize) throw new Error('the raw copy does not copy the live frames');
  }
  const compact = median(compactTimes);
  const copy = median(copyTimes);

  console.log(
    `\n${size.toLocaleString('en-US')} records (${(snapshot.byteLength / 1e6).toFixed(2)} MB before compaction)`,
  );
  console.log(
    `  open      ${ms(open).padStart(10)}  floor ${ms(floorOpen).padStart(10)}  ${ratio(open, floorOpen, 2)}   (read, check)`,
  );
  const openValues = median(openValuesTimes);
  console.log(
    `  read all  ${ms(openValues).padStart(10)}  floor ${ms(floorDecode).padStart(10)}  ${ratio(openValues, floorDecode, 3)}   (open + values(); read, check, decode)`,
  );
  console.log(
    `  add       ${ms(add).padStart(10)}  raw   ${ms(rawAdd).padStart(10)}  ${ratio(add, rawAdd, 1.5)}   (median of ${adds}; fastest tenth ${ms(fastAdd)} vs ${ms(fastRaw)})`,
  );
  console.log(
    `  compact   ${ms(compact).padStart(10)}  copy  ${ms(copy).padStart(10)}  ${ratio(compact, copy, 2)}   (${edits.toLocaleString('en-US')} superseded frames dropped)`,
  );
}

async function main(): Promise<void> {
  const sizes = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-store-'));
  console.log(
    `Box store benchmark (Node ${process.version}, ${os.cpus()[0]?.model ?? 'cpu'}; files in ${dir})`,
  );
  try {
    for (const size of sizes.length > 0 ? sizes : [1_000, 10_000, 100_000])
      await benchSize(dir, size);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
