/*
 * Checks the path from a match's raw fancy markets to the rows on screen. Each market's `created`
 * text becomes a sortable key, the keys put the rows newest first, and fetchFancy wraps both steps
 * around an HTTP reply. The inner steps throw FancyShapeError on anything unreadable, while
 * fetchFancy resolves even then, with isLoaded false, no rows and one log line.
 */
import {
  createFakeDebugLog,
  createFakeHttp,
  jsonReply,
  type FakeHandler,
} from '../../platform/fakes';
import {
  createdDateTimeOf,
  fancyRowsOf,
  fetchFancy,
  FancyShapeError,
  getFancyDataServices,
} from '../fancyServices';

const market = (fancy: string, created: unknown, extra: Record<string, unknown> = {}) => ({
  fancy,
  back_price: 45,
  back_size: '100',
  lay_price: 46,
  lay_size: 90,
  created,
  ...extra,
});

describe('the market time key', () => {
  // The text has no year, so the keys share the year 2000 and can be compared as plain strings. As
  // 2000 is a leap year, 29-Feb stays valid. On the 12-hour clock 12:05 AM becomes 00:05 and 12:00
  // PM stays 12:00.
  test.each([
    ['05-Mar 07:30 PM', '2000-03-05 19:30:00.000'],
    ['05-Mar 11:15 AM', '2000-03-05 11:15:00.000'],
    ['01-Jan 12:05 AM', '2000-01-01 00:05:00.000'],
    ['31-Dec 11:00 PM', '2000-12-31 23:00:00.000'],
    ['05-Mar 12:00 PM', '2000-03-05 12:00:00.000'],
    ['29-Feb 09:00 AM', '2000-02-29 09:00:00.000'],
    ['5-mar 7:30 pm', '2000-03-05 19:30:00.000'],
  ])('%p sorts as %p', (created, key) => {
    expect(createdDateTimeOf(created)).toBe(key);
  });

  test.each([
    ['a four-digit year and a 24-hour time', '05-Mar-2026 19:30'],
    ['an ISO time', '2026-03-05T19:30:00'],
    ['a full month name', '05-March 07:30 PM'],
    ['a one-letter month', '05-M 07:30 PM'],
    ['an hour past 12', '05-Mar 13:30 PM'],
    ['a day the month lacks', '31-Feb 10:00 AM'],
    ['trailing text', '05-Mar 07:30 PM IST'],
    ['an empty text', ''],
    ['a number', 1700000000],
    ['null', null],
    ['no time at all', undefined],
  ])('%s fails the market', (_, created) => {
    expect(() => createdDateTimeOf(created)).toThrow(FancyShapeError);
  });
});

describe('fancyRowsOf', () => {
  test('7:30 PM above 11:15 AM of the same day; 12:05 AM of 1 Jan below 31 Dec', () => {
    // Comparing the raw texts would put 11:15 AM above 07:30 PM; the keys compare 11:15 with
    // 19:30, so the evening comes first.
    const rows = fancyRowsOf([
      market('morning', '05-Mar 11:15 AM'),
      market('new year', '01-Jan 12:05 AM'),
      market('evening', '05-Mar 07:30 PM'),
      market('old year', '31-Dec 11:00 PM'),
    ]);
    expect(rows.map((r) => r.fancy)).toEqual(['old year', 'evening', 'morning', 'new year']);
  });

  test('fields are read by textOrEmpty and the time is shown as the reply writes it', () => {
    expect(
      getFancyDataServices(market('6 over runs', '05-Mar 07:30 PM', { back_size: null })),
    ).toEqual({
      fancy: '6 over runs',
      backSize: '',
      backPrice: '45',
      laySize: '90',
      layPrice: '46',
      created: '05-Mar 07:30 PM',
      createdDateTime: '2000-03-05 19:30:00.000',
    });
  });

  // A single bad entry rejects its good neighbours too, so a caller can't receive a list that is
  // silently short.
  test.each([
    [
      'one market with an unreadable time',
      [market('a', '05-Mar 07:30 PM'), market('b', '2026-03-05 19:30')],
    ],
    ['a market that is not an object', [market('a', '05-Mar 07:30 PM'), 'b']],
    ['data that is an object', { a: market('a', '05-Mar 07:30 PM') }],
    ['data that is a text', 'markets'],
  ])('%s fails the whole list', (_, data) => {
    expect(() => fancyRowsOf(data)).toThrow(FancyShapeError);
  });
});

describe('fetchFancy', () => {
  const deps = (handler: FakeHandler) => ({
    http: createFakeHttp(handler),
    debugLog: createFakeDebugLog(),
  });

  // The last two columns are isLoaded and the number of rows. The body decides, not the status: a
  // 500 with readable markets loads, and null or absent data counts as an empty list.
  test.each([
    ['markets', () => jsonReply({ data: [market('a', '05-Mar 07:30 PM')] }), true, 1],
    [
      'markets with status 500',
      () => jsonReply({ data: [market('a', '05-Mar 07:30 PM')] }, 500),
      true,
      1,
    ],
    ['"data": []', () => jsonReply({ data: [] }), true, 0],
    ['"data": null', () => jsonReply({ data: null }), true, 0],
    ['no "data"', () => jsonReply({ status: false }), true, 0],
    ['a bad market time', () => jsonReply({ data: [market('a', '2026-03-05')] }), false, 0],
    ['a body that is a list', () => jsonReply([]), false, 0],
    [
      'a body that is not JSON',
      () => ({ status: 502, reasonPhrase: 'Bad Gateway', body: 'oops' }),
      false,
      0,
    ],
    ['no connection', () => new Error('offline'), false, 0],
  ])('%s', async (_, handler, isLoaded, rows) => {
    const d = deps(handler);
    const load = await fetchFancy(d, '9');
    expect(load.isLoaded).toBe(isLoaded);
    expect(load.rows).toHaveLength(rows);
    expect(d.debugLog.lines).toHaveLength(isLoaded ? 0 : 1);
    // The fake records the request before its outcome matters, so this holds for the offline case
    // as well.
    expect(d.http.requests[0].request.body).toBe('match_id=9');
  });
});
