/*
 * Checks how news items are read, one at a time with `newsModelFrom` and as a list with
 * `readNewsList`. An item is either turned into three texts or refused with null, and the list
 * reader keeps items up to the first refusal. The closing property ties the two together by
 * predicting the list's outcome from the single-item reader on random data.
 */
import * as fc from 'fast-check';

import { newsModelFrom, readNewsList } from '../newsModel';

/**
 * `over` is spread last, so an override of undefined replaces the default and stands for a missing
 * key.
 */
const item = (over: Record<string, unknown> = {}) => ({
  title: 'Title',
  content: ['<p>a</p>'],
  image: 'https://img.example/n.png',
  ...over,
});

describe('newsModelFrom', () => {
  // Each text gets a line break after it, the last one included: ['a', 'b'] gives "a\nb\n", and no
  // texts give an empty content.
  test.each([
    ['two texts, each followed by a line break', { content: ['a', 'b'] }, { content: 'a\nb\n' }],
    ['an empty array', { content: [] }, { content: '' }],
    ['title and image null', { title: null, image: null }, { title: '', image: '' }],
    ['title and image absent', { title: undefined, image: undefined }, { title: '', image: '' }],
    [
      'non-ASCII text kept',
      { title: 'कोहली का शतक', content: ['café'] },
      { title: 'कोहली का शतक', content: 'café\n' },
    ],
  ])('%s', (_, over, expected) => {
    expect(newsModelFrom(item(over))).toEqual(expect.objectContaining(expected));
  });

  // A null or absent title or image is accepted as empty, but another type is not. Content is
  // stricter: it must be an array of texts, and one bad entry refuses the whole item.
  test.each([
    ['not an object', 5],
    ['an array', [item()]],
    ['null', null],
    ['"content" missing', item({ content: undefined })],
    ['"content" null', item({ content: null })],
    ['"content" a text', item({ content: 'a' })],
    ['"content" holding a number', item({ content: ['a', 1] })],
    ['"content" holding null', item({ content: ['a', null] })],
    ['"title" a number', item({ title: 7 })],
    ['"image" an object', item({ image: { url: 'x' } })],
  ])('unreadable: %s', (_, value) => {
    expect(newsModelFrom(value)).toBeNull();
  });
});

describe('readNewsList', () => {
  // `complete` tells an empty list from an unreadable one: both give no items, but only the first
  // is complete. In the third row "c" is readable yet left out, because reading ends at the item
  // before it.
  test.each([
    ['all readable', [item({ title: 'a' }), item({ title: 'b' })], ['a', 'b'], true],
    ['empty', [], [], true],
    [
      'stops at the first unreadable item',
      [item({ title: 'a' }), item({ content: 3 }), item({ title: 'c' })],
      ['a'],
      false,
    ],
    ['first item unreadable', ['x', item()], [], false],
    ['"data" not an array', { 0: item() }, [], false],
    ['"data" missing', null, [], false],
  ])('%s', (_, data, titles, complete) => {
    const reading = readNewsList(data);
    expect(reading.items.map((n) => n.title)).toEqual(titles);
    expect(reading.complete).toBe(complete);
  });

  test('never throws on any JSON; what it reads is always a prefix of readable items', () => {
    // Fields mix right and wrong types, so a random list often has readable items ahead of a bad
    // one.
    const newsLike = fc.record(
      {
        title: fc.oneof(fc.string(), fc.constant(null), fc.integer()),
        content: fc.oneof(fc.array(fc.string()), fc.array(fc.jsonValue()), fc.jsonValue()),
        image: fc.oneof(fc.string(), fc.constant(null), fc.boolean()),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.array(fc.oneof(newsLike, fc.jsonValue()))),
        (data) => {
          const reading = readNewsList(data);
          if (!Array.isArray(data)) return reading.items.length === 0 && !reading.complete;
          const readable = data.map(newsModelFrom);
          // For a good, a bad and a good item, `readable` holds null at index 1, so one item is
          // expected and `complete` must be false. With no null, `stop` is -1 and the whole list
          // is expected.
          const stop = readable.indexOf(null);
          const expectedCount = stop === -1 ? data.length : stop;
          return (
            reading.items.length === expectedCount &&
            reading.complete === (stop === -1) &&
            reading.items.every(
              (n) =>
                typeof n.title === 'string' &&
                typeof n.content === 'string' &&
                typeof n.image === 'string',
            )
          );
        },
      ),
      { numRuns: 500 },
    );
  });
});
