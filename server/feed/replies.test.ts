/*
 * Drives a simulated feed through its public reply calls and checks the shape, wording and
 * consistency of what comes back. One feed is built before the tests and moved six hours on, and
 * its three match lists are read once into shared variables. The tests take match ids from those
 * lists and ask the same feed about them. Tests that need a later moment build a feed of their
 * own, because advancing the shared one would leave the stored lists out of step with its replies.
 */
import { playerIds, teamCodes, type EndpointName, type Feed } from './index';
import { HOUR, list, live, makeFeed, T0, type ListEntry, type Reply } from './testSupport';

/**
 * Regex source rather than a RegExp, because it is spliced into longer patterns; the digits around
 * it therefore need doubled backslashes.
 */
const MONTH = '(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)';

let feed: Feed;
let home: ListEntry[];
let recent: ListEntry[];
let upcoming: ListEntry[];

beforeAll(() => {
  feed = makeFeed(1);
  feed.advanceTo(T0 + 6 * HOUR);
  home = list(feed);
  recent = list(feed, 'recentMatches');
  upcoming = list(feed, 'upcomingMatches');
});

/**
 * Ids go to text here because the feed is asked with text ids and the comparisons below are made
 * on strings.
 */
const idsOf = (entries: ListEntry[]) => entries.map((e) => String(e.match_id));
/**
 * Looks at the home list alone. The status is upper-cased first, so "Live" and "LIVE" both count
 * as LIVE.
 */
const byStatus = (status: string) => home.filter((e) => e.match_status.toUpperCase() === status);

describe('a match id the feed does not know', () => {
  // The second value is the empty data expected from that endpoint: null for the two that answer
  // with a single record, an empty array for the others.
  const cases: [EndpointName, unknown][] = [
    ['liveMatch', null],
    ['matchInfo', null],
    ['squadByMatchId', []],
    ['scorecardByMatchId', []],
    ['commentary', []],
    ['matchFancy', []],
    ['matchOddHistory', []],
  ];
  test.each(cases)('gives the "no data" reply of %s', (endpoint, data) => {
    // An unused number, an empty text, letters, a missing id, and digits with text behind them,
    // which must not be matched by their leading number.
    for (const id of ['99999', '', 'abc', undefined, '50001; drop']) {
      expect(feed.reply(endpoint, id)).toEqual({ status: false, msg: 'No Data found.', data });
    }
  });

  test('is also what a finished match becomes once it drops out of the history', () => {
    const later = makeFeed(1);
    // Running matches carry an empty result in this list, so the filter picks one that is already
    // over at T0.
    const first = String(list(later, 'recentMatches').find((m) => m.result !== '')?.match_id);
    later.advanceTo(T0 + 24 * HOUR);
    // The history, and the latest finished match of each format beyond it.
    const finished = list(later, 'recentMatches').filter((m) => m.result !== '');
    // 20 from the history plus at most one extra for each of the four formats, 24 in all.
    expect(finished.length).toBeLessThanOrEqual(20 + 4);
    expect(later.reply('scorecardByMatchId', first)).toEqual({
      status: false,
      msg: 'No Data found.',
      data: [],
    });
  });

  test('is accepted with blanks around it, as a form field may carry', () => {
    const id = idsOf(byStatus('LIVE'))[0];
    // Both replies are taken without moving the clock in between, so they can be compared whole.
    expect(feed.reply('liveMatch', ` ${id} `)).toEqual(feed.reply('liveMatch', id));
  });
});

describe('a match that has not started', () => {
  test('has information and squads but no scorecard, commentary, markets or odds yet', () => {
    const id = idsOf(byStatus('UPCOMING'))[0];
    expect((feed.reply('matchInfo', id) as Reply<unknown>).status).toBe(true);
    expect((feed.reply('squadByMatchId', id) as Reply<unknown>).status).toBe(true);
    expect(feed.reply('scorecardByMatchId', id)).toEqual({
      status: false,
      msg: 'No Data found.',
      data: [],
    });
    // Only the data is compared, since a known match may still answer with status true: the
    // commentary reply does so while there are no innings. The scorecard above must give the full
    // "no data" reply instead.
    for (const endpoint of ['commentary', 'matchFancy', 'matchOddHistory'] as const) {
      expect((feed.reply(endpoint, id) as Reply<unknown>).data).toEqual([]);
    }
    const rec = live(feed, id);
    expect(rec.live).toBe('UPCOMING');
    expect(rec.session).toBe('Storyboard');
    expect(rec.team_a_scores).toBeNull();
    expect(['WEATHER IS CLEAN', 'WEATHER IS CLOUDY']).toContain(rec.first_circle);
  });

  test('is listed with a start that the countdown can read, and no result', () => {
    for (const e of byStatus('UPCOMING')) {
      expect(e.match_date).toMatch(new RegExp(`^\\d{2}-${MONTH}$`));
      // A 12-hour clock without a leading zero: "9:05 AM" passes, "09:05 AM" and "0:05 AM" do not.
      expect(e.match_time).toMatch(/^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/);
      // In the home list the result tells the stages apart: null before the start, an empty text
      // while live.
      expect(e.result).toBeNull();
      expect(e.team_a_scores).toBe('');
    }
    // The upcoming list leaves the key out altogether, where the home list sends null.
    for (const u of upcoming) expect(u).not.toHaveProperty('result');
  });
});

