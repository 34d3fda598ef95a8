/*
 * Pins down, with fixed replies, what the match info, squad and scorecard readers accept and how
 * missing values come out. Each group starts from a good reply and changes one thing at a time, so
 * a failing row points at the rule that broke. The readers differ on missing values: match info
 * and squads turn them into empty texts, while a scorecard leaves them undefined and
 * `scoreCardRows` writes them as "null". Match info strips and scorecard rows are checked through
 * the functions that build them, not only on the data read.
 */
import { infoStrips, matchTitle, readMatchInfo } from '../matchInfoModel';
import { extrasBreakdown, extrasHeading, getInningsList, readScoreCard } from '../scoreCardModel';
import { readSquads } from '../squadModel';
import { scoreCardRows } from '../../widgets/scoreCard/ScoreCardLine';
import { fourInningsTest, scorecardReply } from './scoreCardFixture';

const infoData = {
  team_a_short: 'ind',
  team_b_short: 'aus',
  team_a_img: 'https://img.example/ind.png',
  team_b_img: 'https://img.example/aus.png',
  matchs: '3rd T20',
  series: 'Australia tour of India',
  match_date: 'Sun, 20 Dec 2026',
  match_time: '7:30 PM',
  venue: 'Eden Gardens, Kolkata',
  toss: 'India won the toss',
  referee: 'J. Srinath',
  umpire: 'A. Dar, B. Oxenford',
  third_umpire: 'C. Gaffaney',
};
/**
 * The default stands in whenever `result` is undefined, so this helper cannot be used to test an
 * undefined result.
 */
const labels = (data: unknown, result = 'India won by 5 runs') =>
  infoStrips(readMatchInfo(data)!, result).map((s) => s.label);
/**
 * The full list in display order; tests filter it, so they check that the remaining strips keep
 * their order too.
 */
const allLabels = [
  'Match',
  'Match No',
  'Series',
  'Date',
  'Time',
  'City/Stadium',
  'Toss',
  'Result',
  'Referee',
  'Umpire',
  'Third Umpire',
];

describe('match info', () => {
  test('every strip in order, the title as the reply writes the short names', () => {
    const info = readMatchInfo(infoData)!;
    expect(infoStrips(info, 'India won by 5 runs')).toEqual([
      { label: 'Match', value: 'ind VS aus' },
      { label: 'Match No', value: '3rd T20' },
      { label: 'Series', value: 'Australia tour of India' },
      { label: 'Date', value: 'Sun, 20 Dec 2026' },
      { label: 'Time', value: '7:30 PM' },
      { label: 'City/Stadium', value: 'Eden Gardens, Kolkata' },
      { label: 'Toss', value: 'India won the toss' },
      { label: 'Result', value: 'India won by 5 runs' },
      { label: 'Referee', value: 'J. Srinath' },
      { label: 'Umpire', value: 'A. Dar, B. Oxenford' },
      { label: 'Third Umpire', value: 'C. Gaffaney' },
    ]);
  });

  test.each([
    ['toss', 'Toss'],
    ['referee', 'Referee'],
    ['umpire', 'Umpire'],
    ['third_umpire', 'Third Umpire'],
  ])('%s that is "", null, "null" or missing hides its strip', (key, label) => {
    // With undefined the key is still in the object, but reading it gives the same as an absent
    // key.
    for (const value of ['', null, 'null', undefined]) {
      expect(labels({ ...infoData, [key]: value })).toEqual(allLabels.filter((l) => l !== label));
    }
  });

  test.each(['', undefined])(
    'a result of %p hides "Result"; the reply never gives it',
    (result) => {
      // Calls `infoStrips` directly, since `labels` would replace undefined with its default. The
      // reply carries a `result` of its own to show that only the argument counts.
      const info = readMatchInfo({ ...infoData, result: 'from the reply' })!;
      expect(infoStrips(info, result).map((s) => s.label)).not.toContain('Result');
    },
  );

  test('missing always-shown values are empty, never "null"; numbers keep their text', () => {
    // The text "null" is how the web API writes a missing value: it reads empty too.
    const info = readMatchInfo({ matchs: 3, venue: null, series: 'null' })!;
    expect(matchTitle(info)).toBe(' VS ');
    // In order: the title of two empty names, the number 3 as text, the series "null" read as
    // empty, then date, time and venue. Toss, result, referee and both umpire strips are gone.
    expect(infoStrips(info, '').map((s) => s.value)).toEqual([' VS ', '3', '', '', '', '']);
    expect(info.teamAImg).toBe('');
  });

  // Not every entry is an array, so Jest passes each one whole as the single argument. In a table
  // made only of arrays, `[]` would be spread into no arguments. The last entry shows that a list
  // is refused even when it holds a readable object.
  test.each([null, [], 'text', 7, [{ team_a_short: 'ind' }]])(
    'a "data" of %p is no info',
    (data) => {
      expect(readMatchInfo(data)).toBeNull();
    },
  );
});

