/*
 * Pins the stored bytes of a ledger, from checksums and text up to whole boxes. CRC-32 and UTF-8
 * are compared with independent implementations, and store values are written, read back and
 * skipped. Literal hex frames fix the layout itself, so a change made alike in writer and reader
 * still fails. Where a box is needed, fakeLedger opens it on given bytes and hands back what the
 * box wrote.
 */
import { buf as referenceCrc } from 'crc-32';
import * as fc from 'fast-check';

import { crc32 } from './crc32';
import { DataModel } from './dataModel';
import { scanFrames } from './frame';
import { StoreReader } from './storeReader';
import { StoreWriter } from './storeWriter';
import {
  bet,
  fakeLedger,
  fieldsOf,
  frameBytes,
  fromHex,
  hex,
  ledgerRegistry,
} from './testing/fixtures';
import { decodeUtf8, encodeUtf8 } from './utf8';

/**
 * Length 0x34 = 52, key type 0 and key 0, then type code 0x20 with 4 fields, each an index, the
 * text code 04, a four-byte length and UTF-8 bytes. The parts add up to 4 + 5 + 2 + 8 + 10 + 10 +
 * 9 + 4 = 52, the last 4 being the checksum.
 */
const EXAMPLE_RECORD =
  '34 00 00 00 | 00 00 00 00 00 | 20 04 | 00 04 02 00 00 00 34 35 | ' +
  '01 04 04 00 00 00 31 30 30 30 | 02 04 04 00 00 00 4b 68 61 69 | ' +
  '03 04 03 00 00 00 49 4e 44 | ff 67 b2 cf';
/**
 * The same key with no value after it, which is what marks a deletion: 4 + 5 + 4 = 13 = 0x0d.
 */
const EXAMPLE_DELETION = '0d 00 00 00 | 00 00 00 00 00 | f9 f3 46 17';
const example = () => new DataModel({ rate: '45', amount: '1000', khaiLagai: 'Khai', team: 'IND' });

describe('the worked example', () => {
  test('adding the record writes the 52-byte frame and deleting it the 13-byte frame', async () => {
    const ledger = fakeLedger();
    const box = await ledger.open();
    const record = example();
    expect(await box.add(record)).toBe(0);
    expect(hex(ledger.bytes())).toBe(hex(fromHex(EXAMPLE_RECORD)));
    expect(ledger.bytes()).toHaveLength(52);

    await record.delete();
    // Deleting appends: the first 52 bytes stay as they were and the file grows to 52 + 13 = 65.
    expect(hex(ledger.bytes())).toBe(hex(fromHex(EXAMPLE_RECORD + EXAMPLE_DELETION)));
    expect(ledger.bytes()).toHaveLength(65);
  });

  test('the 52-byte frame reads back as the record, and with the deletion frame as nothing', async () => {
    const withRecord = fakeLedger(fromHex(EXAMPLE_RECORD));
    const box = await withRecord.open();
    expect(fieldsOf(box)).toEqual([
      [0, { rate: '45', amount: '1000', khaiLagai: 'Khai', team: 'IND' }],
    ]);
    // Neither is among the record's stored fields; the key comes from the frame and the box from
    // loading.
    expect(box.get(0)?.key).toBe(0);
    expect(box.get(0)?.box).toBe(box);

    const deleted = await fakeLedger(fromHex(EXAMPLE_RECORD + EXAMPLE_DELETION)).open();
    expect(deleted.length).toBe(0);
    expect(deleted.deletedEntries).toBe(1);
  });
});

describe('CRC-32', () => {
  test('agrees with the crc-32 package on any bytes and any range', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        // Folds any two numbers into a valid range, empty ones included. For 10 bytes, a = 25 and
        // b = 9: start = 25 % 11 = 3 and end = 3 + 9 % 8 = 4.
        const start = bytes.length === 0 ? 0 : a % (bytes.length + 1);
        const end = start + (bytes.length === 0 ? 0 : b % (bytes.length - start + 1));
        // The package returns a signed 32-bit number; the shift makes it unsigned like the result
        // of crc32.
        expect(crc32(bytes, start, end)).toBe(referenceCrc(bytes.subarray(start, end)) >>> 0);
      }),
    );
  });

  test('gives the check value of "123456789"', () => {
    expect(crc32(encodeUtf8('123456789')).toString(16)).toBe('cbf43926');
  });
});

