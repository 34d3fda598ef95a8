/*
 * Checks the way from a schedule reply to the tables in the shared schedules state.
 * scheduledMatchOf reads one element, getMatchesList filters elements by format, and
 * fillScheduleTable builds the four lists of a table from them. getScheduledMatches requests the
 * recent reply and then the upcoming one, and marks the schedules loaded when both could be read.
 * An unreadable date or time throws ScheduleShapeError, which fails a whole table, and with it the
 * load. The state is reset before each test because a loaded schedule suppresses further requests.
 */
import { recentSchedule, upcomingSchedule } from '../../constants/strings';
import { schedules } from '../../models/schedulesModel';
import { createFakePlatform, jsonReply, type FakeReply } from '../../platform/fakes';
import {
  fillScheduleTable,
  getMatchesList,
  getScheduledMatches,
  scheduledMatchOf,
  ScheduleShapeError,
} from '../scheduleService';
import { webApiLimits } from '../webApiClient';
import { scheduleElement } from './scheduleFixture';

beforeEach(() => schedules.reset());

describe('ScheduledMatch', () => {
  test('reads every field as text and joins the date and time as written', () => {
    // The date comes from date_wise and not from match_date, which lacks the year; date_wise and
    // match_time are joined with a comma and are not parsed. match_type is left out of the result,
    // as it serves the filtering.
    expect(scheduledMatchOf(scheduleElement())).toEqual({
      matchId: '101',
      matchs: '3rd T20',
      venue: 'Harbour Oval',
      result: 'India won by 5 wickets',
      teamAShort: 'ind',
      teamA: 'India',
      teamBShort: 'aus',
      teamB: 'Australia',
      teamAImg: 'https://img.example/ind.png',
      teamBImg: 'https://img.example/aus.png',
      series: 'Winter Series',
      matchDateTime: '12-Mar-2023, 7:30 PM',
    });
  });

  // A value the reply does not have is absent; the text "null" is a text, but for the id.
  test.each([
    ['venue', undefined, 'venue', undefined],
    ['venue', null, 'venue', undefined],
    ['venue', 'null', 'venue', 'null'],
    ['venue', 7, 'venue', '7'],
    ['result', undefined, 'result', undefined],
    ['result', null, 'result', undefined],
    ['result', 'null', 'result', 'null'],
    ['result', '', 'result', ''],
    ['team_b_img', null, 'teamBImg', undefined],
    ['matchs', 3, 'matchs', '3'],
    ['match_id', undefined, 'matchId', undefined],
    ['match_id', null, 'matchId', undefined],
    ['match_id', 'null', 'matchId', undefined],
    ['match_id', 202, 'matchId', '202'],
    ['match_id', '202', 'matchId', '202'],
  ] as const)('"%s" of %p gives %s = %p', (key, value, field, expected) => {
    // An undefined value makes scheduleElement drop the key, so a missing key and a null are both
    // covered. An id of "null" counts as no id, while the same text in venue or result is kept.
    expect(scheduledMatchOf(scheduleElement({ [key]: value }))[field]).toBe(expected);
  });

  // Date and time are stricter than the other fields: a venue of 7 reads as "7", but a match_time
  // of 1930 throws instead of being converted.
  test.each([
    ['date_wise', undefined],
    ['date_wise', null],
    ['match_time', 1930],
  ])('"%s" of %p cannot be read', (key, value) => {
    expect(() => scheduledMatchOf(scheduleElement({ [key]: value }))).toThrow(ScheduleShapeError);
  });
});

