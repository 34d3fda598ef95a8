/** Turns SVG text into PNG files with rsvg-convert, or ImageMagick 6 where rsvg-convert is missing. */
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
  if (!existsSync(IMAGEMAGICK)) throw new Error(`${IMAGEMAGICK} (ImageMagick 6) is needed: apt-get install -y imagemagick`);
}

export function svgToPng(svg: string, out: string, width: number, height: number): void {
  if (onPath('rsvg-convert')) {
    execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-f', 'png', '-o', out], { input: svg });
  } else {
    requireImageMagick();
    execFileSync(IMAGEMAGICK, ['-background', 'none', '-density', '384', 'svg:-', '-resize', `${width}x${height}!`, `png32:${out}`], {
      input: svg,
    });
  }
  // Strip dates and other chunks that would make every run differ from the committed files.
  requireImageMagick();
  execFileSync(IMAGEMAGICK, [out, '-strip', '-define', 'png:exclude-chunks=date,time', `png32:${out}`]);
}
