/*
 * Answers "web" without asking the platform; the version comes from Expo's config.
 */
import Constants from 'expo-constants';

import type { AppInfoPort } from './types';

export function createAppInfo(): AppInfoPort {
  return { os: 'web', version: () => Constants.expoConfig?.version ?? '0.0.0' };
}
