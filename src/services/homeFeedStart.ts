import { appWide, type HomeReadName } from '../models/appWide';
import type { Platform } from '../platform/types';
import { getAds, getExtras, getSocial, getStrings } from './getAds';
import { getNews } from './newsServices';

type HomeReadPlatform = Pick<Platform, 'sharedDb' | 'ownDb' | 'debugLog' | 'http'>;

const homeReads: [HomeReadName, (platform: HomeReadPlatform) => Promise<boolean>][] = [
  ['ads', getAds],
  ['strings', getStrings],
  ['social', getSocial],
  ['extras', getExtras],
  ['news', getNews],
];

function setRead(name: HomeReadName, state: 'running' | 'done' | undefined) {
  appWide.set({ homeReads: { ...appWide.get().homeReads, [name]: state } });
}

/**
 * The home feed's five start reads, started in order without waiting for one another, while
 * no start read has completed in this run (`homeDataLoaded` false). A read that failed is
 * made again when the home page is created again; one still on its way is not started twice,
 * and one that succeeded is not repeated.
 */
export function startHomeReads(platform: HomeReadPlatform): void {
  if (appWide.get().homeDataLoaded) return;
  for (const [name, read] of homeReads) {
    if (appWide.get().homeReads[name] !== undefined) continue;
    setRead(name, 'running');
    read(platform).then(
      (succeeded) => setRead(name, succeeded ? 'done' : undefined),
      (error: unknown) => {
        platform.debugLog.log(String(error));
        setRead(name, undefined);
      },
    );
  }
}
