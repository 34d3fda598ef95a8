import { appWide } from '../models/appWide';
import type { BannerAdsModel } from '../models/bannerAdsModel';
import type { DebugLogPort, Platform, RealtimeDb } from '../platform/types';
import { isRecord, own } from '../wire/replyText';
import { withTimeLimit } from './timeLimit';

/** Reads a whole number the way the counters are stored ("41"); null when it is not one. */
export function parseWholeNumber(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

// --- the home feed's start reads ----------------------------------------------------------

export type HomeReadDeps = Pick<Platform, 'sharedDb' | 'ownDb' | 'debugLog'>;

/** A value of a settings node that must be a text: the text, undefined when absent, or `notText`. */
const notText = Symbol('not a text');

function textValue(
  node: Record<string, unknown>,
  key: string,
): string | undefined | typeof notText {
  const value = own(node, key);
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : notText;
}

class UnreadableNode extends Error {}

function requireText(node: Record<string, unknown>, path: string, key: string): string | undefined {
  const value = textValue(node, key);
  if (value === notText) throw new UnreadableNode(`${path}: "${key}" is not a text`);
  return value;
}

/**
 * The longest a start read may take on any transport. A read that hangs (no connection, a
 * stream that never answers) then counts as failed, so it is made again later.
 */
export const startReadLimitMs = 20_000;

/**
 * Reads a settings node once, within `startReadLimitMs`, and hands it to `apply`. A failed read, a node that is missing or
 * not a map, or a value of the wrong type (`apply` throws UnreadableNode) is printed to the
 * debug log and ends the read; whatever `apply` set before that stays set.
 */
async function readNode(
  db: RealtimeDb,
  debugLog: DebugLogPort,
  path: string,
  apply: (node: Record<string, unknown>) => void,
): Promise<boolean> {
  let node: unknown;
  try {
    node = await withTimeLimit(db.get(path), startReadLimitMs, path);
  } catch (error) {
    debugLog.log(error instanceof Error ? error.message : String(error));
    return false;
  }
  try {
    if (!isRecord(node)) throw new UnreadableNode(`${path} is missing or not a map`);
    apply(node);
    return true;
  } catch (error) {
    if (!(error instanceof UnreadableNode)) throw error;
    debugLog.log(error.message);
    return false;
  }
}

const adsPath = 'TRVK/Ads';

/** TRVK/Ads: the click count and the banner ads, in the order the database gives them. True when read. */
export async function getAds(deps: HomeReadDeps): Promise<boolean> {
  return readNode(deps.sharedDb, deps.debugLog, adsPath, (node) => {
    const adsClickedCount = requireText(node, adsPath, 'ads_clicked');
    const banners = Object.prototype.hasOwnProperty.call(node, 'Banner Ads')
      ? node['Banner Ads']
      : null;
    if (banners !== null && !isRecord(banners))
      throw new UnreadableNode(`${adsPath}: "Banner Ads" is not a map`);
    const bannerAdsList: BannerAdsModel[] = Object.entries(banners ?? {}).map(([key, child]) => {
      const where = `${adsPath}/Banner Ads/${key}`;
      if (!isRecord(child)) throw new UnreadableNode(`${where} is not a map`);
      return {
        imageAd1: requireText(child, where, 'image_ad_1') ?? '',
        imageAd1Click: requireText(child, where, 'image_ad_1_click') ?? '',
      };
    });
    appWide.set({ adsClickedCount, bannerAdsList, bannerAdsLoaded: true, homeDataLoaded: true });
  });
}

const stringsPath = 'TRVK/Strings';

/** TRVK/Strings: the store links and store identifiers. */
export async function getStrings(deps: HomeReadDeps): Promise<boolean> {
  return readNode(deps.sharedDb, deps.debugLog, stringsPath, (node) => {
    const values = {
      shareLinkAndroid: requireText(node, stringsPath, 'shareLinkAndroid'),
      shareLinkIos: requireText(node, stringsPath, 'shareLinkIos'),
      packageName: requireText(node, stringsPath, 'packageName'),
      iosId: requireText(node, stringsPath, 'iosId'),
    };
    deps.debugLog.log(String(values.shareLinkAndroid));
    appWide.set({ ...values, homeDataLoaded: true });
  });
}

const socialPath = 'TRVK/Social';

/** TRVK/Social: the social links, unless they were read before. */
export async function getSocial(deps: HomeReadDeps): Promise<boolean> {
  if (appWide.get().socialLoaded) return true;
  return readNode(deps.sharedDb, deps.debugLog, socialPath, (node) => {
    const values = {
      fbUrl: requireText(node, socialPath, 'fbUrl'),
      instaUrl: requireText(node, socialPath, 'instaUrl'),
      waUrl: requireText(node, socialPath, 'waUrl'),
      tgUrl: requireText(node, socialPath, 'tgUrl'),
    };
    appWide.set({ ...values, socialLoaded: true, homeDataLoaded: true });
  });
}

const extrasPath = 'Extras';

/**
 * Extras of the app's own database, key by key: "tv", then "Auto Passcode" (checked, not
 * used), then "tv_show". A value of the wrong type ends the read at its key, keeping what
 * was set before it.
 */
export async function getExtras(deps: HomeReadDeps): Promise<boolean> {
  return readNode(deps.ownDb, deps.debugLog, extrasPath, (node) => {
    appWide.set({ liveTvLink: requireText(node, extrasPath, 'tv') });
    requireText(node, extrasPath, 'Auto Passcode');
    appWide.set({ liveTvShow: requireText(node, extrasPath, 'tv_show') });
    appWide.set({ extrasLoaded: true, homeDataLoaded: true });
  });
}
