/*
 * Checks how the raw match list becomes typed records: what each key turns into, which entries are
 * skipped and which data is refused as a whole. Tables fix the known cases one field at a time.
 * Two fast-check properties then feed in generated data, first arbitrary JSON and then entries
 * built from the real keys. The boundary they guard is that a bad entry costs at most that entry,
 * while data that is not an array raises LiveListShapeError.
 */
import * as fc from 'fast-check';

import { getLiveMatchesList, LiveListShapeError, returnNullEntry } from '../liveMatchDataServices';

/**
 * Also supplies the key names for the generated entries further down, so a key added here is
 * covered there too.
 */
const fullEntry = {
  team_a_over: '12.3',
  team_b_over: '0',
  team_a_scores: '98-2',
  team_b_scores: '0-0',
  fav_team: 'India',
  min_rate: '44',
  max_rate: '45',
  team_a_img: 'https://img.example/ind.png',
  team_b_img: 'https://img.example/aus.png',
  team_a_short: 'ind',
  team_b_short: 'Aus',
  match_id: 3105,
  match_status: 'Live',
  series: 'Border Trophy',
  match_date: '12-Jan',
  match_time: '7:30 PM',
  matchs: '2nd T20',
  team_a: 'India',
  team_b: 'Australia',
  match_type: 't20',
  session: 'yes',
  result: '',
};

const one = (entry: Record<string, unknown>) => {
  const list = getLiveMatchesList([entry]);
  // Fails here with a clear message if the entry was skipped, before its fields are read from
  // undefined.
  expect(list).toHaveLength(1);
  return list[0];
};

