import type { BannerAdsModel } from './bannerAdsModel';
import type { NewsModel } from './newsModel';

/**
 * The app-wide variables: filled once per run by the home feed's start reads and read by
 * other pages without waiting. A value not yet read is undefined ("unset").
 */
export interface AppWideValues {
  homeDataLoaded: boolean;
  /** True once the home feed has started its start reads; they are made once per run. */
  homeReadsStarted: boolean;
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
  newsListfromFirebase: NewsModel[];
  newsLoaded: boolean;
}

function initialValues(): AppWideValues {
  return {
    homeDataLoaded: false,
    homeReadsStarted: false,
    bannerAdsList: [],
    bannerAdsLoaded: false,
    socialLoaded: false,
    extrasLoaded: false,
    newsListfromFirebase: [],
    newsLoaded: false,
  };
}

type Listener = () => void;

let values: AppWideValues = initialValues();
const listeners = new Set<Listener>();

export const appWide = {
  get(): Readonly<AppWideValues> {
    return values;
  },
  set(changes: Partial<AppWideValues>) {
    values = { ...values, ...changes };
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Back to the start of a run; for tests. */
  reset() {
    values = initialValues();
    listeners.forEach((listener) => listener());
  },
};
