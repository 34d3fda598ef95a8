import { runsState, type BallState } from '../ballStates';
import type { Format } from '../formats';
import type { Rng } from '../prng';
import type { Player } from '../teams';

export type DeliveryKind = 'legal' | 'wide' | 'noBall' | 'bye' | 'legBye';
export type Dismissal = 'bowled' | 'caught' | 'lbw' | 'stumped' | 'runout';

/** What one delivery did, drawn before it is played out on the clock. */
export interface Delivery {
  kind: DeliveryKind;
  /** Runs credited to the batsman. */
  bat: number;
  /** Wides, the no-ball penalty, byes and leg byes. */
  extras: number;
  /** Runs actually run between the wickets (an odd number changes the strike). */
  ran: number;
  boundary: 4 | 6 | null;
  dismissal: Dismissal | null;
  /** The non-striker is the one out (run outs only). */
  nonStrikerOut: boolean;
  /** States shown between "BALL" and the result, such as a review. */
  pre: BallState[];
  result: BallState;
  /** A wicket given and then overturned on review. */
  reviewedNotOut: boolean;
}

export interface DeliveryContext {
  rng: Rng;
  format: Format;
  striker: Player;
  bowler: Player;
  /** Batting side strength divided by bowling side strength. */
  edge: number;
  /** Legal balls already bowled in the innings. */
  legal: number;
  inningsNumber: number;
  /** Runs still needed in a chase, or null. */
  need: number | null;
  freeHit: boolean;
  /** Blocking for a draw: fewer runs, fewer wickets. */
  survival: boolean;
}

/** What the weights of a legal ball depend on. */
export interface BallOdds {
  format: Format;
  /** The striker's batting skill. */
  skill: number;
  /** The bowler's quality (`bowlerQuality`). */
  quality: number;
  spin: boolean;
  edge: number;
  legal: number;
  inningsNumber: number;
  need: number | null;
  survival: boolean;
}

export function bowlerQuality(bowler: Player): number {
  if (bowler.role === 'Bowler') return 1;
  if (bowler.role === 'All Rounder') return 0.85;
  return 0.7;
}

/**
 * How a chase weighs on the batsmen: 1 when the runs needed per ball are well above the
 * format's usual rate (they go for their shots), -1 when well below (they play safe), else 0.
 */
export function chasePressure(format: Format, legal: number, need: number | null): -1 | 0 | 1 {
  const limit = format.oversPerInnings;
  if (need === null || limit === null) return 0;
  const w = format.weights;
  const ballsLeft = limit * 6 - legal;
  const perBall = need / Math.max(1, ballsLeft);
  const usual =
    (w.one + 2 * w.two + 4 * w.four + 6 * w.six) /
    (w.dot + w.one + w.two + w.three + w.four + w.six + w.wicket);
  const pressure = perBall / usual;
  return pressure > 1.3 ? 1 : pressure < 0.7 ? -1 : 0;
}

/** Weights of dot, 1, 2, 3, 4, 6, wicket and 5 (overthrows) for a legal ball. */
export function legalBallWeights(o: BallOdds): number[] {
  const w = o.format.weights;
  const skill = o.skill;
  const quality = o.quality;
  let dot = w.dot;
  let boundary = (Math.pow(skill, 1.2) * o.edge) / Math.sqrt(quality);
  let wicket = (w.wicket * Math.pow(1 / skill, 0.9) * quality) / o.edge;
  const limit = o.format.oversPerInnings;
  if (limit !== null) {
    const f = o.legal / (limit * 6);
    if (f < 0.3) boundary *= 1.15;
    if (f > 0.8) {
      boundary *= 1.35;
      wicket *= 1.4;
      dot *= 0.8;
    }
    const pressure = chasePressure(o.format, o.legal, o.need);
    if (pressure > 0) {
      boundary *= 1.2;
      wicket *= 1.3;
    } else if (pressure < 0) {
      boundary *= 0.8;
      wicket *= 0.7;
    }
  } else {
    const inningsOver = Math.floor(o.legal / 6);
    if (inningsOver < 12 && !o.spin) wicket *= 1.3;
    if (o.inningsNumber >= 3 && o.spin) wicket *= 1.3;
    if (o.survival) {
      boundary *= 0.5;
      wicket *= 0.55;
      dot *= 1.3;
    }
  }
  return [dot, w.one, w.two, w.three, w.four * boundary, w.six * boundary, wicket, 0.001];
}

function legalWeights(ctx: DeliveryContext): number[] {
  return legalBallWeights({
    format: ctx.format,
    skill: ctx.striker.batting,
    quality: bowlerQuality(ctx.bowler),
    spin: ctx.bowler.bowling === 'spin',
    edge: ctx.edge,
    legal: ctx.legal,
    inningsNumber: ctx.inningsNumber,
    need: ctx.need,
    survival: ctx.survival,
  });
}

function drawDismissal(rng: Rng, bowler: Player): Dismissal {
  const stumped = bowler.bowling === 'spin' ? 0.08 : 0;
  const kinds: Dismissal[] = ['bowled', 'caught', 'lbw', 'runout', 'stumped'];
  return kinds[rng.weighted([0.18, 0.52, 0.15, 0.07, stumped])];
}

