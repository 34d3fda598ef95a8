/*
 * Pins down the rules that turn a raw live record into what the live tab shows. Raw fields first
 * pass through liveRecordOf, which settles defaults and types; the rules for sessions, rates,
 * chips, ball state and status then work on that record and, for many of them, on the match
 * status. The pitch card and the recent balls are built from their own raw data instead. Many rows
 * fix the result for absent, empty, "null" or unreadable input, since each of these can lead to a
 * different text.
 */
import {
  ballStateText,
  batsmanStatShow,
  currentStatus,
  liveRecordOf,
  liveTvPageLink,
  mainRateBoxShown,
  mainRates,
  recentBallsShown,
  testRates,
  nextPitchCard,
  recentBalls,
  runRateChips,
  sessionFigures,
  sessionRowShown,
  sessionToGo,
  strikeRateText,
} from '../liveLineRules';
import { emptyPitchCard } from '../../models/liveRecordModel';

const record = (fields: Record<string, unknown>) => liveRecordOf(fields);

describe('the live record', () => {
  test('absent keys take their defaults', () => {
    const r = record({});
    // Fields not listed here are not compared, so a new field of the record does not break this
    // test.
    expect(r).toMatchObject({
      teamAOver: '0.0',
      teamAScores: '0-0',
      currRate: '-',
      target: '-',
      firstCircle: '',
      favTeam: undefined,
      sMin: '0',
      sRun: 0,
      sOvr: undefined,
      session: undefined,
      last4oversText: undefined,
    });
    // Only sMin is compared; the null values beside it merely have to be read without an error.
    expect(record({ s_min: '', s_ball: null, first_circle: null }).sMin).toBe('0');
  });

  // How each kind of value reads: [key, value, field, what the record holds].
  test.each<[string, unknown, string, unknown]>([
    ['team_a_over', undefined, 'teamAOver', '0.0'],
    ['team_a_over', null, 'teamAOver', '0.0'],
    ['team_a_over', 'null', 'teamAOver', '0.0'],
    ['team_a_over', 12.3, 'teamAOver', '12.3'],
    ['team_a_over', '90.2 & 30.1', 'teamAOver', '90.2 & 30.1'],
    ['curr_rate', 'null', 'currRate', '-'],
    ['curr_rate', 7.25, 'currRate', '7.25'],
    ['curr_rate', '', 'currRate', ''],
    ['first_circle', 'null', 'firstCircle', ''],
    ['first_circle', 4, 'firstCircle', '4'],
    ['fav_team', 'null', 'favTeam', undefined],
    ['fav_team', '', 'favTeam', ''],
    ['min_rate', '0.00', 'minRate', '0.00'],
    ['min_rate', 45, 'minRate', '45'],
    ['match_type', 'test', 'matchType', 'TEST'],
    ['match_type', null, 'matchType', undefined],
    ['batting_team', 11, 'battingTeam', '11'],
    ['s_run', '7', 'sRun', 7],
    ['s_run', 7, 'sRun', 7],
    ['s_run', '', 'sRun', 0],
    ['s_run', 'null', 'sRun', 0],
    ['s_run', 'seven', 'sRun', undefined],
    ['s_run', '2.5', 'sRun', undefined],
    ['s_ball', { n: 1 }, 'sBall', undefined],
    ['s_min', '', 'sMin', '0'],
    ['s_min', 'null', 'sMin', '0'],
    ['s_ovr', 'null', 'sOvr', undefined],
    ['s_ovr', 10, 'sOvr', '10'],
    ['session', 'null', 'session', undefined],
    ['session', '<p>x</p>', 'session', '<p>x</p>'],
    ['last4overs', [], 'last4oversText', '[]'],
    ['last4overs', 'null', 'last4oversText', undefined],
    ['last4overs', '', 'last4oversText', ''],
    ['tv_id', 'null', 'tvId', undefined],
    ['tv_id', 42, 'tvId', '42'],
    ['result', 'null', 'result', undefined],
  ])('%s = %p reads as %s %p', (key, value, field, expected) => {
    // The text "null" reads like an absent value, but an empty text depends on the key: curr_rate
    // keeps it, while s_min turns it into "0". Numbers become text, except for s_run and s_ball,
    // which go the other way: "7" becomes 7, empty becomes 0, and anything that is not a whole
    // number becomes undefined.
    expect(record({ [key]: value })[field as keyof ReturnType<typeof record>]).toEqual(expected);
  });

  test('what the tab shows for values the record does not have', () => {
    // The favourite is team A, so the other team is B, which this record does not name.
    const r = record({ match_type: 'Test', fav_team: 'IND', team_a_short: 'IND', toss: null });
    // The other team and the rates of a Test show "null" where the record has none.
    expect(testRates(r, 'LIVE')).toEqual({
      otherTeam: 'null',
      otherMin: 'null',
      otherMax: 'null',
      drawMin: 'null',
      drawMax: 'null',
    });
    expect(mainRates(r, 'LIVE')).toEqual({ title: 'IND', min: 'null', max: 'null' });
    expect(runRateChips(r, 'LIVE')).toMatchObject({ layout: 'two', message: 'null' });
    // There is no last4overs key in the record, and without it the row of recent balls stays
    // hidden.
    expect(recentBallsShown(r, 'LIVE')).toBe(false);
    expect(sessionFigures(r, 'LIVE')).toMatchObject({ label: '' });
  });
});

