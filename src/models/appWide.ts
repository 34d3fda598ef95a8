import type { BannerAdsModel } from './bannerAdsModel';
import type { NewsModel } from './newsModel';
import { valueStore } from './valueStore';

/**
 * The app-wide variables: filled once per run by the home feed's start reads and read by
 * other pages without waiting. A value not yet read is undefined ("unset").
 */
/** The home feed's five start reads. */
export type HomeReadName = 'ads' | 'strings' | 'social' | 'extras' | 'news';

export interface AppWideValues {
  homeDataLoaded: boolean;
  /** Each start read that is on its way ("running"), has succeeded ("done") or failed. */
  homeReads: Partial<Record<HomeReadName, 'running' | 'done' | 'failed'>>;
  bannerAdsList: BannerAdsModel[];
  bannerAdsLoaded: boolean;
  adsClickedCount?: string;
  shareLinkAndroid?: string;
  shareLinkIos?: string;
  packageName?: string;
  iosId?: string;
  fbUrl?: string;
  instaUrl?: string;
  waUrl?: string;
  tgUrl?: string;
  socialLoaded: boolean;
  liveTvLink?: string;
  liveTvShow?: string;
  extrasLoaded: boolean;
  /** The news items read from the news endpoint, in order. */
  newsListFromFirebase: NewsModel[];
  newsLoaded: boolean;
}

function initialValues(): AppWideValues {
  return {
    homeDataLoaded: false,
    homeReads: {},
    bannerAdsList: [],
    bannerAdsLoaded: false,
    socialLoaded: false,
    extrasLoaded: false,
    newsListFromFirebase: [],
    newsLoaded: false,
  };
}

/** The app-wide variables of this run. */
export const appWide = valueStore(initialValues);