function base(kind: DeliveryKind): Delivery {
  return {
    kind,
    bat: 0,
    extras: 0,
    ran: 0,
    boundary: null,
    dismissal: null,
    nonStrikerOut: false,
    pre: [],
    result: '0',
    reviewedNotOut: false,
  };
}

/** Runs run (or 4 to the rope) on a wide, with their weights. */
export const wideRuns = { runs: [0, 1, 2, 4], weights: [0.88, 0.07, 0.01, 0.04] };
/** Runs off the bat on a no-ball, with their weights. */
export const noBallRuns = { runs: [0, 1, 2, 4, 6], weights: [0.55, 0.22, 0.06, 0.11, 0.06] };
/** Byes and leg byes: one run this often, else two. */
export const singleBye = 0.85;

function wide(rng: Rng): Delivery {
  const d = base('wide');
  const pick = rng.weighted(wideRuns.weights);
  const ran = [0, 1, 2, 0][pick];
  d.extras = 1 + wideRuns.runs[pick];
  d.ran = ran;
  d.result = (['WIDE BALL', '1 RUN ON WIDE', '2 RUN ON WIDE', '4 RUN ON WIDE'] as const)[pick];
  return d;
}

function noBall(rng: Rng, freeHitFormat: boolean): Delivery {
  const d = base('noBall');
  d.extras = 1;
  d.bat = noBallRuns.runs[rng.weighted(noBallRuns.weights)];
  d.boundary = d.bat === 4 ? 4 : d.bat === 6 ? 6 : null;
  d.ran = d.boundary ? 0 : d.bat;
  if (d.bat === 0) d.result = freeHitFormat ? 'FREE HIT' : 'NO BALL';
  else d.result = `${d.bat} RUN ON NO BALL` as BallState;
  if (d.bat === 6 && rng.chance(0.4)) d.pre = ['BALL IN THE AIR'];
  return d;
}

function byes(rng: Rng): Delivery {
  const d = base(rng.chance(0.4) ? 'bye' : 'legBye');
  d.extras = rng.chance(singleBye) ? 1 : 2;
  d.ran = d.extras;
  d.result = runsState(d.extras);
  return d;
}

function wicket(ctx: DeliveryContext): Delivery {
  const { rng } = ctx;
  const how = drawDismissal(rng, ctx.bowler);
  if (ctx.freeHit && how !== 'runout') return base('legal');
  const d = base('legal');
  d.dismissal = how;
  d.result = 'WICKET';
  switch (how) {
    case 'caught':
      if (rng.chance(0.35)) d.pre.push('BALL IN THE AIR');
      if (rng.chance(0.08)) d.pre.push('CONFIRMING');
      else if (rng.chance(0.12)) d.pre.push('THIRD UMPIRE', 'CHECKING');
      if (d.pre.length > 0 && d.pre[d.pre.length - 1] !== 'BALL IN THE AIR' && rng.chance(0.15))
        d.reviewedNotOut = true;
      break;
    case 'lbw':
      if (rng.chance(0.35)) {
        d.pre.push('DRS\nREVIEW');
        if (rng.chance(0.45)) d.reviewedNotOut = true;
      }
      break;
    case 'stumped':
      if (rng.chance(0.6)) {
        d.pre.push('THIRD UMPIRE');
        if (rng.chance(0.25)) d.reviewedNotOut = true;
      }
      break;
    case 'runout': {
      d.ran = rng.chance(0.3) ? 1 : 0;
      d.bat = d.ran;
      d.nonStrikerOut = rng.chance(0.4);
      d.result = d.ran === 0 ? 'RUN OUT' : '1 RUN ON RUN OUT';
      if (rng.chance(0.5)) {
        d.pre.push('THIRD UMPIRE');
        if (rng.chance(0.2)) d.reviewedNotOut = true;
      }
      break;
    }
    case 'bowled':
      break;
  }
  if (d.reviewedNotOut) {
    d.dismissal = null;
    d.nonStrikerOut = false;
    d.result = 'NOT OUT';
  }
  return d;
}

/** Draws the next delivery. */
export function drawDelivery(ctx: DeliveryContext): Delivery {
  const { rng, format } = ctx;
  const r = rng.next();
  if (r < format.wide) return wide(rng);
  if (r < format.wide + format.noBall) return noBall(rng, format.freeHit);
  if (r < format.wide + format.noBall + format.bye) return byes(rng);
  const pick = rng.weighted(legalWeights(ctx));
  if (pick === 6) return wicket(ctx);
  const d = base('legal');
  const runs = [0, 1, 2, 3, 4, 6, -1, 5][pick];
  d.bat = runs;
  d.boundary = runs === 4 ? 4 : runs === 6 ? 6 : null;
  d.ran = d.boundary ? 0 : runs === 5 ? 1 : runs;
  d.result = runsState(runs);
  if (runs === 6 && rng.chance(0.3)) d.pre.push('BALL IN THE AIR');
  else if ((runs === 1 || runs === 2) && rng.chance(0.03)) d.pre.push('BALL IN THE AIR');
  else if (runs === 0 && rng.chance(0.01)) {
    d.pre.push('DRS\nREVIEW');
    d.result = 'NOT OUT';
    d.reviewedNotOut = true;
  }
  return d;
}
