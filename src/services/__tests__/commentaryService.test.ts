/*
 * Follows a commentary reply from its nested groups to the flat ball-by-ball model. The parser
 * tests pass plain objects straight to the list builder and check order, over summaries, team
 * codes and refused shapes. The load tests send reply bodies through a fake HTTP client and check
 * the loaded and empty flags, the reuse of an unchanged reply and the time limit. The fixtures at
 * the top are shared, so tests vary them through spread copies and don't change them in place.
 */
import { commentaryDataLink } from '../../constants/strings';
import type { MatchClass } from '../../models/matchClass';
import {
  createFakeDebugLog,
  createFakeHttp,
  jsonReply,
  type FakeHandler,
} from '../../platform/fakes';
import {
  CommentaryShapeError,
  fetchCommentary,
  getCommentaryDataService,
  returnBallbyBallDataList,
  summaryTeamCode,
} from '../commentaryService';
import { ReplyMemo } from '../tabRequest';
import { webApiLimits } from '../webApiClient';

const match: MatchClass = {
  teamA: 'India',
  teamAShort: 'IND',
  teamB: 'Australia',
  teamBShort: 'AUS',
  teamAImg: 'https://img.example/ind.png',
  teamBImg: 'https://img.example/aus.png',
  matchResult: undefined,
};

/**
 * Builds an ordinary ball of type 1, which carries no summary. The extra fields are spread last
 * and so win over the defaults: { runs: 'WD' } replaces the 1.
 */
const ball = (overs: string, extra: Record<string, unknown> = {}) => ({
  type: '1',
  data: {
    overs,
    wicket: '',
    runs: 1,
    title: `Bowler to Batsman ${overs}`,
    description: 'x',
    ...extra,
  },
});

/**
 * Mixes numbers, texts, a JSON null and the text "null", so one fixture exercises each conversion
 * to text. The bolwer_ spelling is the key the parser reads, so it has to stay.
 */
const summaryData = {
  overs: '2',
  title: 'End of Over',
  runs: 7,
  wicket: '',
  description: '',
  over: 2,
  wickets: 0,
  team: 'India',
  team_score: 21,
  team_wicket: 1,
  batsman_1_name: 'A',
  batsman_1_runs: 12,
  batsman_1_balls: 9,
  batsman_2_name: 'B',
  batsman_2_runs: null,
  batsman_2_balls: 'null',
  bolwer_name: 'C',
  bolwer_overs: '2.0',
  bolwer_maidens: 0,
  bolwer_runs: 15,
  bolwer_wickets: 1,
};

