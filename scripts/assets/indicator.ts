/** The small "Live" mark: a red dot that sends out a fading ring, as an animated GIF. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { palette } from './palette';
import { IMAGEMAGICK, requireImageMagick, svgToPng } from './raster';
import { el, svgDoc } from './svg/markup';

const SIZE = 36;
const FRAMES = 16;
/** Hundredths of a second per frame: about one pulse a second. */
const DELAY = 6;

export function indicatorFrame(n: number): string {
  const t = n / FRAMES;
  // The ring spreads and is gone a little before the loop ends, so the dot rests a moment.
  const spread = Math.min(1, t / 0.8);
  const ring = 7 + 10 * spread;
  const fade = (1 - spread) * 0.9;
  const core = 7 - 0.8 * Math.sin(t * Math.PI);
  // Drawn on white, the panel colour the mark sits on: GIF has no partial transparency.
  return svgDoc({
    size: SIZE,
    body: [
      el('rect', { width: SIZE, height: SIZE, fill: '#FFFFFF' }),
      ...(fade > 0 ? [el('circle', { cx: 18, cy: 18, r: ring, fill: 'none', stroke: palette.signalRed, 'stroke-width': 3, opacity: fade })] : []),
      el('circle', { cx: 18, cy: 18, r: core, fill: palette.signalRed }),
    ],
  });
}

export function writeIndicatorGif(out: string): void {
  requireImageMagick();
  const dir = mkdtempSync(join(tmpdir(), 'indicator-'));
  try {
    const frames = Array.from({ length: FRAMES }, (_, n) => {
      const file = join(dir, `f${String(n).padStart(2, '0')}.png`);
      svgToPng(indicatorFrame(n), file, SIZE, SIZE);
      return file;
    });
    execFileSync(IMAGEMAGICK, [
      '-delay', String(DELAY), '-loop', '0', '-dispose', 'background',
      ...frames.flatMap((f) => ['(', f, '-fuzz', '3%', '-transparent', '#FFFFFF', ')']),
      '-layers', 'Optimize', '-strip', out,
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
