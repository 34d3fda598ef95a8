/*
 * Checks the box from the outside: key order, queued writes, undo after failed writes, loading of
 * damaged files, compaction and the lock. Most tests build a data file from frames, open it over
 * an in-memory file store, change it, and then compare three things: the records in memory, the
 * raw bytes of the file, and what a reopened box reads. Failures are injected into single file
 * operations, so the tests can tell what a write leaves behind at each point where it may stop.
 */
import * as fc from 'fast-check';

import { FakeFiles } from '../platform/files/fake';
import { FileLockedError } from '../platform/files/types';
import { Box, BOX_READ_ONLY, NotABoxFileError } from './box';
import { pathsForDataFile } from './boxFileName';
import { DataModel } from './dataModel';
import { compareKeys } from './slot';
import { SlotTable } from './slotTable';
import type { BoxKey } from './storedRecord';
import { crc32 } from './crc32';
import { BROKEN_FRAME } from './frame';
import {
  bet,
  DATA,
  fakeLedger,
  fieldsOf,
  frameBytes,
  fromHex,
  ledgerRegistry,
} from './testing/fixtures';

/**
 * Opens a ledger whose data file already holds records 0 to count - 1, one frame each. The
 * fixture's helpers are spread beside the box, so a test can also reach the files, the raw bytes
 * and the logs.
 */
async function ledgerOf(count: number) {
  const ledger = fakeLedger(frameBytes(Array.from({ length: count }, (_, i) => [i, bet(i)])));
  return { ...ledger, box: await ledger.open() };
}

/** Byte offsets where each frame of a data file starts, and its end. */
function frameStarts(bytes: Uint8Array): number[] {
  // A frame begins with its own length as four little-endian bytes, and that length counts the
  // whole frame, so adding it gives the next start. The input must be undamaged: a length of zero
  // would never end the loop. Three frames give four entries, the last being the file's end.
  const starts: number[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    starts.push(offset);
    offset += new DataView(bytes.buffer, bytes.byteOffset + offset, 4).getUint32(0, true);
  }
  return [...starts, offset];
}

/**
 * Fills the last four bytes with the CRC-32 of everything before them, so that a frame with
 * senseless content still passes the checksum. The copy made by `slice` has a buffer of its own,
 * which is why the view needs no byte offset.
 */
function withChecksum(frame: Uint8Array): Uint8Array {
  const out = frame.slice();
  new DataView(out.buffer).setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}

