import type { OperatingSystem, Platform } from '../platform/types';
import { isRecord, textOf } from '../wire/replyText';
import { launchURL } from './launchURL';
import { withTimeLimit } from './timeLimit';
import { frameDialogs, type FrameDialogs } from './frameDialogs';

/** A version as its major and minor numbers: 1.10.0 is [1, 10]. */
export type VersionNumber = readonly [major: number, minor: number];

const wholeNumber = /^\d+$/;

/** The first two dot-separated parts of an installed version text; null when there are not two. */
export function installedVersionNumber(text: string): VersionNumber | null {
  const parts = text.trim().split('.');
  if (parts.length < 2 || !wholeNumber.test(parts[0]) || !wholeNumber.test(parts[1])) return null;
  return [Number(parts[0]), Number(parts[1])];
}

/** A published version ("1.9", "2"); null when it is not a decimal number. */
export function publishedVersionNumber(text: string): VersionNumber | null {
  const match = /^\s*(\d+)(?:\.(\d+))?\s*$/.exec(text);
  if (!match) return null;
  return [Number(match[1]), Number(match[2] ?? '0')];
}

/** True when `a` is the same version as `b` or a later one. */
export function isAtLeast(a: VersionNumber, b: VersionNumber): boolean {
  return a[0] !== b[0] ? a[0] > b[0] : a[1] >= b[1];
}

/** The keys of the published record on each phone platform. */
export const versionKeys = {
  android: { latest: 'v', postpone: 'cu', enabled: 's', redirect: 'l' },
  ios: { latest: 'v_ios', postpone: 'cu_ios', enabled: 's_ios', redirect: 'l_ios' },
} as const;

export type VersionDecision =
  | { kind: 'stop'; reason: string }
  | { kind: 'switchedOff' }
  | { kind: 'redirect'; link: string }
  | { kind: 'upToDate' }
  | { kind: 'update'; canPostpone: boolean };

/** What one check decides from the published record, in order: switch, redirect, versions. */
export function decideVersion(
  node: unknown,
  os: 'android' | 'ios',
  installed: string,
): VersionDecision {
  if (!isRecord(node)) return { kind: 'stop', reason: 'The published version record is missing' };
  const keys = versionKeys[os];
  const member = (key: string) => textOf(node[key]);
  if (member(keys.enabled) !== 'yes') return { kind: 'switchedOff' };
  const redirect = member(keys.redirect);
  if (redirect !== '') return { kind: 'redirect', link: redirect };
  const current = installedVersionNumber(installed);
  if (current === null)
    return { kind: 'stop', reason: `Installed version ${installed} unreadable` };
  const latest = publishedVersionNumber(member(keys.latest));
  if (latest === null) return { kind: 'stop', reason: 'The published version is not a number' };
  if (isAtLeast(current, latest)) return { kind: 'upToDate' };
  return { kind: 'update', canPostpone: member(keys.postpone) === 'no' };
}

export const versionPath = 'TRVK/Version';
/** How long a check waits for the published record. */
export const versionReadLimitMs = 15_000;

export type VersionCheckDeps = Pick<Platform, 'sharedDb' | 'appInfo' | 'links' | 'debugLog'>;

/**
 * One version check. The start-up check (manual false) is silent unless an update is due;
 * the manual one shows "Checking for Updates" until it has decided, and always closes it.
 */
export async function versionCheck(
  deps: VersionCheckDeps,
  manual: boolean,
  dialogs: FrameDialogs = frameDialogs,
): Promise<VersionDecision> {
  const os: OperatingSystem = deps.appInfo.os;
  const installed = deps.appInfo.version();
  // The web app is always the latest build and has no store to send a fan to.
  if (os === 'web' && !manual) return { kind: 'upToDate' };
  if (os !== 'web') {
    deps.debugLog.log(
      `Installed version ${installedVersionNumber(installed)?.join('.') ?? installed}`,
    );
  }
  const loader = manual ? dialogs.show({ kind: 'loader' }) : null;
  const closeLoader = () => {
    if (loader !== null) dialogs.close(loader);
  };

  let node: unknown;
  try {
    node = await withTimeLimit(deps.sharedDb.get(versionPath), versionReadLimitMs, versionPath);
  } catch (error) {
    deps.debugLog.log(error instanceof Error ? error.message : String(error));
    closeLoader();
    return { kind: 'stop', reason: 'The published version could not be read' };
  }

  const decision: VersionDecision =
    os === 'web' ? { kind: 'upToDate' } : decideVersion(node, os, installed);
  closeLoader();
  switch (decision.kind) {
    case 'stop':
      deps.debugLog.log(decision.reason);
      break;
    case 'switchedOff':
    case 'upToDate':
      if (manual) dialogs.show({ kind: 'upToDate' });
      break;
    case 'redirect':
      await launchURL(deps, decision.link);
      break;
    case 'update':
      dialogs.show({ kind: 'update', canPostpone: decision.canPostpone });
      break;
  }
  return decision;
}
