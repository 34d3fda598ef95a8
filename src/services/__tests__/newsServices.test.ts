/*
 * Checks how a news fetch changes the app-wide state: the list and the two loaded flags. The tests
 * hand getNews a fake HTTP port and log, then read the outcome from appWide rather than from a
 * return value. A failed reply leaves the list alone and logs one line, while a partly readable
 * reply to an empty list keeps the items before the fault but sets no flag. appWide outlives a
 * test, so it is reset before each one.
 */
import { appWide } from '../../models/appWide';
import {
  createFakeDebugLog,
  createFakeHttp,
  jsonReply,
  type FakeReply,
} from '../../platform/fakes';
import { getNews } from '../newsServices';

const news = (title: string) => ({
  title,
  content: ['<p>x</p>'],
  image: 'https://img.example/a.png',
});

function deps(reply: FakeReply) {
  return { http: createFakeHttp(() => reply), debugLog: createFakeDebugLog() };
}

beforeEach(() => appWide.reset());

describe('getNews', () => {
  test('a full reply fills the list and marks the news and the home data loaded', async () => {
    const d = deps(jsonReply({ data: [news('a'), news('b')] }));
    await getNews(d, 'http://api.example/webservices/news/key');
    expect(d.http.requests).toEqual([
      { url: 'http://api.example/webservices/news/key', request: { method: 'GET' } },
    ]);
    expect(appWide.get()).toEqual(
      expect.objectContaining({
        newsLoaded: true,
        homeDataLoaded: true,
        newsListFromFirebase: [
          expect.objectContaining({ title: 'a' }),
          expect.objectContaining({ title: 'b' }),
        ],
      }),
    );
  });

  // The two status cases carry a good item "a" in their body, so the test would show it if the
  // body were read in spite of the status.
  test.each([
    [
      'status 500',
      jsonReply({ data: [news('a')] }, 500, 'Internal Server Error'),
      'Internal Server Error',
    ],
    ['status 404', jsonReply({ data: [news('a')] }, 404, 'Not Found'), 'Not Found'],
    [
      'a body that is not JSON',
      { status: 200, reasonPhrase: 'OK', body: '<html>' },
      expect.stringContaining('JSON'),
    ],
    ['no reply', new Error('offline'), 'offline'],
  ])('%s: the list stays as it is and nothing is marked loaded', async (_, reply, logged) => {
    // An old item is put in first because an empty list could not tell "left alone" from
    // "cleared".
    appWide.set({ newsListFromFirebase: [{ title: 'old', content: '', image: '' }] });
    const d = deps(reply);
    await getNews(d);
    expect(appWide.get().newsListFromFirebase.map((n) => n.title)).toEqual(['old']);
    expect(appWide.get().newsLoaded).toBe(false);
    expect(appWide.get().homeDataLoaded).toBe(false);
    expect(d.debugLog.lines).toEqual([logged]);
  });

  // Reading goes in order and ends at the first bad item: with a, "b" as bare text, then c, the
  // list is just a, although c is well formed.
  test.each([
    ['"data" missing', {}, []],
    ['"data" not an array', { data: { a: news('a') } }, []],
    ['an item that is not an object', { data: [news('a'), 'b', news('c')] }, ['a']],
    ['"content" missing', { data: [news('a'), { title: 'b', image: '' }] }, ['a']],
    ['"content" not all texts', { data: [news('a'), { ...news('b'), content: ['x', 2] }] }, ['a']],
    ['"title" a number', { data: [news('a'), { ...news('b'), title: 3 }] }, ['a']],
    ['"image" a list', { data: [{ ...news('a'), image: ['x'] }] }, []],
  ])('%s: stops there, keeps what came before, stays waiting', async (_, body, titles) => {
    await getNews(deps(jsonReply(body)));
    expect(appWide.get().newsListFromFirebase.map((n) => n.title)).toEqual(titles);
    expect(appWide.get().newsLoaded).toBe(false);
    expect(appWide.get().homeDataLoaded).toBe(false);
  });

  test('two fetches (the page re-created before the first answered) do not double the list', async () => {
    const d = deps(jsonReply({ data: [news('a'), news('b')] }));
    // Both calls start before either has its reply, so each fills the list in turn; appending
    // would give a, b, a, b.
    await Promise.all([getNews(d), getNews(d)]);
    expect(appWide.get().newsListFromFirebase.map((n) => n.title)).toEqual(['a', 'b']);
  });

  test('a broken later reply does not replace news already shown', async () => {
    await getNews(deps(jsonReply({ data: [news('a'), news('b')] })));
    // On an empty list this reply would leave c behind, as the cases above show. With news already
    // loaded, a and b stay and newsLoaded remains true.
    await getNews(deps(jsonReply({ data: [news('c'), 7] })));
    expect(appWide.get().newsListFromFirebase.map((n) => n.title)).toEqual(['a', 'b']);
    expect(appWide.get().newsLoaded).toBe(true);
  });
});
