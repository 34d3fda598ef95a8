/*
 * Builds the app's advertising text with its two store links and hands it to the platform's share
 * port.
 */
import { displayName } from '../constants/strings';
import { appWide } from '../models/appWide';
import type { LinksPort } from '../platform/types';
import { shownText } from '../wire/replyText';

/** The share text; store links not yet read from the database are written "null". */
export function shareText(
  name: string = displayName,
  android: string | undefined = appWide.get().shareLinkAndroid,
  ios: string | undefined = appWide.get().shareLinkIos,
): string {
  return (
    name +
    "\n\nWorld's Finest Cricket Live Line App\n\nAvailable on Play Store for Free\n\nLink :\nPlay Store - \n " +
    shownText(android) +
    '\nApp Store - \n ' +
    shownText(ios) +
    '\n      '
  );
}

/**
 * The defaults are evaluated at each call, so links stored after start-up appear in the next
 * share; a rejection from the port reaches the caller.
 */
export function share(links: LinksPort): Promise<void> {
  return links.share(shareText());
}
