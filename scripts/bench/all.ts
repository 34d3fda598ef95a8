/**
 * Runs every benchmark, one after the other, each printing its method and table:
 * size, wire, render, start, soak, store.   npm run bench
 */
import { spawnSync } from 'node:child_process';

import { root } from './common';

const benchmarks = ['size', 'wire', 'render', 'start', 'soak', 'store'];
let failed = 0;
for (const name of benchmarks) {
  console.log(`\n### npm run bench:${name}\n`);
  const result = spawnSync('npm', ['run', '--silent', `bench:${name}`], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    failed += 1;
    console.error(`bench:${name} failed with status ${result.status}`);
  }
}
process.exitCode = failed > 0 ? 1 : 0;
