/*
 * Pins down the tree's storage rules: which keys and values are refused, what is dropped, how
 * children are ordered, and how writes prune or keep nodes. Input is generally normalised first,
 * because setAt and applyUpdate take their values as already checked. Content is compared with
 * toEqual, which ignores key order; Object.keys, JSON.stringify and toBe are used where order or
 * identity matters.
 */
import { InvalidPathError, splitPath } from './path';
import { applyUpdate, getAt, InvalidDataError, normalize, normalizeUpdate, setAt } from './tree';

describe('paths', () => {
  test('empty segments are ignored', () => {
    expect(splitPath('/TRVK//Ads/')).toEqual(['TRVK', 'Ads']);
    expect(splitPath('')).toEqual([]);
  });

  test.each(['a.b', '..', 'a$', 'a#', 'a[1]', 'x]', 'tab\there', '__proto__', 'k'.repeat(769)])(
    'the key %p is refused',
    (key) => {
      expect(() => splitPath(`Polls/${key}`)).toThrow(InvalidPathError);
    },
  );

  test('keys may hold spaces and any other text', () => {
    expect(splitPath('TRVK/Banner Ads/Auto Passcode/ü-😀')).toHaveLength(4);
  });
});

describe('storing values', () => {
  test('nulls and empty objects are not stored; arrays become objects', () => {
    // Only null and empty objects vanish, so 0, false and "" stay. The array keeps its indexes,
    // leaving a gap at 1 where the null was.
    expect(
      normalize({ a: null, b: {}, c: { d: {} }, e: ['x', null, 'z'], f: 0, g: false, h: '' }),
    ).toEqual({
      e: { 0: 'x', 2: 'z' },
      f: 0,
      g: false,
      h: '',
    });
    expect(normalize({ a: { b: null } })).toBeNull();
  });

  test.each([
    ['a key with a dot', { 'a.b': 1 }],
    ['a nested key with a slash', { a: { 'b/c': 1 } }],
    ['an infinite number', { a: Infinity }],
    ['a function', { a: () => 1 }],
  ])('%s is refused', (_name, value) => {
    expect(() => normalize(value)).toThrow(InvalidDataError);
  });

  test('children come in key order: whole numbers first by value, then texts', () => {
    const tree = normalize({ b: 1, '10': 1, a: 1, '9': 1, '-MZ': 1, '-Ma': 1 });
    // "Z" comes before "a" by code unit, so "-MZ" precedes "-Ma".
    expect(Object.keys(tree as object)).toEqual(['9', '10', '-MZ', '-Ma', 'a', 'b']);
    // "A" sorts before the last key "b", so setAt cannot append it and rebuilds the node in order.
    const added = setAt(tree, ['A'], 2);
    expect(Object.keys(added as object)).toEqual(['9', '10', '-MZ', '-Ma', 'A', 'a', 'b']);
  });

  test('removing the last child removes the emptied parents; other branches stay', () => {
    const tree = normalize({ Polls: { 1: { k: 'IND' } }, Extras: { tv_show: 'yes' } });
    expect(setAt(tree, ['Polls', '1', 'k'], null)).toEqual({ Extras: { tv_show: 'yes' } });
  });

  test('writing below a text replaces the text with a node', () => {
    expect(setAt({ a: 'text' }, ['a', 'b'], 'x')).toEqual({ a: { b: 'x' } });
  });

  test('removing what is not there leaves the tree as it is', () => {
    const tree = normalize({ a: 'text' });
    // toBe asks for the very same object: removing below the text "a" must not turn that text into
    // a node.
    expect(setAt(tree, ['a', 'b', 'c'], null)).toBe(tree);
    expect(setAt(tree, ['z'], null)).toBe(tree);
  });

  test('writes make a new tree and leave the old one untouched', () => {
    const before = normalize({ a: { b: '1' } });
    const after = setAt(before, ['a', 'c'], '2');
    expect(before).toEqual({ a: { b: '1' } });
    expect(getAt(after, ['a'])).toEqual({ b: '1', c: '2' });
  });
});