describe('UTF-8', () => {
  test('encodes as TextEncoder does, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(hex(encodeUtf8(text))).toBe(hex(new TextEncoder().encode(text)));
      }),
    );
  });

  test('decodes any bytes as TextDecoder does, malformed ones as U+FFFD', () => {
    // Runs 2000 samples instead of the library's default 100, as random bytes seldom form the
    // longer sequences.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decodeUtf8(bytes, 0, bytes.length)).toBe(new TextDecoder().decode(bytes));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('store values', () => {
  const registry = ledgerRegistry();
  // Reads a value and then skips it from the same start, noting where each ends. The extra byte
  // 0x7e follows the value, so going one byte too far shows as a wrong offset.
  const roundTrip = (value: unknown) => {
    const writer = new StoreWriter(registry);
    writer.writeValue(value);
    writer.writeByte(0x7e);
    const bytes = writer.toBytes();
    const reader = new StoreReader(registry, bytes, 0, bytes.length);
    const read = reader.readValue();
    const readEnd = reader.offset;
    reader.reset(bytes, 0, bytes.length);
    reader.skipValue();
    return { read, readEnd, skipEnd: reader.offset, bytes };
  };

  // Columns are name, value written and value expected. Only the absent value changes: undefined
  // comes back as null.
  test.each<[string, unknown, unknown]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['empty text', '', ''],
    ['text', 'Khai ₹ 🏏', 'Khai ₹ 🏏'],
    ['integer', 45, 45],
    ['double', 2.5, 2.5],
    ['boolean', true, true],
    ['bytes', Uint8Array.of(1, 2, 3), Uint8Array.of(1, 2, 3)],
    ['list', ['a', 1, null, [false]], ['a', 1, null, [false]]],
    [
      'map',
      new Map<unknown, unknown>([
        ['k', 1],
        [2, 'v'],
      ]),
      new Map<unknown, unknown>([
        ['k', 1],
        [2, 'v'],
      ]),
    ],
  ])('%s reads back as written, and skipping it ends where reading does', (_, value, expected) => {
    const { read, readEnd, skipEnd, bytes } = roundTrip(value);
    expect(read).toEqual(expected);
    expect(readEnd).toBe(bytes.length - 1);
    expect(skipEnd).toBe(readEnd);
  });

  test('a record inside a list reads back as a record', () => {
    const { read } = roundTrip([bet(1)]);
    expect((read as DataModel[])[0]).toBeInstanceOf(DataModel);
    expect((read as DataModel[])[0].toFields()).toEqual(bet(1).toFields());
  });

  // The adapter accepts by instanceof, so an object with the right field names is still no
  // DataModel.
  test.each([
    ['a plain object', { rate: '45' }, 'Object'],
    ['a date', new Date(0), 'Date'],
  ])('writing %s fails with the unknown-type message', (_, value, name) => {
    const writer = new StoreWriter(registry);
    expect(() => writer.writeValue(value)).toThrow(
      `Cannot write, unknown type: ${name}. Did you forget to register an adapter?`,
    );
  });

  // These lists give their code and count once and the items without codes of their own; the
  // integer 42 is stored as an eight-byte double. One reader takes all three in turn, so each must
  // end exactly where the next begins.
  test('the list codes written by other writers read as lists', () => {
    // 9: text list, 6: integer list, 8: boolean list
    const bytes = fromHex(
      '09 02 00 00 00 01 00 00 00 61 00 00 00 00 | 06 01 00 00 00 00 00 00 00 00 00 45 40 | 08 02 00 00 00 01 00',
    );
    const reader = new StoreReader(registry, bytes, 0, bytes.length);
    expect([reader.readValue(), reader.readValue(), reader.readValue()]).toEqual([
      ['a', ''],
      [42],
      [true, false],
    ]);
  });
});

describe('records', () => {
  // The missing text is still written, as an empty value under index 2; it reads as null, which
  // the adapter turns into undefined.
  test('a record stored with a field missing reads back with that field absent', async () => {
    const ledger = fakeLedger();
    const box = await ledger.open();
    await box.add(new DataModel({ rate: '45', amount: '1000', team: 'IND' }));
    const reopened = await ledger.reopen(box);
    const record = reopened.get(0) as DataModel;
    expect(record.khaiLagai).toBeUndefined();
    expect(record.toFields()).toEqual({
      rate: '45',
      amount: '1000',
      khaiLagai: undefined,
      team: 'IND',
    });
  });

  test('fields in any order, repeated, unknown or of another type read as the record says', async () => {
    // count 5: team, rate, index 9 (ignored), rate again, amount as a number
    const value = fromHex(
      '20 05 | 03 04 03 00 00 00 49 4e 44 | 00 04 01 00 00 00 31 | 09 04 01 00 00 00 78 | ' +
        '00 04 02 00 00 00 34 35 | 01 02 00 00 00 00 00 40 8f 40',
    );
    const frame = new Uint8Array(4 + 5 + value.length + 4);
    // The value has 43 bytes, so the frame has 56, which fits the lowest length byte; the key is
    // 7.
    frame.set([frame.length, 0, 0, 0, 0, 7, 0, 0, 0]);
    frame.set(value, 9);
    const view = new DataView(frame.buffer);
    // Comes last, because the checksum covers the length, key and value set above.
    view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    const box = await fakeLedger(frame).open();
    // The later rate '45' replaces '1', and the amount, stored as the number 1000, is dropped
    // because it is not text.
    expect(box.get(7)?.toFields()).toEqual({
      rate: '45',
      amount: undefined,
      khaiLagai: undefined,
      team: 'IND',
    });
  });

  test('rates and amounts that do not read as finite numbers stay as typed and read as null', () => {
    const record = new DataModel({ rate: '-', amount: '1.2.3' });
    expect([record.rate, record.amount, record.rateNumber, record.amountNumber]).toEqual([
      '-',
      '1.2.3',
      null,
      null,
    ]);
    expect(new DataModel({ rate: ' 45 ', amount: '100.7' }).amountNumber).toBe(100.7);
  });
});

describe('frames', () => {
  test('integer and text keys, records and deletions are visited in file order', () => {
    const bytes = frameBytes([
      [0, 'a'],
      ['name', bet(0)],
      [0, undefined],
    ]);
    const seen: unknown[] = [];
    // The reader starts with an empty range since scanFrames resets it for each frame.
    const { end } = scanFrames(
      bytes,
      new StoreReader(ledgerRegistry(), bytes, 0, 0),
      (offset, length, key, valueStart) => seen.push([offset, length, key, valueStart >= 0]),
    );
    expect(end).toBe(bytes.length);
    // Key 0 is visited twice: the scan does not merge frames of one key. The first frame is 4 + 5
    // + 6 + 4 = 19 bytes, its value being a code, a four-byte length and one letter.
    expect(seen).toEqual([
      [0, 19, 0, true],
      [19, expect.any(Number), 'name', true],
      [bytes.length - 13, 13, 0, false],
    ]);
  });
});
