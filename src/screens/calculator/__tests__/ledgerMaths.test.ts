/*
 * Fixes the arithmetic of the ledger without any page: the three figures of one bet, their sums
 * over a ledger, and how a figure is written. Rates and amounts go in as texts, so the tests cover
 * parsing, exact percentages and truncation together. Tables of worked examples are backed by a
 * property test that compares whole-number input with integer arithmetic.
 */
import * as fc from 'fast-check';

import { entryFigures, formatFigure, ledgerTotals, NO_FIGURE } from '../ledgerMaths';

/**
 * Accepts undefined for each field so that incomplete records can be tried as well as complete
 * ones.
 */
const bet = (
  rate: string | undefined,
  amount: string | undefined,
  khaiLagai: string | undefined,
  team: string | undefined,
) => ({
  rate,
  amount,
  khaiLagai,
  team,
});

// The share is rate times amount divided by 100. Khai gives minus the share to the chosen team and
// plus the stake to the other team and the draw; Lagai turns all the signs round. For 45 and 1000
// on IND, Khai gives -450, 1000, 1000.
describe('figures of one bet (IND against AUS)', () => {
  test.each([
    // rate, amount, side, team -> first, second, draw
    ['45', '1000', 'Khai', 'IND', -450, 1000, 1000],
    ['45', '1000', 'Lagai', 'IND', 450, -1000, -1000],
    ['45', '1000', 'Khai', 'AUS', 1000, -450, 1000],
    ['45', '1000', 'Lagai', 'AUS', -1000, 450, -1000],
    // Worked out exactly: 29 % of 100 is 29 and of 200 is 58 (double precision gives 28 and 57).
    ['29', '100', 'Lagai', 'AUS', -100, 29, -100],
    ['29', '100', 'Khai', 'IND', -29, 100, 100],
    ['29', '200', 'Khai', 'AUS', 200, -58, 200],
    ['57', '100', 'Lagai', 'IND', 57, -100, -100],
    ['0.1', '30', 'Lagai', 'IND', 0, -30, -30],
    ['33.3', '300', 'Lagai', 'IND', 99, -300, -300],
    ['0.07', '1e5', 'Khai', 'IND', -70, 100000, 100000],
    // The stake truncates too: amount 100.7 counts 100.
    ['50', '100.7', 'Khai', 'IND', -50, 100, 100],
    ['45.5', '10', 'Lagai', 'IND', 4, -10, -10],
    // Truncation is toward zero, also for negative typed values.
    ['45', '-100.9', 'Khai', 'IND', 45, -100, -100],
    ['-29', '100', 'Lagai', 'IND', -29, -100, -100],
    ['0.99999999999999999999', '100', 'Khai', 'AUS', 100, 0, 100],
    [' 45 ', '1e3', 'Khai', 'IND', -450, 1000, 1000],
    ['0', '1000', 'Khai', 'IND', 0, 1000, 1000],
  ])(
    'rate %p, amount %p, %s on %s: %p / %p / draw %p',
    (rate, amount, side, team, first, second, draw) => {
      expect(entryFigures(bet(rate, amount, side, team), 'IND', 'AUS')).toEqual({
        first,
        second,
        draw,
      });
    },
  );

  // When both names are equal, the bet's team matches either one. The expected figures show that
  // the second team wins that tie: its figure is the share, -450, and the first gets the stake.
  test('with equal team names every bet counts under the second-team rules', () => {
    expect(entryFigures(bet('45', '1000', 'Khai', 'IND'), 'IND', 'IND')).toEqual({
      first: 1000,
      second: -450,
      draw: 1000,
    });
    expect(entryFigures(bet('45', '1000', 'Lagai', 'IND'), 'IND', 'IND')).toEqual({
      first: -1000,
      second: 450,
      draw: -1000,
    });
  });

  test('a zero figure is never -0', () => {
    // The share 45 * 0.5 / 100 = 0.225 truncates to 0, and negating it for Khai would give -0.
    // Object.is tells the two zeros apart, which === does not.
    const figures = entryFigures(bet('45', '0.5', 'Khai', 'IND'), 'IND', 'AUS');
    expect(Object.is(figures?.first, 0)).toBe(true);
    expect(formatFigure(figures?.first)).toBe('0');
  });

  // Any one bad field makes the whole result null, so a caller never gets a partly filled set of
  // figures. In the overflow row each number is readable alone, but their product is not finite.
  test.each([
    ['a lone "-"', bet('-', '100', 'Khai', 'IND')],
    ['two decimal points', bet('45', '1.2.3', 'Khai', 'IND')],
    ['an absent rate', bet(undefined, '100', 'Khai', 'IND')],
    ['an absent amount', bet('45', undefined, 'Khai', 'IND')],
    ['"Infinity"', bet('Infinity', '100', 'Khai', 'IND')],
    ['a product too large for a double', bet('1e200', '1e200', 'Khai', 'IND')],
    ['a side in the wrong case', bet('45', '100', 'khai', 'IND')],
    ['an absent side', bet('45', '100', undefined, 'IND')],
    ['a team of neither name', bet('45', '100', 'Khai', 'PAK')],
    ['an absent team', bet('45', '100', 'Khai', undefined)],
  ])('%s gives no figures', (_, entry) => {
    expect(entryFigures(entry, 'IND', 'AUS')).toBeNull();
  });
});

