import { spawnSync } from 'node:child_process';

import { demoPort } from '../src/configDefaults';

/** Builds the web app into `outDir`; `env` overrides configuration for that build. */
export function buildWeb(outDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1', ...env },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
}

/** The app's configuration for a demo backend on another port than the default. */
export function demoEnv(port: number): Record<string, string> {
  if (port === demoPort) return {};
  const base = `http://localhost:${port}`;
  return {
    EXPO_PUBLIC_API_BASE: base,
    EXPO_PUBLIC_SHARED_DB_URL: `${base}/rtdb/shared`,
    EXPO_PUBLIC_OWN_DB_URL: `${base}/rtdb/own`,
  };
}