describe('session runs and balls to go', () => {
  // Works out the runs and balls left in a session for a record that differs from the base case
  // only in the given fields. In the base case team A bats, has 45 runs and has faced 8.4 overs,
  // which is 8 x 6 + 4 = 52 balls. The session ends at 10 overs, or 60 balls, with an upper figure
  // of 52, so 52 - 45 = 7 runs and 60 - 52 = 8 balls remain.
  const session = (fields: Record<string, unknown>) => {
    // Both s_run and s_ball are zero here, which is what lets the figures be worked out; the row
    // with 3 and 4 shows that received figures win.
    const r = record({
      batting_team: '11',
      team_a_id: 11,
      team_b_id: 12,
      s_ovr: '10',
      s_min: '50',
      s_max: '52',
      s_run: '0',
      s_ball: '0',
      team_a_scores: '45-2',
      team_a_over: '8.4',
      ...fields,
    });
    const figures = sessionFigures(r, 'LIVE');
    // Narrows the type for the call below and gives a clear failure if a live record yields no
    // figures.
    if (!figures) throw new Error('no session');
    return sessionToGo(r, figures);
  };

  test.each<[string, Record<string, unknown>, { run: number; ball: number }]>([
    ['team A at 45 after 8.4 overs', {}, { run: 7, ball: 8 }],
    ['past the session (shown as 0)', { team_a_scores: '55-3' }, { run: -3, ball: 8 }],
    [
      'team B, second innings of a Test',
      { batting_team: '12', team_b_scores: '250-10 & 40-1', team_b_over: '90.2 & 8.1' },
      { run: 12, ball: 11 },
    ],
    ['whole overs without a dot', { team_a_over: '8' }, { run: 7, ball: 12 }],
    ['no overs yet', { team_a_over: '', team_a_scores: '' }, { run: 52, ball: 60 }],
    ['received figures are kept', { s_run: '3', s_ball: '4' }, { run: 3, ball: 4 }],
    ['a batting side that is neither team keeps them', { batting_team: '99' }, { run: 0, ball: 0 }],
    ['no batting side matches no team', { batting_team: null }, { run: 0, ball: 0 }],
    ['a figure that is not a number is kept as 0', { s_run: 'x' }, { run: 0, ball: 0 }],
    ['an unreadable score keeps them', { team_a_scores: 'abc' }, { run: 0, ball: 0 }],
    ['"s_max" sent as a number', { s_max: 60 }, { run: 15, ball: 8 }],
    ['"s_max" with blanks', { s_max: ' 60 ' }, { run: 15, ball: 8 }],
    ['an "s_max" that is not whole keeps them', { s_max: '52.5' }, { run: 0, ball: 0 }],
  ])('%s', (_name, fields, expected) => {
    // In a two-innings text the part after the ampersand counts: 40 runs leave 52 - 40 = 12, and
    // 8.1 overs are 49 balls, which leaves 11. When the batting side, the score or s_max cannot be
    // used, the received zeros stay, so NaN does not reach the screen. A negative run figure is
    // returned as it is.
    expect(session(fields)).toEqual(expected);
  });

  // The row needs a live status, a match that has a session, and a lower figure other than "0".
  // Each later row breaks one of these.
  test.each([
    ['LIVE', false, '50', '52', true],
    ['LIVE', true, '50', '52', false],
    ['LIVE', false, '0', '52', false],
    ['UPCOMING', false, '50', '52', false],
  ])('status %s, noSession %s, s_min %s: shown %s', (status, noSession, sMin, sMax, shown) => {
    const figures = sessionFigures(record({ s_min: sMin, s_max: sMax, s_ovr: 10 }), status);
    expect(sessionRowShown(figures, noSession)).toBe(shown);
  });
});