test('for whole-number rates and amounts the figure is the exact quotient truncated toward zero', () => {
  fc.assert(
    fc.property(
      fc.integer({ min: -500, max: 500 }),
      fc.integer({ min: 0, max: 10_000_000 }),
      (rate, amount) => {
        // Products stay within 5,000,000,000 either way, far inside the range where doubles hold
        // integers exactly, so the expected value has no rounding error of its own.
        const product = rate * amount;
        // The remainder takes the sign of the product, so subtracting it moves toward zero: -4350
        // has remainder -50, leaving -4300 and a result of -43. Adding 0 turns -0 into 0, which
        // toBe would otherwise treat as different.
        const exact = (product - (product % 100)) / 100 + 0;
        expect(
          entryFigures(bet(String(rate), String(amount), 'Lagai', 'IND'), 'IND', 'AUS')?.first,
        ).toBe(exact);
      },
    ),
  );
});

describe('ledger totals', () => {
  test('an empty ledger totals 0 and 0', () => {
    // The result also carries a count of unreadable bets, 0 here.
    expect(ledgerTotals([], 'IND', 'AUS')).toEqual({
      first: 0,
      second: 0,
      draw: 0,
      unreadable: 0,
    });
  });

  test('two Khai bets of 1000 at 45 on the first team total -900 and 2000', () => {
    const entries = [bet('45', '1000', 'Khai', 'IND'), bet('45', '1000', 'Khai', 'IND')];
    expect(ledgerTotals(entries, 'IND', 'AUS')).toEqual({
      first: -900,
      second: 2000,
      draw: 2000,
      unreadable: 0,
    });
  });

  // In the truncated-stake case each amount is cut before adding: 100.7 counts 100 and 0.9 counts
  // 0, so the draw is 100. Adding the amounts first would give 101.
  test.each([
    [
      'draws 1500, -500, 2000 and -1000',
      [
        bet('40', '1500', 'Khai', 'IND'),
        bet('80', '500', 'Lagai', 'AUS'),
        bet('25', '2000', 'Khai', 'AUS'),
        bet('60', '1000', 'Lagai', 'IND'),
      ],
      2000,
    ],
    [
      'a truncated stake',
      [bet('50', '100.7', 'Khai', 'IND'), bet('50', '0.9', 'Khai', 'AUS')],
      100,
    ],
    [
      'Lagai bets only',
      [bet('45', '1000', 'Lagai', 'IND'), bet('45', '300', 'Lagai', 'AUS')],
      -1300,
    ],
  ])('the draw total is the sum of the draw figures: %s', (_name, entries, draw) => {
    const totals = ledgerTotals(entries, 'IND', 'AUS');
    const figures = entries.map((entry) => entryFigures(entry, 'IND', 'AUS'));
    // The total is compared with a fixed number and, below, with the sum of the single draw
    // figures, so totals and cards cannot drift apart unnoticed.
    expect(totals.draw).toBe(draw);
    expect(figures.reduce((sum, f) => sum + (f?.draw ?? 0), 0)).toBe(draw);
  });

  test('an unreadable bet is left out and the others still count', () => {
    const entries = [
      bet('45', '1000', 'Khai', 'IND'),
      bet('-', '100', 'Khai', 'IND'),
      bet('29', '100', 'Lagai', 'AUS'),
    ];
    // The bet with rate "-" adds nothing to the sums and raises unreadable to 1. The rest give
    // -450 - 100, 1000 + 29 and 1000 - 100.
    expect(ledgerTotals(entries, 'IND', 'AUS')).toEqual({
      first: -550,
      second: 1029,
      draw: 900,
      unreadable: 1,
    });
  });
});

describe('figure texts', () => {
  // JavaScript turns 1e21 into "1e+21" by default, so the large rows require all digits to be
  // written out. NaN, infinity and null share the one placeholder text.
  test.each([
    [0, '0'],
    [-450, '-450'],
    [1000000, '1000000'],
    [1e21, '1000000000000000000000'],
    [-1e22, '-10000000000000000000000'],
    [Number.NaN, NO_FIGURE],
    [Number.POSITIVE_INFINITY, NO_FIGURE],
    [null, NO_FIGURE],
  ])('%p is shown as %p', (value, text) => {
    expect(formatFigure(value)).toBe(text);
  });
});
