import * as Speech from 'expo-speech';

import type { SpeechPort } from './types';

export function createSpeech(): SpeechPort {
  return {
    speak(text, options) {
      Speech.speak(text, {
        language: options.language,
        volume: options.volume,
        rate: options.rate,
        pitch: options.pitch,
      });
    },
    stop() {
      void Speech.stop();
    },
  };
}
