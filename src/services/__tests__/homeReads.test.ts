/*
 * Checks the reads made when the home screen starts: ads, strings and social links from the shared
 * database, extras from the own one, and news over HTTP. Their results go into one app-wide store,
 * which must be reset before each test. startHomeReads keeps a state for each read in homeReads
 * and, when called again, repeats just those that are neither running nor done. A failed read is
 * thus made again even after others have marked the home data as loaded.
 */
import { appWide, type HomeReadName } from '../../models/appWide';
import { createFakeDebugLog, createFakeHttp, jsonReply } from '../../platform/fakes';
import { createFakeRealtimeDb } from '../../platform/realtimeDb/fake';
import { getAds, getExtras, getSocial, getStrings, startReadLimitMs } from '../getAds';
import { startHomeReads } from '../homeFeedStart';

const banner = (n: number) => ({
  image_ad_1: `https://img.example/${n}.png`,
  image_ad_1_click: `https://ads.example/${n}`,
});

/**
 * Each argument is the whole tree of one database, starting at its root; a path that isn't in the
 * tree reads as a missing node.
 */
function deps(shared: unknown, own: unknown = {}) {
  return {
    sharedDb: createFakeRealtimeDb(shared),
    ownDb: createFakeRealtimeDb(own),
    debugLog: createFakeDebugLog(),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  appWide.reset();
});
afterEach(() => jest.useRealTimers());

describe('getAds', () => {
  test('the click count and the banners in the order the database gives them', async () => {
    await getAds(
      deps({
        TRVK: {
          Ads: { ads_clicked: '7', 'Banner Ads': { b1: banner(1), b2: banner(2), b3: banner(3) } },
        },
      }),
    );
    const wide = appWide.get();
    // The count is kept as the text the database holds. A number in its place makes the whole node
    // invalid, as a case below shows.
    expect(wide.adsClickedCount).toBe('7');
    expect(wide.bannerAdsList.map((b) => b.imageAd1Click)).toEqual(
      [1, 2, 3].map((n) => `https://ads.example/${n}`),
    );
    expect(wide.bannerAdsList[0].imageAd1).toBe('https://img.example/1.png');
    expect(wide.bannerAdsLoaded).toBe(true);
    expect(wide.homeDataLoaded).toBe(true);
  });

  // The node is checked as a whole before anything is stored. With b1 valid and b2 set to 5,
  // neither banner is kept, and the valid click count isn't stored either.
  test.each([
    ['node missing', {}],
    ['node not a map', { TRVK: { Ads: 'ads' } }],
    [
      '"ads_clicked" a number',
      { TRVK: { Ads: { ads_clicked: 7, 'Banner Ads': { b1: banner(1) } } } },
    ],
    ['"Banner Ads" not a map', { TRVK: { Ads: { ads_clicked: '7', 'Banner Ads': 'none' } } }],
    [
      'a banner not a map',
      { TRVK: { Ads: { ads_clicked: '7', 'Banner Ads': { b1: banner(1), b2: 5 } } } },
    ],
    [
      'a banner link a number',
      { TRVK: { Ads: { ads_clicked: '7', 'Banner Ads': { b1: { image_ad_1: 3 } } } } },
    ],
  ])('%s: nothing is set', async (_, tree) => {
    const d = deps(tree);
    await getAds(d);
    expect(appWide.get()).toEqual(
      expect.objectContaining({ bannerAdsLoaded: false, bannerAdsList: [], homeDataLoaded: false }),
    );
    expect(appWide.get().adsClickedCount).toBeUndefined();
    expect(d.debugLog.lines.length).toBeGreaterThan(0);
  });

  test('a failed read is logged and sets nothing', async () => {
    const d = deps({ TRVK: { Ads: { ads_clicked: '7' } } });
    d.sharedDb.failNext('get', new Error('permission denied'));
    // The await would throw if getAds passed the failure on, so this also checks that a failed
    // read is handled inside.
    await getAds(d);
    expect(appWide.get().bannerAdsLoaded).toBe(false);
    expect(d.debugLog.lines).toContain('permission denied');
  });
});

