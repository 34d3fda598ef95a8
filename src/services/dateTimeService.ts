import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parse } from 'date-fns/parse';

const english = { locale: enUS };

/**
 * A date sent without its year, read in the year that puts it nearest to `now`: last year,
 * this year or next year. So a fixture on 2 January seen on 30 December falls in the new
 * year, and a match of 30 December seen on 2 January in the old one. Null when the text
 * reads in none of them.
 */
export function nearestYearDate(readInYear: (year: number) => Date, now: Date): Date | null {
  const year = now.getFullYear();
  let best: Date | null = null;
  for (const candidate of [year, year - 1, year + 1]) {
    const date = readInYear(candidate);
    if (!isValid(date)) continue;
    if (
      best === null ||
      Math.abs(date.getTime() - now.getTime()) < Math.abs(best.getTime() - now.getTime())
    )
      best = date;
  }
  return best;
}

/**
 * The weekday date of a day-month text ("12-Jan") in the year nearest to `now`
 * ("Mon, 12 Jan 2026"); null when the text does not read as day-month.
 */
export function weekdayDate(matchDate: string, now: Date): string | null {
  const date = nearestYearDate(
    (year) => parse(`${matchDate} ${year}`, 'dd-MMM yyyy', now, english),
    now,
  );
  return date === null ? null : format(date, 'EEE, dd MMM yyyy', english);
}

/**
 * The start of a match from its "12-Jan, 7:30 PM" text, in the year nearest to `now`, as
 * milliseconds since the epoch (local time); null when the text does not read that way.
 */
export function matchStartMs(matchDateTime: string, now: Date): number | null {
  const date = nearestYearDate(
    (year) => parse(`${year}-${matchDateTime}`, 'yyyy-d-MMM, h:mm a', now, english),
    now,
  );
  return date === null ? null : date.getTime();
}

/** Whole seconds left until `endMs`. */
export function remainingSeconds(endMs: number, nowMs: number): number {
  return Math.floor((endMs - nowMs) / 1000);
}

/** What a countdown shows once its time is up. */
export const countdownOver = '0:0:0';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The countdown text for `seconds` left: "01 days 03 : 07 : 09" from a day on, else
 * "03 : 07 : 09"; `countdownOver` below one second.
 */
export function countdownText(seconds: number): string {
  if (!(seconds >= 1)) return countdownOver;
  const days = Math.floor(seconds / 86_400);
  const hours = Math.floor((seconds % 86_400) / 3_600);
  const minutes = Math.floor((seconds % 3_600) / 60);
  const secs = seconds % 60;
  const clock = `${two(hours)} : ${two(minutes)} : ${two(secs)}`;
  return days >= 1 ? `${two(days)} days ${clock}` : clock;
}
