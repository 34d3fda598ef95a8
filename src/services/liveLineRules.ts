/**
 * The LIVE tab's rules on the live record: reading it with its defaults, the pitch-card
 * texts carried from reply to reply, the strike rate, the session's runs and balls to go,
 * and which rate boxes and chips are shown.
 */
import {
  emptyPitchCard,
  type LiveRecord,
  type PitchCardTexts,
  type RecentBallsModel,
} from '../models/liveRecordModel';
import {
  filled,
  isAbsent,
  isRecord,
  jsonTextOf,
  own,
  presentText,
  shownText,
  textOf,
  wholeNumberOf,
} from '../wire/replyText';

/**
 * The most overs the recent-balls strip draws (the latest ones), and the most deliveries it
 * draws of one over (the latest ones): a record listing thousands would freeze the tab.
 */
export const recentOversLimit = 8;
export const recentBallsPerOverLimit = 16;

/** The longest ball state the panel draws and the speech engine is handed. */
export const ballStateLengthLimit = 200;

/** The latest overs of "last4overs" that the strip can draw, each with its latest deliveries. */
function drawableOvers(last4overs: unknown[]): unknown[] {
  return last4overs.slice(-recentOversLimit).map((over) => {
    if (!isRecord(over)) return over;
    const balls = own(over, 'balls');
    if (!Array.isArray(balls) || balls.length <= recentBallsPerOverLimit) return over;
    return { ...over, balls: balls.slice(-recentBallsPerOverLimit) };
  });
}

/** The text form of "last4overs", short for a list (only "[]" and "" are ever compared). */
function listText(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  if (Array.isArray(value)) return value.length === 0 ? '[]' : '[…]';
  if (isRecord(value)) return '{…}';
  return presentText(value);
}

/** A whole-number figure: 0 when absent or empty, absent when it is not a whole number. */
function figureOf(value: unknown): number | undefined {
  const text = presentText(value);
  return text === undefined || text === '' ? 0 : wholeNumberOf(text);
}

/** The live record from a reply's "data" object. */
export function liveRecordOf(data: Record<string, unknown>): LiveRecord {
  const text = (key: string) => presentText(own(data, key));
  const or = (key: string, fallback: string) => text(key) ?? fallback;
  const orZero = (key: string) => {
    const value = or(key, '0');
    return value === '' ? '0' : value;
  };
  const last4overs = own(data, 'last4overs');
  const drawable = Array.isArray(last4overs) ? drawableOvers(last4overs) : last4overs;
  const last4oversText = listText(last4overs);
  const last4oversJson = last4oversText === undefined ? '' : jsonTextOf(drawable);
  return {
    teamAOver: or('team_a_over', '0.0'),
    teamBOver: or('team_b_over', '0.0'),
    teamAScores: or('team_a_scores', '0-0'),
    teamBScores: or('team_b_scores', '0-0'),
    battingTeam: text('batting_team'),
    teamAId: text('team_a_id'),
    teamBId: text('team_b_id'),
    currRate: or('curr_rate', '-'),
    rrRate: or('rr_rate', '-'),
    ballRem: or('ball_rem', '-'),
    runNeed: or('run_need', '-'),
    target: or('target', '-'),
    firstCircle: or('first_circle', ''),
    favTeam: text('fav_team'),
    minRate: text('min_rate'),
    maxRate: text('max_rate'),
    matchType: text('match_type')?.toUpperCase(),
    minRate1: text('min_rate_1'),
    maxRate1: text('max_rate_1'),
    minRate2: text('min_rate_2'),
    maxRate2: text('max_rate_2'),
    teamAShort: text('team_a_short'),
    teamBShort: text('team_b_short'),
    sMin: orZero('s_min'),
    sMax: orZero('s_max'),
    sMaxRuns: wholeNumberOf(orZero('s_max')),
    sOvr: text('s_ovr'),
    sRun: figureOf(own(data, 's_run')),
    sBall: figureOf(own(data, 's_ball')),
    last4oversText,
    last4oversJson,
    session: text('session'),
    tvId: text('tv_id'),
    live: text('live'),
    result: text('result'),
    trailLead: text('trail_lead'),
    toss: text('toss'),
    winningTeam: text('winning_team'),
  };
}

function entryAt(list: unknown, index: number): Record<string, unknown> | null {
  if (!Array.isArray(list)) return null;
  const entry: unknown = list[index];
  return isRecord(entry) ? entry : null;
}

