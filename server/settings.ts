/** The demo backend's settings, read from environment variables. */
import path from 'node:path';

import { configDefaults, demoPort } from '../src/configDefaults';
import { FaultRuleError, parseFaultRules, type FaultRule } from './faults';
import { REAL_BALL_MS } from './feed/calendar';

/**
 * The optional fields stay undefined when their variable is unset or blank; the others get a
 * default.
 */
export interface ServerSettings {
  port: number;
  host?: string;
  apiKeySuffix: string;
  seed: number;
  ballIntervalMs: number;
  voteIntervalMs: number;
  dataDir?: string;
  faults: FaultRule[];
  webDir: string;
  publicBase?: string;
  /** When the simulated world starts: the start of the day, so a restart goes on where it was. */
  worldStart: number;
}

/**
 * Raised for a value the server cannot start with; the messages built below begin with the
 * variable's name.
 */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/**
 * Taken from this module's folder, so the default does not depend on where the server is started,
 * unlike WEB_DIR.
 */
export const defaultWebDir = path.resolve(__dirname, '..', 'dist');

type Env = Record<string, string | undefined>;

/**
 * Blank text counts as unset. Without this, a blank PORT would become 0 through Number instead of
 * the default.
 */
function given(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = given(env, name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  // Number reads the whole text: "eighty" gives NaN and "1.5" is not whole, so both are refused,
  // while "1e3" passes as 1000. Both ends of the range are allowed.
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
  }
  return n;
}

/** Midnight before `now` in the server's time zone. */
export function startOfDay(now: number): number {
  const day = new Date(now);
  // setHours works in local time and changes the date in place.
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

export function settingsFromEnv(env: Env, cwd = process.cwd(), now = Date.now()): ServerSettings {
  let faults: FaultRule[] = [];
  const faultText = given(env, 'FAULTS');
  if (faultText !== undefined) {
    try {
      faults = parseFaultRules(JSON.parse(faultText) as unknown);
    } catch (error) {
      // Bad JSON and bad rules are the operator's mistakes and are reported under the variable's
      // name; any other error passes on unchanged.
      if (error instanceof FaultRuleError || error instanceof SyntaxError) {
        throw new SettingsError(`FAULTS: ${error.message}`);
      }
      throw error;
    }
  }
  const publicBase = given(env, 'PUBLIC_BASE');
  if (publicBase !== undefined && !/^https?:\/\/[^/\s]+(\/[^\s]*)?$/.test(publicBase)) {
    throw new SettingsError(
      `PUBLIC_BASE must be an http:// or https:// address (got "${publicBase}")`,
    );
  }
  // Relative folders are resolved against cwd: "server/.data" under "/repo" becomes
  // "/repo/server/.data".
  const dataDir = given(env, 'DATA_DIR');
  const webDir = given(env, 'WEB_DIR');
  return {
    port: integer(env, 'PORT', demoPort, 0, 65535),
    host: given(env, 'HOST'),
    apiKeySuffix:
      given(env, 'API_KEY_SUFFIX') ??
      given(env, 'EXPO_PUBLIC_API_KEY_SUFFIX') ??
      configDefaults.apiKeySuffix,
    seed: integer(env, 'SEED', 1, -2147483648, 2147483647),
    ballIntervalMs: integer(env, 'BALL_INTERVAL_MS', REAL_BALL_MS, 1, 86_400_000),
    voteIntervalMs: integer(env, 'VOTE_INTERVAL_MS', 5000, 0, 86_400_000),
    dataDir: dataDir === undefined ? undefined : path.resolve(cwd, dataDir),
    faults,
    webDir: webDir === undefined ? defaultWebDir : path.resolve(cwd, webDir),
    publicBase: publicBase?.replace(/\/+$/, ''),
    worldStart: startOfDay(now),
  };
}
