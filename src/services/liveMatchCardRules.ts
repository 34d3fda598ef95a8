import type { LiveMatch } from '../models/liveMatchModel';
import { filled, shownText } from '../wire/replyText';
import { weekdayDate } from './dateTimeService';

/** Rate texts that mean "no market" when both sides show the same one. */
const closedRates = ['0', '0.00', '0.0', '00'];

/**
 * Whether the two rates may be shown: both given, and not both the same "no market" text
 * (both absent counts as one; one absent beside a rate shows the strip).
 */
export function ratesShowBool(minRate: string | undefined, maxRate: string | undefined): boolean {
  if (maxRate === '' || minRate === '') return false;
  if (minRate === undefined && maxRate === undefined) return false;
  if (minRate === maxRate && closedRates.includes(minRate as string)) return false;
  return true;
}

/** The rate strip shows for an open market with a favourite, on a match not yet finished. */
export function rateStripShown(match: LiveMatch): boolean {
  return (
    ratesShowBool(match.minRate, match.maxRate) &&
    filled(match.favTeam) &&
    match.matchStatus?.toUpperCase() !== 'FINISHED'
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
export function statusLine(match: Pick<LiveMatch, 'matchStatus' | 'result'>): StatusLine {
  switch (match.matchStatus?.toUpperCase()) {
    case 'LIVE':
      return { kind: 'running' };
    case 'UPCOMING':
      return { kind: 'countdown' };
    default:
      // A match without a result leaves the line blank.
      return { kind: 'result', text: match.result ?? '' };
  }
}

/**
 * The match number and date line: "2nd T20, Mon, 12 Jan 2026, 7:30 PM". When the date does
 * not read as day-month the date is shown as sent, and parts that are empty or absent are
 * left out.
 */
export function matchNumberLine(match: LiveMatch, now: Date): string {
  const date = match.matchDate === undefined ? null : weekdayDate(match.matchDate, now);
  if (date !== null) return `${shownText(match.matchs)}, ${date}, ${shownText(match.matchTime)}`;
  return [match.matchs, match.matchDate, match.matchTime].filter(filled).join(', ');
}

/** A score as spoken: "145-3" as "145 for 3", a two-innings score joined by "and". */
function spokenScore(score: string): string {
  return score
    .split('&')
    .map((part) => part.trim().replace(/^(\d+)\s*[-/]\s*(\d+)$/, '$1 for $2'))
    .filter(Boolean)
    .join(' and ');
}

function spokenTeam(
  name: string,
  score: string | undefined,
  overs: string | undefined,
): string | null {
  if (!filled(score)) return null;
  const line = `${name} ${spokenScore(score)}`;
  return filled(overs) ? `${line}, ${overs} overs` : line;
}

/**
 * What a screen reader says for a card, in the order a fan reads it: the teams, each side's
 * score and overs, the status line and, while the market is open, the favourite and its two
 * rates. Parts the card leaves blank are left out.
 */
export function liveCardLabel(match: LiveMatch): string {
  const a = shownText(match.teamAShort).toUpperCase();
  const b = shownText(match.teamBShort).toUpperCase();
  const parts: (string | null)[] = [
    `${a} vs ${b}`,
    spokenTeam(a, match.teamAScores, match.teamAOver),
    spokenTeam(b, match.teamBScores, match.teamBOver),
  ];
  const line = statusLine(match);
  if (line.kind === 'running') parts.push('Match Running');
  else if (line.kind === 'countdown') parts.push(`Upcoming, starts ${match.matchDateTime}`);
  else
    parts.push(
      filled(line.text) ? line.text : filled(match.matchStatus) ? match.matchStatus : null,
    );
  if (rateStripShown(match)) {
    const rates = `${shownText(match.minRate)} and ${shownText(match.maxRate)}`;
    parts.push(`Favourite ${shownText(match.favTeam)}, rates ${rates}`);
  }
  return parts.filter((part): part is string => part !== null && part !== '').join('. ');
}
