import type { LiveMatch } from '../models/liveMatchModel';
import { weekdayDate } from './dateTimeService';

/** Rate texts that mean "no market" when both sides show the same one. */
const closedRates = ['0', 'null', '0.00', '0.0', '00'];

/** Whether the two rates may be shown: both given, and not both the same "no market" text. */
export function ratesShowBool(minRate: string, maxRate: string): boolean {
  if (maxRate === '' || minRate === '') return false;
  if (minRate === maxRate && closedRates.includes(minRate)) return false;
  return true;
}

/** The rate strip shows for an open market with a favourite, on a match not yet finished. */
export function rateStripShown(match: LiveMatch): boolean {
  return (
    ratesShowBool(match.minRate, match.maxRate) &&
    match.favTeam !== '' &&
    match.favTeam !== 'null' &&
    match.matchStatus.toUpperCase() !== 'FINISHED'
  );
}

export type ScoreParts =
  { kind: 'single'; score: string } | { kind: 'innings'; first: string; last: string };

/** A two-innings score "210-10 & 85-3" as "210-10&" and "85-3"; any other score whole. */
export function splitScore(score: string): ScoreParts {
  const first = score.indexOf('&');
  if (first < 0) return { kind: 'single', score };
  return {
    kind: 'innings',
    first: `${score.slice(0, first).trim()}&`,
    last: score.slice(score.lastIndexOf('&') + 1).trim(),
  };
}

export type StatusLine =
  { kind: 'running' } | { kind: 'countdown' } | { kind: 'result'; text: string };

/** The status line of the card, by the match status in upper case. */
export function statusLine(match: LiveMatch): StatusLine {
  switch (match.matchStatus.toUpperCase()) {
    case 'LIVE':
      return { kind: 'running' };
    case 'UPCOMING':
      return { kind: 'countdown' };
    default:
      // A missing result reads as the text "null"; the line then stays blank.
      return { kind: 'result', text: match.result === 'null' ? '' : match.result };
  }
}

/**
 * The match number and date line: "2nd T20, Mon, 12 Jan 2026, 7:30 PM". When the date does
 * not read as day-month the date is shown as sent, and parts that are empty or "null" are
 * left out.
 */
export function matchNumberLine(match: LiveMatch, now: Date): string {
  const date = weekdayDate(match.matchDate, now);
  if (date !== null) return `${match.matchs}, ${date}, ${match.matchTime}`;
  return [match.matchs, match.matchDate, match.matchTime]
    .filter((part) => part !== '' && part !== 'null')
    .join(', ');
}
