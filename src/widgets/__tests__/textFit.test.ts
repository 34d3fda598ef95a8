/*
 * Tests the font size search with a made-up linear text measure, so the expected sizes can be
 * worked out by hand.
 */
import { fitFontSize, sharedFontSize } from '../textFit';

/**
 * "Calculator" has 10 characters, so at size 10.5 it is 10 × 10.5 × 0.6 = 63 wide and just fits
 * 63.
 */
const perChar = (text: string, size: number) => text.length * size * 0.6;

describe('fitting text', () => {
  test.each([
    [100, 11], // fits at the largest size
    [55, 10], // 10 chars × 0.6 × 9.5 would still overflow 55: clamped at the minimum
    [63, 10.5],
  ])('"Calculator" in %p points is drawn at %p', (width, size) => {
    expect(fitFontSize((s) => perChar('Calculator', s), width, 10, 11)).toBe(size);
  });

  // "Home" alone would fit at 11 (26.4 wide), yet it drops to 10.5 with "Calculator".
  test('a size group takes the size of its longest label for all of them', () => {
    expect(sharedFontSize(['Home', 'Calculator'], 63, 10, 11, perChar)).toBe(10.5);
    expect(sharedFontSize(['Home', 'More'], 63, 10, 11, perChar)).toBe(11);
  });
});
