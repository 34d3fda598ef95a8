/*
 * Pins how a match state and a language flag choose a Hindi clip or a text, then checks the clip
 * table against the disk and the bundled sources. The second part stats real files, so it depends
 * on where this folder lies relative to assets/raw.
 */
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { clipSources } from '../../platform/clipSources';
import { clipFileName, getAssetName, hindiClips } from '../audioAssetName';

describe('getAssetName', () => {
  test.each([
    ['FOUR', true, 'four'],
    ['four', true, 'four'],
    ['ball in the air', true, 'hawa_me'],
    ['DRS\nREVIEW', true, 'appeal'],
    ['PLAYERS ENTERING', true, 'player_in_field'],
    ['RAIN', true, undefined],
    ['WICKET', false, 'Oh, Wicket !'],
    ['free hit', false, 'no ball'],
    ['NO BALL', false, undefined],
    ['5', false, undefined],
  ])('%p (Hindi %p) gives %p', (state, hindi, result) => {
    expect(getAssetName(state, hindi)).toBe(result);
  });
});

describe('the recorded clips', () => {
  test('every clip of the table is a small MP3 under assets/raw and is bundled', () => {
    // Adding or removing a clip in the table means changing this count too.
    expect(hindiClips).toHaveLength(40);
    for (const { clip } of hindiClips) {
      const file = path.join(__dirname, '../../../assets/raw', clipFileName(clip));
      expect(existsSync(file)).toBe(true);
      expect(statSync(file).size).toBeLessThan(20_000);
      expect(clipSources[clipFileName(clip)]).toBeDefined();
    }
  });
});
