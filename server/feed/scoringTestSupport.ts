/**
 * For the feed's tests: scores an innings again from its commentary, ball by ball, as a
 * scorer would, and notes every place where the feed's own figures disagree.
 */
import {
  ballsOf,
  type CommentaryData,
  type CommentaryEntry,
  type ScorecardInnings,
} from './testSupport';

/** The invariants a problem can break. */
export type Problems = Record<
  'runs' | 'wickets' | 'overs' | 'batsmen' | 'last4overs' | 'strike' | 'end' | 'finished',
  string[]
>;

export function noProblems(): Problems {
  return {
    runs: [],
    wickets: [],
    overs: [],
    batsmen: [],
    last4overs: [],
    strike: [],
    end: [],
    finished: [],
  };
}

export type Card = Record<string, ScorecardInnings & { team: { declared?: boolean } }>;

export interface Over {
  number: number;
  runs: number;
  legal: number;
  tokens: string[];
  summarised: boolean;
}

/** One innings as scored from its commentary. */
export interface Scorer {
  number: number;
  target: number | null;
  /** Overs per innings; null when unlimited. */
  limit: number | null;
  /** Commentary items already scored, and the last of them as it was given. */
  items: number;
  lastItem: string;
  balls: number;
  runs: number;
  wickets: number;
  legal: number;
  extras: { b: number; lb: number; w: number; nb: number };
  batters: Map<string, { runs: number; balls: number }>;
  /** The two batsmen in, by crease slot; null while an out batsman's successor is unknown. */
  crease: [string | null, string | null];
  /** Slots of out batsmen not yet replaced, the first to fall first. */
  vacant: (0 | 1)[];
  striker: 0 | 1;
  /** Index in the scorecard of the next batsman in. */
  next: number;
  overs: Over[];
  /** Why the innings is over, once the side is out, the target reached or the overs done. */
  ended: string | null;
}

interface Ball {
  kind: 'legal' | 'w' | 'nb' | 'b' | 'lb';
  total: number;
  bat: number;
  extras: number;
  /** Runs run between the wickets: boundaries are not run, a five is a single and four overthrows. */
  ran: number;
  /** Its mark in the recent-overs strip. */
  token: string;
}

/** What a commentary ball says happened. */
function readBall(data: Record<string, string | number>): Ball {
  const total = Number(data.total_runs);
  const runs = data.runs;
  if (data.wicket !== '') {
    const bat = Number(runs);
    return { kind: 'legal', total, bat, extras: 0, ran: bat, token: 'W' };
  }
  if (runs === 'WD') {
    const token = total === 1 ? 'wd' : `${total}wd`;
    return { kind: 'w', total, bat: 0, extras: total, ran: total === 5 ? 0 : total - 1, token };
  }
  if (runs === 'NB') {
    const bat = total - 1;
    const token = bat === 0 ? 'nb' : `${bat}nb`;
    return { kind: 'nb', total, bat, extras: 1, ran: bat === 4 || bat === 6 ? 0 : bat, token };
  }
  const bye = /^(\d)(B|LB)$/.exec(String(runs));
  if (bye) {
    const n = Number(bye[1]);
    const kind = bye[2] === 'B' ? 'b' : 'lb';
    return { kind, total, bat: 0, extras: n, ran: n, token: `${n}${kind}` };
  }
  const bat = Number(runs);
  const ran = bat === 4 || bat === 6 ? 0 : bat === 5 ? 1 : bat;
  return { kind: 'legal', total, bat, extras: 0, ran, token: String(bat) };
}

/** Commentary innings by innings (oldest first), each its items in the order they happened. */
export function commentaryItems(data: CommentaryData): CommentaryEntry[][] {
  if (Array.isArray(data)) return [];
  return Object.values(data)
    .reverse()
    .map((overs) =>
      Object.values(overs)
        .reverse()
        .flatMap((group) => [...group].reverse()),
    );
}

