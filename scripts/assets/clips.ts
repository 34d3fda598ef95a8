/**
 * Records the Hindi ball-state clips of the announcements:
 *
 *   npm run assets:clips
 *
 * Each clip is its phrase from src/services/audioAssetName.ts, spoken by espeak-ng's Hindi
 * voice and encoded as a small mono MP3 under assets/raw/. Needs espeak-ng and lame
 * (apt-get install -y espeak-ng lame); the clips are committed, so builds need neither.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import { join, relative, resolve } from 'node:path';

import { clipFileName, hindiClips } from '../../src/services/audioAssetName';

const ROOT = resolve(__dirname, '../..');
const RAW = join(ROOT, 'assets', 'raw');

function main() {
  mkdirSync(RAW, { recursive: true });
  const scratch = mkdtempSync(join(os.tmpdir(), 'clips-'));
  try {
    for (const { clip, phrase } of hindiClips) {
      const wav = join(scratch, `${clip}.wav`);
      const mp3 = join(RAW, clipFileName(clip));
      // Speed 150 words a minute, a little above the default pitch: clear over crowd noise.
      execFileSync('espeak-ng', ['-v', 'hi', '-s', '150', '-p', '55', '-w', wav, phrase]);
      execFileSync('lame', [
        '--quiet',
        '-m',
        'm',
        '--resample',
        '22.05',
        '-b',
        '32',
        '--noreplaygain',
        '--tt',
        clip,
        wav,
        mp3,
      ]);
      console.log(`  ${relative(ROOT, mp3)}  ${statSync(mp3).size} bytes  ${phrase}`);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main();
