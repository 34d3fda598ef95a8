/*
 * Checks how poll votes are tallied into percentages and how this phone remembers its own votes.
 * Each own vote is a text of the form `matchId//choice`, and these texts decide whether a match
 * was voted in and which button is filled. castVote updates a module-wide list as well as the
 * database and the preferences, so a test that casts must empty that list first.
 */
import { createFakePreferences, createFakeDebugLog } from '../../platform/fakes';
import { createFakeRealtimeDb } from '../../platform/realtimeDb/fake';
import {
  castVote,
  getTeamSelectedColor,
  hasVoted,
  percentText,
  pollsVotedList,
  roundHalfAwayFromZero,
  setPollsVotedList,
  tallyVotes,
} from '../getPolls';

describe('poll tally', () => {
  // Percentages are rounded to whole numbers before the decimal is added: 2 of 3 is 66.67, shown
  // as 67.0%. Votes that aren't counted stay out of the total too, so one valid vote among four
  // gives 100.0%.
  test.each([
    ['two choices', ['IND', 'IND', 'AUS'], false, [2, 1, 0], ['67.0%', '33.0%']],
    ['a Test poll', ['IND', 'DRAW', 'DRAW', 'AUS'], true, [1, 1, 2], ['25.0%', '25.0%', '50.0%']],
    [
      'DRAW outside a Test and unknown votes are not counted',
      ['IND', 'DRAW', 'PAK', 7],
      false,
      [1, 0, 0],
      ['100.0%', '0.0%'],
    ],
  ])('%s', (_name, votes, isTest, counts, percents) => {
    const node = Object.fromEntries(votes.map((v, i) => [`key${i}`, v]));
    const t = tallyVotes(node, 'IND', 'AUS', isTest);
    expect([t.teamAVotes, t.teamBVotes, t.drawVotes]).toEqual(counts);
    const shown = [t.teamAPercent, t.teamBPercent, ...(isTest ? [t.drawPercent] : [])];
    expect(shown.map(percentText)).toEqual(percents);
  });

  test('no votes give undefined percentages', () => {
    // Zero votes leave a percentage of NaN, not 0, so code that shows it must expect that.
    expect(Number.isNaN(tallyVotes(null, 'IND', 'AUS', false).teamAPercent)).toBe(true);
  });

  // Math.round would turn -2.5 into -2; here halves move away from zero on both sides.
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [66.66, 67],
    [12.5, 13],
  ])('%p rounds to %p', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('votes of this phone', () => {
  // Ids are compared whole, up to the separator, so 23 doesn't match a stored 1234.
  test.each([
    ['the same match', ['1234//IND'], '1234', true],
    ['a match whose id is part of a stored id', ['1234//IND'], '23', false],
    ['a match whose id contains a stored id', ['23//IND'], '1234', false],
    ['an id that is part of a stored choice', ['5//IND'], 'IND', false],
    ['one vote among others', ['7//AUS', '1234//IND'], '7', true],
    ['an entry without the separator', ['1234'], '1234', false],
    ['an empty list', [], '1234', false],
  ])('voted in the match: %s', (_name, list, matchId, voted) => {
    expect(hasVoted(list, matchId)).toBe(voted);
  });

  test.each([
    ['the stored choice', ['1234//IND'], '1234', 'IND', true],
    ['another choice', ['1234//IND'], '1234', 'AUS', false],
    ['a choice that is part of the stored one', ['1234//IND'], '1234', 'IN', false],
    ['a choice that contains the stored one', ['1234//IN'], '1234', 'IND', false],
    ['the choice stored for another match', ['12345//IND'], '1234', 'IND', false],
    ['the choice of one of several votes', ['9//AUS', '1234//DRAW'], '1234', 'DRAW', true],
  ])('the filled button: %s', (_name, list, matchId, choice, filled) => {
    expect(getTeamSelectedColor(list, matchId, choice)).toBe(filled);
  });

  test('a vote is pushed and stored once per match', async () => {
    setPollsVotedList([]);
    const deps = {
      ownDb: createFakeRealtimeDb(),
      preferences: createFakePreferences(),
      debugLog: createFakeDebugLog(),
    };
    expect(castVote(deps, '3105', 'IND')).toBe(true);
    // Refused before anything is awaited, so the list must already hold the first vote when
    // castVote returns.
    expect(castVote(deps, '3105', 'AUS')).toBe(false);
    await Promise.resolve();
    expect(Object.values(deps.ownDb.read('Polls/3105') as object)).toEqual(['IND']);
    expect(pollsVotedList()).toEqual(['3105//IND']);
    expect(deps.preferences.values.get('pollsVotedList')).toBe('["3105//IND"]');
  });

  test('a failed database write still keeps the vote on the phone', async () => {
    setPollsVotedList([]);
    const ownDb = createFakeRealtimeDb();
    ownDb.failNext('push', new Error('denied'));
    const deps = { ownDb, preferences: createFakePreferences(), debugLog: createFakeDebugLog() };
    castVote(deps, '7', 'DRAW');
    // The push fails asynchronously; a zero timeout lets its rejection reach the log first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deps.debugLog.lines.join()).toContain('denied');
    expect(hasVoted(pollsVotedList(), '7')).toBe(true);
  });
});