describe('returnBallbyBallDataList', () => {
  test("keeps the reply's order across both grouping levels, nothing sorted or dropped", () => {
    // The groups and balls run backwards and 8.6 appears twice, so sorting by key or over, or
    // dropping duplicates, would change the expected list.
    const list = returnBallbyBallDataList({
      inning_2: { over_3: [ball('2.2'), ball('2.1')], over_1: [ball('0.1')] },
      inning_1: { over_9: [ball('8.6'), ball('8.6', { runs: 'WD' })] },
    });
    expect(list.map((b) => `${b.overs}/${b.runs}`)).toEqual([
      '2.2/1',
      '2.1/1',
      '0.1/1',
      '8.6/1',
      '8.6/WD',
    ]);
  });

  test.each([
    ['the number 2', 2, true],
    ['the text "2"', '2', true],
    ['the text "1"', '1', false],
    ['null', null, false],
    ['no type', undefined, false],
    ['the text "02"', '02', false],
  ])('an item of type %s carries a summary: %p', (_, type, hasSummary) => {
    // For the undefined row the type key is left out altogether instead of being set to undefined.
    const item = type === undefined ? { data: summaryData } : { type, data: summaryData };
    const [entry] = returnBallbyBallDataList({ a: { b: [item] } });
    expect(entry.summary !== null).toBe(hasSummary);
    // The title is read whatever the type is; the type decides only about the summary.
    expect(entry.title).toBe('End of Over');
  });

  test('a summary reads every figure by textOrEmpty', () => {
    const [entry] = returnBallbyBallDataList({ a: { b: [{ type: 2, data: summaryData }] } });
    // No match is passed, so the team code falls back to the first three letters of the name in
    // capitals: India gives IND.
    expect(entry.summary).toEqual({
      runs: '7',
      team: 'India',
      teamCode: 'IND',
      teamScore: '21',
      teamWicket: '1',
      batsman1Name: 'A',
      batsman1Runs: '12',
      batsman1Balls: '9',
      batsman2Name: 'B',
      batsman2Runs: '',
      batsman2Balls: '',
      bolwerName: 'C',
      bolwerOvers: '2.0',
      bolwerMaidens: '0',
      bolwerRuns: '15',
      bolwerWickets: '1',
    });
  });

  // Side B has defaults, so most rows need to spell out side A only.
  const teams = (
    teamA: string | undefined,
    teamAShort: string | undefined,
    teamB = 'Australia',
    teamBShort = 'AUS',
  ) => ({
    teamA,
    teamAShort,
    teamB,
    teamBShort,
  });

  // Neither case nor outer spaces count when names are compared, and the short name comes out in
  // capitals: ' new zealand ' against 'New Zealand' with 'nz' gives NZ, where the first three
  // letters would give NEW. A name shorter than three letters is kept whole, as with IN.
  test.each([
    ['South Africa', teams('South Africa', 'SA'), 'SA'],
    ['Montreal Tigers', teams('Montreal Tigers', 'MTL'), 'MTL'],
    ['New Zealand', teams('England', 'ENG', 'New Zealand', 'NZ'), 'NZ'],
    ['AUSTRALIA', teams('India', 'IND'), 'AUS'],
    [' new zealand ', teams('New Zealand', 'nz'), 'NZ'],
    ['sa', teams('South Africa', 'SA'), 'SA'],
    // Without a short name, or for a team of neither name, the first three letters stand.
    ['South Africa', teams('South Africa', ''), 'SOU'],
    ['South Africa', teams('South Africa', undefined), 'SOU'],
    ['South Africa', teams(undefined, 'SA'), 'SOU'],
    ['Pakistan', teams('India', 'IND'), 'PAK'],
    ['sri lanka', undefined, 'SRI'],
    ['IN', undefined, 'IN'],
    ['', teams('India', 'IND'), ''],
  ])('summary team %p with %j shows as %p', (team, match, code) => {
    expect(summaryTeamCode(team, match)).toBe(code);
  });

  test("over summaries take the match's short names through the model", () => {
    const data = {
      a: { b: [{ type: 2, data: { ...summaryData, team: 'Australia' } }] },
      c: { d: [{ type: 2, data: { ...summaryData, team: 'India' } }] },
    };
    // The four-letter AUSL can't come from the three-letter fallback, so it proves that the match
    // reaches the summaries.
    const model = getCommentaryDataService(data, { ...match, teamBShort: 'AUSL' });
    expect(model.ballByBallList.map((item) => item.summary?.teamCode)).toEqual(['AUSL', 'IND']);
  });

  // An explicit undefined still overrides the default wicket of ball(), so the second row really
  // has no value.
  test.each([
    ['JSON null', { wicket: null }],
    ['missing', { wicket: undefined }],
    ['the text "null"', { wicket: 'null' }],
  ])('a wicket that is %s reads as ""', (_, extra) => {
    const [entry] = returnBallbyBallDataList({ a: { b: [ball('1.1', extra)] } });
    expect(entry.wicket).toBe('');
  });

  // An empty array is accepted as no commentary, and so are innings or overs with nothing in them.
  test.each([[[]], [{}], [{ a: {} }], [{ a: { b: [] }, c: { d: [] } }]])(
    '%j yields an empty list',
    (data) => {
      expect(returnBallbyBallDataList(data)).toEqual([]);
    },
  );

  // One wrong item refuses the entire reply, even with a good ball in front of it; no partial list
  // is returned. An array is accepted only while it is empty, so the first row fails because it
  // holds a ball.
  test.each([
    ['a non-empty array', [ball('1.1')]],
    ['null', null],
    ['a text', 'commentary'],
    ['a number', 3],
    ['an innings that is an array', { a: [ball('1.1')] }],
    ['an over that is an object', { a: { b: { c: ball('1.1') } } }],
    ['an item that is not an object', { a: { b: [ball('1.1'), 'ball'] } }],
    ['an item whose data is not an object', { a: { b: [{ type: 1, data: [] }] } }],
    ['an item without data', { a: { b: [{ type: 1 }] } }],
  ])('%s fails as a whole', (_, data) => {
    expect(() => returnBallbyBallDataList(data)).toThrow(CommentaryShapeError);
  });

  test('the model copies the five match fields and leaves the full names out', () => {
    const model = getCommentaryDataService({ a: { b: [ball('1.1')] } }, match);
    // toEqual ignores keys whose value is undefined, but an extra key with a value, such as teamA,
    // would fail here.
    expect(model).toEqual({
      teamAShort: 'IND',
      teamBShort: 'AUS',
      teamAImg: 'https://img.example/ind.png',
      teamBImg: 'https://img.example/aus.png',
      matchResult: undefined,
      ballByBallList: [expect.objectContaining({ overs: '1.1' })],
    });
  });
});

