/*
 * Pins the countdown text, the remaining seconds and the reading of dates such as 12-Jan that
 * carry no year. The date readers take the current time as an argument, so results don't depend on
 * the day of the run. Expected times are built in local time, so they hold in any time zone.
 */
import { countdownText, matchStartMs, remainingSeconds, weekdayDate } from '../dateTimeService';

/**
 * Months count from zero, so this is noon on 10 January 2026.
 */
const now = new Date(2026, 0, 10, 12, 0, 0);

describe('countdownText', () => {
  // 184,029 seconds split into 2 days, 3 hours, 7 minutes and 9 seconds. The day part appears from
  // 86,400 on; zero and negative values give a fixed, unpadded text.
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
    // Rounding goes down below zero too: one millisecond late is already -1.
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

  // 31-Feb must be refused explicitly, since Date would roll it over to 3 March.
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
  // Seen on 10 January 2026, 9 December is 32 days back in 2025 but 333 days ahead in 2026, so
  // 2025 wins.
  test.each([
    ['12-Jan', 'Mon, 12 Jan 2026'],
    ['2-Jan', 'Fri, 02 Jan 2026'],
    ['09-Dec', 'Tue, 09 Dec 2025'],
  ])('%p: %p', (date, text) => {
    expect(weekdayDate(date, now)).toBe(text);
  });

  test.each([['null'], [''], ['12 Jan'], ['2026-01-12'], ['30-Feb']])('%p: none', (date) => {
    expect(weekdayDate(date, now)).toBeNull();
  });
});

describe('dates across New Year take the year nearest to today', () => {
  const lateDecember = new Date(2026, 11, 30, 20, 0, 0);
  const earlyJanuary = new Date(2027, 0, 2, 9, 0, 0);

  test.each([
    ['a January fixture seen in late December', '3-Jan', lateDecember, 'Sun, 03 Jan 2027'],
    ['a December match seen in late December', '29-Dec', lateDecember, 'Tue, 29 Dec 2026'],
    ['a December match seen in early January', '30-Dec', earlyJanuary, 'Wed, 30 Dec 2026'],
    ['a January fixture seen in early January', '05-Jan', earlyJanuary, 'Tue, 05 Jan 2027'],
  ])('%s', (_, date, today, text) => {
    expect(weekdayDate(date, today)).toBe(text);
  });

  test('a January start seen in December counts down to the new year', () => {
    expect(matchStartMs('3-Jan, 7:30 PM', lateDecember)).toBe(
      new Date(2027, 0, 3, 19, 30).getTime(),
    );
  });

  test('a December start seen in January lies in the past', () => {
    const start = matchStartMs('31-Dec, 7:30 PM', earlyJanuary);
    expect(start).toBe(new Date(2026, 11, 31, 19, 30).getTime());
    // The start lies 37.5 hours back, about -135,000 seconds.
    expect(remainingSeconds(start!, earlyJanuary.getTime())).toBeLessThan(1);
  });
});