describe('keys', () => {
  test('a new ledger numbers records 0, 1, ... and never reuses the highest after its deletion', async () => {
    const { box } = await ledgerOf(0);
    expect(await box.add(bet(0))).toBe(0);
    expect(await box.add(bet(1))).toBe(1);
    await box.delete(1);
    expect(await box.add(bet(2))).toBe(2);
    await box.delete(0);
    // With 0 and 2 gone the box is empty, yet the next key is 3: the counter follows the highest
    // key handed out, not the keys present.
    await box.delete(2);
    expect(box.isEmpty).toBe(true);
    expect(await box.add(bet(3))).toBe(3);
  });

  // Key 9 was once a record in this file, so it counts even though a later frame deletes it; 20
  // appears in a deletion frame alone and does not. The next key is therefore 10, not 5 or 21.
  test('a loaded box goes on from the highest key of any record loaded, not of deletion frames', async () => {
    const ledger = fakeLedger(
      frameBytes([
        [4, bet(4)],
        [9, bet(9)],
        [9, undefined],
        [20, undefined],
      ]),
    );
    const box = await ledger.open();
    expect(box.keys).toEqual([4]);
    expect(await box.add(bet(5))).toBe(10);
  });

  test('values come in ascending key order, integer keys before text keys', async () => {
    const ledger = fakeLedger(
      frameBytes([
        [30, bet(30)],
        ['b', bet(1)],
        [2, bet(2)],
        [5000, bet(5000)],
        ['a', bet(0)],
      ]),
    );
    const box = await ledger.open();
    expect(box.keys).toEqual([2, 30, 5000, 'a', 'b']);
    // Key 7 arrives after loading and still has to land between 2 and 30, so the order must hold
    // for later inserts as well as for loaded frames.
    await box.put(7, bet(7));
    expect(box.keys).toEqual([2, 7, 30, 5000, 'a', 'b']);
    expect(box.values().map((record) => record.key)).toEqual(box.keys);
  });

  test('keys far apart are kept in a map: memory follows the records, not the highest key', () => {
    const table = new SlotTable();
    // The keys are 1024 apart and reach 20,478,976. An array indexed by key would need that many
    // places for 20,000 records, hence the bound of 4096 on the dense part.
    for (let i = 0; i < 20_000; i++) table.loadRecord(i * 1024, i * 52, 52, i * 52 + 9);
    expect(table.denseLength).toBeLessThan(4096);
    expect(table.presentKeys()).toHaveLength(20_000);
    expect(table.fileOffsetOf(19_999 * 1024)).toBe(19_999 * 52);

    // The counterpart: keys without gaps must all stay in the dense part, however many there are.
    const dense = new SlotTable();
    for (let i = 0; i < 60_000; i++) dense.loadRecord(i, i * 52, 52, i * 52 + 9);
    expect(dense.denseLength).toBe(60_000);
  });

  test('any mix of near, far and text keys reads back in key order, also after reopening', async () => {
    // The ranges are mixed on purpose: 0 to 40 makes repeated keys likely, multiples of 1024
    // spread up to 204,800, the full 32-bit range reaches the largest integer key, and short texts
    // sort after all of them.
    const key = fc.oneof(
      fc.integer({ min: 0, max: 40 }),
      fc.integer({ min: 0, max: 2 ** 32 - 1 }),
      fc.nat(200).map((n) => n * 1024),
      fc.string({ maxLength: 3 }),
    );
    const change = fc.tuple(key, fc.boolean());
    await fc.assert(
      fc.asyncProperty(
        fc.array(change, { maxLength: 60 }),
        fc.array(change, { maxLength: 30 }),
        async (loaded, later) => {
          // The model maps each key to the number its latest bet was made from. Loaded entries use
          // their index, at most 59, and later changes use 100 and up, so a stale record cannot
          // pass for a newer one.
          const model = new Map<BoxKey, number>();
          const entries: [BoxKey, unknown][] = loaded.map(([k, remove], i) => {
            if (remove) model.delete(k);
            else model.set(k, i);
            // An undefined value makes a deletion frame. It may name a key that was never stored,
            // which loading has to accept.
            return [k, remove ? undefined : bet(i)];
          });
          const ledger = fakeLedger(frameBytes(entries));
          const box = await ledger.open();
          for (const [i, [k, remove]] of later.entries()) {
            if (remove) await box.delete(k);
            else await box.put(k, bet(100 + i));
            if (remove) model.delete(k);
            else model.set(k, 100 + i);
          }
          // A Map keeps insertion order, so the model's keys are sorted with the box's own
          // comparison before the two are compared.
          const expected = [...model.keys()]
            .sort(compareKeys)
            .map((k) => [k, bet(model.get(k) as number).toFields()]);
          expect(fieldsOf(box)).toEqual(expected);
          expect(box.values().map((record) => record.toFields())).toEqual(
            expected.map(([, fields]) => fields),
          );
          // The same expectation is held against the file: reopening rebuilds the records from the
          // frames alone.
          expect(fieldsOf(await ledger.reopen(box))).toEqual(expected);
        },
      ),
      { numRuns: 200 },
    );
  });

  // Each key lies outside what a frame can hold: negative, fractional, one above the largest
  // 32-bit integer, or a text of 256 characters. The refusal must come before anything changes, so
  // the length stays 1.
  test.each([[-1], [1.5], [2 ** 32], ['x'.repeat(256)]])('key %p is refused', async (key) => {
    const { box } = await ledgerOf(1);
    await expect(box.put(key, bet(0))).rejects.toThrow(RangeError);
    expect(box.length).toBe(1);
  });
});

describe('writing', () => {
  test('an edit appends a frame with the same key and keeps its place after reopening', async () => {
    const { box, reopen, bytes } = await ledgerOf(3);
    const before = bytes().length;
    const record = box.get(1) as DataModel;
    record.rate = '99';
    record.team = 'AUS';
    await record.save();
    expect(bytes().length).toBeGreaterThan(before);

    const reopened = await reopen(box);
    expect(reopened.keys).toEqual([0, 1, 2]);
    expect(reopened.get(1)?.toFields()).toEqual({ ...bet(1).toFields(), rate: '99', team: 'AUS' });
    // The first frame of key 1 is still in the file but superseded by the appended one, and
    // loading counts it as one deleted entry.
    expect(reopened.deletedEntries).toBe(1);
  });

  test('deleting a key that is not in the box writes nothing', async () => {
    const { box, bytes } = await ledgerOf(2);
    const before = bytes();
    await box.delete(7);
    // The whole content is compared, so even a needless deletion frame would show.
    expect(bytes()).toEqual(before);
    expect(box.deletedEntries).toBe(0);
  });

  // Nothing is awaited between the calls, so each one has to see the memory left by those before
  // it: `save` needs the key that `add` has just given, and the adds take keys 0, 1 and 2 although
  // 0 is deleted in between.
  test('changes made without waiting are written in call order', async () => {
    const { box, reopen } = await ledgerOf(0);
    const record = bet(0);
    void box.add(record);
    record.amount = '5';
    void record.save();
    void box.add(bet(1));
    void box.delete(0);
    void box.add(bet(2));
    await box.whenIdle();
    const reopened = await reopen(box);
    expect(fieldsOf(reopened)).toEqual([
      [1, bet(1).toFields()],
      [2, bet(2).toFields()],
    ]);
  });

  test('listeners hear of a change as soon as it is in memory, before its write ends', async () => {
    const { box } = await ledgerOf(0);
    let written = false;
    // Each entry holds the key, whether it was a deletion, whether the box contained the key at
    // that moment, and whether the write had ended.
    const seen: [number, boolean, boolean, boolean][] = [];
    const unsubscribe = box.subscribe(({ key, deleted }) =>
      seen.push([key as number, deleted, box.containsKey(key), written]),
    );
    const adding = box.add(bet(0)).then(() => {
      written = true;
    });
    // No await comes before this check, so the listener must have run inside the call to `add`
    // itself.
    expect(seen).toEqual([[0, false, true, false]]);
    await adding;
    written = false;
    const deleting = box.delete(0).then(() => {
      written = true;
    });
    expect(seen).toEqual([
      [0, false, true, false],
      [0, true, false, false],
    ]);
    await deleting;
    unsubscribe();
    await box.add(bet(1));
    expect(seen).toHaveLength(2);
  });

  test('a listener that throws does not stop the change or the other listeners', async () => {
    const { box, logs } = await ledgerOf(0);
    const heard = jest.fn();
    // The failing listener is registered first; if its error stopped the round, the second one
    // would never be called.
    box.listenable().addListener(() => {
      throw new Error('boom');
    });
    box.listenable().addListener(heard);
    await box.add(bet(0));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(box.length).toBe(1);
    expect(logs.join('\n')).toContain('a change listener failed');
  });

  test('a record cannot be stored under a second key', async () => {
    const { box } = await ledgerOf(1);
    const record = box.get(0) as DataModel;
    // A record knows the one key it is stored under, and `save` and `delete` on the record rely on
    // it. A second key would leave that ambiguous, so the put is refused and key 5 never appears.
    await expect(box.put(5, record)).rejects.toThrow('already stored');
    expect(box.keys).toEqual([0]);
  });
});

