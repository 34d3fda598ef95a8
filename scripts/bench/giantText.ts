/**
 * How long a fitted text takes to draw when a reply brings megabytes of it: FitText of the
 * web build, bundled alone with react-native-web, drawn in headless Chromium into a
 * 320 px box (two lines, 8 to 14 px), with its width known and before its box is laid
 * out; beside it, a plain one-line Text that nothing cuts (what a reply size limit has to
 * bound). Each figure is the median of three draws of a new text (the fitting cache never
 * hits).   npx tsx scripts/bench/giantText.ts [LENGTH …]
 */
import { buildSync } from 'esbuild';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../chromium';
import { printTable } from './common';

const given = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
const lengths = given.length > 0 ? given : [1_000, 100_000, 1_000_000, 8_000_000, 16_000_000];

async function main(): Promise<void> {
  const bundle = buildSync({
    entryPoints: [path.join(__dirname, 'giantTextPage.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    minify: true,
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
  }).outputFiles[0].text;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH).');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: bundle });
    const rows: string[][] = [];
    for (const length of lengths) {
      const row = [length.toLocaleString('en')];
      for (const kind of ['fit', 'fit-unlaid', 'plain'] as const) {
        const times = await page.evaluate(
          ({ length, kind }) => {
            const page = globalThis as unknown as {
              drawFitText(length: number, width?: number): number;
              drawPlainText(length: number): number;
            };
            // A text of its own each time, so no cached size is used.
            return Array.from({ length: 3 }, (_, i) =>
              kind === 'plain'
                ? page.drawPlainText(length + i)
                : page.drawFitText(length + i, kind === 'fit' ? 320 : undefined),
            );
          },
          { length, kind },
        );
        times.sort((a, b) => a - b);
        row.push(times[1].toFixed(1));
      }
      rows.push(row);
    }
    printTable(
      ['characters', 'FitText ms, width known', 'FitText ms, before layout', 'plain Text ms'],
      rows,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
