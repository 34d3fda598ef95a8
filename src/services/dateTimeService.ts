import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';

const english = { locale: enUS };

/**
 * The weekday date of a day-month text ("12-Jan") in the current year of `now`
 * ("Mon, 12 Jan 2026"); null when the text does not read as day-month.
 */
export function weekdayDate(matchDate: string, now: Date): string | null {
  const date = parse(`${matchDate} ${now.getFullYear()}`, 'dd-MMM yyyy', now, english);
  return isValid(date) ? format(date, 'EEE, dd MMM yyyy', english) : null;
}

/**
 * The start of a match from its "12-Jan, 7:30 PM" text, in the current year of `now`, as
 * milliseconds since the epoch (local time); null when the text does not read that way.
 */
export function matchStartMs(matchDateTime: string, now: Date): number | null {
  const date = parse(`${now.getFullYear()}-${matchDateTime}`, 'yyyy-d-MMM, h:mm a', now, english);
  return isValid(date) ? date.getTime() : null;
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