describe('fetchCommentary', () => {
  function deps(handler: FakeHandler) {
    return { http: createFakeHttp(handler), debugLog: createFakeDebugLog() };
  }
  // Holds exactly one ball, which the length check on non-empty loads relies on.
  const reply = { data: { a: { b: [ball('1.1')] } } };

  test('posts match_id as a form to the commentary endpoint', async () => {
    const d = deps(() => jsonReply(reply));
    await fetchCommentary(d, '77', match);
    expect(d.http.requests).toEqual([
      {
        url: commentaryDataLink,
        request: {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'match_id=77',
        },
      },
    ]);
  });

  // The flags follow from the body and not from the status code: a usable body with status 500
  // still loads. An empty "data" counts as loaded and empty, while a missing or misshapen one
  // counts as not loaded. A failed load is flagged empty as well, so isEmpty alone can't tell the
  // two cases apart.
  test.each([
    ['a usable reply', () => jsonReply(reply), { isLoaded: true, isEmpty: false }],
    [
      'a usable reply with status 500',
      () => jsonReply(reply, 500),
      { isLoaded: true, isEmpty: false },
    ],
    ['"data": []', () => jsonReply({ data: [] }), { isLoaded: true, isEmpty: true }],
    ['"data": "[]"', () => jsonReply({ data: '[]' }), { isLoaded: true, isEmpty: true }],
    ['"data": {}', () => jsonReply({ data: {} }), { isLoaded: true, isEmpty: true }],
    ['no "data"', () => jsonReply({ status: false }), { isLoaded: false, isEmpty: true }],
    ['a non-empty array', () => jsonReply({ data: [1] }), { isLoaded: false, isEmpty: true }],
    [
      'a body that is not JSON',
      () => ({ status: 200, reasonPhrase: 'OK', body: '<html>' }),
      { isLoaded: false, isEmpty: true },
    ],
    ['no connection', () => new Error('offline'), { isLoaded: false, isEmpty: true }],
  ])('%s ends loaded/empty as expected', async (_, handler, flags) => {
    const d = deps(handler);
    const load = await fetchCommentary(d, '1', match);
    expect(load).toMatchObject(flags);
    if (!flags.isEmpty) expect(load.model?.ballByBallList).toHaveLength(1);
    // Every failure is logged; a handled reply logs nothing.
    expect(d.debugLog.lines).toHaveLength(flags.isLoaded ? 0 : 1);
    if (!flags.isLoaded) expect(load.model).toBeNull();
  });

  test('the same reply again is not read again: the very same model comes back', async () => {
    const d = deps(() => jsonReply(reply));
    // The memo belongs to the caller and is handed to each call; the other load tests pass none
    // and so parse their reply afresh.
    const memo = new ReplyMemo<Awaited<ReturnType<typeof fetchCommentary>>>();
    const first = await fetchCommentary(d, '1', match, memo);
    const second = await fetchCommentary(d, '1', match, memo);
    // toBe compares identity, so a rebuilt model with equal content would fail.
    expect(second.model).toBe(first.model);
    // A changed body must get past the memo: the new reply has two balls, and the stale model
    // would still show one.
    d.http.handler = () => jsonReply({ data: { a: { b: [ball('1.2'), ball('1.1')] } } });
    const third = await fetchCommentary(d, '1', match, memo);
    expect(third.model?.ballByBallList).toHaveLength(2);
  });

  test('a reply that never comes fails the load after the time limit', async () => {
    // Fake timers let the limit pass without real waiting. They are put back in finally, so a
    // failed expectation can't leave later tests with a frozen clock.
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the time limit can end the load.
      const d = deps(() => new Promise(() => undefined));
      // The load has to start before the clock is moved, otherwise its timer would not be set yet
      // when the time passes.
      const pending = fetchCommentary(d, '1', match);
      await jest.advanceTimersByTimeAsync(webApiLimits.firstByteMs);
      await expect(pending).resolves.toMatchObject({ isLoaded: false, isEmpty: true });
      expect(d.debugLog.lines[0]).toMatch(/No reply within/);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('numbered groups', () => {
  // JavaScript lists integer-like keys in ascending order, whatever order the text had, and Unix
  // seconds are still small enough to be treated that way. Walking the parsed object would put
  // innings 1 before 2 and over 10 before 11, giving 19.6, 9.6, 10.1. The expected 10.1, 9.6, 19.6
  // can come only from the order in the reply text.
  test.each([
    ['small numbers', ['2', '1'], ['11', '10', '20']],
    [
      'Unix-second timestamps',
      ['1766304900', '1766304000'],
      ['1766304600', '1766304300', '1766304100'],
    ],
  ])(
    'innings and overs keyed by %s keep the order of the reply text',
    async (_, innings, overs) => {
      // The body is put together by hand because JSON.stringify on an object with these keys would
      // already write them in ascending order.
      const body =
        `{"data": {"${innings[0]}": {"${overs[0]}": [` +
        JSON.stringify(ball('10.1')) +
        `], "${overs[1]}": [` +
        JSON.stringify(ball('9.6')) +
        `]}, "${innings[1]}": {"${overs[2]}": [` +
        JSON.stringify(ball('19.6')) +
        ']}}}';
      const d = {
        http: createFakeHttp(() => ({ status: 200, reasonPhrase: 'OK', body })),
        debugLog: createFakeDebugLog(),
      };
      const load = await fetchCommentary(d, '1', match);
      expect(load.model?.ballByBallList.map((b) => b.overs)).toEqual(['10.1', '9.6', '19.6']);
    },
  );
});
