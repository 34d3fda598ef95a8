/** How captains share the overs out over whole simulated matches. */
import { sampleSetup } from './calibration';
import type { FormatKey } from './formats';
import { MatchEngine } from './match/engine';
import type { Innings } from './match/types';

const seeds = [1, 2, 3, 4, 5, 6];

function inningsOf(format: FormatKey, seed: number): Innings[] {
  const engine = new MatchEngine(sampleSetup(format, seed), 1000, true);
  engine.runToEnd();
  return engine.state.innings;
}

/** Spells as runs of overs one man bowls from one end, with whether the innings cut it short. */
function spellsOf(inn: Innings): { length: number; cut: boolean; first: boolean }[] {
  const spells: { length: number; cut: boolean; first: boolean; start: number }[] = [];
  for (const end of [0, 1]) {
    const ids = inn.overs.filter((_, i) => i % 2 === end).map((o) => o.bowler);
    let length = 0;
    ids.forEach((id, i) => {
      length++;
      if (ids[i + 1] !== id) {
        spells.push({ length, cut: i === ids.length - 1, first: false, start: i * 2 + end });
        length = 0;
      }
    });
  }
  spells.sort((a, b) => a.start - b.start);
  const seen = new Set<number>();
  for (const spell of spells) {
    const bowler = inn.overs[spell.start].bowler;
    spell.first = !seen.has(bowler);
    seen.add(bowler);
  }
  return spells;
}

/** Format, most overs a bowler, usual spell, and whether only a bowler's first spell counts. */
describe.each<[FormatKey, number | null, [number, number], boolean]>([
  ['t10', 2, [1, 2], false],
  ['t20', 4, [2, 4], false],
  // Later spells of a one-day bowler are what his ten overs leave.
  ['one-day', 10, [5, 8], true],
  ['test', null, [5, 8], false],
])('%s', (format, maxOvers, [shortest, longest], firstOnly) => {
  const innings = seeds.flatMap((seed) => inningsOf(format, seed));

  test('no bowler bowls more than his overs, nor two overs in a row', () => {
    for (const inn of innings) {
      const overs = inn.overs.map((o) => o.bowler);
      overs.forEach((b, i) => expect(b === overs[i + 1] ? [inn.number, i] : null).toBeNull());
      if (maxOvers === null) continue;
      for (const card of inn.bowlers)
        expect(Math.ceil(card.balls / 6)).toBeLessThanOrEqual(maxOvers);
    }
  });

  test(`nine in ten spells (of those counted) the innings did not cut short last ${shortest} to ${longest} overs`, () => {
    const whole = innings.flatMap(spellsOf).filter((s) => !s.cut && (s.first || !firstOnly));
    const usual = whole.filter((s) => s.length >= shortest && s.length <= longest);
    expect(whole.length).toBeGreaterThan(10);
    expect(usual.length / whole.length).toBeGreaterThanOrEqual(0.9);
  });
});
