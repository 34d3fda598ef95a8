/*
 * Runs a scanner over raw JSON text and checks that the key order it reports can be laid over the
 * parsed object. Where both functions take part, one text goes two ways: JSON.parse yields the
 * object, jsonKeyOrder yields the order, and keysInOrder joins them. The engine's own key listing
 * is the yardstick, because it departs from the text only for keys that are array indices.
 */
import * as fc from 'fast-check';

import { jsonKeyOrder, keysInOrder } from '../jsonKeyOrder';

describe('jsonKeyOrder', () => {
  test('lists keys as the text gives them, numbers included, two levels down', () => {
    // The "}" held in a string and the escaped quote in a key would end an object or key too early
    // if the scanner did not step over strings whole.
    const text =
      '{"status": true, "data": {"2": {"20": [1, {"x": "}"}], "19": []}, "1": {"b\\"q": "", "a": {}}}}';
    const order = jsonKeyOrder(text, 2);
    expect(order?.keys).toEqual(['status', 'data']);
    const data = order?.children.get('data');
    expect(data?.keys).toEqual(['2', '1']);
    expect(data?.children.get('2')?.keys).toEqual(['20', '19']);
    // Keys come back decoded, so the escaped quote in the text is a plain one here.
    expect(data?.children.get('1')?.keys).toEqual(['b"q', 'a']);
    // Deeper objects are skipped, not listed.
    expect(data?.children.get('1')?.children.size).toBe(0);
  });

  test('the key order of any JSON object matches JSON.parse wherever no key is a number', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (object) => {
        // JSON.stringify writes index-like keys in the engine's own order, so text and parsed
        // object agree even when a random key happens to be a number.
        const text = JSON.stringify(object);
        const parsed = JSON.parse(text) as Record<string, unknown>;
        expect(keysInOrder(parsed, jsonKeyOrder(text, 1) ?? undefined)).toEqual(
          Object.keys(parsed),
        );
        // With no index-like key, keysInOrder returns the object's own keys without using the
        // order, so the scanner's list is checked here by itself.
        expect(new Set(jsonKeyOrder(text, 1)?.keys)).toEqual(new Set(Object.keys(parsed)));
      }),
    );
  });

  // 'nul' is stepped over as a literal and gives null as a non-object; the other texts make the
  // scanner throw, which jsonKeyOrder turns into null.
  test.each(['', 'nul', '{"a": ', '{"a" 1}', '[1, 2', '{"a": "b}'])(
    'unreadable text %p gives no order',
    (text) => {
      expect(jsonKeyOrder(text, 2)).toBeNull();
    },
  );

  test('an order that does not list the same keys is not used', () => {
    const object = { 1: 'a', 2: 'b' };
    // Both lists have two keys, so the length check passes and only the lookup of "3" rejects the
    // order.
    expect(keysInOrder(object, { keys: ['2', '3'], children: new Map() })).toEqual(['1', '2']);
    expect(keysInOrder(object, { keys: ['2', '1'], children: new Map() })).toEqual(['2', '1']);
  });
});

describe('keys that are numbers', () => {
  test.each([
    ['9 digits', '123456789', true],
    ['10 digits, a Unix-second timestamp', '1766304000', true],
    ['the largest array index', '4294967294', true],
    ['one past it', '4294967295', false],
    ['11 digits', '17663040000', false],
    ['a leading zero', '0123', false],
    ['zero', '0', true],
    ['a sign', '-1', false],
  ])('%s (%s): listed ahead by the engine = %p, and the reply order is kept', (_, key, ahead) => {
    // The key comes last in the text; the engine moves it to the front when it is an index.
    const text = `{"b": 1, "a": 2, "${key}": 3}`;
    const parsed = JSON.parse(text) as Record<string, unknown>;
    // Pins the engine's behaviour itself, so the boundary in isIndexLikeKey is tested against real
    // objects.
    expect(Object.keys(parsed)[0] === key).toBe(ahead);
    expect(keysInOrder(parsed, jsonKeyOrder(text, 0) ?? undefined)).toEqual(['b', 'a', key]);
  });

  test('groups keyed by timestamps keep the reply order, newest first', () => {
    const stamps = ['1766304600', '1766304300', '1766304000'];
    const text = `{${stamps.map((t) => `"${t}": []`).join(', ')}}`;
    const parsed = JSON.parse(text) as Record<string, unknown>;
    // The engine sorts these keys upwards, the exact reverse of the text, so the next check passes
    // only if the scanned order is used.
    expect(Object.keys(parsed)).toEqual([...stamps].reverse());
    expect(keysInOrder(parsed, jsonKeyOrder(text, 0) ?? undefined)).toEqual(stamps);
  });
});