/** The text of `key` of an entry; "" when the entry itself is missing. */
const field = (entry: Record<string, unknown> | null, key: string) =>
  entry ? textOf(own(entry, key)) : '';

/**
 * The pitch-card texts after one reply: the batsmen's figures and the bowler as received,
 * the names, the partnership and the last wicket keeping their old value where the reply
 * leaves them out. A missing batsman or bowler shows empty texts.
 */
export function nextPitchCard(
  previous: PitchCardTexts,
  data: Record<string, unknown>,
): PitchCardTexts {
  const batsmen = own(data, 'batsman');
  const b1 = entryAt(batsmen, 0);
  const b2 = entryAt(batsmen, 1);
  const partnership = own(data, 'partnership');
  const lastWicket = own(data, 'lastwicket');
  const bowler = own(data, 'bolwer');
  const name1 = field(b1, 'name');
  const name2 = field(b2, 'name');

  let partnershipText = previous.partnershipText;
  if (isRecord(partnership)) {
    const run = textOf(own(partnership, 'run'));
    partnershipText = run === '' ? '' : `${run} (${textOf(own(partnership, 'ball'))})`;
  }
  let lastWicketText = previous.lastWicketText;
  if (isRecord(lastWicket)) {
    const player = textOf(own(lastWicket, 'player'));
    lastWicketText =
      player === ''
        ? ''
        : `${player} - ${textOf(own(lastWicket, 'run'))} (${textOf(own(lastWicket, 'ball'))})`;
  }
  const next: PitchCardTexts = {
    batsman1StrikeRate: strikeRateOf(b1),
    batsman2StrikeRate: strikeRateOf(b2),
    batsman1Ball: field(b1, 'ball'),
    batsman2Ball: field(b2, 'ball'),
    batsman1Run: field(b1, 'run'),
    batsman2Run: field(b2, 'run'),
    batsman1Fours: field(b1, 'fours'),
    batsman2Fours: field(b2, 'fours'),
    batsman1Sixes: field(b1, 'sixes'),
    batsman2Sixes: field(b2, 'sixes'),
    strikeMarker: name1.includes('*') ? 'player_1' : 'player_2',
    partnershipText,
    bowlerName: isRecord(bowler) ? textOf(own(bowler, 'name')) : '',
    lastWicketText,
    batsman1Name: name1 !== '' ? name1 : previous.batsman1Name,
    batsman2Name: name2 !== '' ? name2 : previous.batsman2Name,
  };
  return samePitchCard(previous, next) ? previous : next;
}

function samePitchCard(a: PitchCardTexts, b: PitchCardTexts): boolean {
  return (Object.keys(emptyPitchCard) as (keyof PitchCardTexts)[]).every((k) => a[k] === b[k]);
}

/** The strike rate of a batsman's entry (strikeRateText); that of 0 off 0 for none. */
function strikeRateOf(entry: Record<string, unknown> | null): string {
  const count = (key: string) => (entry ? wholeNumberOf(own(entry, key)) : undefined);
  return strikeRateText(count('run'), count('ball'));
}

/** A whole number written in decimal digits (with an optional sign); null otherwise. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** Runs ÷ balls × 100 with one decimal; a figure the reply has not as a whole number counts as 0. */
export function strikeRateText(runs: number | undefined, balls: number | undefined): string {
  const rate = ((runs ?? 0) / (balls ?? 0)) * 100;
  return Number.isFinite(rate) ? rate.toFixed(1) : 'NaN';
}

/** The banner text of a ball state for the batsman on strike. */
export function batsmanStatShow(ballState: string): string {
  switch (ballState.toUpperCase()) {
    case 'FOUR':
      return 'F  O  U  R';
    case 'SIX':
      return 'S  I  X';
    case 'WICKET':
      return 'W I C K E T';
    default:
      return '';
  }
}

export interface SessionFigures {
  /** The session label: "s_ovr" and " Over Runs", or "". */
  label: string;
  sMin: string;
  sMax: string;
  /** "s_max" as a number; absent when it is not a whole number. */
  sMaxRuns?: number;
  /** Absent when the record's figure is not a whole number. */
  sRun?: number;
  sBall?: number;
}

/** The session figures of the record, or null while the status is not "LIVE". */
export function sessionFigures(record: LiveRecord, status: string): SessionFigures | null {
  if (status !== 'LIVE') return null;
  const label = filled(record.sOvr) ? `${record.sOvr} Over Runs` : '';
  return {
    label,
    sMin: record.sMin,
    sMax: record.sMax,
    sMaxRuns: record.sMaxRuns,
    sRun: record.sRun,
    sBall: record.sBall,
  };
}

