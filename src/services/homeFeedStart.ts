import { appWide, type AppWideValues, type HomeReadName } from '../models/appWide';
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

function setRead(name: HomeReadName, state: 'running' | 'done' | 'failed') {
  appWide.set({ homeReads: { ...appWide.get().homeReads, [name]: state } });
}

/** Whether a start read in this state is made (again) now: never tried, or failed. */
function startsNow(state: AppWideValues['homeReads'][HomeReadName]): boolean {
  return state === undefined || state === 'failed';
}

/**
 * The home feed's five start reads, started in order without waiting for one another. It is
 * called when the home page is created and when its connection comes back: each read that
 * has not been made, or that failed (an error, a time limit, an unreadable node), is made
 * now; one still on its way is not started twice, and one that succeeded is not repeated.
 * `homeDataLoaded` turns true with the first read that succeeds, as before, but no longer
 * stops the others from being made again.
 */
export function startHomeReads(platform: HomeReadPlatform): void {
  for (const [name, read] of homeReads) {
    if (!startsNow(appWide.get().homeReads[name])) continue;
    setRead(name, 'running');
    read(platform).then(
      (succeeded) => setRead(name, succeeded ? 'done' : 'failed'),
      (error: unknown) => {
        platform.debugLog.log(String(error));
        setRead(name, 'failed');
      },
    );
  }
}
