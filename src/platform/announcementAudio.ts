import { setAudioModeAsync } from 'expo-audio';

let audioMode: Promise<void> | null = null;

/**
 * Announcements are played because the fan turned speech on, so they sound with the ringer
 * switched off too, and lower other apps' audio while they play. Set once per run, before
 * the first clip or utterance; a failed attempt is tried again by the next announcement.
 */
export function announcementAudioMode(): Promise<void> {
  audioMode ??= setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'duckOthers',
    shouldPlayInBackground: false,
    allowsRecording: false,
  }).catch(() => {
    audioMode = null;
  });
  return audioMode;
}

/** Forgets the mode set; for tests. */
export function resetAnnouncementAudioModeForTests() {
  audioMode = null;
}
