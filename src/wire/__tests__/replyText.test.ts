/*
 * Pins how loosely typed reply values become text or numbers, and above all how absence is told
 * apart from an empty text. textOf and textAt answer with the text "null" for a missing value,
 * while the presentText readers answer undefined and textOrEmpty answers "". The number readers
 * take real numbers and strict decimal text, and give undefined for anything else.
 */
import {
  numberOf,
  presentText,
  presentTextAt,
  shownText,
  textAt,
  textOf,
  textOrEmpty,
  wholeNumberOf,
} from '../replyText';

describe('textOf', () => {
  // The bracketed form is for display and is not JSON: strings and keys inside it carry no quotes,
  // and null items are spelled out.
  test.each<[unknown, string]>([
    ['Mumbai', 'Mumbai'],
    ['', ''],
    [42, '42'],
    [4.5, '4.5'],
    [-0.25, '-0.25'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [[], '[]'],
    [[1, 'a', null], '[1, a, null]'],
    [{}, '{}'],
    [{ a: 1, b: [2] }, '{a: 1, b: [2]}'],
  ])('%p reads as %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  test('keys of a reply: absent and null read "null", non-objects have no keys', () => {
    expect(textAt({ a: null }, 'a')).toBe('null');
    expect(textAt({}, 'missing')).toBe('null');
    // A string has a length and an array has an item "0", but textAt turns away non-records before
    // it reads the key.
    expect(textAt('text', 'length')).toBe('null');
    expect(textAt([1, 2], '0')).toBe('null');
    expect(textAt({ team: 'भारत' }, 'team')).toBe('भारत');
  });
});

describe('typed reading', () => {
  // Seventy nested arrays pass the limit of 64 levels, so the whole value reads as absent.
  const deep = JSON.parse('['.repeat(70) + ']'.repeat(70)) as unknown;

  test.each<[string, unknown, string | undefined]>([
    ['a text', 'Mumbai', 'Mumbai'],
    ['an empty text stays empty', '', ''],
    ['a number as its decimal text', 12.3, '12.3'],
    ['JSON null is absent', null, undefined],
    ['a missing value is absent', undefined, undefined],
    ['the text "null" is absent', 'null', undefined],
    ['"NULL" in capitals is a text', 'NULL', 'NULL'],
    ['a value nested too deep is absent', deep, undefined],
  ])('presentText: %s', (_, value, text) => {
    expect(presentText(value)).toBe(text);
    // Showing an absent value brings back "null", so a missing value and the text "null" look the
    // same on screen.
    expect(shownText(presentText(value))).toBe(text ?? 'null');
  });

  test('presentTextAt reads own keys of objects only', () => {
    expect(presentTextAt({ a: 'x' }, 'a')).toBe('x');
    expect(presentTextAt({ a: null }, 'a')).toBeUndefined();
    // The key is reachable only through the prototype, and own() asks for a property of the object
    // itself.
    expect(presentTextAt(Object.create({ a: 'x' }), 'a')).toBeUndefined();
    expect(presentTextAt(['x'], '0')).toBeUndefined();
    expect(presentTextAt('text', 'length')).toBeUndefined();
  });

  // Number() alone would turn "" into 0, "0x10" into 16 and [7] into 7; the type check and the
  // decimal pattern stop these first. "1e3" fits that pattern and gives 1000, but the whole-number
  // pattern takes only an optional sign and digits.
  test.each<[unknown, number | undefined, number | undefined]>([
    [7, 7, 7],
    ['7', 7, 7],
    [' 12 ', 12, 12],
    ['-3', -3, -3],
    ['4.5', 4.5, undefined],
    [4.5, 4.5, undefined],
    ['.5', 0.5, undefined],
    ['1e3', 1000, undefined],
    ['', undefined, undefined],
    ['null', undefined, undefined],
    ['12a', undefined, undefined],
    ['0x10', undefined, undefined],
    ['Infinity', undefined, undefined],
    [Number.NaN, undefined, undefined],
    [null, undefined, undefined],
    [true, undefined, undefined],
    [[7], undefined, undefined],
  ])('%p reads as the number %p, the whole number %p', (value, number, whole) => {
    expect(numberOf(value)).toBe(number);
    expect(wholeNumberOf(value)).toBe(whole);
  });
});

describe('textOrEmpty', () => {
  // Zero stays "0" because the fallback applies to undefined, not to every falsy value.
  test.each([
    [4, '4'],
    [0, '0'],
    [2.5, '2.5'],
    ['NB', 'NB'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['null', ''],
    [true, 'true'],
  ])('%p reads as %p', (value, text) => {
    expect(textOrEmpty(value)).toBe(text);
  });
});