describe('pitch card', () => {
  // Runs x 100 / balls with one decimal: 7 off 3 is 233.33, shown as 233.3. No balls faced gives
  // the text NaN, and missing runs give 0.0.
  test.each([
    [45, 30, '150.0'],
    [0, 0, 'NaN'],
    [undefined, 10, '0.0'],
    [7, 3, '233.3'],
  ])('strike rate of %p off %p is %s', (runs, balls, rate) => {
    expect(strikeRateText(runs, balls)).toBe(rate);
  });

  // The runs and balls are read as whole numbers once; the texts shown stay as received.
  test.each<[unknown, unknown, string]>([
    ['45', '30', '150.0'],
    [45, 30, '150.0'],
    [' 7 ', '3', '233.3'],
    ['0', '0', 'NaN'],
    ['x', '10', '0.0'],
    [null, '10', '0.0'],
    [undefined, '10', '0.0'],
    ['45.5', '30', '0.0'],
    [45.5, 30, '0.0'],
    ['12', '', 'NaN'],
  ])('a batsman with %p off %p has the strike rate %s', (run, ball, rate) => {
    // The second batsman is the same in each row, 1 off 2, so his 50.0 shows that an unreadable
    // first batsman does not disturb the other.
    const card = nextPitchCard(emptyPitchCard, {
      batsman: [
        { name: 'A*', run, ball },
        { name: 'B', run: 1, ball: 2 },
      ],
    });
    expect(card).toMatchObject({ batsman1StrikeRate: rate, batsman2StrikeRate: '50.0' });
    // The run text is kept even where it cannot be used for the rate: "45.5" is still shown beside
    // a rate of 0.0. A missing run becomes the text "null", just as a null one does.
    expect(card.batsman1Run).toBe(run === undefined ? 'null' : String(run));
  });

  // The state is matched in any letter case, and a state without a banner gives an empty text.
  test.each([
    ['four', 'F  O  U  R'],
    ['SIX', 'S  I  X'],
    ['Wicket', 'W I C K E T'],
    ['1', ''],
  ])('banner of %s', (state, text) => {
    expect(batsmanStatShow(state)).toBe(text);
  });

  test('a missing batsman or bowler gives empty texts instead of failing', () => {
    const card = nextPitchCard(emptyPitchCard, { batsman: [] });
    // With no first batsman to be on strike, the marker falls to player_2.
    expect(card).toMatchObject({ batsman1Run: '', bowlerName: '', strikeMarker: 'player_2' });
    expect(card.batsman2StrikeRate).toBe('NaN');
  });

  test('an empty partnership run or wicket player clears the row', () => {
    // Starts from a card that already has both texts, to show that empty values overwrite the
    // earlier row and do not leave it standing.
    const card = nextPitchCard(
      { ...emptyPitchCard, partnershipText: '20 (14)', lastWicketText: 'X - 1 (2)' },
      { partnership: { run: '', ball: '' }, lastwicket: { player: '', run: '', ball: '' } },
    );
    expect(card.partnershipText).toBe('');
    expect(card.lastWicketText).toBe('');
  });
});