describe('live and finished matches', () => {
  test('list live matches with the rate strip and finished ones with their result', () => {
    for (const e of byStatus('LIVE')) {
      expect(e.result).toBe('');
      // The favourite is given by its short code, so it has to equal one of the two codes of the
      // same entry.
      expect([e.team_a_short, e.team_b_short]).toContain(e.fav_team);
      expect(e.min_rate).toBeGreaterThan(0);
      expect(e.max_rate).toBeGreaterThan(e.min_rate);
    }
    // The recent list also holds running matches, whose result is still empty, so they are
    // skipped.
    for (const e of recent.filter((m) => m.result !== ''))
      expect(e.result).toMatch(/ won by | drawn| tied/);
  });

  test('date fancy markets "dd-MMM hh:mm a" and odds rows with a sortable time, innings by innings', () => {
    for (const id of idsOf(recent)) {
      const fancy = (feed.reply('matchFancy', id) as Reply<Record<string, unknown>[]>).data;
      expect(fancy.length).toBeGreaterThan(0);
      for (const m of fancy) {
        // Unlike match_time, the hour here has two digits: "09:05 PM" passes and "9:05 PM" does
        // not.
        expect(m.created).toMatch(new RegExp(`^\\d{2}-${MONTH} (0[1-9]|1[0-2]):[0-5]\\d (AM|PM)$`));
        // The lay price is one above the back price, for example 45 and 46; Number lets either
        // arrive as text.
        expect(Number(m.lay_price)).toBe(Number(m.back_price) + 1);
      }
      const rows = (feed.reply('matchOddHistory', id) as Reply<Record<string, unknown>[]>).data;
      for (const row of rows) {
        expect(row.date_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        expect([1, 2, 3, 4]).toContain(row.inning);
      }
      const times = rows.map((r) => String(r.date_time));
      // Year first and zero-padded, these times sort as text in time order. The copy matters
      // because sort works in place: sorting the array itself would compare it with itself. Equal
      // times may follow each other.
      expect(times).toEqual([...times].sort());
    }
  });

  test('have scorecards found under innings "1" to "4", a Test up to four', () => {
    let testInnings = 0;
    for (const m of recent) {
      const reply = feed.reply('scorecardByMatchId', String(m.match_id)) as Reply<{
        scorecard: Record<string, unknown>;
      }>;
      expect([reply.status, reply.msg]).toEqual([true, 'Data found.']);
      const keys = Object.keys(reply.data.scorecard);
      // Demands innings without gaps from "1" on: three keys must be "1", "2", "3", so "1" with
      // "3" fails.
      expect(keys).toEqual(['1', '2', '3', '4'].slice(0, keys.length));
      if (m.match_type === 'test') testInnings = Math.max(testInnings, keys.length);
      else expect(keys.length).toBeLessThanOrEqual(2);
    }
    // Makes sure the sample holds a Test that got as far as its third innings, so that more than
    // the two-innings case is exercised.
    expect(testInnings).toBeGreaterThanOrEqual(3);
  });

  test('have match information with ground, toss and officials', () => {
    // Live matches only, since the toss and the officials can still be blank or null in the
    // information of a match further off.
    for (const id of idsOf(byStatus('LIVE'))) {
      const info = (feed.reply('matchInfo', id) as Reply<Record<string, unknown>>).data;
      for (const key of [
        'venue',
        'toss',
        'referee',
        'umpire',
        'third_umpire',
        'series',
        'matchs',
        'match_date',
        'match_time',
      ]) {
        // The key is part of the compared object so that a failure names the field that was empty
        // or no text.
        expect({ key, value: typeof info[key] === 'string' && info[key] !== '' }).toEqual({
          key,
          value: true,
        });
      }
    }
  });
});

describe('every match', () => {
  test('has two squads of 11 to 15 players, with roles and photos', () => {
    // Live matches stand in both lists and are simply checked twice.
    for (const id of idsOf([...home, ...recent])) {
      const data = (
        feed.reply('squadByMatchId', id) as Reply<
          Record<string, { name: string; player: Record<string, unknown>[] }>
        >
      ).data;
      for (const side of ['team_a', 'team_b']) {
        const players = data[side].player;
        expect(players.length).toBeGreaterThanOrEqual(11);
        expect(players.length).toBeLessThanOrEqual(15);
        // A set drops duplicates, so equal sizes mean that no name occurs twice in a squad.
        expect(new Set(players.map((p) => p.name)).size).toBe(players.length);
        for (const p of players) {
          expect(['Batsman', 'Bowler', 'All Rounder', 'Wicket Keeper']).toContain(p.play_role);
          expect(p.image).toBe(`http://pics.test/img/player/${p.player_id}.png`);
        }
      }
    }
  });
});

describe('schedules', () => {
  test('carry the four formats, "date_wise" and "match_time" on every match', () => {
    const later = makeFeed(1);
    const types = new Set<string>();
    // Nine samples, from T0 to 24 hours later, are pooled because one moment's lists need not show
    // all the formats.
    for (let t = T0; t <= T0 + 24 * HOUR; t += 3 * HOUR) {
      later.advanceTo(t);
      for (const m of [...list(later, 'recentMatches'), ...list(later, 'upcomingMatches')]) {
        types.add(m.match_type);
        expect(m.date_wise).toMatch(new RegExp(`^\\d{2}-${MONTH}-\\d{4}$`));
        expect(m.match_time).toMatch(/^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/);
      }
    }
    expect([...types].sort()).toEqual(['one-day', 't10', 't20', 'test']);
  });

  test('list matches being played in the recent list as still running', () => {
    // An empty result marks a match in progress; both id lists are sorted because only membership
    // counts, not order.
    const running = recent.filter((m) => m.result === '').map((m) => String(m.match_id));
    expect(running.sort()).toEqual(idsOf(byStatus('LIVE')).sort());
  });
});

describe('news', () => {
  test('has titled items with HTML content and one of the eight pictures', () => {
    const items = (
      feed.reply('news') as Reply<{ title: string; content: unknown; image: string }[]>
    ).data;
    expect(items.length).toBe(8);
    for (const item of items) {
      expect(item.title).not.toBe('');
      expect(Array.isArray(item.content)).toBe(true);
      // The content is an array of HTML pieces, joined first so that a paragraph may span several
      // of them.
      expect((item.content as string[]).join('')).toMatch(/<p>.*<\/p>/);
      expect(item.image).toMatch(/^http:\/\/pics\.test\/img\/news\/[1-8]\.png$/);
    }
    // At least one item must carry an ampersand in its escaped HTML form; JSON.stringify leaves it
    // unchanged.
    expect(JSON.stringify(items)).toContain('&amp;');
  });
});

describe('all replies', () => {
  test('link only flags and photos that exist, and hold no NaN, Infinity or undefined', () => {
    const codes = new Set(teamCodes);
    const players = new Set(playerIds.map(String));
    const ids = idsOf([...home, ...recent, ...upcoming]);
    const perMatch: EndpointName[] = [
      'liveMatch',
      'matchInfo',
      'squadByMatchId',
      'scorecardByMatchId',
      'commentary',
      'matchFancy',
      'matchOddHistory',
    ];
    const bodies = [
      ...(['homeList', 'liveMatchList', 'news', 'recentMatches', 'upcomingMatches'] as const).map(
        (e) => feed.reply(e),
      ),
      ...ids.flatMap((id) => perMatch.map((e) => feed.reply(e, id))),
    ];
    // Walks the reply objects themselves, because JSON text would turn NaN and Infinity into null
    // and drop undefined keys. Null is allowed. The path grows on the way down, so an error reads
    // like "reply 3.data[0].name".
    const visit = (value: unknown, path: string): void => {
      if (value === undefined || (typeof value === 'number' && !Number.isFinite(value)))
        throw new Error(`bad value at ${path}`);
      if (Array.isArray(value)) value.forEach((v, i) => visit(v, `${path}[${i}]`));
      else if (value && typeof value === 'object')
        for (const [k, v] of Object.entries(value)) visit(v, `${path}.${k}`);
      else if (typeof value === 'string') {
        // The skipped first element is the whole match; the second is the code between the folder
        // and ".png".
        for (const [, code] of value.matchAll(/\/img\/flag\/([^/.]+)\.png/g))
          expect(codes.has(code)).toBe(true);
        for (const [, id] of value.matchAll(/\/img\/player\/([^/.]+)\.png/g))
          expect(players.has(id)).toBe(true);
      }
    };
    bodies.forEach((body, i) => visit(body, `reply ${i}`));
  });

  test('keep the live record keys the app reads, spelled as it spells them', () => {
    const rec = live(feed, idsOf(byStatus('LIVE'))[0]);
    for (const key of [
      'bolwer',
      'batsman',
      'lastwicket',
      'partnership',
      'last4overs',
      'first_circle',
      's_min',
      's_max',
      's_run',
      's_ball',
      'tv_id',
      'session',
      'trail_lead',
      'toss',
      'result',
      'winning_team',
      'live',
      'curr_rate',
      'batting_team',
    ]) {
      // Checks that the key is there, whatever its value, so a field that is null at this moment
      // still passes.
      expect(rec).toHaveProperty(key);
    }
    expect(rec.batsman).toHaveLength(2);
  });
});
