/**
 * Turns SVG text into PNG files with rsvg-convert, then tidies them with ImageMagick 6.
 * ImageMagick's own SVG reader draws clip paths and strokes wrongly here, so it is not a fallback.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const IMAGEMAGICK = '/usr/bin/convert';

function onPath(tool: string): boolean {
  try {
    execFileSync('which', [tool], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export function requireImageMagick(): void {
  if (!existsSync(IMAGEMAGICK)) {
    throw new Error(`${IMAGEMAGICK} (ImageMagick 6) is needed: apt-get install -y imagemagick`);
  }
}

export function requireRsvg(): void {
  if (!onPath('rsvg-convert')) throw new Error('rsvg-convert is needed: apt-get install -y librsvg2-bin');
}

export function svgToPng(svg: string, out: string, width: number, height: number): void {
  requireRsvg();
  requireImageMagick();
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-f', 'png', '-o', out], {
    input: svg,
  });
  // Strip dates and other chunks that would make every run differ from the committed files.
  execFileSync(IMAGEMAGICK, [out, '-strip', '-define', 'png:exclude-chunks=date,time', `png32:${out}`]);
}