/** Runs of a team in the innings before innings number `before`. */
export function totalOf(card: Card, team: string, before: number): number {
  return Object.values(card)
    .slice(0, before - 1)
    .filter((inn) => inn.team.name === team)
    .reduce((sum, inn) => sum + inn.team.score, 0);
}

/** A scorer for innings `number` of the card; the last innings of a match chases a target. */
export function newScorer(card: Card, number: number, chase: boolean, limit: number | null) {
  const inn = card[String(number)];
  const other = Object.values(card).find((i) => i.team.name !== inn.team.name)?.team.name ?? '';
  const scorer: Scorer = {
    number,
    target: chase ? totalOf(card, other, number) - totalOf(card, inn.team.name, number) + 1 : null,
    limit,
    items: 0,
    lastItem: '',
    balls: 0,
    runs: 0,
    wickets: 0,
    legal: 0,
    extras: { b: 0, lb: 0, w: 0, nb: 0 },
    batters: new Map(),
    crease: [inn.batsman[0].name, inn.batsman[1].name],
    vacant: [],
    striker: 0,
    next: 2,
    overs: [],
    ended: null,
  };
  return scorer;
}

/** Sends in the next batsmen of the scorecard, once they are listed, in the order wickets fell. */
function fillCrease(s: Scorer, inn: ScorecardInnings): void {
  while (s.vacant.length > 0 && s.wickets < 10 && inn.batsman[s.next]) {
    s.crease[s.vacant.shift() as 0 | 1] = inn.batsman[s.next].name;
    s.next += 1;
  }
}

const swap = (slot: 0 | 1): 0 | 1 => (slot === 0 ? 1 : 0);

function scoreBall(s: Scorer, inn: ScorecardInnings, data: CommentaryEntry['data'], p: Problems) {
  const at = `innings ${s.number} ball ${data.overs}`;
  const ball = readBall(data);
  s.balls += 1;
  if (s.ended) p.end.push(`${at}: bowled after the innings was over (${s.ended})`);
  if (data.overs !== `${Math.floor(s.legal / 6)}.${(s.legal % 6) + 1}`)
    p.overs.push(`${at}: so numbered after ${s.legal} legal balls`);
  if (ball.total !== ball.bat + ball.extras)
    p.runs.push(`${at}: ${ball.total} is not bat + extras`);

  const overNo = Math.floor(s.legal / 6) + 1;
  let over = s.overs[s.overs.length - 1];
  if (!over || over.number !== overNo) {
    if (over && !over.summarised) p.overs.push(`${at}: over ${over.number} has no summary`);
    over = { number: overNo, runs: 0, legal: 0, tokens: [], summarised: false };
    s.overs.push(over);
  }
  const legal = ball.kind !== 'w' && ball.kind !== 'nb';
  over.tokens.push(ball.token);
  over.runs += ball.total;
  if (legal) over.legal += 1;

  fillCrease(s, inn);
  const striker = String(data.title).split(' to ')[1];
  if (striker !== s.crease[s.striker])
    p.strike.push(`${at}: ${striker} on strike, expected ${s.crease[s.striker]}`);
  const faced = s.batters.get(striker) ?? { runs: 0, balls: 0 };
  faced.runs += ball.bat;
  if (ball.kind !== 'w') faced.balls += 1;
  s.batters.set(striker, faced);

  s.runs += ball.total;
  if (legal) s.legal += 1;
  if (ball.kind !== 'legal') s.extras[ball.kind] += ball.extras;
  if (data.wicket !== '') {
    s.wickets += 1;
    const fall = inn.fallwicket[s.wickets - 1];
    const slot = fall ? s.crease.indexOf(fall.player) : -1;
    if (slot < 0) p.wickets.push(`${at}: wicket ${s.wickets} of ${fall?.player} not at the crease`);
    else {
      const out = inn.batsman.find((b) => b.name === fall.player);
      if (out?.out_by !== data.wicket) p.wickets.push(`${at}: ${fall.player} "${out?.out_by}"`);
      s.crease[slot] = null;
      s.vacant.push(slot === 0 ? 0 : 1);
      fillCrease(s, inn);
    }
  }
  if (ball.ran % 2 === 1) s.striker = swap(s.striker);

  if (s.wickets >= 10) s.ended = 'all out';
  else if (s.target !== null && s.runs >= s.target) s.ended = 'target reached';
  else if (s.limit !== null && s.legal >= s.limit * 6) s.ended = 'overs done';
  if (s.wickets > 10) p.wickets.push(`${at}: ${s.wickets} wickets`);
  if (s.limit !== null && s.legal > s.limit * 6) p.overs.push(`${at}: past ${s.limit} overs`);
}

