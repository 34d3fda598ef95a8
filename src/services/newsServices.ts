import { appWide } from '../models/appWide';
import { readNewsList } from '../models/newsModel';
import { newsLink } from '../constants/strings';
import { dataOf, sendGet, strictRequest, type ApiDeps } from './webApiClient';

/**
 * Fetches the news once and fills the app-wide news list. A failed request leaves the list
 * as it is. A reply replaces the list with the items it holds, read up to the first item
 * that cannot be read; only a reply read to its end marks the news (and the home data) as
 * loaded, so the news section keeps waiting otherwise. Replacing rather than appending keeps
 * a second fetch from doubling the list. True when the news was read to its end.
 */
export async function getNews(deps: ApiDeps, link: string = newsLink): Promise<boolean> {
  const result = await strictRequest(deps, (transfer) => sendGet(deps.http, link, transfer));
  if (result.kind !== 'ok') return false;
  const { items, complete } = readNewsList(dataOf(result.document));
  if (!complete) {
    deps.debugLog.log(`News reply unreadable after ${items.length} item(s)`);
    // A list already shown is not replaced by a broken one.
    if (!appWide.get().newsLoaded) appWide.set({ newsListFromFirebase: items });
    return false;
  }
  appWide.set({ newsListFromFirebase: items, newsLoaded: true, homeDataLoaded: true });
  return true;
}
