import type { Format } from '../formats';
import type { Rng } from '../prng';
import type { Player } from '../teams';
import type { Innings } from './types';

/** The bowling options of an XI: specialists first, then all-rounders, then part-timers. */
export function bowlingOptions(xi: readonly Player[]): Player[] {
  const rank = (p: Player) => (p.role === 'Bowler' ? 0 : p.role === 'All Rounder' ? 1 : 2);
  return xi
    .filter((p) => p.bowling !== null)
    .sort((a, b) => rank(a) - rank(b) || (a.bowling === 'pace' ? -1 : 1));
}

/** Can `overs` more overs be shared out within the quotas, never two in a row by one man? */
function feasible(quotas: Map<number, number>, overs: number, firstBanned: number): boolean {
  if (overs <= 0) return true;
  let capacity = 0;
  for (const [id, left] of quotas) {
    const cap = id === firstBanned ? Math.floor(overs / 2) : Math.ceil(overs / 2);
    capacity += Math.min(left, cap);
  }
  return capacity >= overs;
}

function spellLength(format: Format): number {
  if (format.oversPerInnings === null) return 7;
  return format.oversPerInnings >= 50 ? 5 : format.oversPerInnings >= 20 ? 3 : 2;
}

/** Picks the bowler of the next over. */
export function chooseBowler(
  rng: Rng,
  format: Format,
  xi: readonly Player[],
  inn: Innings,
): Player {
  const options = bowlingOptions(xi);
  const overs = inn.overs;
  const last = overs.length > 0 ? inn.bowlers[overs[overs.length - 1].bowler].player.id : -1;
  const beforeLast = overs.length > 1 ? inn.bowlers[overs[overs.length - 2].bowler].player.id : -1;
  const bowled = (id: number) => overs.filter((o) => inn.bowlers[o.bowler].player.id === id).length;
  // Overs in the current spell of the man from the other end two overs ago.
  let spell = 0;
  for (let i = overs.length - 2; i >= 0; i -= 2) {
    if (inn.bowlers[overs[i].bowler].player.id !== beforeLast) break;
    spell++;
  }
  const limit = format.bowlerMaxOvers;
  const inningsOversLeft =
    format.oversPerInnings === null ? Infinity : format.oversPerInnings - overs.length;
  const quotas = new Map<number, number>();
  if (limit !== null) for (const p of options) quotas.set(p.id, limit - bowled(p.id));

  const weights = options.map((p) => {
    if (p.id === last) return 0;
    if (limit !== null) {
      const left = quotas.get(p.id) ?? 0;
      if (left <= 0) return 0;
      const after = new Map(quotas);
      after.set(p.id, left - 1);
      if (!feasible(after, inningsOversLeft - 1, p.id)) return 0;
    }
    let w = p.role === 'Bowler' ? 3 : p.role === 'All Rounder' ? 1.6 : 0.35;
    if (p.bowling === 'spin' && overs.length < 2) w *= 0.1;
    if (format.oversPerInnings === null && p.bowling === 'spin' && overs.length > 25) w *= 1.8;
    if (p.id === beforeLast) w = spell < spellLength(format) ? w * 6 : w * 0.3;
    return w;
  });
  if (weights.every((w) => w === 0)) {
    const fallback = options.filter((p) => p.id !== last);
    return fallback[0] ?? options[0];
  }
  return options[rng.weighted(weights)];
}
