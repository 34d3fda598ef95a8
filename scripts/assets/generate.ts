/**
 * Regenerates the app's pictures and animations from code:
 *
 *   npx tsx scripts/assets/generate.ts [svg] [png] [gif] [lottie]
 *
 * With no argument it does all four. PNGs and the GIF need rsvg-convert (apt-get install -y
 * librsvg2-bin) and ImageMagick 6 at /usr/bin/convert; the outputs are committed, so app builds
 * and CI need neither. SVG and Lottie output is plain TypeScript.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { writeIndicatorGif } from './indicator';
import { writeAnimations } from './lottie';
import { svgToPng } from './raster';
import { lineIcons } from './svg/icons';
import { pictures, sorrySvg } from './svg/pictures';
import { socialIcons } from './svg/social';

const ROOT = resolve(__dirname, '../..');
const ASSETS = join(ROOT, 'assets');

const STEPS = ['svg', 'png', 'gif', 'lottie'] as const;
type Step = (typeof STEPS)[number];

function isStep(arg: string): arg is Step {
  return (STEPS as readonly string[]).includes(arg);
}

function report(file: string): void {
  console.log(`  ${relative(ROOT, file)}`);
}

function writeSvgs(): void {
  const all: Record<string, string> = { ...lineIcons, ...socialIcons, 'sorry.svg': sorrySvg() };
  for (const [name, svg] of Object.entries(all)) {
    const out = join(ASSETS, name);
    writeFileSync(out, svg);
    report(out);
  }
}

function writePngs(): void {
  for (const picture of pictures) {
    const out = join(ASSETS, picture.file);
    mkdirSync(dirname(out), { recursive: true });
    svgToPng(picture.svg, out, picture.width, picture.height);
    report(out);
  }
}

function main(): void {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => !isStep(a));
  if (unknown.length) {
    console.error(`unknown step ${unknown.join(', ')}; steps are ${STEPS.join(', ')}`);
    process.exit(2);
  }
  const steps = new Set<Step>(args.length ? args.filter(isStep) : STEPS);
  mkdirSync(ASSETS, { recursive: true });
  if (steps.has('svg')) writeSvgs();
  if (steps.has('png')) writePngs();
  if (steps.has('gif')) {
    const out = join(ASSETS, 'indicator.gif');
    writeIndicatorGif(out);
    report(out);
  }
  if (steps.has('lottie')) writeAnimations(ASSETS).forEach(report);
}

main();
