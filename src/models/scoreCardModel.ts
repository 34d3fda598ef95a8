import { isRecord, presentTextAt, shownText, textOf } from '../wire/replyText';

/** Every value is the text the reply has, absent where it has none; all are only shown. */
export interface BatterRow {
  name?: string;
  outBy?: string;
  run?: string;
  ball?: string;
  fours?: string;
  sixes?: string;
  strikeRate?: string;
}

export interface FallRow {
  player?: string;
  wicket?: string;
  score?: string;
  over?: string;
}

export interface BowlerRow {
  name?: string;
  over?: string;
  maiden?: string;
  run?: string;
  wicket?: string;
  economy?: string;
  dotBall?: string;
}

export interface InningsCard {
  name?: string;
  score?: string;
  wicket?: string;
  over?: string;
  extras?: string;
  batsman: BatterRow[];
  fallwicket: FallRow[];
  bolwer: BowlerRow[];
}

export interface ScoreCardInnings {
  /** "Inn 1 (New Zealand)" */
  label: string;
  card: InningsCard;
}

/** The innings keys read from a scorecard: a Test has four. */
export const inningsKeys = ['1', '2', '3', '4'] as const;

/** The usable reply's message. */
export const dataFound = 'Data found.';

function innings(scorecard: unknown): { key: string; value: unknown }[] {
  if (!isRecord(scorecard)) return [];
  return inningsKeys
    .map((key) => ({ key, value: scorecard[key] }))
    .filter(({ value }) => value !== undefined && value !== null);
}

function teamOf(inningsValue: unknown): unknown {
  return isRecord(inningsValue) ? inningsValue.team : null;
}

/** The innings switch's labels: "Inn " + number + " (" + batting team + ")", in key order. */
export function getInningsList(scorecard: unknown): string[] {
  return innings(scorecard).map(
    ({ key, value }) => `Inn ${key} (${shownText(presentTextAt(teamOf(value), 'name'))})`,
  );
}

function rows<T>(list: unknown, read: (row: unknown) => T): T[] {
  return Array.isArray(list) ? list.map(read) : [];
}

function readInningsCard(value: unknown): InningsCard {
  const inn = isRecord(value) ? value : {};
  const team = teamOf(value);
  return {
    name: presentTextAt(team, 'name'),
    score: presentTextAt(team, 'score'),
    wicket: presentTextAt(team, 'wicket'),
    over: presentTextAt(team, 'over'),
    extras: presentTextAt(team, 'extras'),
    batsman: rows(inn.batsman, (b) => ({
      name: presentTextAt(b, 'name'),
      outBy: presentTextAt(b, 'out_by'),
      run: presentTextAt(b, 'run'),
      ball: presentTextAt(b, 'ball'),
      fours: presentTextAt(b, 'fours'),
      sixes: presentTextAt(b, 'sixes'),
      strikeRate: presentTextAt(b, 'strike_rate'),
    })),
    fallwicket: rows(inn.fallwicket, (f) => ({
      player: presentTextAt(f, 'player'),
      wicket: presentTextAt(f, 'wicket'),
      score: presentTextAt(f, 'score'),
      over: presentTextAt(f, 'over'),
    })),
    bolwer: rows(inn.bolwer, (b) => ({
      name: presentTextAt(b, 'name'),
      over: presentTextAt(b, 'over'),
      maiden: presentTextAt(b, 'maiden'),
      run: presentTextAt(b, 'run'),
      wicket: presentTextAt(b, 'wicket'),
      economy: presentTextAt(b, 'economy'),
      dotBall: presentTextAt(b, 'dot_ball'),
    })),
  };
}

/**
 * The innings of a scorecard reply, or null when the reply is not usable: it is missing,
 * "status" is false, "data" is [], "msg" is not exactly "Data found.", or no innings is
 * under the keys "1" to "4".
 */
export function readScoreCard(document: unknown): ScoreCardInnings[] | null {
  if (document === undefined || document === null) return null;
  const reply = isRecord(document) ? document : {};
  if (reply.status === false) return null;
  if (textOf(reply.data) === '[]') return null;
  if (textOf(reply.msg) !== dataFound) return null;
  const scorecard = isRecord(reply.data) ? reply.data.scorecard : null;
  const labels = getInningsList(scorecard);
  if (labels.length === 0) return null;
  return innings(scorecard).map(({ value }, i) => ({
    label: labels[i],
    card: readInningsCard(value),
  }));
}

/** "Extras : " and the extras text up to its first blank. */
export function extrasHeading(extras: string): string {
  const blank = extras.indexOf(' ');
  return `Extras : ${blank < 0 ? extras : extras.slice(0, blank)}`;
}

/** The breakdown between the first "{" and the first "}", upper-cased; "" when there is none. */
export function extrasBreakdown(extras: string): string {
  const open = extras.indexOf('{');
  const start = open < 0 ? 0 : open + 1;
  const end = extras.indexOf('}');
  if (end < start) return '';
  return extras.slice(start, end).toUpperCase();
}
