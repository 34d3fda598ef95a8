import type { AudioSource } from 'expo-audio';

/** The announcement clips bundled with the app, by file name. */
export const clipSources: Record<string, AudioSource> = {};