/** Overs bowled in the current innings, as balls; null when the text does not read. */
export function ballsBowled(oversText: string): number | null {
  let overs = oversText === '' || oversText === '0' ? '0.0' : oversText;
  if (overs.includes('&')) overs = overs.slice(overs.lastIndexOf('&') + 1).slice(1);
  if (!overs.includes('.')) overs = `${overs}.0`;
  const [whole, part = ''] = overs.split('.');
  const o = wholeNumber(whole);
  const b = part === '' ? 0 : wholeNumber(part);
  if (o === null || b === null) return null;
  return o * 6 + b;
}

/** Runs of the current innings from a score text; null when it does not read. */
export function inningsRuns(scores: string): number | null {
  let score = scores === '' ? '0' : scores;
  if (score.includes('&')) score = score.slice(score.lastIndexOf('&') + 1);
  return wholeNumber(score.split('-')[0]);
}

/**
 * The runs and balls still to go in the session when the record sends both as "0": runs =
 * "s_max" − the batting side's runs, balls = session over × 6 − balls bowled. The received
 * figures stay when the batting side matches neither team or a text is not a number.
 */
export function sessionToGo(
  record: LiveRecord,
  figures: SessionFigures,
): { run: number; ball: number } {
  const received = { run: figures.sRun ?? 0, ball: figures.sBall ?? 0 };
  if (figures.sRun !== 0 || figures.sBall !== 0) return received;
  let overs: string;
  let scores: string;
  if (record.battingTeam === record.teamAId) {
    overs = record.teamAOver;
    scores = record.teamAScores;
  } else if (record.battingTeam === record.teamBId) {
    overs = record.teamBOver;
    scores = record.teamBScores;
  } else return received;
  const balls = ballsBowled(overs);
  const runs = inningsRuns(scores);
  const sMax = figures.sMaxRuns;
  if (balls === null || runs === null || sMax === undefined) return received;
  const digits = figures.label.replace(/\D/g, '');
  const sessionOver = digits === '' ? null : Number(digits);
  return {
    run: sMax - runs,
    ball: sessionOver === null ? received.ball : sessionOver * 6 - balls,
  };
}

/** Whether the session row is shown. */
export function sessionRowShown(
  figures: SessionFigures | null,
  noSession: boolean,
): figures is SessionFigures {
  return figures !== null && !noSession && figures.sMin !== '0' && figures.sMax !== '0';
}

/** A rate as the rate boxes show it: "0" for an empty text, "null" for none. */
const zeroIfEmpty = (t: string | undefined) => (t === '' ? '0' : shownText(t));

export interface MainRates {
  title: string;
  min: string;
  max: string;
}

/** The favourite's rates as the main rate box shows them. */
export function mainRates(record: LiveRecord, status: string): MainRates {
  if (status === 'FINISHED') return { title: '', min: '', max: '' };
  return {
    title: record.favTeam === '' ? 'No Fav' : shownText(record.favTeam),
    min: zeroIfEmpty(record.minRate),
    max: zeroIfEmpty(record.maxRate),
  };
}

const noRatePairs = new Set(['0|0', '0.0|0.0', '00|00']);

/**
 * Whether the main rate box is shown: not for a finished match, not when a rate is empty
 * or absent, not for a pair of zeros.
 */
export function mainRateBoxShown(record: LiveRecord, status: string): boolean {
  if (status === 'FINISHED') return false;
  const { minRate: min, maxRate: max } = record;
  if (!filled(min) || !filled(max)) return false;
  return !noRatePairs.has(`${min}|${max}`);
}

export interface TestRates {
  otherTeam: string;
  otherMin: string;
  otherMax: string;
  drawMin: string;
  drawMax: string;
}

/** The other team's and the draw's rates of a Test match; all "" otherwise. */
export function testRates(record: LiveRecord, status: string): TestRates {
  if (record.matchType !== 'TEST' || status === 'FINISHED') {
    return { otherTeam: '', otherMin: '', otherMax: '', drawMin: '', drawMax: '' };
  }
  return {
    otherTeam: shownText(
      record.favTeam === record.teamAShort ? record.teamBShort : record.teamAShort,
    ),
    otherMin: zeroIfEmpty(record.minRate1),
    otherMax: zeroIfEmpty(record.maxRate1),
    drawMin: zeroIfEmpty(record.minRate2),
    drawMax: zeroIfEmpty(record.maxRate2),
  };
}

