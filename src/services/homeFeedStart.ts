import { appWide } from '../models/appWide';
import type { Platform } from '../platform/types';
import { getAds, getExtras, getSocial, getStrings } from './getAds';
import { getNews } from './newsServices';

/**
 * The home feed's five start reads, started without waiting for one another, once per run:
 * a home page created again (even before the first reads answered) reads nothing again.
 */
export function startHomeReads(
  platform: Pick<Platform, 'sharedDb' | 'ownDb' | 'debugLog' | 'http'>,
): void {
  const { homeDataLoaded, homeReadsStarted } = appWide.get();
  if (homeDataLoaded || homeReadsStarted) return;
  appWide.set({ homeReadsStarted: true });
  void getAds(platform);
  void getStrings(platform);
  void getSocial(platform);
  void getExtras(platform);
  void getNews(platform);
}
