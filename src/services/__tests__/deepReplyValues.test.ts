/*
 * Plants values nested thousands of levels deep in sample replies and checks that reading them
 * doesn't exhaust the stack. One helper lists the paths in a sample, another puts the deep value
 * at one of them, and the result goes to the reader under test. The live record is held to the
 * stricter rule: a top-level field with such a value must read exactly as if it were missing. The
 * other readers may refuse the reply with an error of their own, but not with a RangeError.
 */
import { emptyPitchCard } from '../../models/liveRecordModel';
import { readMatchInfo } from '../../models/matchInfoModel';
import { readNewsList } from '../../models/newsModel';
import { readScoreCard } from '../../models/scoreCardModel';
import { readSquads } from '../../models/squadModel';
import { jsonKeyOrder } from '../../wire/jsonKeyOrder';
import { jsonTextOf, textOf } from '../../wire/replyText';
import { returnBallbyBallDataList } from '../commentaryService';
import { fancyRowsOf } from '../fancyServices';
import { tallyVotes } from '../getPolls';
import { liveRecordOf, nextPitchCard, recentBalls } from '../liveLineRules';
import { getLiveMatchesList } from '../liveMatchDataServices';
import { oddsHistoryByInnings } from '../oddsHistoryServices';
import { fillScheduleTable } from '../scheduleService';
import { decideVersion } from '../versionCheck';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Values as a reply would bring them: 3,900 levels fit in a 9 KB body, and JSON.stringify
 * itself gives up some thousands of levels further down.
 */
