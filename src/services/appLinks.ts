import { appWide } from '../models/appWide';
import type { Platform } from '../platform/types';
import { getSocial, getStrings } from './getAds';
import { launchURL } from './launchURL';

type Deps = Pick<Platform, 'sharedDb' | 'ownDb' | 'debugLog' | 'links'>;

export type SocialKey = 'fbUrl' | 'instaUrl' | 'waUrl' | 'tgUrl';

/**
 * Opens one of the app's social links. Before the home feed has read them, the links are
 * read here first, so a tap always leads somewhere when the database has the link.
 */
export async function launchSocialLink(deps: Deps, key: SocialKey): Promise<void> {
  if (!appWide.get().socialLoaded) await getSocial(deps);
  await launchURL(deps, appWide.get()[key]);
}

/** The store identifiers, read here when the home feed has not read them yet. */
export async function storeIds(
  deps: Deps,
): Promise<{ androidPackage?: string; iosAppId?: string }> {
  let { packageName, iosId } = appWide.get();
  if (packageName === undefined && iosId === undefined) {
    await getStrings(deps);
    ({ packageName, iosId } = appWide.get());
  }
  return { androidPackage: packageName, iosAppId: iosId };
}

/** Opens the app's page in the platform's store. */
export async function openStoreRedirect(deps: Deps): Promise<void> {
  const target = await storeIds(deps);
  if (!target.androidPackage && !target.iosAppId) {
    deps.debugLog.log('No store identifiers to open the store page with');
    return;
  }
  await deps.links.openStore(target).catch((error: unknown) => deps.debugLog.log(String(error)));
}