describe('rates and chips', () => {
  // Hidden unless the match is live, the lower rate has a text, and the two are not both zero in
  // some spelling. A zero on one side alone, as in 0 and 1.2, still shows the box.
  test.each([
    ['1.05', '1.07', 'LIVE', true],
    ['0', '1.2', 'LIVE', true],
    ['0', '0', 'LIVE', false],
    ['0.0', '0.0', 'LIVE', false],
    ['00', '00', 'LIVE', false],
    ['', '1.07', 'LIVE', false],
    [undefined, '1.07', 'LIVE', false],
    ['1.05', '1.07', 'FINISHED', false],
  ])('rates %p and %p, %s: box shown %s', (min, max, status, shown) => {
    expect(mainRateBoxShown(record({ min_rate: min, max_rate: max }), status)).toBe(shown);
  });

  test('the chip layouts are chosen in order', () => {
    // The status is decided first: an upcoming match has no chips even though a target is present.
    expect(runRateChips(record({ target: 150 }), 'UPCOMING').layout).toBe('none');
    // A Test without a result takes its message from the lead or trail text; the next record,
    // which is no Test and has no target, takes it from the toss.
    expect(
      runRateChips(
        record({ match_type: 'test', result: null, trail_lead: 'IND lead by 20' }),
        'LIVE',
      ),
    ).toMatchObject({ layout: 'two', secondLabel: 'RRR', message: 'IND lead by 20' });
    expect(runRateChips(record({ result: '', toss: 'AUS won the toss' }), 'LIVE')).toMatchObject({
      layout: 'two',
      secondLabel: 'Balls R',
      message: 'AUS won the toss',
    });
    // A target in a live match that is no Test selects the five-chip layout, and the number 181
    // arrives there as text.
    expect(runRateChips(record({ target: 181 }), 'LIVE')).toMatchObject({
      layout: 'five',
      target: '181',
    });
  });
});

describe('recent balls and the panel', () => {
  test('the models hold the overs last first and each over newest ball first', () => {
    // Both levels are reversed: over 12 moves to the front, and the last ball of over 11, the
    // number 6, becomes the first entry as text.
    const models = recentBalls([
      { over: '11', runs: 12, balls: ['1', '4', 'W', '0', '1', 6] },
      { over: '12', runs: 2, balls: ['0', 'wd', '1'] },
    ]);
    expect(models).toEqual([
      { over: '12', runs: '2', balls: ['1', 'wd', '0'] },
      { over: '11', runs: '12', balls: ['6', '1', '0', 'W', '4', '1'] },
    ]);
    // Data that is not a list gives no overs, while an over without balls keeps its place with an
    // empty list.
    expect(recentBalls('-')).toEqual([]);
    expect(recentBalls([{ over: '3', runs: 0 }])).toEqual([{ over: '3', runs: '0', balls: [] }]);
  });

  test.each([
    ['', 'Rate us on App Store'],
    ['null', 'Rate us on App Store'],
    [null, 'Rate us on App Store'],
    [undefined, 'Rate us on App Store'],
    ['Players Entering', 'Players Entering'],
  ])('ball state %p shows %p', (state, text) => {
    // Goes through the record because reading turns null, "null" and a missing key into an empty
    // text, the one case that shows the fallback.
    expect(ballStateText(record({ first_circle: state }).firstCircle)).toBe(text);
  });
});

describe('the live TV link', () => {
  // The id is appended to the base as it stands, so a slash, dots or a hash in it would change the
  // address; such ids give null, as do an empty and an overlong one. The base must be an http or
  // https address.
  test.each<[string | undefined, string | undefined, string | null]>([
    ['https://tv.example/watch/', 'abc_12-X', 'https://tv.example/watch/abc_12-X'],
    ['http://tv.example/?v=', '42', 'http://tv.example/?v=42'],
    ['https://tv.example/watch/', '../admin', null],
    ['https://tv.example/watch/', 'a/b', null],
    ['https://tv.example/watch/', 'a#b', null],
    ['https://tv.example/watch/', '', null],
    ['https://tv.example/watch/', undefined, null],
    ['https://tv.example/watch/', record({ tv_id: 'null' }).tvId, null],
    ['https://tv.example/watch/', 'x'.repeat(129), null],
    [undefined, 'abc', null],
    ['', 'abc', null],
    ['ftp://tv.example/', 'abc', null],
    ['javascript:alert(1)//', 'abc', null],
    ['tv.example/', 'abc', null],
  ])('base %p with id %p loads %p', (base, id, link) => {
    expect(liveTvPageLink(base, id)).toBe(link);
  });
});

describe('the status shown', () => {
  // The record's own status wins when it is one of the known ones, in any letter case. Otherwise
  // the status from the match list is used: STUMPS in a match listed as Live gives LIVE.
  test.each([
    ['LIVE', 'Live', 'LIVE'],
    ['finished', 'Live', 'FINISHED'],
    ['UPCOMING', 'Upcoming', 'UPCOMING'],
    ['null', 'Live', 'LIVE'],
    ['', 'Finished', 'FINISHED'],
    ['STUMPS', 'Live', 'LIVE'],
  ])('a record saying %p of a match listed %p is %p', (live, listed, status) => {
    expect(currentStatus(record({ live }), listed)).toBe(status);
  });
});
