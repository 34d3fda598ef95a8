/*
 * Speaks texts through expo-speech once the announcement audio mode is ready. A stop counter
 * shared by both methods cancels requests still waiting.
 */
import * as Speech from 'expo-speech';

import { announcementAudioMode } from './announcementAudio';
import type { SpeechPort } from './types';

export function createSpeech(): SpeechPort {
  // An utterance asked for before a stop() is not started after it.
  let stops = 0;
  return {
    speak(text, options) {
      // Asked at count 2, a text is dropped if stop() makes it 3.
      const asked = stops;
      void announcementAudioMode().then(() => {
        if (asked !== stops) return;
        Speech.speak(text, {
          language: options.language,
          volume: options.volume,
          rate: options.rate,
          pitch: options.pitch,
        });
      });
    },
    stop() {
      stops++;
      void Speech.stop();
    },
  };
}
