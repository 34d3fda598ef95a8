/**
 * What the benchmarks share: the web build they measure, the demo backend that serves it,
 * Chromium, and the printing of tables.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../../server/index';
import { buildWebIfStale, demoEnv } from '../buildWeb';
import { findChromium } from '../chromium';

export const root = path.resolve(__dirname, '..', '..');

/** The port of the benchmarks' demo backend (BENCH_PORT, else 8090). */
export const benchPort = Number(process.env.BENCH_PORT ?? 8090);

/** The phone-sized window every benchmark looks through. */
export const viewport = { width: 390, height: 844 };

/** The web build the benchmarks measure: the production build, with source maps. */
export function benchBuildDir(port = benchPort): string {
  return path.join(root, `dist-bench-${port}${noMinify ? '-unminified' : ''}`);
}

/** BENCH_NO_MINIFY=1 keeps the names of components (to see which ones render). */
const noMinify = process.env.BENCH_NO_MINIFY === '1';

/**
 * The bench build, made when missing or stale. BENCH_WEB_DIR names a build made elsewhere
 * instead (for one, of an older commit, to compare): it must have been built for BENCH_PORT.
 */
export function ensureBenchBuild(port = benchPort): string {
  const given = process.env.BENCH_WEB_DIR;
  if (given) return path.resolve(given);
  const outDir = benchBuildDir(port);
  const built = buildWebIfStale(outDir, demoEnv(port), root, (dir, env) => {
    const result = spawnSync(
      'npx',
      [
        'expo',
        'export',
        '-p',
        'web',
        '--source-maps',
        ...(noMinify ? ['--no-minify'] : []),
        '--output-dir',
        dir,
      ],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      },
    );
    if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  });
  if (built) console.log(`(built the web app into ${path.relative(root, outDir)})`);
  return outDir;
}

/** The smallest Expo app (scripts/bench/blankApp), built with the same packages. */
export function ensureBlankBuild(): string {
  const appDir = path.join(root, 'scripts', 'bench', 'blankApp');
  const outDir = path.join(root, 'dist-bench-blank');
  const built = buildWebIfStale(outDir, {}, appDir, (dir) => {
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
      cwd: appDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  });
  if (built) console.log(`(built the blank Expo app into ${path.relative(root, outDir)})`);
  return outDir;
}

/** The demo backend serving the bench build; `ballIntervalMs` sets the match clock. */
export async function startBenchServer(
  options: { ballIntervalMs?: number; port?: number } = {},
): Promise<RunningServer> {
  const port = options.port ?? benchPort;
  const webDir = ensureBenchBuild(port);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-data-'));
  return startServer({
    port,
    host: '127.0.0.1',
    webDir,
    dataDir,
    voteIntervalMs: 0,
    ballIntervalMs: options.ballIntervalMs ?? 4000,
    log: () => undefined,
  });
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('The benchmarks need Chromium: install it or set CHROMIUM_PATH.');
  }
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--js-flags=--expose-gc',
    ],
  });
}

/** Closes the pop-up promotion that the demo shows at every start. */
export async function closePromotion(page: Page) {
  const title = page.getByText('Click on the link to open promotion');
  await title.waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByText('OK', { exact: true }).click();
  await title.waitFor({ state: 'hidden' });
}

/** The q-quantile (0..1) of `values`, nearest rank; NaN for none. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}

export const median = (values: readonly number[]) => quantile(values, 0.5);

export function mean(values: readonly number[]): number {
  return values.length === 0 ? Number.NaN : values.reduce((a, b) => a + b, 0) / values.length;
}

/** Prints a table with a header row; numbers are right-aligned. */
export function printTable(header: string[], rows: (string | number)[][]) {
  const cells = [header, ...rows.map((row) => row.map(String))];
  const widths = header.map((_, i) => Math.max(...cells.map((row) => (row[i] ?? '').length)));
  const line = (row: string[], numeric: boolean[]) =>
    row
      .map((cell, i) => (numeric[i] ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ');
  const numeric = header.map((_, i) => rows.every((row) => typeof row[i] === 'number'));
  console.log(line(header, numeric));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of cells.slice(1)) console.log(line(row, numeric));
}

export const ms = (value: number) => (Number.isFinite(value) ? Number(value.toFixed(2)) : 'n/a');

/** Prints the method of a benchmark, wrapped as a paragraph. */
export function printMethod(title: string, text: string) {
  console.log(`\n${title}`);
  console.log(`${'='.repeat(title.length)}`);
  const words = text.replace(/\s+/g, ' ').trim().split(' ');
  let line = '';
  for (const word of words) {
    if (line.length + word.length + 1 > 96) {
      console.log(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) console.log(line);
  console.log('');
}