export type RunRateChips =
  | { layout: 'none' }
  | { layout: 'two'; currRate: string; secondLabel: string; secondValue: string; message: string }
  | {
      layout: 'five';
      currRate: string;
      rrRate: string;
      target: string;
      runNeed: string;
      ballRem: string;
    };

/** Which run-rate chips the record gives, in the order the rules are tried. */
export function runRateChips(record: LiveRecord, status: string): RunRateChips {
  if (status === 'UPCOMING') return { layout: 'none' };
  if (record.matchType === 'TEST') {
    const message = filled(record.result)
      ? record.result
      : filled(record.trailLead)
        ? record.trailLead
        : shownText(record.toss);
    return {
      layout: 'two',
      currRate: record.currRate,
      secondLabel: 'RRR',
      secondValue: record.rrRate,
      message,
    };
  }
  if (record.target === '-') {
    return {
      layout: 'two',
      currRate: record.currRate,
      secondLabel: 'Balls R',
      secondValue: record.ballRem,
      message: filled(record.result) ? record.result : shownText(record.toss),
    };
  }
  return {
    layout: 'five',
    currRate: record.currRate,
    rrRate: record.rrRate,
    target: record.target,
    runNeed: record.runNeed,
    ballRem: record.ballRem,
  };
}

/** Whether the recent-balls strip is shown. */
export function recentBallsShown(record: LiveRecord, status: string): boolean {
  if (status === 'UPCOMING') return false;
  const t = record.last4oversText;
  return filled(t) && t !== '[]' && record.last4oversJson !== '';
}

/** The strip's models: one per over, the last over of the record first. */
export function recentBalls(last4overs: unknown): RecentBallsModel[] {
  const models: RecentBallsModel[] = [];
  if (last4overs === '-' || !Array.isArray(last4overs)) return models;
  for (const over of last4overs.slice(-recentOversLimit)) {
    if (!isRecord(over)) continue;
    const balls = own(over, 'balls');
    const tokens = Array.isArray(balls) ? balls.slice(-recentBallsPerOverLimit).map(textOf) : [];
    models.push({
      balls: tokens.reverse(),
      over: textOf(own(over, 'over')),
      runs: textOf(own(over, 'runs')),
    });
  }
  return models.reverse();
}

/** A ball state cut to the length the panel and the speech engine take. */
export function boundedBallState(ballState: string): string {
  return ballState.length > ballStateLengthLimit
    ? ballState.slice(0, ballStateLengthLimit)
    : ballState;
}

/** The text the ball-state panel shows. */
export function ballStateText(firstCircle: string): string {
  return firstCircle === '' ? 'Rate us on App Store' : boundedBallState(firstCircle);
}

const matchStatuses = new Set(['LIVE', 'UPCOMING', 'FINISHED']);

/**
 * The match's status as the tab shows it: the live record's "live" when it names one
 * ("LIVE", "UPCOMING" or "FINISHED", any case), else the status the match was opened with.
 * A match that starts or ends while its tab is open is shown as it now stands.
 */
export function currentStatus(record: LiveRecord, matchStatus: string | undefined): string {
  const live = record.live?.toUpperCase() ?? '';
  return matchStatuses.has(live) ? live : shownText(matchStatus).toUpperCase();
}

/** Whether the Test rate boxes are shown: a Test match, only while it is live. */
export function testRatesShown(matchType: string | undefined, status: string): boolean {
  return matchType?.toUpperCase() === 'TEST' && status === 'LIVE';
}

/** The result line of a finished match: its "result", else "Match finished". */
export function resultLine(record: LiveRecord): string {
  return filled(record.result) ? record.result : 'Match finished';
}

/** A plain id token: letters, digits, "-" and "_", at most 128 characters. */
const plainToken = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The live TV page's link: the configured base link (http or https) followed by the
 * record's "tv_id"; null when the base is unset or not a web link, or the id is not a plain
 * token (an id such as "../admin" or "?x=1" would steer the frame elsewhere), or absent.
 */
export function liveTvPageLink(base: string | undefined, tvId: string | undefined): string | null {
  if (base === undefined || base.trim() === '' || tvId === undefined || !plainToken.test(tvId)) {
    return null;
  }
  try {
    const { protocol } = new URL(base);
    if (protocol !== 'http:' && protocol !== 'https:') return null;
  } catch {
    return null;
  }
  return `${base}${tvId}`;
}

/** Whether the story board is shown. */
export function storyBoardShown(session: string | undefined): session is string {
  return session !== undefined && session !== 'Storyboard';
}