describe('a write that fails', () => {
  // With 0 no byte reaches the file; with 7 the start of a frame does, and it has to be cut off
  // again for the file to equal its earlier bytes.
  test.each([
    ['fails outright', 0],
    ['writes part of the frame first', 7],
  ])('an add that %s leaves memory and file as before', async (_, afterBytes) => {
    const { box, files, bytes, reopen } = await ledgerOf(2);
    const before = bytes();
    const events: boolean[] = [];
    box.subscribe(({ deleted }) => events.push(deleted));
    files.failNext('append', { afterBytes });
    const record = bet(2);
    await expect(box.add(record)).rejects.toThrow('Injected append failure');
    expect(box.keys).toEqual([0, 1]);
    expect(record.isInBox).toBe(false);
    expect(bytes()).toEqual(before);
    // Listeners heard of the add when it reached memory, so its undo must be announced too, as a
    // deletion. Otherwise a view would go on showing a record that is not there.
    expect(events).toEqual([false, true]);

    // The failed add gives its key back: the next record gets 2, not 3. This differs from a record
    // that was stored and later deleted, whose key stays used.
    expect(await box.add(bet(3))).toBe(2);
    expect(fieldsOf(await reopen(box))).toEqual([
      [0, bet(0).toFields()],
      [1, bet(1).toFields()],
      [2, bet(3).toFields()],
    ]);
  });

  test('a failed save gives an edited record its stored fields back', async () => {
    const { box, files, bytes } = await ledgerOf(2);
    const before = bytes();
    const record = box.get(1) as DataModel;
    record.rate = '77';
    files.failNext('append');
    await expect(record.save()).rejects.toThrow();
    expect(record.rate).toBe(bet(1).rate);
    // The object stays the same and only its fields are put back, so callers holding the record
    // see the stored values.
    expect(box.get(1)).toBe(record);
    expect(bytes()).toEqual(before);
  });

  test('a failed delete puts the record back', async () => {
    const { box, files } = await ledgerOf(2);
    const record = box.get(0) as DataModel;
    files.failNext('append');
    await expect(record.delete()).rejects.toThrow();
    expect(box.get(0)).toBe(record);
    expect(record.key).toBe(0);
    expect(box.length).toBe(2);
  });

  // The first add leaves ten stray bytes behind because the cut fails as well. A frame appended
  // after them would sit behind bytes that belong to no whole frame, so the next write has to
  // remove them before it appends.
  test('when cutting a partial write off fails too, the next write cuts it first', async () => {
    const { box, files, bytes, reopen } = await ledgerOf(1);
    const before = bytes();
    files.failNext('append', { afterBytes: 10 });
    files.failNext('truncate');
    await expect(box.add(bet(1))).rejects.toThrow();
    expect(bytes().length).toBe(before.length + 10);
    await box.add(bet(2));
    expect(bytes().subarray(0, before.length)).toEqual(before);
    expect(fieldsOf(await reopen(box))).toEqual([
      [0, bet(0).toFields()],
      [1, bet(2).toFields()],
    ]);
  });

  test('a later change of the same key survives the undo of an earlier one', async () => {
    const { box, files, reopen } = await ledgerOf(0);
    files.failNext('append');
    const first = box.add(bet(0));
    // The put is queued while the add to the same key is still waiting to fail. Undoing the add
    // must not remove the newer value that memory already holds.
    const second = box.put(0, bet(9));
    await expect(first).rejects.toThrow();
    await second;
    expect(box.get(0)?.toFields()).toEqual(bet(9).toFields());
    expect(fieldsOf(await reopen(box))).toEqual([[0, bet(9).toFields()]]);
  });

  test('when two waiting changes of a key both fail, memory goes back to before the first', async () => {
    const { box, files } = await ledgerOf(1);
    const original = box.get(0) as DataModel;
    // Injected failures queue up, so two calls make two appends in a row fail.
    files.failNext('append');
    files.failNext('append');
    const first = box.put(0, bet(5));
    const second = box.put(0, bet(6));
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    // Undoing the second put alone would bring back bet(5), which never reached the file either.
    // Memory has to return to the last record that was really written, as the same object and with
    // its key.
    expect(box.get(0)).toBe(original);
    expect(original.key).toBe(0);
  });
});