describe('getMatchesList and the tables', () => {
  const ids = (list: readonly { matchId?: string }[]) => list.map((m) => m.matchId);
  // The ids follow the reply order, so the expected lists show both the filter and the order.
  // Match 6 has no type at all and must still be found under "all".
  const data = [
    scheduleElement({ match_id: 1, match_type: 't20' }),
    scheduleElement({ match_id: 2, match_type: 'One-Day' }),
    scheduleElement({ match_id: 3, match_type: 'ODI' }),
    scheduleElement({ match_id: 4, match_type: 'TEST' }),
    scheduleElement({ match_id: 5, match_type: 'T10' }),
    scheduleElement({ match_id: 6, match_type: undefined }),
    scheduleElement({ match_id: 7, match_type: 'T20' }),
  ];

  // Case is ignored on both sides, so "t20" takes matches 1 and 7. Apart from that the names must
  // be equal: "odi" does not take "One-Day", nor the other way round.
  test.each([
    ['all', ['1', '2', '3', '4', '5', '6', '7']],
    ['ALL', ['1', '2', '3', '4', '5', '6', '7']],
    ['t20', ['1', '7']],
    ['one-day', ['2']],
    ['test', ['4']],
    ['odi', ['3']],
  ])('format %p takes %p, in the reply order', (format, expected) => {
    expect(ids(getMatchesList(data, format))).toEqual(expected);
  });

  test('a table holds exactly ALL, T20, TEST and ODI ("ODI" itself only under ALL)', () => {
    const table = fillScheduleTable(data);
    expect(Object.keys(table)).toEqual(['ALL', 'T20', 'TEST', 'ODI']);
    expect(ids(table.T20!)).toEqual(['1', '7']);
    expect(ids(table.TEST!)).toEqual(['4']);
    // The ODI list is filled with the type "One-Day", which is match 2. Match 3, typed "ODI", is
    // therefore missing here and has to be looked for under ALL.
    expect(ids(table.ODI!)).toEqual(['2']);
    expect(ids(table.ALL!)).toContain('3');
  });

  // An empty list is a valid reply with no matches, so it must not be mixed up with a reply of the
  // wrong shape, which throws.
  test('an empty "data" gives four empty lists; one that is not a list fails', () => {
    expect(fillScheduleTable([])).toEqual({ ALL: [], T20: [], TEST: [], ODI: [] });
    expect(() => fillScheduleTable({ matches: [] })).toThrow(ScheduleShapeError);
    expect(() => fillScheduleTable(null)).toThrow(ScheduleShapeError);
  });

  test('an element that cannot be read fails the whole table, even in another format', () => {
    // The first element is fine and the second is a test match without a date. No table comes
    // back, not even one with the readable match, so callers never see half a schedule from such a
    // reply.
    const broken = [scheduleElement(), scheduleElement({ match_type: 'test', date_wise: null })];
    expect(() => fillScheduleTable(broken)).toThrow(ScheduleShapeError);
  });
});

