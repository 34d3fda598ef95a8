/*
 * Fixes what a match card shows: whether the rates appear, how a score is split, which status line
 * is used, and the label that says it all in words. Apart from the rates and score rules, which
 * take plain texts, the rules receive a whole match. It comes from a shared fixture in which each
 * row replaces only the fields it names, so an empty object stands for the unchanged live match.
 */
import { liveMatch } from '../../widgets/__tests__/liveMatchFixture';
import {
  liveCardLabel,
  matchNumberLine,
  rateStripShown,
  ratesShowBool,
  splitScore,
  statusLine,
} from '../liveMatchCardRules';

describe('ratesShowBool', () => {
  // Rates are compared as texts, not as values. They are hidden when either is empty, when both
  // are missing, or when both are the same spelling of zero; "0" beside "0.00" therefore counts as
  // shown, and so does a rate whose partner is missing.
  test.each([
    ['0', '0', false],
    [undefined, undefined, false],
    ['0.00', '0.00', false],
    ['0.0', '0.0', false],
    ['00', '00', false],
    ['', '45', false],
    ['44', '', false],
    ['', '', false],
    ['0', '1.5', true],
    ['0', '0.00', true],
    [undefined, '0', true],
    ['45', undefined, true],
    ['44', '45', true],
    ['45', '45', true],
  ])('%p and %p: %p', (minRate, maxRate, shown) => {
    expect(ratesShowBool(minRate, maxRate)).toBe(shown);
  });
});

describe('rateStripShown', () => {
  // Besides usable rates the strip needs a favourite that is not empty and a match that is not
  // finished, in any letter case. A missing status does not hide it.
  test.each([
    [{}, true],
    [{ favTeam: '' }, false],
    [{ favTeam: undefined }, false],
    [{ minRate: undefined, maxRate: undefined }, false],
    [{ matchStatus: undefined }, true],
    [{ minRate: '0', maxRate: '0' }, false],
    [{ matchStatus: 'finished' }, false],
    [{ matchStatus: 'FiNiShEd' }, false],
    [{ matchStatus: 'Upcoming' }, true],
  ])('%p: %p', (fields, shown) => {
    expect(rateStripShown(liveMatch(fields))).toBe(shown);
  });
});

describe('splitScore', () => {
  // The first part keeps the ampersand and loses the blanks before it. Of three innings only the
  // first and the last remain, so 2-0 is dropped. Text without an ampersand passes through
  // unchanged, even "null".
  test.each([
    ['210-10 & 85-3', { kind: 'innings', first: '210-10&', last: '85-3' }],
    ['210-10&85-3', { kind: 'innings', first: '210-10&', last: '85-3' }],
    ['1-0 & 2-0 & 3-0', { kind: 'innings', first: '1-0&', last: '3-0' }],
    ['98-2', { kind: 'single', score: '98-2' }],
    ['null', { kind: 'single', score: 'null' }],
  ])('%p', (score, parts) => {
    expect(splitScore(score)).toEqual(parts);
  });
});

describe('statusLine', () => {
  // A running match ignores its result, and an upcoming one counts down. Any other status, a
  // missing one included, shows the result, or an empty text if there is none.
  test.each([
    ['LIVE', 'won', { kind: 'running' }],
    ['live', 'won', { kind: 'running' }],
    ['Upcoming', '', { kind: 'countdown' }],
    ['Finished', 'India won by 5 runs', { kind: 'result', text: 'India won by 5 runs' }],
    ['Abandoned', 'No result', { kind: 'result', text: 'No result' }],
    [undefined, undefined, { kind: 'result', text: '' }],
  ])('%p with result %p', (matchStatus, result, line) => {
    expect(statusLine(liveMatch({ matchStatus, result }))).toEqual(line);
  });
});

describe('matchNumberLine', () => {
  // Months count from zero, so this is 10 January 2026. Passing it in supplies the year that the
  // match date lacks and keeps the expected weekday independent of the day the test runs.
  const now = new Date(2026, 0, 10);
  // A date in another format, such as "12 January", is shown as received. Without a date the line
  // holds just the parts that exist, but with a date a missing matchs prints as "null".
  test.each([
    [{}, '2nd T20, Mon, 12 Jan 2026, 7:30 PM'],
    [{ matchDate: '12 January' }, '2nd T20, 12 January, 7:30 PM'],
    [{ matchDate: undefined, matchs: undefined, matchTime: '7:30 PM' }, '7:30 PM'],
    [{ matchDate: '', matchs: '3rd ODI', matchTime: undefined }, '3rd ODI'],
    [{ matchs: undefined }, 'null, Mon, 12 Jan 2026, 7:30 PM'],
  ])('%p: %p', (fields, line) => {
    expect(matchNumberLine(liveMatch(fields), now)).toBe(line);
  });
});

describe('liveCardLabel', () => {
  // Scores are put into words: 98-2 becomes "98 for 2", and two innings are joined by "and". A
  // side without a score is left out, as are missing overs. The favourite and rates follow the
  // strip's rule, so zero rates or a finished match drop them.
  test.each([
    [
      'a live match with an open market',
      {},
      'IND vs AUS. IND 98 for 2, 12.3 overs. AUS 0 for 0, 0 overs. Match Running. Favourite India, rates 44 and 45',
    ],
    [
      'a two-innings score, no market',
      { teamAScores: '210-10 & 85-3', minRate: '0', maxRate: '0' },
      'IND vs AUS. IND 210 for 10 and 85 for 3, 12.3 overs. AUS 0 for 0, 0 overs. Match Running',
    ],
    [
      'an upcoming match without scores',
      {
        matchStatus: 'Upcoming',
        teamAScores: undefined,
        teamBScores: '',
        teamAOver: undefined,
        favTeam: undefined,
      },
      'IND vs AUS. Upcoming, starts 12-Jan, 7:30 PM',
    ],
    [
      'a finished match keeps its result and drops the rates',
      { matchStatus: 'Finished', result: 'India won by 5 runs', teamBOver: undefined },
      'IND vs AUS. IND 98 for 2, 12.3 overs. AUS 0 for 0. India won by 5 runs',
    ],
  ])('%s', (_, fields, label) => {
    expect(liveCardLabel(liveMatch(fields))).toBe(label);
  });
});
