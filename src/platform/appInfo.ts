/*
 * Reports the operating system, settled when the port is made, and the version, looked up at each
 * call with the native one first.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppInfoPort, OperatingSystem } from './types';

export function createAppInfo(): AppInfoPort {
  const os: OperatingSystem =
    Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
  return {
    os,
    version: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
  };
}
