/**
 * The prices against the simulator itself, on a small sample: from states along whole
 * matches, the rest of the match is played on copies with other seeds, and the favourite's
 * implied chance must agree with the share of those plays it wins (`npm run calibrate`
 * prints the whole table).
 */
import { sampleFormat, sampleSetup } from './calibration';
import type { FormatKey } from './formats';
import { MatchEngine } from './match/engine';

describe.each<[FormatKey, number[], number, number]>([
  ['t10', [1, 2, 3], 4, 80],
  ['t20', [1, 2], 4, 80],
  ['one-day', [1, 2], 3, 60],
  ['test', [1, 2], 3, 40],
])('%s', (format, seeds, states, plays) => {
  test('no favourite is priced further from the plays than 0.06 and their own doubt', () => {
    const sampled = sampleFormat(format, seeds, states, plays);
    expect(sampled.length).toBe(seeds.length * states);
    const off = sampled
      .filter((s) => {
        // 2.5 standard errors of a share counted over `plays` plays.
        const doubt = 2.5 * Math.sqrt(Math.max(0.05, s.estimate * (1 - s.estimate)) / plays);
        return s.error > 0.06 + doubt;
      })
      .map((s) => `${s.label}: ${s.implied.toFixed(2)} v ${s.estimate.toFixed(2)}`);
    expect(off).toEqual([]);
  });
});

test('a copy of a match plays on from the same state, with draws of its own', () => {
  const engine = new MatchEngine(sampleSetup('t20', 4), 1000);
  let t = 0;
  while (!(engine.settled && (engine.state.innings[0]?.legal ?? 0) >= 60))
    engine.advance((t += 250));
  const score = engine.state.innings[0].runs;
  const a = engine.fork(1);
  const b = engine.fork(2);
  expect(a.state.innings[0].runs).toBe(score);
  a.runToEnd();
  b.runToEnd();
  // The original is untouched, and the copies went their own ways.
  expect(engine.state.innings[0].runs).toBe(score);
  expect(engine.state.status).toBe('live');
  expect(a.state.innings.map((i) => i.runs)).not.toEqual(b.state.innings.map((i) => i.runs));
  expect(a.state.oddsRows.length).toBe(engine.state.oddsRows.length);
});
