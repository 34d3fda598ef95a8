import type { BannerAdsModel } from '../models/bannerAdsModel';
import { appWide } from '../models/appWide';
import type { Platform, RealtimeDb } from '../platform/types';
import { parseWholeNumber } from './getAds';
import { launchURL } from './launchURL';

export type BannerClickDeps = Pick<Platform, 'sharedDb' | 'links' | 'debugLog'>;

const countPath = 'TRVK/Ads/ads_clicked';

/**
 * Raises "ads_clicked" by one in the database as one step, so that fans tapping at once are
 * all counted: the count as it stands there (missing counts as 0) becomes the next whole
 * number's text. Resolves with the count written, or null (logged) when it was not.
 */
export async function countAdClick(
  db: RealtimeDb,
  log: (line: string) => void,
): Promise<string | null> {
  try {
    const result = await db.transaction(countPath, (current) => {
      const n = current === null ? 0 : parseWholeNumber(current);
      return n === null || n < 0 ? undefined : String(n + 1);
    });
    if (!result.committed) {
      log(`Banner click not counted: "ads_clicked" is ${JSON.stringify(result.value)}`);
      return null;
    }
    return typeof result.value === 'string' ? result.value : null;
  } catch (error) {
    log(error instanceof Error ? error.message : String(error));
    return null;
  }
}

/**
 * A tap on a banner. Once the ads have been read, the click is counted first: the app-wide
 * count n becomes n + 1 at once, and the database's count is raised by one (without waiting
 * for the write; the app-wide count then takes the database's). A count that is not a whole
 * number neither counts nor opens the banner's link. Resolves once the link has been handed
 * on.
 */
export async function onBannerClicked(
  deps: BannerClickDeps,
  banner: BannerAdsModel,
  options: { logObject?: boolean } = {},
): Promise<void> {
  if (options.logObject) deps.debugLog.log('object');
  const { bannerAdsLoaded, adsClickedCount } = appWide.get();
  if (bannerAdsLoaded) {
    const n = parseWholeNumber(adsClickedCount);
    if (n === null) {
      deps.debugLog.log(`Banner click not counted: "ads_clicked" is ${String(adsClickedCount)}`);
      return;
    }
    appWide.set({ adsClickedCount: String(n + 1) });
    void countAdClick(deps.sharedDb, (line) => deps.debugLog.log(line)).then((counted) => {
      if (counted !== null) appWide.set({ adsClickedCount: counted });
    });
  }
  await launchURL(deps, banner.imageAd1Click);
}