describe('getLiveMatchesList', () => {
  test('a full entry becomes the record, field by field', () => {
    // Some fields are not plain copies: short names and match type are upper-cased, the numeric id
    // becomes text, date and time are also joined, and noSession is derived from session.
    expect(one(fullEntry)).toEqual({
      teamAOver: '12.3',
      teamBOver: '0',
      teamAScores: '98-2',
      teamBScores: '0-0',
      favTeam: 'India',
      minRate: '44',
      maxRate: '45',
      teamAImg: 'https://img.example/ind.png',
      teamBImg: 'https://img.example/aus.png',
      teamAShort: 'IND',
      teamBShort: 'AUS',
      matchId: '3105',
      matchStatus: 'Live',
      series: 'Border Trophy',
      matchDateTime: '12-Jan, 7:30 PM',
      matchs: '2nd T20',
      matchTime: '7:30 PM',
      matchDate: '12-Jan',
      teamA: 'India',
      teamB: 'Australia',
      matchType: 'T20',
      noSession: false,
      result: '',
    });
  });

  // A default replaces an empty text only; a missing, null or "null" score stays undefined. This
  // differs from liveRecordOf, where absent keys take the default. The id is an exception, since a
  // missing one becomes empty, and so is the joined date, which prints "null" for each missing
  // part. For noSession only null, "null" or a missing key count as no session; an empty text does
  // not.
  test.each([
    ['empty score takes its default', { team_a_scores: '' }, 'teamAScores', '0-0'],
    ['missing score is absent, not the default', {}, 'teamAScores', undefined],
    ['null score is absent', { team_b_scores: null }, 'teamBScores', undefined],
    ['the text "null" is absent', { team_b_scores: 'null' }, 'teamBScores', undefined],
    ['a missing overs is absent, not "0"', {}, 'teamAOver', undefined],
    ['empty overs take "0"', { team_a_over: '', team_b_over: '' }, 'teamBOver', '0'],
    ['a number is its decimal text', { team_a_over: 7 }, 'teamAOver', '7'],
    ['a fractional number keeps its decimals', { team_a_over: 12.3 }, 'teamAOver', '12.3'],
    ['an empty favourite stays empty', { fav_team: '' }, 'favTeam', ''],
    ['short names are upper-cased', { team_a_short: 'ind' }, 'teamAShort', 'IND'],
    ['a missing short name is absent', {}, 'teamBShort', undefined],
    ['a missing rate is absent', { min_rate: null }, 'minRate', undefined],
    ['a rate keeps its text as sent', { min_rate: '0.00' }, 'minRate', '0.00'],
    ['a rate sent as a number is its text', { max_rate: 45 }, 'maxRate', '45'],
    ['a missing match id is empty', {}, 'matchId', ''],
    ['a numeric match id is its text', { match_id: 3105 }, 'matchId', '3105'],
    ['match type upper-cased', { match_type: 't20' }, 'matchType', 'T20'],
    ['session null: no session', { session: null }, 'noSession', true],
    ['session absent: no session', {}, 'noSession', true],
    ['session the text "null": no session', { session: 'null' }, 'noSession', true],
    ['session empty: has a session', { session: '' }, 'noSession', false],
    ['session an object: has a session', { session: { over: 6 } }, 'noSession', false],
    [
      'date and time joined',
      { match_date: '12 Jan', match_time: '7:30 PM' },
      'matchDateTime',
      '12 Jan, 7:30 PM',
    ],
    ['date and time both missing', {}, 'matchDateTime', 'null, null'],
    ['a boolean is its text', { result: true }, 'result', 'true'],
  ])('%s', (_, entry, field, expected) => {
    // The entry holds only the keys of its row, which also shows that no other key is required.
    expect(one(entry)[field as keyof ReturnType<typeof one>]).toBe(expected);
  });

  test('an empty array gives an empty list', () => {
    expect(getLiveMatchesList([])).toEqual([]);
  });

  // The array around fullEntry is an object to typeof as well, so it needs its own exclusion.
  test('entries that are not objects are skipped; the others keep their order', () => {
    const list = getLiveMatchesList([
      5,
      { match_id: 'a' },
      null,
      'x',
      [fullEntry],
      { match_id: 'b' },
      true,
    ]);
    expect(list.map((m) => m.matchId)).toEqual(['a', 'b']);
  });

  test('only own keys are read', () => {
    // The id sits on the prototype, where plain property access would find it. The empty id proves
    // that it was not read.
    const entry = Object.create({ match_id: 'inherited' }) as Record<string, unknown>;
    expect(one(entry).matchId).toBe('');
  });

  // Neither JSON text nor an object that merely looks like an array is accepted. Throwing keeps a
  // malformed answer distinct from an empty list of matches.
  test.each([[null], [undefined], [{}], ['[]'], [3], [{ 0: fullEntry, length: 1 }]])(
    '%p as data is refused with LiveListShapeError',
    (data) => {
      expect(() => getLiveMatchesList(data)).toThrow(LiveListShapeError);
    },
  );

  // Runs 500 cases, more than the fast-check default of 100.
  test('any JSON: a list of one record per object entry, or LiveListShapeError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        let list;
        try {
          list = getLiveMatchesList(data);
        } catch (error) {
          // Two claims: nothing but the shape error may escape, and an array must not cause it,
          // whatever its entries hold.
          expect(error).toBeInstanceOf(LiveListShapeError);
          expect(Array.isArray(data)).toBe(false);
          return;
        }
        const entries = data as unknown[];
        // States the rule for usable entries separately from the code under test, so the number of
        // records can be checked against it.
        const objects = entries.filter(
          (e) => e !== null && typeof e === 'object' && !Array.isArray(e),
        );
        expect(list).toHaveLength(objects.length);
        for (const match of list) {
          expect(typeof match.noSession).toBe('boolean');
          for (const [key, value] of Object.entries(match)) {
            // The one field that is not text; each other field must be a text or undefined.
            if (key === 'noSession') continue;
            if (value !== undefined) expect(typeof value).toBe('string');
            // The text "null" never survives the reading.
            expect(value).not.toBe('null');
          }
        }
      }),
      { numRuns: 500 },
    );
  });

  // Arbitrary JSON will hardly ever produce the real key names, so this property builds entries
  // from them to reach the code that reads each field.
  test('arrays of entries with arbitrary values under the known keys always read', () => {
    // The last two names exist on every ordinary object through its prototype, which makes them a
    // useful test of key handling.
    const key = fc.constantFrom(...Object.keys(fullEntry), '__proto__', 'constructor');
    const entry = fc.dictionary(key, fc.jsonValue({ maxDepth: 2 }));
    fc.assert(
      fc.property(fc.array(fc.oneof(entry, fc.jsonValue({ maxDepth: 1 }))), (data) => {
        // The data is an array in each run, so an exception here is a failure and is not caught.
        const list = getLiveMatchesList(data);
        for (const match of list) expect(typeof match.noSession).toBe('boolean');
      }),
    );
  });
});

describe('returnNullEntry', () => {
  // Only the empty text is replaced by the default; undefined and a single blank pass through
  // unchanged.
  test.each([
    ['', '0-0'],
    [undefined, undefined],
    [' ', ' '],
    ['12-1', '12-1'],
  ])('%p gives %p', (value, expected) => {
    expect(returnNullEntry('0-0', value)).toBe(expected);
  });
});
