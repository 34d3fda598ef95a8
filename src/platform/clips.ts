import { createAudioPlayer, type AudioSource } from 'expo-audio';

import { announcementAudioMode } from './announcementAudio';
import type { ClipPlayer, ClipsPort } from './types';

/** Clip players over expo-audio; `sources` maps a clip name ("four.mp3") to its bundled asset. */
export function createClips(sources: Record<string, AudioSource>): ClipsPort {
  return {
    createPlayer(): ClipPlayer {
      const player = createAudioPlayer(null);
      let released = false;
      // A clip asked for before a stop() is not started after it.
      let stops = 0;
      return {
        play(clipName) {
          const source = sources[clipName];
          if (released || source === undefined) return;
          const asked = stops;
          void announcementAudioMode().then(() => {
            if (released || asked !== stops) return;
            player.replace(source);
            void player.seekTo(0);
            player.play();
          });
        },
        stop() {
          stops++;
          if (!released) player.pause();
        },
        release() {
          if (released) return;
          released = true;
          player.remove();
        },
      };
    },
  };
}