describe('getScheduledMatches', () => {
  const recent = { data: [scheduleElement({ match_id: 1 })] };
  const upcoming = { data: [scheduleElement({ match_id: 2, match_type: 'test' })] };

  // Builds a platform whose two schedule links answer independently. The replies are functions, so
  // a fresh reply is made for each request.
  function platformWith(replies: { recent: () => FakeReply; upcoming: () => FakeReply }) {
    const platform = createFakePlatform();
    // A URL other than the recent link gets the upcoming reply, so the tests compare the recorded
    // URLs to be sure which link was asked.
    platform.http.handler = (url) =>
      url === recentSchedule ? replies.recent() : replies.upcoming();
    // A function rather than a stored list, because requests are still being added when
    // platformWith returns.
    const urls = () => platform.http.requests.map((r) => r.url);
    return { platform, urls };
  }

  test('fetches recent then upcoming, fills both tables and marks them loaded', async () => {
    const { platform, urls } = platformWith({
      recent: () => jsonReply(recent),
      upcoming: () => jsonReply(upcoming),
    });
    await getScheduledMatches(platform);
    expect(urls()).toEqual([recentSchedule, upcomingSchedule]);
    expect(platform.http.requests.every((r) => r.request.method === 'GET')).toBe(true);
    const state = schedules.get();
    expect(state.schedulesLoaded).toBe(true);
    expect(state.recentMatchesList.ALL!.map((m) => m.matchId)).toEqual(['1']);
    expect(state.upcomingMatchesList.TEST!.map((m) => m.matchId)).toEqual(['2']);

    // The second call finds schedulesLoaded set and sends nothing, so the count stays at two.
    await getScheduledMatches(platform);
    expect(urls()).toHaveLength(2);
  });

  // The upcoming reply is good in each case, so the single recorded URL shows that the load
  // stopped by itself after the recent reply.
  test.each([
    ['status 500', () => jsonReply(recent, 500, 'Internal Server Error')],
    ['status 404', () => jsonReply(recent, 404, 'Not Found')],
    ['no connection', () => new Error('Network request failed')],
    ['a body that is not JSON', () => ({ status: 200, reasonPhrase: 'OK', body: '{"data": [' })],
    ['a "data" that is not a list', () => jsonReply({ data: 'none' })],
    [
      'an element without a date',
      () => jsonReply({ data: [scheduleElement({ date_wise: null })] }),
    ],
  ])('a recent reply with %s stops the load before the upcoming request', async (_, reply) => {
    const { platform, urls } = platformWith({ recent: reply, upcoming: () => jsonReply(upcoming) });
    await getScheduledMatches(platform);
    expect(urls()).toEqual([recentSchedule]);
    expect(schedules.get().schedulesLoaded).toBe(false);
    // The wording differs from case to case, so the test asks merely that something was logged.
    expect(platform.debugLog.lines.length).toBeGreaterThan(0);
  });

  test('a status of 2xx other than 200 is accepted; a failed upcoming reply fails the load', async () => {
    // This load takes 203 and 201 as success, whereas getScoreCard refuses a 201; the two status
    // rules are separate.
    const ok = platformWith({
      recent: () => jsonReply(recent, 203, 'Non-Authoritative'),
      upcoming: () => jsonReply(upcoming, 201, 'Created'),
    });
    await getScheduledMatches(ok.platform);
    expect(schedules.get().schedulesLoaded).toBe(true);

    // Without this reset the flag from the first load would still be set, and the second load
    // would send no request at all.
    schedules.reset();
    const failed = platformWith({
      recent: () => jsonReply(recent),
      upcoming: () => jsonReply(upcoming, 502, 'Bad Gateway'),
    });
    await getScheduledMatches(failed.platform);
    expect(failed.urls()).toEqual([recentSchedule, upcomingSchedule]);
    expect(schedules.get().schedulesLoaded).toBe(false);
    expect(failed.platform.debugLog.lines).toContain('Bad Gateway');
  });

  test('a request that never answers fails the load after its time limit', async () => {
    jest.useFakeTimers();
    try {
      const { platform } = platformWith({
        recent: () => jsonReply(recent),
        upcoming: () => jsonReply(upcoming),
      });
      // Replaces the handler that platformWith installed, so neither link answers and the time
      // limit alone can end the request.
      platform.http.handler = () => new Promise(() => undefined);
      const load = getScheduledMatches(platform);
      // The load has to be running before the clock is moved, and may be awaited just afterwards;
      // awaited first it would hang, since fake time stands still.
      await jest.advanceTimersByTimeAsync(webApiLimits.firstByteMs);
      await load;
      expect(schedules.get().schedulesLoaded).toBe(false);
      expect(platform.http.requests).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('replies that come after the page closed are dropped', async () => {
    const { platform } = platformWith({
      recent: () => jsonReply(recent),
      upcoming: () => jsonReply(upcoming),
    });
    // The second argument tells whether the page is still open. One request goes out all the same,
    // so it is asked after the recent reply and before the upcoming request.
    await getScheduledMatches(platform, () => false);
    expect(schedules.get().schedulesLoaded).toBe(false);
    expect(platform.http.requests).toHaveLength(1);
  });
});
