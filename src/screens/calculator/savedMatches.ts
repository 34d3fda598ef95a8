import { format } from 'date-fns/format';
import type { SavedListItem, SavedMatch } from '../../models/savedMatchModel';

/** The pattern of a match's creation-time text: three lines, time, weekday, date. */
export const CREATION_TIME_PATTERN = 'hh:mm a\nEEEE\nd MMMM yyyy';

/** The local time as the creation-time text, with real line breaks between its lines. */
export function creationTimeText(date: Date): string {
  // date-fns drops unquoted line breaks from a pattern, so each line is formatted alone.
  return CREATION_TIME_PATTERN.split('\n')
    .map((line) => format(date, line))
    .join('\n');
}

/** Characters a team name cannot hold: "-" separates a saved entry, ":" a ledger box name. */
const RESERVED = /[-:]/g;

/** The team field's text without the reserved characters. */
export function cleanTeamInput(text: string): string {
  return text.replace(RESERVED, '');
}

export type { SavedListItem, SavedMatch };

/** One "matchList" entry: the two team names and the creation-time text, joined by "-". */
export function savedMatchEntry(team1: string, team2: string, time: string): string {
  return `${team1}-${team2}-${time}`;
}

const MAX_TEAM = 5;

/**
 * Splits a stored entry into its match. The creation-time text holds no "-", so it is
 * the last part. An entry with more parts than three (a team name that held "-", from
 * before such names were refused) is split where both names fit the five-character
 * limit. An entry with fewer than three parts has no match in it.
 */
export function parseSavedMatch(entry: string): SavedListItem {
  const parts = entry.split('-');
  if (parts.length < 3) return { kind: 'unreadable', name: entry };
  const time = parts[parts.length - 1];
  const names = parts.slice(0, -1);
  let cut = 1;
  for (let i = 1; i < names.length; i++) {
    const team1 = names.slice(0, i).join('-');
    const team2 = names.slice(i).join('-');
    if (team1.length <= MAX_TEAM && team2.length <= MAX_TEAM) {
      cut = i;
      break;
    }
  }
  return {
    kind: 'match',
    match: {
      name: entry,
      team1: names.slice(0, cut).join('-'),
      team2: names.slice(cut).join('-'),
      time,
    },
  };
}

/** The list without the entry at index (positions, not values: equal entries stay). */
export function removeAt<T>(list: readonly T[], index: number): T[] {
  if (index < 0 || index >= list.length) return list.slice();
  return [...list.slice(0, index), ...list.slice(index + 1)];
}
