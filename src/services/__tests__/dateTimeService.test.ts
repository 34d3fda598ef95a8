import { countdownText, matchStartMs, remainingSeconds, weekdayDate } from '../dateTimeService';

const now = new Date(2026, 0, 10, 12, 0, 0);

describe('countdownText', () => {
  test.each([
    [2 * 86_400 + 3 * 3_600 + 7 * 60 + 9, '02 days 03 : 07 : 09'],
    [86_400, '01 days 00 : 00 : 00'],
    [86_399, '23 : 59 : 59'],
    [3 * 3_600 + 7 * 60 + 9, '03 : 07 : 09'],
    [69, '00 : 01 : 09'],
    [1, '00 : 00 : 01'],
    [12 * 86_400 + 5, '12 days 00 : 00 : 05'],
    [123 * 86_400, '123 days 00 : 00 : 00'],
    [0, '0:0:0'],
    [-5, '0:0:0'],
  ])('%p seconds: %p', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  test('remaining seconds round down', () => {
    expect(remainingSeconds(10_999, 0)).toBe(10);
    expect(remainingSeconds(999, 0)).toBe(0);
    expect(remainingSeconds(0, 1)).toBe(-1);
  });
});

describe('matchStartMs', () => {
  test.each([
    ['12-Jan, 7:30 PM', new Date(2026, 0, 12, 19, 30)],
    ['2-Jan, 7:05 am', new Date(2026, 0, 2, 7, 5)],
    ['05-Mar, 12:00 AM', new Date(2026, 2, 5, 0, 0)],
    ['05-Mar, 12:00 PM', new Date(2026, 2, 5, 12, 0)],
  ])('%p reads in the current year', (text, expected) => {
    expect(matchStartMs(text, now)).toBe(expected.getTime());
  });

  test.each([
    ['null, null'],
    [''],
    ['12 Jan, 7:30 PM'],
    ['12-Jan, 19:30'],
    ['31-Feb, 7:30 PM'],
    ['12-Jan'],
  ])('%p does not read', (text) => {
    expect(matchStartMs(text, now)).toBeNull();
  });
});

describe('weekdayDate', () => {
  test.each([
    ['12-Jan', 'Mon, 12 Jan 2026'],
    ['2-Jan', 'Fri, 02 Jan 2026'],
    ['09-Dec', 'Wed, 09 Dec 2026'],
  ])('%p: %p', (date, text) => {
    expect(weekdayDate(date, now)).toBe(text);
  });

  test.each([['null'], [''], ['12 Jan'], ['2026-01-12'], ['30-Feb']])('%p: none', (date) => {
    expect(weekdayDate(date, now)).toBeNull();
  });
});