function scoreSummary(
  s: Scorer,
  inn: ScorecardInnings,
  data: CommentaryEntry['data'],
  p: Problems,
) {
  const over = s.overs[s.overs.length - 1];
  const at = `innings ${s.number} end of over ${data.over}`;
  if (!over || over.number !== Number(data.over) || over.summarised) {
    p.overs.push(`${at}: no such over being bowled`);
    return;
  }
  over.summarised = true;
  if (over.legal !== 6 && !s.ended) p.overs.push(`${at}: ${over.legal} legal balls`);
  const shown = [data.runs, data.team_score, data.team_wicket].join();
  if (shown !== [over.runs, s.runs, s.wickets].join()) p.runs.push(`${at}: shows ${shown}`);
  if (!s.ended && over.legal === 6) {
    fillCrease(s, inn);
    s.striker = swap(s.striker);
  }
  for (const n of [1, 2]) {
    const name = String(data[`batsman_${n}_name`]);
    const faced = JSON.stringify(s.batters.get(name) ?? { runs: 0, balls: 0 });
    const figures = JSON.stringify({
      runs: data[`batsman_${n}_runs`],
      balls: data[`batsman_${n}_balls`],
    });
    if (figures !== faced) p.batsmen.push(`${at}: ${name} shown ${figures}, faced ${faced}`);
  }
}

/** Scores the items given since the last call; the commentary given before must not change. */
export function score(s: Scorer, inn: ScorecardInnings, items: CommentaryEntry[], p: Problems) {
  if (s.items > 0 && JSON.stringify(items[s.items - 1]) !== s.lastItem)
    p.runs.push(`innings ${s.number}: commentary changed after it was given`);
  for (const item of items.slice(s.items)) {
    if (String(item.type) === '2') scoreSummary(s, inn, item.data, p);
    else scoreBall(s, inn, item.data, p);
  }
  s.items = items.length;
  s.lastItem = JSON.stringify(items[items.length - 1]);
}

/** The scorecard of an innings against its scored commentary. */
export function compareCard(s: Scorer, inn: ScorecardInnings, p: Problems) {
  const at = `innings ${s.number} at ${inn.team.over}`;
  const extras = inn.team.extras;
  const { b, lb, w, nb } = s.extras;
  const batted = inn.batsman.reduce((sum, r) => sum + r.run, 0);
  if (inn.team.score !== s.runs || batted + Number(extras.split(' ')[0]) !== s.runs)
    p.runs.push(`${at}: ${inn.team.score} scored, ${batted} + ${extras}, commentary ${s.runs}`);
  if (extras !== `${b + lb + w + nb} {b ${b}, lb ${lb}, w ${w}, nb ${nb}}`)
    p.runs.push(`${at}: extras ${extras}, commentary ${JSON.stringify(s.extras)}`);
  if (inn.team.wicket > 10 || inn.team.wicket !== s.wickets || inn.fallwicket.length !== s.wickets)
    p.wickets.push(`${at}: ${inn.team.wicket} down, ${inn.fallwicket.length} fallen, ${s.wickets}`);
  if (ballsOf(inn.team.over) !== s.legal) p.overs.push(`${at}: commentary has ${s.legal} legal`);
  for (const row of inn.batsman) {
    const faced = s.batters.get(row.name) ?? { runs: 0, balls: 0 };
    if (row.run !== faced.runs || row.ball !== faced.balls)
      p.batsmen.push(`${at}: ${row.name} ${row.run} (${row.ball}), faced ${JSON.stringify(faced)}`);
  }
}
