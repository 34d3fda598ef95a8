/*
 * Checks that a very long text is cut to what its box can show before it is measured or drawn, and
 * that the cut leaves the chosen font size unchanged. The first group compares visiblePart with
 * the whole text on random input. The second draws one giant text through the phone and web
 * FitText and through BoxedText, and for FitText also records how long the strings given to
 * measureTextWidth are.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

// The phone twin (the linter resolves this path to the web file, which the next line names).
// eslint-disable-next-line import/no-duplicates
import { FitText as NativeFitText } from '../FitText';
// eslint-disable-next-line import/no-duplicates
import { fitLinesFontSize, FitText as WebFitText } from '../FitText.web';
import { BoxedText } from '../fontScale';
import * as textFit from '../textFit';
import { estimateTextWidth, NARROWEST_GLYPH_EM, visiblePart } from '../textFit';

/** Every glyph as narrow as the cut assumes any glyph can be. */
const narrowest = (text: string, size: number) => text.length * NARROWEST_GLYPH_EM * size;

describe('the part of a text a box can show', () => {
  test('fitting it gives the size that fitting the whole text gives', () => {
    fc.assert(
      fc.property(
        fc.string({ maxLength: 12 }),
        fc.integer({ min: 1, max: 3000 }),
        fc.integer({ min: 10, max: 600 }),
        fc.integer({ min: 6, max: 14 }),
        fc.integer({ min: 0, max: 8 }),
        fc.integer({ min: 1, max: 3 }),
        (unit, times, width, min, extra, lines) => {
          // Up to 3,000 repeats make texts both shorter and longer than the cut, and an empty unit
          // covers the empty text.
          const text = unit.repeat(times);
          const part = visiblePart(text, width, min, lines);
          expect(text.startsWith(part)).toBe(true);
          // The narrowest measure is the hard case, as it lets the most characters into a line. If
          // the cut took away too much, the part would fit at a larger size than the whole text
          // does.
          for (const measure of [narrowest, estimateTextWidth]) {
            expect(fitLinesFontSize(part, width, min, min + extra, lines, measure)).toBe(
              fitLinesFontSize(text, width, min, min + extra, lines, measure),
            );
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  // The cut here falls after 40 characters. In the last row the 40th UTF-16 unit is the first half
  // of an emoji, so the cut steps back to 39 rather than leave half a character.
  test.each([
    ['a short text', 'IND 98-2', 'IND 98-2'],
    ['a long one, cut to what 10 px at 10 px can show', 'x'.repeat(100), 'x'.repeat(40)],
    ['one that would be cut inside a surrogate pair', `${'x'.repeat(39)}😀😀`, 'x'.repeat(39)],
  ])('%s', (_, text, part) => {
    expect(visiblePart(text, 10, 10)).toBe(part);
  });
});

describe('a text of megabytes', () => {
  // 32 characters × 256 × 1,024 make 8,388,608 characters, which is 16 megabytes at two bytes
  // each.
  const giant = 'Sixteen megabytes of commentary '.repeat(256 * 1024);
  // Children that are not one string come back as '', which then fails the check for a length
  // above 0.
  const drawn = () => {
    const children = screen.getByTestId('fit').props.children as unknown;
    return typeof children === 'string' ? children : '';
  };

  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['on the web, in a box of known width', WebFitText, 320],
    ['on the web, before its box is laid out', WebFitText, undefined],
    ['on phones', NativeFitText, 320],
    ['on phones, in a box of unknown width', NativeFitText, undefined],
  ])('is drawn and measured only as far as the box can show it: %s', async (_, View, width) => {
    const measured: number[] = [];
    // The real function is kept before the spy takes its place; calling it through textFit inside
    // the spy would call the spy again without end.
    const measure = textFit.measureTextWidth;
    jest.spyOn(textFit, 'measureTextWidth').mockImplementation((text, ...rest) => {
      measured.push(text.length);
      return measure(text, ...rest);
    });
    await renderAsync(
      <View minFontSize={8} maxFontSize={14} maxLines={2} width={width} testID="fit">
        {giant}
      </View>,
    );
    expect(drawn().length).toBeGreaterThan(0);
    expect(drawn().length).toBeLessThan(100_000);
    expect(giant.startsWith(drawn())).toBe(true);
    // A view that measures nothing passes too: the list is then empty and the maximum is 0.
    expect(Math.max(0, ...measured)).toBeLessThan(100_000);
  });

  test('a boxed text of one line is drawn only as far as its box can show it', async () => {
    await renderAsync(
      <BoxedText numberOfLines={1} style={{ fontSize: 12 }} testID="fit">
        {giant}
      </BoxedText>,
    );
    expect(drawn().length).toBeGreaterThan(0);
    expect(drawn().length).toBeLessThan(100_000);
    expect(giant.startsWith(drawn())).toBe(true);
  });
});
