/*
 * Runs the box store through two file ports: NodeFiles on a temporary directory, where the tests
 * look at real files, and FakeFiles, where no disk is needed and calls can be counted. Some tests
 * build a BoxStore directly, while the start-up tests go through initBoxStore and the store it
 * keeps at module level. Where data must be shown to have reached disk, one store is closed and a
 * second one opened on the same directory, since each BoxStore has its own map of open boxes.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FakeFiles } from '../platform/files/fake';
import { NodeFiles } from '../platform/files/node';
import { boxFileStem, boxPaths } from './boxFileName';
import { Boxes, initBoxStore, KHAI_LAGAI_BOX, ledgerBoxName, resetBoxStoreForTests } from './boxes';
import { BoxStore } from './boxStore';
import { DataModel, DataModelAdapter } from './dataModel';
import { bet, fieldsOf } from './testing/fixtures';

let dir: string;
// The app's store lives in module variables, so without this reset a later test would get the
// earlier test's store and its removed directory.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'box-store-'));
  resetBoxStoreForTests();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * With no argument, init takes the directory from the port's documentsDirectory(). Each call
 * builds a separate store, so a second call on the same dir has to load its boxes from the files.
 */
async function store(): Promise<BoxStore> {
  const boxStore = new BoxStore(new NodeFiles(dir));
  await boxStore.init();
  boxStore.registerAdapter(new DataModelAdapter());
  return boxStore;
}

const LEDGER = ledgerBoxName('IND', 'AUS', '09:41 PM\nWednesday\n16 December 2026');

describe('box names', () => {
  test('two names differing only in letter case open the same box and the same data file', async () => {
    const boxStore = await store();
    const upper = await boxStore.openBox<DataModel>(LEDGER);
    await upper.add(bet(0));
    const lower = await boxStore.openBox<DataModel>(LEDGER.toLowerCase());
    expect(lower).toBe(upper);
    await boxStore.closeAll();

    // The third spelling goes to a fresh store, so finding the record depends on the file name
    // alone, not on a box still in memory.
    const again = await (
      await store()
    ).openBox<DataModel>('ind:aus:09:41 pm\nWEDNESDAY\n16 december 2026');
    expect(fieldsOf(again)).toEqual([[0, bet(0).toFields()]]);
    expect(readdirSync(dir).sort()).toEqual([
      `${boxFileStem(LEDGER)}.box`,
      `${boxFileStem(LEDGER)}.box.lock`,
    ]);
    await again.close();
  });

  test('a ledger box is named by the teams and time joined with ":"', () => {
    expect(LEDGER).toBe('IND:AUS:09:41 PM\nWednesday\n16 December 2026');
  });

  // "~" is itself escaped, as ~7e, so a literal tilde in a name cannot be confused with the start
  // of an escape. "₹" takes three UTF-8 bytes and so becomes three escapes.
  test.each([
    [LEDGER, 'ind~3aaus~3a09~3a41~20pm~0awednesday~0a16~20december~202026'],
    ['khaiLagaiBox', 'khailagaibox'],
    ['A/B:..', 'a~2fb~3a..'],
    ['₹~', '~e2~82~b9~7e'],
  ])(
    'the file of box %p is %p plus ".box", with its lock and compaction files beside it',
    (name, stem) => {
      expect(boxFileStem(name)).toBe(stem);
      expect(boxPaths('/docs', name)).toEqual({
        data: `/docs/${stem}.box`,
        lock: `/docs/${stem}.box.lock`,
        compaction: `/docs/${stem}.boxc`,
      });
    },
  );

  // Both names become the key "x". The first call puts its promise in the opening map before
  // returning, so the second call finds it there and starts no load of its own.
  test('two opens of one box at the same time share one load', async () => {
    const files = new FakeFiles();
    const boxStore = new BoxStore(files);
    await boxStore.init('/docs');
    const [a, b] = await Promise.all([boxStore.openBox('x'), boxStore.openBox('X')]);
    expect(a).toBe(b);
    expect(files.calls.filter((call) => call.op === 'readFile')).toHaveLength(1);
  });

  test('a box cannot be opened before the store is initialised', async () => {
    await expect(new BoxStore(new FakeFiles()).openBox('x')).rejects.toThrow(
      'The box store has not been initialised.',
    );
  });
});

