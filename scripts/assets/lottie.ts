/** Writes every Lottie animation of the app under assets/animations/. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Json } from './lottieKit/core';
import { four, sixer } from './scenes/boundaries';
import { prediction, sorry } from './scenes/moods';
import { overloading } from './scenes/over';
import { ball, ball1, ball2, ball3, dot } from './scenes/runs';
import { noball, wideball } from './scenes/signals';
import { wicket } from './scenes/wicket';

/**
 * Maps each output file name to the function that builds its scene. The builders are stored
 * uncalled, so importing this table builds no animation.
 */
export const animations: Record<string, () => Json> = {
  'ball.json': ball,
  'ball1.json': ball1,
  'ball2.json': ball2,
  'ball3.json': ball3,
  'dot.json': dot,
  'four.json': four,
  'noball.json': noball,
  'overloading.json': overloading,
  'prediction.json': prediction,
  'sixer.json': sixer,
  'sorry.json': sorry,
  'wicket.json': wicket,
  'wideball.json': wideball,
};

/**
 * Builds and writes the animations one after another, replacing files of the same name, and
 * returns their paths in table order for the caller to report. A builder that throws stops the
 * run, leaving the files already written in place.
 */
export function writeAnimations(assetsDir: string): string[] {
  const dir = join(assetsDir, 'animations');
  mkdirSync(dir, { recursive: true });
  return Object.entries(animations).map(([file, build]) => {
    const out = join(dir, file);
    writeFileSync(out, `${JSON.stringify(build())}\n`);
    return out;
  });
}