describe('getStrings and getSocial', () => {
  const strings = {
    shareLinkAndroid: 'https://play.example/app',
    shareLinkIos: 'https://apps.example/app',
    packageName: 'com.x',
    iosId: '123',
  };
  const social = {
    fbUrl: 'https://fb.example',
    instaUrl: 'https://ig.example',
    waUrl: 'https://wa.example',
    tgUrl: 'https://tg.example',
  };

  test('texts are stored; the Android link is logged', async () => {
    const d = deps({ TRVK: { Strings: strings, Social: social } });
    await getStrings(d);
    await getSocial(d);
    expect(appWide.get()).toEqual(
      expect.objectContaining({ ...strings, ...social, socialLoaded: true, homeDataLoaded: true }),
    );
    expect(d.debugLog.lines).toContain('https://play.example/app');
  });

  // The last column is a function because the store has to be looked up after the reads, not when
  // the table is built. It looks at a field that is valid or would have been stored first:
  // shareLinkAndroid stays unset because iosId is a number.
  test.each([
    ['Strings', { Strings: { ...strings, iosId: 123 } }, () => appWide.get().shareLinkAndroid],
    ['Social', { Social: { ...social, tgUrl: false } }, () => appWide.get().fbUrl],
    ['Social', { Social: 'https://fb.example' }, () => appWide.get().fbUrl],
  ])('TRVK/%s not a map of texts: nothing is set', async (_, trvk, probe) => {
    const d = deps({ TRVK: trvk });
    await getStrings(d);
    await getSocial(d);
    expect(probe()).toBeUndefined();
    expect(appWide.get().socialLoaded).toBe(false);
    expect(appWide.get().homeDataLoaded).toBe(false);
  });

  test('social links already read are not read again', async () => {
    appWide.set({ socialLoaded: true });
    const d = deps({ TRVK: { Social: social } });
    await getSocial(d);
    // An empty call list means the flag is checked before the database is touched, not after the
    // answer arrives.
    expect(d.sharedDb.calls).toEqual([]);
  });
});

describe('getExtras', () => {
  // Expected are the TV link, the TV switch and extrasLoaded. Unlike the ads, these fields are
  // stored one after another, so a bad value keeps what came before it: a numeric passcode leaves
  // the link set but the switch unset. The passcode may be absent, but if present it must be a
  // text.
  test.each([
    [
      'all texts',
      { tv: 'https://tv.example/', 'Auto Passcode': '2468', tv_show: 'yes' },
      ['https://tv.example/', 'yes', true],
    ],
    [
      'no passcode',
      { tv: 'https://tv.example/', tv_show: 'no' },
      ['https://tv.example/', 'no', true],
    ],
    [
      'a passcode that is not a text',
      { tv: 'https://tv.example/', 'Auto Passcode': 2468, tv_show: 'yes' },
      ['https://tv.example/', undefined, false],
    ],
    [
      '"tv_show" not a text',
      { tv: 'https://tv.example/', tv_show: true },
      ['https://tv.example/', undefined, false],
    ],
    ['"tv" not a text', { tv: 1, tv_show: 'yes' }, [undefined, undefined, false]],
  ])('%s', async (_, extras, [tv, show, loaded]) => {
    await getExtras(deps({}, { Extras: extras }));
    expect([
      appWide.get().liveTvLink,
      appWide.get().liveTvShow,
      appWide.get().extrasLoaded,
    ]).toEqual([tv, show, loaded]);
  });

  test('node Extras missing: the TV switch stays unset', async () => {
    const d = deps({}, {});
    await getExtras(d);
    expect(appWide.get().liveTvShow).toBeUndefined();
    expect(appWide.get().extrasLoaded).toBe(false);
    expect(d.ownDb.calls).toEqual([{ op: 'get', path: 'Extras' }]);
  });
});

