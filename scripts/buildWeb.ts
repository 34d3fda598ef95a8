import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { configDefaults, demoPort } from '../src/configDefaults';

/** Builds the web app into `outDir`; `env` overrides configuration for that build. */
export function buildWeb(outDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1', ...env },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
}

/**
 * The app's configuration for a demo backend other than the default one: another port, an
 * address phones can reach (`publicBase`), or another access key suffix.
 */
export function demoEnv(
  port: number,
  apiKeySuffix: string = configDefaults.apiKeySuffix,
  publicBase?: string,
): Record<string, string> {
  const env: Record<string, string> = {};
  if (port !== demoPort || publicBase !== undefined) {
    const base = (publicBase ?? `http://localhost:${port}`).replace(/\/+$/, '');
    env.EXPO_PUBLIC_API_BASE = base;
    env.EXPO_PUBLIC_SHARED_DB_URL = `${base}/rtdb/shared`;
    env.EXPO_PUBLIC_OWN_DB_URL = `${base}/rtdb/own`;
  }
  if (apiKeySuffix !== configDefaults.apiKeySuffix) env.EXPO_PUBLIC_API_KEY_SUFFIX = apiKeySuffix;
  return env;
}

const buildInputs = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
];

/** The newest modification time among the files the web build is made from. */
function newestInput(root: string): number {
  let newest = 0;
  const visit = (entry: string) => {
    let stat;
    try {
      stat = statSync(entry);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of readdirSync(entry)) {
        if (name !== '__tests__' && name !== 'node_modules') visit(path.join(entry, name));
      }
    } else if (stat.mtimeMs > newest) newest = stat.mtimeMs;
  };
  buildInputs.forEach((input) => visit(path.join(root, input)));
  return newest;
}

interface BuildStamp {
  env: Record<string, string>;
  newestInput: number;
}

/**
 * Builds the web app into `outDir` unless the build there was made from the same sources
 * and configuration; returns whether it built.
 */
export function buildWebIfStale(
  outDir: string,
  env: Record<string, string> = {},
  root = path.resolve(__dirname, '..'),
  build: (outDir: string, env: Record<string, string>) => void = buildWeb,
): boolean {
  const stampPath = path.join(outDir, 'build-stamp.json');
  const newest = newestInput(root);
  try {
    const stamp = JSON.parse(readFileSync(stampPath, 'utf8')) as BuildStamp;
    if (
      existsSync(path.join(outDir, 'index.html')) &&
      stamp.newestInput >= newest &&
      JSON.stringify(stamp.env) === JSON.stringify(env)
    ) {
      return false;
    }
  } catch {
    // no build yet, or a stamp we cannot read: build
  }
  build(outDir, env);
  const stamp: BuildStamp = { env, newestInput: newest };
  writeFileSync(stampPath, JSON.stringify(stamp));
  return true;
}
