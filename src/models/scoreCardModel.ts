import { isRecord, textAt, textOf } from '../wire/replyText';

/** Every value keeps its text form: a missing key or a JSON null shows as "null". */
export interface BatterRow {
  name: string;
  outBy: string;
  run: string;
  ball: string;
  fours: string;
  sixes: string;
  strikeRate: string;
}

export interface FallRow {
  player: string;
  wicket: string;
  score: string;
  over: string;
}

export interface BowlerRow {
  name: string;
  over: string;
  maiden: string;
  run: string;
  wicket: string;
  economy: string;
  dotBall: string;
}

export interface InningsCard {
  name: string;
  score: string;
  wicket: string;
  over: string;
  extras: string;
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
    ({ key, value }) => `Inn ${key} (${textAt(teamOf(value), 'name')})`,
  );
}

function rows<T>(list: unknown, read: (row: unknown) => T): T[] {
  return Array.isArray(list) ? list.map(read) : [];
}

function readInningsCard(value: unknown): InningsCard {
  const inn = isRecord(value) ? value : {};
  const team = teamOf(value);
  return {
    name: textAt(team, 'name'),
    score: textAt(team, 'score'),
    wicket: textAt(team, 'wicket'),
    over: textAt(team, 'over'),
    extras: textAt(team, 'extras'),
    batsman: rows(inn.batsman, (b) => ({
      name: textAt(b, 'name'),
      outBy: textAt(b, 'out_by'),
      run: textAt(b, 'run'),
      ball: textAt(b, 'ball'),
      fours: textAt(b, 'fours'),
      sixes: textAt(b, 'sixes'),
      strikeRate: textAt(b, 'strike_rate'),
    })),
    fallwicket: rows(inn.fallwicket, (f) => ({
      player: textAt(f, 'player'),
      wicket: textAt(f, 'wicket'),
      score: textAt(f, 'score'),
      over: textAt(f, 'over'),
    })),
    bolwer: rows(inn.bolwer, (b) => ({
      name: textAt(b, 'name'),
      over: textAt(b, 'over'),
      maiden: textAt(b, 'maiden'),
      run: textAt(b, 'run'),
      wicket: textAt(b, 'wicket'),
      economy: textAt(b, 'economy'),
      dotBall: textAt(b, 'dot_ball'),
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