const deepValues: [string, string][] = [3_900, 20_000].flatMap((depth): [string, string][] => [
  [`a ${depth}-deep array`, '['.repeat(depth) + ']'.repeat(depth)],
  [`a ${depth}-deep object`, '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)],
]);

/** The value with the node at path replaced by the JSON text `deep`, parsed as a reply is. */
function withDeepAt(value: Json, path: (string | number)[], deep: string): unknown {
  const marker = '"@@deep@@"';
  // Works on a copy, since the samples are shared by all cases and must stay unchanged.
  const copy = JSON.parse(JSON.stringify(value)) as Json;
  // The root has no parent to write into, so the deep value becomes the complete reply.
  if (path.length === 0) return JSON.parse(deep);
  let node = copy as Record<string, Json>;
  // Stops at the parent of the target, whose last key is then overwritten with the marker. Array
  // indexes work as numbers or as text, because both reach the same element.
  for (const key of path.slice(0, -1)) node = node[key] as Record<string, Json>;
  node[path[path.length - 1]] = '@@deep@@';
  return JSON.parse(JSON.stringify(copy).replace(marker, deep));
}

/** Every node of value, as the path of keys to it (the root first). */
function pathsOf(value: Json, path: (string | number)[] = []): (string | number)[][] {
  const paths = [path];
  // null needs its own check, as its typeof is 'object' too.
  if (value === null || typeof value !== 'object') return paths;
  const entries: [string | number, Json][] = Array.isArray(value)
    ? value.map((item, i) => [i, item])
    : Object.entries(value);
  // Children follow their parent: { a: [1] } gives the paths [], ['a'] and ['a', 0].
  for (const [key, item] of entries) paths.push(...pathsOf(item, [...path, key]));
  return paths;
}

/**
 * A filled live record. The cases below are made from its keys and nested paths, so a field added
 * here is covered without further changes.
 */
const liveRecord: Record<string, Json> = {
  team_a_over: '12.3',
  team_b_over: '0.0',
  team_a_scores: '98-2',
  team_b_scores: '0-0',
  batting_team: '1',
  team_a_id: '1',
  team_b_id: '2',
  curr_rate: '7.9',
  rr_rate: '8.1',
  ball_rem: '45',
  run_need: '60',
  target: '160',
  first_circle: '4',
  fav_team: 'IND',
  min_rate: '45',
  max_rate: '47',
  match_type: 't20',
  min_rate_1: '1',
  max_rate_1: '2',
  min_rate_2: '3',
  max_rate_2: '4',
  team_a_short: 'IND',
  team_b_short: 'AUS',
  s_min: '50',
  s_max: '52',
  s_ovr: '15',
  s_run: '120',
  s_ball: '10',
  last4overs: [{ over: '12', runs: '9', balls: ['1', '4', '0'] }],
  session: '<p>Story</p>',
  tv_id: 'abc',
  live: '1',
  result: '',
  trail_lead: '',
  toss: 'IND won the toss',
  winning_team: '',
  batsman: [
    { name: 'A*', ball: '10', run: '12', fours: '1', sixes: '0' },
    { name: 'B', ball: '5', run: '3', fours: '0', sixes: '0' },
  ],
  partnership: { run: '15', ball: '12' },
  lastwicket: { player: 'C', run: '30', ball: '20' },
  bolwer: { name: 'D' },
};

describe('a value nested too deep in the live record reads as absent', () => {
  const fields = Object.keys(liveRecord);
  const absentRecord = (field: string) => {
    // A shallow copy is enough, because only a top-level key is removed from it.
    const rest = { ...liveRecord };
    delete rest[field];
    return rest;
  };

  // Pairs each field with each of the four deep values: an array and an object, at 3,900 and at
  // 20,000 levels.
  test.each(deepValues.flatMap(([kind, deep]) => fields.map((field) => [field, kind, deep])))(
    '"%s" holding %s',
    (field, _, deep) => {
      const data = withDeepAt(liveRecord, [field], deep) as Record<string, unknown>;
      const without = absentRecord(field);
      expect(liveRecordOf(data)).toEqual(liveRecordOf(without));
      // Both calls start from the same empty card, so a difference can come only from the deep
      // field.
      expect(nextPitchCard(emptyPitchCard, data)).toEqual(nextPitchCard(emptyPitchCard, without));
      expect(recentBalls(data.last4overs)).toEqual(recentBalls(without.last4overs));
      // The written text has to leave the field out and still be valid JSON, hence the comparison
      // after parsing it again.
      expect(JSON.parse(jsonTextOf(data))).toEqual(without);
    },
  );

  // Drops the root and the top-level fields, which the test above covers with exact results.
  // Further down, only the absence of an exception is required.
  const nested = pathsOf(liveRecord).filter((path) => path.length > 1);
  test.each(
    deepValues.flatMap(([kind, deep]) => nested.map((path) => [path.join('.'), kind, deep])),
  )('%s holding %s', (path, _, deep) => {
    // The path was joined with dots for the test title and is split again here. That works as long
    // as no key in the record contains a dot; 'batsman.0.name' comes back as three text keys.
    const data = withDeepAt(liveRecord, path.split('.'), deep) as Record<string, unknown>;
    expect(() => liveRecordOf(data)).not.toThrow();
    expect(() => nextPitchCard(emptyPitchCard, data)).not.toThrow();
    expect(() => recentBalls(data.last4overs)).not.toThrow();
    expect(() => jsonTextOf(data)).not.toThrow();
  });
});

test.each(deepValues)('textOf reads %s as absent', (_, deep) => {
  expect(textOf(JSON.parse(deep))).toBe('null');
  // Ordinary nesting must still be written out, so the depth guard can't simply turn every nested
  // value into absent.
  expect(textOf([1, [2, { a: 'b' }]])).toBe('[1, [2, {a: b}]]');
});

test.each(deepValues)('the key order of a reply text skips %s', (_, deep) => {
  // Key 2 stands before 1 and the deep value before key 0. A parsed object would list the keys in
  // ascending order, and finding 0 after 1 shows that the scan reached the end of the deep value
  // and carried on.
  const text = `{"data": {"2": {"1": ${deep}, "0": []}, "1": {}}}`;
  expect(jsonKeyOrder(text, 2)?.children.get('data')?.keys).toEqual(['2', '1']);
  expect(jsonKeyOrder(text, 2)?.children.get('data')?.children.get('2')?.keys).toEqual(['1', '0']);
});

/** Each reader of the other replies, with a small reply of the shape it reads. */
const readers: [string, Json, (value: unknown) => unknown][] = [
  [
    'the live list',
    [
      {
        match_id: '1',
        team_a: 'India',
        team_b: 'Australia',
        team_a_short: 'IND',
        team_b_short: 'AUS',
        team_a_img: '',
        team_b_img: '',
        team_a_scores: '1-0',
        team_b_scores: '',
        team_a_over: '1.0',
        team_b_over: '',
        match_status: 'Live',
        match_type: 'T20',
        match_date: '21-Dec',
        match_time: '07:30 PM',
        series: 'S',
        matchs: '1st T20',
        fav_team: 'IND',
        min_rate: '45',
        max_rate: '47',
        result: '',
        session: '',
      },
    ],
    getLiveMatchesList,
  ],
  [
    'match information',
    {
      toss: 'IND',
      referee: 'R',
      umpire: 'U',
      third_umpire: 'T',
      match_date: '21-Dec',
      match_time: '07:30 PM',
      matchs: '1st T20',
      series: 'S',
      team_a_img: '',
      team_a_short: 'IND',
      team_b_img: '',
      team_b_short: 'AUS',
      venue: 'V',
    },
    readMatchInfo,
  ],
  [
    'squads',
    {
      team_a: { name: 'India', player: [{ name: 'P', play_role: 'Bat', image: '' }] },
      team_b: { name: 'Australia', player: [{ name: 'Q', play_role: 'Bowl', image: '' }] },
    },
    readSquads,
  ],
  [
    'the scorecard',
    {
      status: true,
      msg: 'Data found.',
      data: {
        scorecard: {
          '1': {
            team: { name: 'India', score: '98', wicket: '2', over: '12.3', extras: '4 (b 1)' },
            batsman: [{ name: 'A', out_by: 'not out', run: '1', ball: '2', strike_rate: '50' }],
            fallwicket: [{ player: 'B', wicket: '1', score: '10', over: '2.1' }],
            bolwer: [{ name: 'C', over: '2', maiden: '0', run: '9', wicket: '1', economy: '4.5' }],
          },
        },
      },
    },
    readScoreCard,
  ],
  [
    'commentary',
    {
      '1': {
        '12': [
          { type: 2, data: { overs: '12', runs: '9', team: 'IND', bolwer_name: 'C' } },
          {
            type: 1,
            data: { overs: '12.1', wicket: '0', runs: '1', title: 't', description: 'd' },
          },
        ],
      },
    },
    (value) => returnBallbyBallDataList(value),
  ],
  [
    'fancy markets',
    [
      {
        fancy: 'F',
        back_size: '1',
        back_price: '2',
        lay_size: '3',
        lay_price: '4',
        created: '05-Mar 07:30 PM',
      },
    ],
    fancyRowsOf,
  ],
  [
    'odds history',
    [{ inning: 1, team: 'IND', overs: '1', min_rate: '45', max_rate: '47', date_time: 'x' }],
    oddsHistoryByInnings,
  ],
  [
    'the schedule',
    [
      {
        match_id: '1',
        match_type: 'T20',
        date_wise: '21 Dec',
        match_time: '07:30 PM',
        matchs: '1st',
        venue: 'V',
        team_a: 'India',
        team_b: 'Australia',
      },
    ],
    fillScheduleTable,
  ],
  ['news', [{ title: 'T', content: ['a', 'b'], image: '' }], readNewsList],
  [
    'poll votes',
    { a: 'IND', b: 'AUS', c: 'DRAW' },
    (value) => tallyVotes(value, 'IND', 'AUS', true),
  ],
  [
    'the published version',
    { androidEnabled: 'yes', androidLatest: '2.0', androidRedirect: '' },
    (value) => decideVersion(value, 'android', '1.0'),
  ],
];

// Runs each reader against each of the four deep values, so a new entry in the table is enough to
// cover another reader.
describe.each(readers)('the reader of %s', (_, reply, read) => {
  test.each(deepValues)('never overflows the stack with %s in any place', (__, deep) => {
    // Starts with the root, so the reader also gets a deep value in place of the entire reply. The
    // path stands on both sides of the comparison below only so that a failure names the place
    // that broke.
    for (const path of pathsOf(reply)) {
      try {
        // The result is not looked at; a reader may return anything or skip the value, as long as
        // the stack holds.
        read(withDeepAt(reply, path, deep));
      } catch (error) {
        // A reply of the wrong shape may be refused with the reader's own error.
        expect([path, (error as Error).name]).not.toEqual([path, 'RangeError']);
      }
    }
  });
});
