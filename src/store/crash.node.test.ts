/**
 * Kills a process that writes a ledger (SIGKILL) at random moments, during appends and
 * during compactions, and checks that each reopened box holds exactly the records of
 * the writes that had completed, or those plus the one in flight.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { NodeFiles } from '../platform/files/node';
import { Box } from './box';
import { boxPaths } from './boxFileName';
import type { DataModel } from './dataModel';
import { fieldsOf, ledgerRegistry } from './testing/fixtures';
import { planOps, random, stateAfter } from './testing/crashPlan';

/**
 * Split by i % 3 into 107 time kills, 107 on marker C and 106 on marker M. The minimums at the end
 * scale with it: more than 160 runs, 16 runs and 288 runs.
 */
const RUNS = 320;
const PARALLEL = Math.max(2, Math.min(8, os.cpus().length));
/**
 * Must be enough work to outlast the latest kill: a run whose writer prints END fails the test.
 */
const OPS = 4000;
const WRITER = path.join(__dirname, 'testing', 'crashWriter.ts');

/**
 * For 'time', ms counts from the chunk that brings the writer's R line; for 'marker', from the
 * chunk that brings the nth such line.
 */
type KillAt =
  { kind: 'time'; ms: number } | { kind: 'marker'; marker: 'C' | 'M'; nth: number; ms: number };

interface Outcome {
  seed: number;
  killAt: KillAt;
  /**
   * Operations the writer reported with a D line; one more may have reached the file unreported.
   */
  done: number;
  compactions: number;
  sawEnd: boolean;
  stderr: string;
}

/**
 * Resolves however the writer ends, killed or not, and rejects only on the child's 'error' event.
 * What the writer did is known solely from the lines it prints.
 */
function runWriter(dir: string, seed: number, killAt: KillAt): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(
      process.execPath,
      ['--require', 'tsx/cjs', WRITER, dir, String(seed), String(OPS)],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let stderr = '';
    let killing = false;
    let markers = 0;
    // The first call decides the moment. Later chunks call it again, and even END does not shorten
    // a delay already running.
    const kill = (ms: number) => {
      if (killing) return;
      killing = true;
      if (ms <= 0) child.kill('SIGKILL');
      else setTimeout(() => child.kill('SIGKILL'), ms);
    };
    child.stdout?.on('data', (chunk: Buffer) => {
      const text = chunk.toString();
      out += text;
      if (killAt.kind === 'time' && text.includes('R\n')) kill(killAt.ms);
      if (killAt.kind === 'marker') {
        // One chunk can carry several lines: "D\nC\nD\nC\n" split at "C\n" gives three parts, so
        // two markers.
        markers += text.split(`${killAt.marker}\n`).length - 1;
        if (markers >= killAt.nth) kill(killAt.ms);
      }
      if (text.includes('END\n')) kill(0);
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.on('error', reject);
    // 'close', not 'exit': the exit can come before the last lines of the pipe are read.
    child.on('close', () => {
      const lines = out.split('\n');
      resolve({
        seed,
        killAt,
        done: lines.filter((line) => line === 'D').length,
        compactions: lines.filter((line) => line === 'C').length,
        sawEnd: lines.includes('END'),
        stderr,
      });
    });
  });
}

async function check(dir: string, outcome: Outcome): Promise<string | null> {
  // Rebuilt from the seed and count the writer was started with, so done can serve as an index
  // into the same plan.
  const ops = planOps(outcome.seed, OPS);
  const files = new NodeFiles(dir);
  const box = await Box.open<DataModel>(
    { files, registry: ledgerRegistry(), log: () => undefined },
    'crash',
    boxPaths(dir, 'crash'),
  );
  try {
    const found = JSON.stringify(fieldsOf(box));
    const completed = JSON.stringify(stateAfter(ops, outcome.done));
    // SIGKILL can fall between writing an operation and printing its D, so one operation beyond
    // the count is also a correct state.
    const withInFlight = JSON.stringify(stateAfter(ops, outcome.done + 1));
    if (found === completed || found === withInFlight) return null;
    return `seed ${outcome.seed}, ${JSON.stringify(outcome.killAt)}: after ${outcome.done} completed ops the box holds ${box.length} records that match neither state`;
  } finally {
    await box.close();
  }
}

test('a ledger writer killed at random moments leaves exactly its completed writes, at most one more', async () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'box-crash-'));
  const next = random(20261216);
  const plans: KillAt[] = Array.from({ length: RUNS }, (_, i) => {
    // Drawn in every round, even for a time kill that ignores it; moving this draw changes all
    // later plans.
    const ms = Math.floor(next() * 4);
    if (i % 3 === 0) return { kind: 'time', ms: Math.floor(next() * 250) };
    if (i % 3 === 1) return { kind: 'marker', marker: 'C', nth: 1 + Math.floor(next() * 3), ms };
    // The shift by one makes more kills immediate: a draw of 0.3 gives ms 1, then 0, which kills
    // without a timer.
    return { kind: 'marker', marker: 'M', nth: 1 + Math.floor(next() * 3), ms: ms - 1 };
  });
  const failures: string[] = [];
  const outcomes: Outcome[] = [];
  let cursor = 0;
  let midCompaction = 0;
  const worker = async () => {
    while (cursor < plans.length) {
      // Taken and advanced with no await between, so no two workers get the same plan.
      const index = cursor++;
      const dir = path.join(root, `run-${index}`);
      const outcome = await runWriter(dir, 1000 + index, plans[index]);
      outcomes.push(outcome);
      // Looked for before check reopens the box, so that it shows what the killed writer left
      // behind.
      if (existsSync(boxPaths(dir, 'crash').compaction)) midCompaction++;
      // Output on stderr means the writer failed by itself, which would otherwise pass for a kill.
      if (outcome.stderr.trim() !== '') failures.push(`writer ${index} failed: ${outcome.stderr}`);
      const problem = await check(dir, outcome).catch(
        (error: unknown) => `open failed: ${String(error)}`,
      );
      if (problem) failures.push(problem);
      rmSync(dir, { recursive: true, force: true });
    }
  };
  try {
    await Promise.all(Array.from({ length: PARALLEL }, worker));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  expect(failures).toEqual([]);
  expect(outcomes).toHaveLength(RUNS);
  // The kills landed while writing and while compacting, not after the writer had finished.
  expect(outcomes.filter((outcome) => outcome.sawEnd)).toEqual([]);
  expect(outcomes.filter((outcome) => outcome.compactions > 0).length).toBeGreaterThan(RUNS / 2);
  expect(midCompaction).toBeGreaterThan(RUNS / 20);
  expect(outcomes.filter((outcome) => outcome.done > 0).length).toBeGreaterThan(RUNS * 0.9);
}, 180_000);