describe('start-up and Boxes.getTransactions', () => {
  test('start-up opens khaiLagaiBox as an empty box file in the documents directory', async () => {
    const boxStore = await initBoxStore(new NodeFiles(dir));
    expect(boxStore.isAdapterRegistered(0)).toBe(true);
    expect(boxStore.isBoxOpen(KHAI_LAGAI_BOX)).toBe(true);
    expect(readFileSync(path.join(dir, 'khailagaibox.box'))).toHaveLength(0);
    // The second call gets the promise kept from the first, so the new NodeFiles passed here goes
    // unused.
    expect(await initBoxStore(new NodeFiles(dir))).toBe(boxStore);
    await boxStore.closeAll();
  });

  test('getTransactions returns an open box by its name in any case, and never opens one', async () => {
    const boxStore = await initBoxStore(new NodeFiles(dir));
    // toThrow with a string matches part of the message, which goes on to quote the lower-cased
    // name.
    expect(() => Boxes.getTransactions(LEDGER)).toThrow('Box not found');
    const opened = await boxStore.openBox<DataModel>(LEDGER);
    expect(Boxes.getTransactions(LEDGER.toUpperCase())).toBe(opened);
    expect(Boxes.getTransactions('KHAILAGAIBOX').length).toBe(0);
    await boxStore.closeAll();
  });

  test('getTransactions before start-up is an error of the store', () => {
    expect(() => Boxes.getTransactions('x')).toThrow('The box store has not been initialised.');
  });
});

describe('adapters', () => {
  test('registering a DataModelAdapter again is accepted; another adapter with type id 0 is not', () => {
    const boxStore = new BoxStore(new FakeFiles());
    boxStore.registerAdapter(new DataModelAdapter());
    expect(() => boxStore.registerAdapter(new DataModelAdapter())).not.toThrow();
    expect(() =>
      boxStore.registerAdapter({
        typeId: 0,
        // This adapter handles strings, not DataModel records, so the clash is over the type id
        // alone.
        handles: (value): value is string => typeof value === 'string',
        write: () => undefined,
        read: () => '',
      }),
    ).toThrow('There is already an adapter for typeId 0.');
    expect(new DataModelAdapter().equals(new DataModelAdapter())).toBe(true);
  });

  test('storing a record without a registered adapter fails with the unknown-type message', async () => {
    const boxStore = new BoxStore(new FakeFiles());
    await boxStore.init('/docs');
    const box = await boxStore.openBox<DataModel>('x');
    await expect(box.add(bet(0))).rejects.toThrow(
      'Cannot write, unknown type: DataModel. Did you forget to register an adapter?',
    );
    // The failed add must not leave the record in the box's memory either.
    expect(box.length).toBe(0);
  });
});

describe('over node:fs', () => {
  test('a ledger written, edited, deleted from and compacted reads back the same in a new store', async () => {
    const boxStore = await store();
    const box = await boxStore.openBox<DataModel>(LEDGER);
    // None of these writes is awaited, so edits and deletes are issued while earlier ones may
    // still be pending; whenIdle below waits for them.
    for (let i = 0; i < 120; i++) void box.add(bet(i));
    for (let i = 0; i < 40; i++) void box.delete(i * 3);
    // Starting at 1 picks keys 1, 4, ... 118, which the deletes of 0, 3, ... 117 never touch, so
    // get finds a record each time.
    for (let i = 1; i < 120; i += 3) {
      const record = box.get(i) as DataModel;
      record.amount = `${i}0`;
      void record.save();
    }
    await box.whenIdle();
    const expected = fieldsOf(box);
    // The 40 deletes and 40 overwrites together pass the limit of 60, and against 80 remaining
    // keys the ratio is far above 0.15. A count below 60 therefore shows that a compaction has
    // run.
    expect(box.deletedEntries).toBeLessThan(60);
    await boxStore.closeAll();

    const reopened = await (await store()).openBox<DataModel>(LEDGER);
    expect(fieldsOf(reopened)).toEqual(expected);
    await reopened.close();
  });
});
