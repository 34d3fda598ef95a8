/*
 * Sets up ledger boxes for tests on an in-memory file system, with sample records and conversions
 * between bytes and hex text. frameBytes builds the content of a data file, fakeLedger places such
 * bytes under DATA and opens boxes over them, and fieldsOf turns a box into plain pairs for
 * comparison.
 */
import { FakeFiles } from '../../platform/files/fake';
import { Box, type BoxContext } from '../box';
import { type BoxPaths, pathsForDataFile } from '../boxFileName';
import { DataModel, DataModelAdapter, type DataModelFields } from '../dataModel';
import { writeFrame } from '../frame';
import type { BoxKey } from '../storedRecord';
import { StoreWriter } from '../storeWriter';
import { TypeRegistry } from '../typeAdapter';

export function ledgerRegistry(): TypeRegistry {
  const registry = new TypeRegistry();
  registry.register(new DataModelAdapter());
  return registry;
}

/**
 * The same i gives the same record: bet(0) is rate 40, amount 100, Khai, IND, and bet(1) is 41,
 * 200, Lagai, AUS. Rates repeat after 50. The given fields are spread last and so override these.
 */
export function bet(i: number, fields: DataModelFields = {}): DataModel {
  return new DataModel({
    rate: String(40 + (i % 50)),
    amount: String(100 * (i + 1)),
    khaiLagai: i % 2 === 0 ? 'Khai' : 'Lagai',
    team: i % 3 === 0 ? 'IND' : 'AUS',
    ...fields,
  });
}

/** The bytes of frames for the given [key, value] pairs; a value of undefined is a deletion. */
export function frameBytes(
  entries: [BoxKey, unknown][],
  registry: TypeRegistry = ledgerRegistry(),
): Uint8Array {
  const writer = new StoreWriter(registry);
  // Only undefined marks a deletion; null is passed on as a value.
  for (const [key, value] of entries) writeFrame(writer, key, value, value === undefined);
  return writer.toBytes();
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

export function fromHex(text: string): Uint8Array {
  // Spaces and other separators are dropped before pairing, so output of hex can be fed back. An
  // odd last digit is ignored.
  const digits = text.replace(/[^0-9a-f]/gi, '');
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

export const DATA = '/documents/ledger.box';

/** A fake file system, a box context over it and a way to open the ledger box. */
export function fakeLedger(initial?: Uint8Array) {
  const files = new FakeFiles();
  // Copied, so the caller's array and the fake file do not share bytes.
  if (initial) files.files.set(DATA, initial.slice());
  const logs: string[] = [];
  const context: BoxContext = {
    files,
    registry: ledgerRegistry(),
    log: (...parts) => logs.push(parts.map(String).join(' ')),
  };
  const paths: BoxPaths = pathsForDataFile(DATA);
  const open = () => Box.open<DataModel>(context, 'ledger', paths);
  // Closes the box first, then opens a new one over the same files and context.
  const reopen = async (box: Box<DataModel>) => {
    await box.close();
    return open();
  };
  return {
    files,
    context,
    paths,
    logs,
    open,
    reopen,
    bytes: () => files.bytes(DATA) as Uint8Array,
  };
}

export function fieldsOf(box: Box<DataModel>): [BoxKey, DataModelFields][] {
  return box.keys.map((key) => [key, (box.get(key) as DataModel).toFields()]);
}