// The edit changes the record object itself, so a second change that fails cannot simply put that
// object back: its rate would still read 77, a value no frame in the file holds. The stored fields
// have to return with it.
describe('after writes that fail, memory holds what a reopen reads', () => {
  test.each([
    ['a delete', (record: DataModel) => record.delete()],
    ['a put of another record', (record: DataModel, box: Box<DataModel>) => box.put(1, bet(8))],
  ])('an edit saved in place, then %s of the key, both failing', async (_, change) => {
    const { box, files, reopen } = await ledgerOf(2);
    const record = box.get(1) as DataModel;
    record.rate = '77';
    files.failNext('append');
    files.failNext('append');
    const saved = record.save();
    const changed = change(record, box);
    await expect(saved).rejects.toThrow();
    await expect(changed).rejects.toThrow();
    expect(box.get(1)).toBe(record);
    expect(record.toFields()).toEqual(bet(1).toFields());
    const memory = fieldsOf(box);
    expect(fieldsOf(await reopen(box))).toEqual(memory);
  });

  // The append leaves ten bytes, the cut fails and so does a read of the file, yet the record must
  // still show its stored fields.
  test('a failed append whose cut and re-read fail too', async () => {
    const { box, files, reopen } = await ledgerOf(2);
    const record = box.get(0) as DataModel;
    record.amount = '5';
    files.failNext('append', { afterBytes: 10 });
    files.failNext('truncate');
    files.failNext('readFile');
    await expect(record.save()).rejects.toThrow();
    expect(record.toFields()).toEqual(bet(0).toFields());
    const memory = fieldsOf(box);
    // An injected failure that was not used up would otherwise hit the reopen and spoil the
    // comparison.
    files.clearFailures();
    expect(fieldsOf(await reopen(box))).toEqual(memory);
  });

  /** Files whose operations fail as a plan says: each call takes the next step of it. */
  class PlannedFailures extends FakeFiles {
    /**
     * One list serves reads, cuts, renames, opens and appends alike, so which operation fails
     * depends on the order in which the box makes its calls. Once the list is used up, every call
     * succeeds.
     */
    plan: number[] = [];
    private fails(): number | null {
      const step = this.plan.shift();
      return step === undefined || step < 0 ? null : step;
    }
    override async readFile(path: string) {
      if (this.fails() !== null) throw new Error('planned readFile failure');
      return super.readFile(path);
    }
    override async truncate(path: string, length: number) {
      if (this.fails() !== null) throw new Error('planned truncate failure');
      return super.truncate(path, length);
    }
    override async rename(from: string, to: string) {
      if (this.fails() !== null) throw new Error('planned rename failure');
      return super.rename(from, to);
    }
    override async openAppender(path: string) {
      if (this.fails() !== null) throw new Error('planned open failure');
      const appender = await super.openAppender(path);
      return {
        ...appender,
        append: async (data: Uint8Array) => {
          const written = this.fails();
          // The plan is consulted here, then handed to the fake as an injected failure, so partial
          // writes behave as in the other tests. Capping the count means that a step of 60 on a
          // 40-byte append lands all 40 bytes and still reports failure: a write may be complete
          // although the caller is told it is not.
          if (written === null) return appender.append(data);
          // Some of the bytes, all of them, or none land before the failure.
          this.failNext('append', { afterBytes: Math.min(written, data.byteLength) });
          return appender.append(data);
        },
      };
    }
  }

  // `pick` chooses among the keys present when the step runs, and `wait` decides whether the next
  // change starts before this write has ended, so queued and finished writes are mixed.
  type Op = { kind: 'add' | 'put' | 'edit' | 'delete' | 'compact'; pick: number; wait: boolean };
  const op = fc.record({
    kind: fc.constantFrom('add', 'put', 'edit', 'delete', 'compact'),
    pick: fc.nat(),
    wait: fc.boolean(),
  }) as fc.Arbitrary<Op>;
  // -1: the call succeeds; n >= 0: it fails (an append after writing n bytes).
  const step = fc.oneof(
    { weight: 3, arbitrary: fc.constant(-1) },
    { weight: 1, arbitrary: fc.integer({ min: 0, max: 60 }) },
  );

  // The rule under test is only that memory and file agree at the end. Which changes survive is
  // left open, because it depends on where the failures fall.
  test('for any sequence of changes and failing file operations', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(op, { maxLength: 30 }),
        fc.array(step, { maxLength: 80 }),
        async (ops, plan) => {
          const files = new PlannedFailures();
          files.files.set(DATA, frameBytes(Array.from({ length: 4 }, (_, i) => [i, bet(i)])));
          const context = { files, registry: ledgerRegistry(), log: () => undefined };
          const paths = pathsForDataFile(DATA);
          // The box is opened while the plan is still empty, so loading takes no steps from it and
          // cannot fail.
          const box = await Box.open<DataModel>(context, 'ledger', paths);
          // A copy, because `shift` empties the list, while fast-check needs its generated array
          // intact to report and shrink a failing case.
          files.plan = [...plan];
          const writes: Promise<unknown>[] = [];
          for (const [i, { kind, pick, wait }] of ops.entries()) {
            const keys = box.keys;
            // In an empty box there is no key to pick, so a small one from 0 to 7 is made up. A
            // put then stores a new record and a delete finds nothing.
            const key = keys.length > 0 ? keys[pick % keys.length] : pick % 8;
            let write: Promise<unknown>;
            if (kind === 'add') write = box.add(bet(i + 10));
            else if (kind === 'put') write = box.put(key, bet(i + 20));
            else if (kind === 'delete') write = box.delete(key);
            else if (kind === 'compact') write = box.compact();
            else {
              const record = box.get(key);
              // Happens when the box is empty and the key was made up: there is no record to edit.
              if (!record) continue;
              record.rate = String(i);
              write = record.save();
            }
            // Rejections are expected here. Catching each at once keeps an unawaited one from
            // ending the run as an unhandled rejection.
            const settled = write.catch(() => undefined);
            writes.push(settled);
            if (wait) await settled;
          }
          await Promise.all(writes);
          // Changes may start work of their own, such as a compaction, so memory is read only
          // after the box has come to rest. The plan is then emptied to let closing and reopening
          // succeed.
          await box.whenIdle();
          const memory = fieldsOf(box);
          files.plan = [];
          await box.close();
          const reopened = await Box.open<DataModel>(context, 'ledger', paths);
          expect(fieldsOf(reopened)).toEqual(memory);
          await reopened.close();
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('loading', () => {
  test('a file cut anywhere inside its last frame opens with the earlier records and is cut to them', async () => {
    const whole = frameBytes([0, 1, 2].map((i) => [i, bet(i)]));
    const starts = frameStarts(whole);
    const lastStart = starts[starts.length - 2];
    // Starts one byte into the last frame, since a cut exactly at its start would leave a whole
    // and undamaged file.
    for (let cut = lastStart + 1; cut < whole.length; cut++) {
      const ledger = fakeLedger(whole.subarray(0, cut));
      const box = await ledger.open();
      expect(box.keys).toEqual([0, 1]);
      expect(box.loadReport.truncatedAt).toBe(lastStart);
      expect(ledger.bytes()).toEqual(whole.subarray(0, lastStart));
      expect(ledger.logs.join()).toContain(`damaged data at byte ${lastStart}`);
      // The torn record was never loaded, so its key 2 is free and goes to the new one. The reopen
      // then shows that the new frame follows the good ones directly.
      await box.add(bet(5));
      expect(fieldsOf(await ledger.reopen(box)).map(([key]) => key)).toEqual([0, 1, 2]);
    }
  });

  test('a file cut anywhere inside its last frame keeps the cut bytes beside it', async () => {
    const whole = frameBytes([0, 1].map((i) => [i, bet(i)]));
    const lastStart = frameStarts(whole)[1];
    for (let cut = lastStart + 1; cut < whole.length; cut++) {
      const ledger = fakeLedger(whole.subarray(0, cut));
      const box = await ledger.open();
      const kept = box.loadReport.keptAt as string;
      expect(kept).toMatch(/^\/documents\/ledger\.box\.damaged-\d{8}T\d{9}Z$/);
      // Only the bytes from the torn frame on are set aside, because everything before them stays
      // in the data file.
      expect(ledger.files.bytes(kept)).toEqual(whole.subarray(lastStart, cut));
      expect(ledger.logs.join()).toContain(kept);
    }
  });

  test('the bytes are kept under a new name when the first choice is taken', async () => {
    const torn = frameBytes([[0, bet(0)]]).subarray(0, 20);
    const ledger = fakeLedger(torn);
    const first = await ledger.open();
    // The same damage is put back, so the second open has to keep bytes again. Both copies must
    // exist afterwards: reusing the first name would overwrite what was saved earlier.
    ledger.files.files.set(DATA, torn.slice());
    const second = await ledger.reopen(first);
    expect(second.loadReport.keptAt).not.toBe(first.loadReport.keptAt);
    expect(ledger.files.bytes(second.loadReport.keptAt as string)).toEqual(torn);
    expect(ledger.files.bytes(first.loadReport.keptAt as string)).toEqual(torn);
  });

  test('when the damaged bytes cannot be kept, the open fails and the file stays as it was', async () => {
    const entries: [number, unknown][] = [0, 1, 2].map((i) => [i, bet(i)]);
    const whole = frameBytes(entries);
    const inMiddle = whole.slice();
    inMiddle[frameStarts(whole)[1] + 12] ^= 1;
    // Two kinds of damage are tried: a last frame lacking three bytes, which calls for a cut, and
    // a flipped bit inside the second frame, which calls for a rewritten file. Neither may start
    // until the copy exists.
    for (const damaged of [whole.subarray(0, whole.length - 3), inMiddle]) {
      const ledger = fakeLedger(damaged);
      ledger.files.failNext('writeFile', { afterBytes: 7, error: new Error('ENOSPC') });
      await expect(ledger.open()).rejects.toThrow('Could not keep the damaged bytes');
      // The copy stopped after seven bytes. Neither that fragment nor the lock file may remain
      // beside the data file.
      expect([...ledger.files.files.keys()]).toEqual([DATA]);
      expect(ledger.bytes()).toEqual(damaged);
    }
  });

  test('a flipped byte in a frame loses that frame only; the whole file is kept beside the mended one', async () => {
    const entries: [number, unknown][] = [
      [0, bet(0)],
      [1, bet(1)],
      [0, undefined],
      [2, bet(2)],
      [3, bet(3)],
    ];
    const whole = frameBytes(entries);
    const starts = frameStarts(whole);
    // The last of the five frames is left out, so a good frame always follows the damaged one.
    // Each byte of a frame is tried, including its length, so finding the next frame cannot depend
    // on a readable length.
    for (let frame = 0; frame < 4; frame++) {
      const others = entries.filter((_, i) => i !== frame);
      // The result must equal a file in which the damaged frame was never written. Losing the
      // deletion frame, for example, brings record 0 back.
      const expected = fieldsOf(await fakeLedger(frameBytes(others)).open());
      for (let at = starts[frame]; at < starts[frame + 1]; at++) {
        const damaged = whole.slice();
        damaged[at] ^= 0x5a;
        const ledger = fakeLedger(damaged);
        const box = await ledger.open();
        // The frame and byte position are included only so that a failing comparison names them.
        expect([frame, at, fieldsOf(box)]).toEqual([frame, at, expected]);
        expect(box.loadReport.damaged).toEqual([
          {
            offset: starts[frame],
            length: starts[frame + 1] - starts[frame],
            reason: BROKEN_FRAME,
          },
        ]);
        expect(ledger.bytes()).toEqual(frameBytes(others));
        expect(ledger.files.bytes(box.loadReport.keptAt as string)).toEqual(damaged);
        expect(fieldsOf(await ledger.reopen(box))).toEqual(expected);
      }
    }
  });

  test('a flipped byte near the start of a 100-record ledger loses one record, not the other 99', async () => {
    const whole = frameBytes(Array.from({ length: 100 }, (_, i) => [i, bet(i)]));
    // The offsets touch each part of the first frame: 0 and 3 its length, 4 the key type, 5 the
    // key, 9 the value type, 10 and 30 the value.
    for (const at of [0, 3, 4, 5, 9, 10, 30]) {
      const damaged = whole.slice();
      damaged[at] ^= 0xff;
      const ledger = fakeLedger(damaged);
      const box = await ledger.open();
      expect(box.keys).toEqual(Array.from({ length: 99 }, (_, i) => i + 1));
      expect(ledger.logs.join()).toContain(`${frameStarts(whole)[1]} damaged bytes at byte 0`);
    }
  });

  test('read-only, a damaged file is reported and not a byte of it changes', async () => {
    const whole = frameBytes([0, 1, 2].map((i) => [i, bet(i)]));
    const damaged = whole.slice(0, whole.length - 5);
    // A second fault besides the missing tail: this bit is in the top byte of the first frame's
    // length, which then reads 16,777,216 too high. Only the middle record remains readable.
    damaged[3] ^= 1;
    const ledger = fakeLedger(damaged);
    const box = await Box.open<DataModel>(ledger.context, 'ledger', ledger.paths, undefined, {
      readOnly: true,
    });
    expect(box.keys).toEqual([1]);
    expect(box.loadReport).toMatchObject({
      damaged: [{ offset: 0, reason: BROKEN_FRAME }],
      truncatedAt: frameStarts(whole)[2],
      keptAt: null,
    });
    await expect(box.add(bet(9))).rejects.toThrow(BOX_READ_ONLY);
    await expect(box.compact()).rejects.toThrow(BOX_READ_ONLY);
    await box.close();
    // No lock, copy or cut either: reading is the one kind of file operation allowed in this mode.
    expect(ledger.files.calls.filter((call) => call.op !== 'readFile')).toEqual([]);
    expect([...ledger.files.files.keys()]).toEqual([DATA]);
    expect(ledger.bytes()).toEqual(damaged);
  });

  test.each([
    ['text', new TextEncoder().encode('# A README\n\nSome words.\n'.repeat(40))],
    ['a PNG', fromHex('89 50 4e 47 0d 0a 1a 0a 00 00 00 0d 49 48 44 52 00 00 00 01 00 00 00 01')],
    ['JSON', new TextEncoder().encode(JSON.stringify({ name: 'x', list: [1, 2, 3] }))],
  ])('a file of %s is refused and left as it is', async (_, bytes) => {
    for (const readOnly of [false, true]) {
      const ledger = fakeLedger(bytes);
      const opening = Box.open(ledger.context, 'ledger', ledger.paths, undefined, { readOnly });
      // Nothing in these bytes reads as a frame. Treating them as damage would cut or rewrite a
      // file that was never a box, so the open fails instead, in both modes.
      await expect(opening).rejects.toBeInstanceOf(NotABoxFileError);
      expect([...ledger.files.files.keys()]).toEqual([DATA]);
      expect(ledger.bytes()).toEqual(bytes);
    }
  });

  test.each([
    [
      'a key type other than 0 or 1',
      '0e 00 00 00 02 00 00 00 00 00',
      'Unsupported key type. Frame might be corrupted.',
    ],
    [
      'a value type without an adapter',
      '0e 00 00 00 00 01 00 00 00 21',
      'Cannot read, unknown typeId: 33. Did you forget to register an adapter?',
    ],
    [
      'a text running past its frame',
      '13 00 00 00 00 01 00 00 00 04 09 00 00 00 41',
      'Not enough bytes available.',
    ],
    [
      'a record running past its frame',
      '11 00 00 00 00 01 00 00 00 20 04 00 04',
      'Not enough bytes available.',
    ],
    ['a frame too short for its key', '08 00 00 00', 'Not enough bytes available.'],
  ])(
    'a frame that passes its checksum but holds %s is reported and stepped over',
    async (_, frame, reason) => {
      // The listed bytes end before the checksum; four zero bytes make room for it. The length
      // already counts them: 0e is 14, ten listed bytes and four more.
      const bad = withChecksum(fromHex(`${frame} 00 00 00 00`));
      // The bad frame is placed between good ones, first, last and alone. Even alone it gives an
      // empty box and not a refusal.
      for (const [before, after] of [
        [[0], [2]],
        [[], [2]],
        [[0], []],
        [[], []],
      ]) {
        const good = (keys: number[]) => frameBytes(keys.map((key) => [key, bet(key)]));
        const bytes = new Uint8Array([...good(before), ...bad, ...good(after)]);
        const ledger = fakeLedger(bytes);
        const box = await ledger.open();
        expect(box.keys).toEqual([...before, ...after]);
        expect(box.loadReport.damaged).toEqual([
          { offset: good(before).length, length: bad.length, reason },
        ]);
        expect(ledger.logs.join()).toContain(reason);
        expect(ledger.files.bytes(box.loadReport.keptAt as string)).toEqual(bytes);
        // The bad frame is removed from the data file, also when it comes last, so a later open
        // meets no damage.
        expect(ledger.bytes()).toEqual(new Uint8Array([...good(before), ...good(after)]));
        await box.close();
      }
    },
  );

  test.each([
    ['both files', true, true, [0], false],
    ['only the compaction file', false, true, [1], true],
    ['neither file', false, false, [], false],
  ])(
    'with %s, the box opens as the rules say',
    async (_, hasData, hasCompaction, keys, restored) => {
      // With both files present the data file wins and the compaction file is dropped. A lone
      // compaction file becomes the data file, and with neither a new data file is created.
      const ledger = fakeLedger();
      if (hasData) ledger.files.files.set(DATA, frameBytes([[0, bet(0)]]));
      if (hasCompaction) ledger.files.files.set(ledger.paths.compaction, frameBytes([[1, bet(1)]]));
      const box = await ledger.open();
      expect(box.keys).toEqual(keys);
      expect(box.loadReport.restoredFromCompaction).toBe(restored);
      expect(ledger.files.files.has(ledger.paths.compaction)).toBe(false);
      expect(ledger.files.files.has(DATA)).toBe(true);
      expect(ledger.logs.some((line) => line.includes('compaction file took its place'))).toBe(
        restored,
      );
    },
  );

  test('records are decoded when first read and are then the same objects', async () => {
    const { box } = await ledgerOf(3);
    const first = box.get(2);
    expect(first).toBeInstanceOf(DataModel);
    // Identity matters because records are edited in place: with two objects for one key, an edit
    // made through one would not show in the other.
    expect(box.get(2)).toBe(first);
    expect(box.values()[2]).toBe(first);
  });
});

describe('compaction', () => {
  async function hundred() {
    const ledger = await ledgerOf(100);
    // A compaction ends by renaming its file over the data file, so a recorded rename shows that
    // one took place.
    const compacted = () => ledger.files.calls.some((call) => call.op === 'rename');
    return { ...ledger, compacted };
  }

  test.each([
    ['edits', (box: Box<DataModel>, i: number) => box.put(i, bet(i, { amount: `${i}9` }))],
    ['deletes', (box: Box<DataModel>, i: number) => box.delete(i)],
  ])('a box of 100 records compacts on the 61st of its %s, not the 60th', async (_, change) => {
    const { box, compacted, bytes, reopen } = await hundred();
    for (let i = 0; i < 60; i++) await change(box, i);
    // A compaction could still be queued when the last change resolves, so the box is left to come
    // to rest before its absence is checked.
    await box.whenIdle();
    expect(compacted()).toBe(false);
    expect(box.deletedEntries).toBe(60);

    await change(box, 60);
    // Taken once the 61st change is in memory, to show that the compaction which follows alters no
    // record.
    const expected = fieldsOf(box);
    await box.whenIdle();
    expect(compacted()).toBe(true);
    expect(box.deletedEntries).toBe(0);
    // The starts include the file's end, hence the minus one. One frame per record means that no
    // superseded or deletion frame is left.
    expect(frameStarts(bytes()).length - 1).toBe(box.length);
    expect(fieldsOf(box)).toEqual(expected);

    const reopened = await reopen(box);
    expect(fieldsOf(reopened)).toEqual(expected);
    expect(reopened.deletedEntries).toBe(0);
  });

  test('adds do not count towards compaction, and superseded frames found on loading do', async () => {
    const entries: [number, unknown][] = Array.from({ length: 100 }, (_, i) => [i, bet(i)]);
    for (let i = 0; i < 61; i++) entries.push([i, bet(i, { rate: '1' })]);
    const ledger = fakeLedger(frameBytes(entries));
    const box = await ledger.open();
    expect(box.deletedEntries).toBe(61);
    // Loading only counts the 61 superseded frames. The next write sets the compaction off, even
    // though it is an add and raises the count by nothing itself.
    expect(ledger.files.calls.some((call) => call.op === 'rename')).toBe(false);
    await box.add(bet(100));
    await box.whenIdle();
    expect(box.deletedEntries).toBe(0);
    expect(fieldsOf(await ledger.reopen(box))).toHaveLength(101);
  });

  test('keeps the records read back unchanged and writes later frames after the copied ones', async () => {
    const { box, bytes, reopen } = await hundred();
    // Takes out the 35 even keys up to 68 and rewrites the 30 odd keys up to 59, so live frames
    // lie scattered between dead ones and have to be copied from many separate places.
    for (let i = 0; i < 70; i += 2) await box.delete(i);
    for (let i = 1; i < 60; i += 2) await box.put(i, bet(i, { team: 'NZ' }));
    await box.compact();
    const before = fieldsOf(box);
    // Later frames are placed by the size the box remembers, so after the rewrite it must match
    // the new file. The add below gets key 100, which shows that compaction does not renumber.
    expect(box.fileSize).toBe(bytes().length);
    await box.add(bet(200));
    const reopened = await reopen(box);
    expect(fieldsOf(reopened)).toEqual([...before, [100, bet(200).toFields()]]);
  });

  test('fails with the unexpected-EOF message when the data file ends early, and the box goes on', async () => {
    const { box, files, bytes } = await ledgerOf(5);
    // The file is shortened behind the open box's back, so the offsets it remembers point past the
    // end. The unfinished compaction file has to go, and the records in memory stay.
    files.files.set(DATA, bytes().subarray(0, 60));
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(files.files.has(pathsForDataFile(DATA).compaction)).toBe(false);
    expect(box.length).toBe(5);
  });

  test('a compaction asked for twice before it starts runs once', async () => {
    const { box, files } = await hundred();
    const a = box.compact();
    const b = box.compact();
    // The second call gets the very same promise, so both callers learn of the one result.
    expect(b).toBe(a);
    await a;
    expect(files.calls.filter((call) => call.op === 'rename')).toHaveLength(1);
  });
});

describe('lock file', () => {
  test('exists while the box is open, refuses a second open and goes when the box closes', async () => {
    const ledger = fakeLedger();
    const box = await ledger.open();
    expect(ledger.files.files.has(ledger.paths.lock)).toBe(true);
    // The refusal must leave the first box's lock in place; only closing that box removes it,
    // after which the last line can open the ledger again.
    await expect(ledger.open()).rejects.toBeInstanceOf(FileLockedError);
    await box.close();
    expect(ledger.files.files.has(ledger.paths.lock)).toBe(false);
    await expect(box.add(bet(0))).rejects.toThrow('This box has been closed.');
    await (await ledger.open()).close();
  });
});
