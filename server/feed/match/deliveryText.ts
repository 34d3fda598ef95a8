import type { Rng } from '../prng';
import type { Player } from '../teams';
import { describeBall, describeWicket } from './commentaryText';
import type { Delivery } from './outcome';
import { plural } from './overs';

/** The commentary line of a delivery. */
export function describeDelivery(
  rng: Rng,
  d: Delivery,
  batter: string,
  bowler: string,
  freeHit: boolean,
): string {
  if (d.dismissal) return describeWicket(rng, d.dismissal, batter, bowler);
  if (d.reviewedNotOut) return describeBall(rng, 'notOut', batter, bowler);
  switch (d.kind) {
    case 'wide': {
      const base = describeBall(rng, 'wide', batter, bowler);
      return d.extras > 1 ? `${base} ${plural(d.extras, 'run')} in all.` : base;
    }
    case 'noBall': {
      const base = describeBall(rng, 'noBall', batter, bowler);
      const free = freeHit ? ' Free hit coming up.' : '';
      return d.bat > 0 ? `${base} ${plural(d.bat, 'run')} off the bat.${free}` : `${base}${free}`;
    }
    case 'bye':
    case 'legBye':
      return `${describeBall(rng, 'bye', batter, bowler)}${d.extras > 1 ? ' Two taken.' : ''}`;
    case 'legal':
      return describeBall(
        rng,
        ['dot', 'one', 'two', 'three', 'four', 'five', 'six'][d.bat] ?? 'dot',
        batter,
        bowler,
      );
  }
}

/** How the batsman was out, as a scorecard writes it: "c X b Y", "lbw b Y", ... */
export function dismissalText(
  rng: Rng,
  d: Delivery,
  bowler: Player,
  fielder: Player,
  keeper: Player,
): string {
  switch (d.dismissal) {
    case 'bowled':
      return `b ${bowler.name}`;
    case 'lbw':
      return `lbw b ${bowler.name}`;
    case 'stumped':
      return `st ${keeper.name} b ${bowler.name}`;
    case 'runout':
      return `run out (${fielder.name})`;
    default:
      return rng.chance(0.08) ? `c & b ${bowler.name}` : `c ${fielder.name} b ${bowler.name}`;
  }
}

/** The delivery's mark in the recent-balls strip: "0".."6", "W", "wd", "2wd", "nb", "4nb", "1b", "1lb". */
export function ballToken(d: Delivery): string {
  if (d.dismissal) return 'W';
  switch (d.kind) {
    case 'wide':
      return d.extras === 1 ? 'wd' : `${d.extras}wd`;
    case 'noBall':
      return d.bat === 0 ? 'nb' : `${d.bat}nb`;
    case 'bye':
      return `${d.extras}b`;
    case 'legBye':
      return `${d.extras}lb`;
    case 'legal':
      return String(d.bat);
  }
}

/** The "runs" of a commentary ball: the batsman's runs as a number, or "WD", "NB", "2B", "1LB". */
export function commentaryRuns(d: Delivery): string | number {
  switch (d.kind) {
    case 'wide':
      return 'WD';
    case 'noBall':
      return 'NB';
    case 'bye':
      return `${d.extras}B`;
    case 'legBye':
      return `${d.extras}LB`;
    case 'legal':
      return d.dismissal ? String(d.bat) : d.bat;
  }
}
