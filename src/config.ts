import Constants from 'expo-constants';

import {
  configDefaults,
  resolveConfig,
  withDevelopmentHost,
  type AppConfig,
} from './configDefaults';

function readConfig(): AppConfig {
  const fromBuild = (Constants.expoConfig?.extra as { config?: Partial<AppConfig> } | undefined)
    ?.config;
  const built =
    fromBuild && typeof fromBuild === 'object'
      ? { ...configDefaults, ...fromBuild }
      : // Builds without app.config.ts extras (tests) fall back to the variables themselves.
        resolveConfig(process.env);
  // A development build reaches the demo backend on the computer that serves its code.
  return __DEV__ ? withDevelopmentHost(built, Constants.expoConfig?.hostUri) : built;
}

/** Every configured value, read once at start. */
export const config: AppConfig = readConfig();