/**
 * The fields are `unknown` so that tests can put null or a number where a text belongs.
 */
const player = (name: unknown, role?: unknown, image?: unknown) => ({
  name,
  play_role: role,
  image,
});
const squadData = (a: unknown[], b: unknown[]) => ({
  team_a: { name: 'India', player: a },
  team_b: { name: 'Australia', player: b },
});

describe('squads', () => {
  // The player without a name is kept as a row of empty texts, not dropped, so a list of one such
  // player still counts as non-empty.
  test('players in the reply order; roles upper-cased, a missing one empty', () => {
    const squads = readSquads(
      squadData(
        [player('V. Kohli', 'batsman', 'https://img.example/1.png'), player(null)],
        [player('S. Smith', 'Batting Allrounder')],
      ),
    )!;
    expect(squads.teamAName).toBe('India');
    expect(squads.teamA).toEqual([
      { name: 'V. Kohli', playRole: 'BATSMAN', image: 'https://img.example/1.png' },
      { name: '', playRole: '', image: '' },
    ]);
    expect(squads.teamB[0].playRole).toBe('BATTING ALLROUNDER');
  });

  // One bad side is enough to lose both teams: there is no reading with a single squad.
  test.each([
    ['"data" is []', []],
    ['"data" is null', null],
    ['team B has no players', squadData([player('A')], [])],
    ['team A has no players', squadData([], [player('B')])],
    ['team B is missing', { team_a: { name: 'India', player: [player('A')] } }],
    ['a player list is not a list', squadData([player('A')], 'none' as unknown as unknown[])],
  ])('no squads when %s', (_, data) => {
    expect(readSquads(data)).toBeNull();
  });

  test.each([
    ['missing', ['', ''], undefined],
    ['JSON null', ['', ''], null],
    ['the text "null"', ['', ''], 'null'],
    ['a number', ['7', '7'], 7],
  ])('a team name and a role that are %s show as %j', (_, [shownName, shownRole], value) => {
    // The same value serves as team name and role, so one row tests both. Team B is borrowed from
    // a good squad because without it the whole reading would be null.
    const squads = readSquads({
      team_a: { name: value, player: [player('A', value)] },
      team_b: squadData([], [player('B', 'bowler')]).team_b,
    })!;
    expect([squads.teamAName, squads.teamBName]).toEqual([shownName, 'Australia']);
    expect(squads.teamA[0].playRole).toBe(shownRole);
  });
});

