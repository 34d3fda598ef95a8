import type { BannerAdsModel } from '../models/bannerAdsModel';
import { appWide } from '../models/appWide';
import type { Platform } from '../platform/types';
import { parseWholeNumber } from './getAds';
import { launchURL } from './launchURL';

export type BannerClickDeps = Pick<Platform, 'sharedDb' | 'links' | 'debugLog'>;

const adsNode = 'TRVK/Ads';

/**
 * A tap on a banner. Once the ads have been read, the click is counted first: the app-wide
 * count n becomes n + 1 and "ads_clicked" is set to that text in the database (without
 * waiting for the write). A count that is not a whole number neither counts nor opens the
 * banner's link. Resolves once the link has been handed on.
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
    const next = String(n + 1);
    appWide.set({ adsClickedCount: next });
    deps.sharedDb
      .update(adsNode, { ads_clicked: next })
      .catch((error: unknown) =>
        deps.debugLog.log(error instanceof Error ? error.message : String(error)),
      );
  }
  await launchURL(deps, banner.imageAd1Click);
}
