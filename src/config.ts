import Constants from 'expo-constants';

import { configDefaults, resolveConfig, type AppConfig } from './configDefaults';

function readConfig(): AppConfig {
  const fromBuild = (Constants.expoConfig?.extra as { config?: Partial<AppConfig> } | undefined)
    ?.config;
  if (fromBuild && typeof fromBuild === 'object') {
    return { ...configDefaults, ...fromBuild };
  }
  // Builds without app.config.ts extras (tests) fall back to the variables themselves.
  return resolveConfig(process.env);
}

/** Every configured value, read once at start. */
export const config: AppConfig = readConfig();
