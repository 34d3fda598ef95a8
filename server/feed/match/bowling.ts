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

/**
 * The overs a captain gives a bowler in one spell: five to eight in a one-day match or a
 * Test, two or three in a T20, one or two in
 * a T10. Drawn from the spell's own first over, so it holds for the whole spell.
 */
export function spellLength(format: Format, inn: Innings, firstOver: number): number {
  // A number fixed by the innings and the over the spell began in.
  const h = Math.imul(inn.number * 131 + firstOver * 977 + 17, 2654435761) >>> 0;
  const pick = (h >>> 8) % 4;
  if (format.oversPerInnings === null || format.oversPerInnings >= 50) return 5 + pick;
  if (format.oversPerInnings >= 20) return 2 + (pick % 2);
  return 1 + (pick % 2);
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
  let spellStart = overs.length - 2;
  for (let i = overs.length - 2; i >= 0; i -= 2) {
    if (inn.bowlers[overs[i].bowler].player.id !== beforeLast) break;
    spell++;
    spellStart = i;
  }
  const goesOn = spell > 0 && spell < spellLength(format, inn, spellStart);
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
    if (p.id === beforeLast) w = goesOn ? w * 1000 : w * 0.05;
    else if (goesOn) w *= 0.001;
    return w;
  });
  if (weights.every((w) => w === 0)) {
    const fallback = options.filter((p) => p.id !== last);
    return fallback[0] ?? options[0];
  }
  return options[rng.weighted(weights)];
}