describe('scorecard', () => {
  test('a four-innings Test offers all four innings, in key order', () => {
    expect(readScoreCard(fourInningsTest)?.map((inn) => inn.label)).toEqual([
      'Inn 1 (New Zealand)',
      'Inn 2 (England)',
      'Inn 3 (New Zealand)',
      'Inn 4 (England)',
    ]);
    // Index 3 is the innings under key "4"; the bowler's name shows that each label comes with its
    // own card.
    expect(readScoreCard(fourInningsTest)?.[3].card.bolwer[0].name).toBe('Bowler of inn 4');
  });

  test('missing and null innings are skipped; keys past "4" are not innings', () => {
    // The number in a label is the key, not the position: with "1" null and "5" ignored, England
    // stays "Inn 2" though it is the only entry.
    const reply = scorecardReply({ '2': 'England', '5': 'Nobody' });
    (reply.data.scorecard as Record<string, unknown>)['1'] = null;
    expect(getInningsList(reply.data.scorecard)).toEqual(['Inn 2 (England)']);
  });

  // Apart from the absent reply, each row spoils one condition. The message is matched exactly, so
  // losing the full stop is enough, and a list around a good reply is refused.
  test.each([
    ['no reply', null],
    ['"status" false', scorecardReply({ '1': 'A' }, { status: false })],
    ['"data" []', { status: true, msg: 'Data found.', data: [] }],
    ['"msg" without its full stop', scorecardReply({ '1': 'A' }, { msg: 'Data found' })],
    ['"msg" missing', scorecardReply({ '1': 'A' }, { msg: undefined })],
    ['no "scorecard"', { status: true, msg: 'Data found.', data: { result: '' } }],
    ['no innings under "1" to "4"', scorecardReply({ '0': 'A', '5': 'B' })],
    ['a reply that is a list', [scorecardReply({ '1': 'A' })]],
  ])('%s: no scorecard', (_, reply) => {
    expect(readScoreCard(reply)).toBeNull();
  });

  // Only a false status is refused, so "yes" gets through. The text "null" under `over` reads as
  // undefined, just like the keys that are not there.
  test('"status" other than false passes; missing values are absent and shown as "null"', () => {
    const reply = {
      status: 'yes',
      msg: 'Data found.',
      data: {
        scorecard: {
          '1': { team: { name: 'India', over: 'null' }, batsman: [{ name: 'Rohit', run: 12 }] },
        },
      },
    };
    const [inn] = readScoreCard(reply)!;
    expect(inn.card).toMatchObject({ score: undefined, over: undefined, extras: undefined });
    expect(inn.card.batsman[0]).toEqual(expect.objectContaining({ name: 'Rohit', run: '12' }));
    expect(inn.card.batsman[0].outBy).toBeUndefined();
    expect([inn.card.fallwicket, inn.card.bolwer]).toEqual([[], []]);
    const rows = scoreCardRows(inn.card);
    expect(rows[0]).toMatchObject({ name: 'India', score: 'null/null', overs: '(null Overs)' });
    // Row 2 is the first batsman. His run fills the first of five cells and the four values the
    // reply lacks are written as "null".
    expect(rows[2]).toMatchObject({
      name: 'Rohit',
      outBy: 'null',
      cells: ['12', 'null', 'null', 'null', 'null'],
    });
    expect(rows[3]).toMatchObject({ heading: 'Extras : null', breakdown: '' });
  });

  // The heading takes the text before the first space. The breakdown ends at "}" and starts after
  // "{", or at the beginning if there is none: "9 nb}" gives "9 NB". Without "}", or with "}"
  // ahead of "{", it is empty.
  test.each([
    ['12 {b 4, lb 3, w 5}', 'Extras : 12', 'B 4, LB 3, W 5'],
    ['5 {w 3, nb 2}', 'Extras : 5', 'W 3, NB 2'],
    ['0', 'Extras : 0', ''],
    ['7 {b 7', 'Extras : 7', ''],
    ['3 w} {x', 'Extras : 3', ''],
    ['9 nb}', 'Extras : 9', '9 NB'],
    ['null', 'Extras : null', ''],
  ])('extras %p: heading %p and breakdown %p', (extras, heading, breakdown) => {
    expect(extrasHeading(extras)).toBe(heading);
    expect(extrasBreakdown(extras)).toBe(breakdown);
  });
});
