/*
 * Checks which match states show an odds history, how its rows are split into two innings, and
 * what a fetch reports. oddsHistoryByInnings turns raw rows into display texts, grouped under 1
 * and 2 and sorted newest first. fetchOddsHistory runs a request through to the same grouping and
 * adds the flags isLoaded and isEmpty, so a failure looks like an empty history and not like an
 * exception.
 */
import {
  createFakeDebugLog,
  createFakeHttp,
  jsonReply,
  type FakeHandler,
} from '../../platform/fakes';
import { fetchOddsHistory, getShowStatus, oddsHistoryByInnings } from '../oddsHistoryServices';

/**
 * Rates are given partly as numbers and partly as text, so the conversion to text is exercised.
 * The overs value serves as a label that tells rows apart in the results.
 */
const row = (inning: unknown, dateTime: string, overs = '1.0') => ({
  match_odd_id: 1,
  inning,
  overs,
  team: 'India',
  min_rate: 45,
  max_rate: 47,
  s_min: '52',
  s_max: 54,
  score: '30-1',
  runs: 4,
  date_time: dateTime,
  time: '07:30 PM',
});

describe('getShowStatus', () => {
  test.each([
    ['Live', true],
    ['LIVE', true],
    ['finished', true],
    ['Upcoming', false],
    ['UPCOMING', false],
    ['', false],
    ['null', false],
    ['Abandoned', false],
  ])('%p: %p', (status, shown) => {
    expect(getShowStatus(status)).toBe(shown);
  });
});

describe('oddsHistoryByInnings', () => {
  // The match is on the text "1" and not on the numeric value, so "01" lands in the second list
  // together with null and undefined.
  test('"inning" 1 as a number or text goes first; any other value, or none, second', () => {
    const { 1: first, 2: second } = oddsHistoryByInnings([
      row(1, 'a', '1'),
      row('1', 'b', '2'),
      row(2, 'c', '3'),
      row('3', 'd', '4'),
      row(4, 'e', '5'),
      row(null, 'f', '6'),
      { ...row(undefined, 'g', '7'), inning: undefined },
      row('01', 'h', '8'),
    ]);
    // The rows went in with rising date_time values a to h, so greatest first turns each list
    // round: overs 1, 2 come out as 2, 1.
    expect(first.map((r) => r.overs)).toEqual(['2', '1']);
    expect(second.map((r) => r.overs)).toEqual(['8', '7', '6', '5', '4', '3']);
  });

  // These stamps run from year to second with leading zeros, so their text order is also their
  // time order; 09:00 therefore sorts below 19:02.
  test('each innings is listed by "date_time", greatest first', () => {
    const { 1: first } = oddsHistoryByInnings([
      row(1, '2026-03-05 19:02:00', 'b'),
      row(1, '2026-03-05 19:10:00', 'c'),
      row(1, '2026-03-05 09:00:00', 'a'),
    ]);
    expect(first.map((r) => r.overs)).toEqual(['c', 'b', 'a']);
  });

  test('fields are read by textOrEmpty', () => {
    const { 1: first } = oddsHistoryByInnings([{ ...row(1, 'x'), team: null }]);
    expect(first[0]).toEqual({
      team: '',
      overs: '1.0',
      minRate: '45',
      maxRate: '47',
      sMin: '52',
      sMax: '54',
      dateTime: 'x',
      time: '07:30 PM',
    });
  });
});

describe('fetchOddsHistory', () => {
  const deps = (handler: FakeHandler) => ({
    http: createFakeHttp(handler),
    debugLog: createFakeDebugLog(),
  });

  // The 500 reply still yields its row, so here a readable body counts more than the status. One
  // bad row discards the good row before it as well, giving 0 and 0.
  test.each([
    ['rows of the first innings', () => jsonReply({ data: [row(1, 'a')] }), false, 1, 0],
    ['rows of the third innings', () => jsonReply({ data: [row(3, 'a')] }, 500), false, 0, 1],
    ['"data": []', () => jsonReply({ data: [] }), true, 0, 0],
    ['no "data"', () => jsonReply({}), true, 0, 0],
    ['a row that is not an object', () => jsonReply({ data: [row(1, 'a'), 7] }), true, 0, 0],
    ['"data" that is an object', () => jsonReply({ data: { 1: row(1, 'a') } }), true, 0, 0],
    ['a body that is not JSON', () => ({ status: 200, reasonPhrase: 'OK', body: '{' }), true, 0, 0],
    ['no connection', () => new Error('offline'), true, 0, 0],
  ])('%s', async (_, handler, isEmpty, first, second) => {
    const load = await fetchOddsHistory(deps(handler), '5');
    // isLoaded is true even with no connection; isEmpty is what separates the cases.
    expect(load).toMatchObject({ isLoaded: true, isEmpty });
    expect(load.innings[1]).toHaveLength(first);
    expect(load.innings[2]).toHaveLength(second);
  });
});
