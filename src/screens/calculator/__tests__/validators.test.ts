/*
 * Runs the same typed text through the rate check and the amount check, which share one rule and
 * differ only in their messages. Null means accepted.
 */
import { validateAmount, validateRate } from '../validators';

describe('rate and amount fields', () => {
  // Only a zero-length text counts as empty: a single space gets the "above 0" message. Spaces
  // around a number and exponent form are accepted, while a comma, a second point and "Infinity"
  // are not. "0.00" and "-0" parse but fail the test for being above 0.
  test.each([
    ['', 'Enter Rate', 'Enter Amount'],
    ['45', null, null],
    ['0.5', null, null],
    [' 45 ', null, null],
    ['1e3', null, null],
    ['0.000001', null, null],
    ['0', 'Rate must be a number above 0', 'Amount must be a number above 0'],
    ['0.00', 'Rate must be a number above 0', 'Amount must be a number above 0'],
    ['-0', 'Rate must be a number above 0', 'Amount must be a number above 0'],
    ['-100', 'Rate must be a number above 0', 'Amount must be a number above 0'],
    ['abc', 'Rate must be a number above 0', 'Amount must be a number above 0'],
    ['-', 'Rate must be a number above 0', 'Amount must be a number above 0'],
    ['.', 'Rate must be a number above 0', 'Amount must be a number above 0'],
    ['1.2.3', 'Rate must be a number above 0', 'Amount must be a number above 0'],
    ['1,5', 'Rate must be a number above 0', 'Amount must be a number above 0'],
    ['Infinity', 'Rate must be a number above 0', 'Amount must be a number above 0'],
    [' ', 'Rate must be a number above 0', 'Amount must be a number above 0'],
  ])('%p: rate %p, amount %p', (text, rateError, amountError) => {
    expect(validateRate(text)).toBe(rateError);
    expect(validateAmount(text)).toBe(amountError);
  });
});
