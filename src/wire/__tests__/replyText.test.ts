import { textAt, textOf } from '../replyText';

describe('textOf', () => {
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
    expect(textAt('text', 'length')).toBe('null');
    expect(textAt([1, 2], '0')).toBe('null');
    expect(textAt({ team: 'भारत' }, 'team')).toBe('भारत');
  });
});
