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
    expect(Number.isNaN(tallyVotes(null, 'IND', 'AUS', false).teamAPercent)).toBe(true);
  });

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
  test('a stored vote marks the choice and the match as voted, by containment', () => {
    const list = ['1234//IND'];
    expect(getTeamSelectedColor(list, '1234', 'IND')).toBe(true);
    expect(getTeamSelectedColor(list, '1234', 'AUS')).toBe(false);
    expect(hasVoted(list, '23')).toBe(true);
    expect(hasVoted(list, '99')).toBe(false);
  });

  test('a vote is pushed and stored once per match', async () => {
    setPollsVotedList([]);
    const deps = {
      ownDb: createFakeRealtimeDb(),
      preferences: createFakePreferences(),
      debugLog: createFakeDebugLog(),
    };
    expect(castVote(deps, '3105', 'IND')).toBe(true);
    expect(castVote(deps, '3105', 'AUS')).toBe(false);
    await Promise.resolve();
    expect(Object.values(deps.ownDb.read('Polls/3105') as object)).toEqual(['IND']);
    expect(pollsVotedList).toEqual(['3105//IND']);
    expect(deps.preferences.values.get('pollsVotedList')).toBe('["3105//IND"]');
  });

  test('a failed database write still keeps the vote on the phone', async () => {
    setPollsVotedList([]);
    const ownDb = createFakeRealtimeDb();
    ownDb.failNext('push', new Error('denied'));
    const deps = { ownDb, preferences: createFakePreferences(), debugLog: createFakeDebugLog() };
    castVote(deps, '7', 'DRAW');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deps.debugLog.lines.join()).toContain('denied');
    expect(hasVoted(pollsVotedList, '7')).toBe(true);
  });
});
