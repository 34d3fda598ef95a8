/*
 * Pins down the text format of a saved match, from writing it to reading it back, and the list
 * removal used for deletions. An entry is joined with "-", so the cases cover what typing may
 * leave in a name and how an entry with extra dashes is split.
 */
import {
  cleanTeamInput,
  creationTimeText,
  parseSavedMatch,
  removeAt,
  savedMatchEntry,
} from '../savedMatches';

describe('creation-time text', () => {
  // Months count from 0 in the Date constructor, so 11 is December. Midnight and noon both read as
  // 12, told apart only by AM and PM.
  test.each([
    [new Date(2026, 11, 16, 21, 41), '09:41 PM\nWednesday\n16 December 2026'],
    [new Date(2026, 0, 5, 0, 7), '12:07 AM\nMonday\n5 January 2026'],
    [new Date(2027, 6, 1, 12, 0), '12:00 PM\nThursday\n1 July 2027'],
  ])('%s reads %p', (date, text) => {
    expect(creationTimeText(date)).toBe(text);
  });

  test('an entry is the two names and the time joined by "-"', () => {
    expect(savedMatchEntry('IND', 'AUS', '09:41 PM\nWednesday\n16 December 2026')).toBe(
      'IND-AUS-09:41 PM\nWednesday\n16 December 2026',
    );
  });
});

describe('team field text', () => {
  test.each([
    ['IND', 'IND'],
    ['A-B', 'AB'],
    ['-', ''],
    ['X:Y', 'XY'],
    ['sl w', 'sl w'],
  ])('%p becomes %p', (typed, kept) => {
    expect(cleanTeamInput(typed)).toBe(kept);
  });
});

describe('reading a saved entry', () => {
  const time = '09:41 PM\nWednesday\n16 December 2026';

  test('an entry written by set-up gives back its teams and time', () => {
    const entry = savedMatchEntry('IND', 'AUS', time);
    expect(parseSavedMatch(entry)).toEqual({
      kind: 'match',
      match: { name: entry, team1: 'IND', team2: 'AUS', time },
    });
  });

  // The first cut where both names fit wins. "A" against "BC-DEF" fails because the second has 6
  // letters, so the cut moves on to "A-BC" and "DEF"; "A-B-C" already fits at its first cut.
  test.each([
    // An older entry whose team held "-": the time stays whole; names are cut to fit 5 letters.
    ['A-BC-DEF-' + time, 'A-BC', 'DEF'],
    ['RCB-KKR-W-' + time, 'RCB', 'KKR-W'],
    ['A-B-C-' + time, 'A', 'B-C'],
  ])('%p is listed as %p against %p', (entry, team1, team2) => {
    expect(parseSavedMatch(entry)).toEqual({
      kind: 'match',
      match: { name: entry, team1, team2, time },
    });
  });

  // These split into one, one and two parts, below the three an entry needs.
  test.each(['', 'garbage', 'IND-AUS'])('%p holds no match', (entry) => {
    expect(parseSavedMatch(entry)).toEqual({ kind: 'unreadable', name: entry });
  });
});

describe('removing one position', () => {
  test('the second of three leaves the first and third', () => {
    expect(removeAt(['a', 'b', 'c'], 1)).toEqual(['a', 'c']);
  });

  test('of two equal entries only the one at the position goes', () => {
    expect(removeAt(['a', 'a'], 0)).toEqual(['a']);
  });

  test('a position outside the list removes nothing', () => {
    expect(removeAt(['a'], 3)).toEqual(['a']);
  });
});