describe('updates', () => {
  test('keys may be paths; each one is set on its own', () => {
    const tree = normalize({ Ads: { ads_clicked: '41', popup_show: 'yes' } });
    // Two entries are needed to exercise mergeEntries, as applyUpdate hands a single one to setAt.
    const update = normalizeUpdate({
      'Ads/ads_clicked': '42',
      'Ads/Banner Ads/b1': { image_ad_1: 'x' },
    });
    expect(applyUpdate(tree, [], update)).toEqual({
      Ads: { ads_clicked: '42', 'Banner Ads': { b1: { image_ad_1: 'x' } }, popup_show: 'yes' },
    });
  });

  test.each([
    ['not an object', 'text'],
    ['an array', ['a']],
    ['overlapping paths', { a: '1', 'a/b': '2' }],
    ['the same path twice', { 'a/b': '1', 'a//b/': '2' }],
    // "a!" sorts between "a" and "a/b" when paths are compared as texts.
    ['overlapping paths with a key between them', { a: '1', 'a!': '2', 'a/b': '3' }],
    ['a path inside another far down', { 'x/y': '1', 'x/y!': '1', 'x/y/z/w': '2' }],
    ['a bad key inside a path', { 'a/b.c': '1' }],
    ['an empty key', { '/': '1' }],
  ])('an update that is %s is refused', (_name, values) => {
    // Bad keys also surface as InvalidDataError, since parseUpdate converts the InvalidPathError
    // that splitPath throws.
    expect(() => normalizeUpdate(values)).toThrow(InvalidDataError);
  });

  test('neighbouring paths that only share the start of a key do not overlap', () => {
    // "ab" and "a!" start with the text "a", but an overlap needs the separator right after it.
    expect(() =>
      normalizeUpdate({ a: '1', ab: '2', 'a!': '3', 'b/a': '4', 'b/ab': '5' }),
    ).not.toThrow();
  });

  test('an update of many keys keeps the key order, removes, and leaves the old tree alone', () => {
    const before = normalize({ n: { 10: 'x', k1: 'a', k3: 'c', gone: 'g' }, other: '1' });
    const values: Record<string, unknown> = {
      'n/k2': 'b',
      'n/gone': null,
      'n/k0': 'z',
      'n/2': 'y',
    };
    for (let i = 0; i < 2_000; i += 1) values[`n/p${String(i).padStart(5, '0')}`] = String(i);
    const after = applyUpdate(before, [], normalizeUpdate(values));
    const keys = Object.keys(getAt(after, ['n']) as object);
    expect(keys.slice(0, 6)).toEqual(['2', '10', 'k0', 'k1', 'k2', 'k3']);
    // The node had 4 children; "gone" leaves, while "k2", "k0", "2" and the 2,000 "p" keys arrive:
    // 4 - 1 + 3 + 2,000.
    expect(keys).toHaveLength(2_006);
    expect(keys).not.toContain('gone');
    expect(getAt(after, ['other'])).toBe('1');
    expect(before).toEqual({ n: { 10: 'x', k1: 'a', k3: 'c', gone: 'g' }, other: '1' });
    // The same result as the keys set one at a time.
    let oneByOne = before;
    for (const entry of normalizeUpdate(values).entries)
      oneByOne = setAt(oneByOne, entry.keys, entry.value);
    // Compared as text so that key order counts too; the merge and the single writes reach it by
    // different code.
    expect(JSON.stringify(after)).toBe(JSON.stringify(oneByOne));
  });

  test('an update that removes every child removes the node and its emptied parents', () => {
    const before = normalize({ a: { b: { c: '1', d: '2' } }, e: '3' });
    // Removing both children empties "b", so merging at "a" yields null, and setAt then removes
    // "a" itself.
    expect(applyUpdate(before, ['a'], normalizeUpdate({ 'b/c': null, 'b/d': null }))).toEqual({
      e: '3',
    });
  });
});
