/**
 * Prints how well the demo backend's match prices agree with its simulator: per format, the
 * gap between the favourite's implied chance and the share of plays from the same state
 * that it won, at the 90th percentile, with the worst states.
 *
 *   npm run calibrate [-- --matches 12 --states 8 --plays 200 --formats t10,t20,one-day,test]
 */
import { sampleFormat, tableOf } from '../server/feed/calibration';
import type { FormatKey } from '../server/feed/formats';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const matches = Number(option('matches', '12'));
const states = Number(option('states', '8'));
const plays = Number(option('plays', '200'));
const formats = option('formats', 't10,t20,one-day,test').split(',') as FormatKey[];
const seeds = Array.from({ length: matches }, (_, i) => i + 1);
const pct = (x: number) => x.toFixed(3);

console.log(`${matches} matches a format, ${states} states a match, ${plays} plays a state\n`);
console.log('format   states  p90 error  mean error  worst');
const tables = formats.map((format) => {
  const t0 = performance.now();
  const table = tableOf(format, sampleFormat(format, seeds, states, plays));
  const mean = table.states.reduce((s, x) => s + x.error, 0) / Math.max(1, table.states.length);
  console.log(
    `${format.padEnd(8)} ${String(table.states.length).padStart(6)}  ${pct(table.p90).padStart(9)}  ${pct(mean).padStart(10)}  ${pct(table.worst[0]?.error ?? 0)}   (${((performance.now() - t0) / 1000).toFixed(0)} s)`,
  );
  return table;
});
for (const table of tables) {
  console.log(`\nWorst states, ${table.format} (favourite's implied chance against the plays):`);
  for (const s of table.worst) {
    const draw =
      table.format === 'test' ? `, draw ${pct(s.drawImplied)} against ${pct(s.drawEstimate)}` : '';
    console.log(
      `  ${pct(s.error)}  seed ${s.seed}: ${s.label}: ${s.favourite} ${pct(s.implied)} against ${pct(s.estimate)}${draw}`,
    );
  }
}
const over = tables.filter((t) => t.p90 > 0.1);
if (over.length > 0) {
  console.log(`\nAbove 0.10 at the 90th percentile: ${over.map((t) => t.format).join(', ')}`);
  process.exitCode = 1;
}