describe('start reads made again', () => {
  // Every node here is valid, so a read that is made also succeeds. Ads has no "Banner Ads", which
  // is accepted and still counts as loaded.
  const trees = {
    shared: {
      TRVK: {
        Ads: { ads_clicked: '7' },
        Strings: { shareLinkAndroid: 'a', shareLinkIos: 'i', packageName: 'p', iosId: '1' },
        Social: { fbUrl: 'f', instaUrl: 'i', waUrl: 'w', tgUrl: 't' },
      },
    },
    own: { Extras: { tv: 'https://tv.example/', tv_show: 'yes' } },
  };
  const newsReply = () => jsonReply({ data: [{ title: 'Rain', content: ['<p>x</p>'] }] });

  function platformFor() {
    const http = createFakeHttp(() => newsReply());
    const platform = {
      sharedDb: createFakeRealtimeDb(trees.shared),
      ownDb: createFakeRealtimeDb(trees.own),
      debugLog: createFakeDebugLog(),
      http,
    };
    // News is counted by HTTP requests and the others by gets on their own path, so one read's
    // calls can't be mistaken for another's.
    const made = (name: HomeReadName) =>
      name === 'news'
        ? http.requests.length
        : [...platform.sharedDb.calls, ...platform.ownDb.calls].filter(
            (c) => c.op === 'get' && c.path === readPaths[name],
          ).length;
    return { platform, made };
  }
  const readPaths: Record<Exclude<HomeReadName, 'news'>, string> = {
    ads: 'TRVK/Ads',
    strings: 'TRVK/Strings',
    social: 'TRVK/Social',
    extras: 'Extras',
  };
  const names: HomeReadName[] = ['ads', 'strings', 'social', 'extras', 'news'];

  // Another read has succeeded in every case, so the home data counts as loaded.
  test.each(
    names.flatMap((name) => [
      [name, undefined, 1],
      [name, 'failed', 1],
      [name, 'running', 0],
      [name, 'done', 0],
    ]) as [HomeReadName, 'failed' | 'running' | 'done' | undefined, number][],
  )('%s, %s before: made %d time(s)', async (name, before, times) => {
    // The other four are marked done, so any call they make is a mistake, and the check for four
    // zeros below would catch it.
    const others = Object.fromEntries(names.map((n) => [n, 'done' as const]));
    appWide.set({
      homeDataLoaded: true,
      homeReads: { ...others, [name]: before },
    });
    const { platform, made } = platformFor();
    startHomeReads(platform);
    // This also runs any time limit timer that is still pending, so a read that has succeeded must
    // not be turned into a failed one later.
    await jest.runAllTimersAsync();
    expect(made(name)).toBe(times);
    expect(names.filter((n) => n !== name).map(made)).toEqual([0, 0, 0, 0]);
    // A read that isn't repeated keeps the state it had, so one marked running stays running.
    expect(appWide.get().homeReads[name]).toBe(times === 1 ? 'done' : before);
  });

  test('a read that hangs is given up at its limit, then made again and kept once it succeeds', async () => {
    const { platform, made } = platformFor();
    // Taken before the method is replaced, or the wrapper would call itself, and bound because the
    // fake's get is then called without its object.
    const answer = platform.sharedDb.get.bind(platform.sharedDb);
    let hang = true;
    // The read is recorded, but its answer never comes while `hang` holds.
    platform.sharedDb.get = (path) => {
      const answered = answer(path);
      return hang && path === 'TRVK/Ads' ? new Promise(() => {}) : answered;
    };
    startHomeReads(platform);
    // One millisecond short of the limit the read must still be running; the single millisecond
    // added further down is what makes it fail.
    await jest.advanceTimersByTimeAsync(startReadLimitMs - 1);
    expect(appWide.get().homeReads.ads).toBe('running');
    expect(appWide.get().homeDataLoaded).toBe(true);
    // Called while the ads read is still running, this must not start a second one; the final
    // count of calls would show it.
    startHomeReads(platform);
    await jest.advanceTimersByTimeAsync(1);
    expect(appWide.get().homeReads.ads).toBe('failed');
    expect(platform.debugLog.lines).toContain(
      `TRVK/Ads did not answer within ${startReadLimitMs} ms`,
    );

    hang = false;
    startHomeReads(platform);
    await jest.advanceTimersByTimeAsync(0);
    expect(appWide.get().bannerAdsLoaded).toBe(true);
    // Everything is done by now, so this fourth start must add no calls.
    startHomeReads(platform);
    await jest.advanceTimersByTimeAsync(0);
    // Two for ads, the one that hung and the one that succeeded; one for each of the others,
    // although startHomeReads ran four times.
    expect(names.map(made)).toEqual([2, 1, 1, 1, 1]);
  });

  test('a news read that failed once is made again though the other reads succeeded', async () => {
    const { platform } = platformFor();
    platform.http.handler = () => jsonReply({}, 500, 'Internal Server Error');
    startHomeReads(platform);
    await jest.advanceTimersByTimeAsync(0);
    // The home data counts as loaded because other reads succeeded, so the repeat of the news must
    // depend on its own state and not on that shared flag.
    expect(appWide.get()).toEqual(
      expect.objectContaining({ homeDataLoaded: true, newsLoaded: false }),
    );
    platform.http.handler = () => newsReply();
    startHomeReads(platform);
    await jest.advanceTimersByTimeAsync(0);
    expect(appWide.get().newsListFromFirebase.map((n) => n.title)).toEqual(['Rain']);
  });
});
