/*
 * Taps banners against an in-memory platform and checks the click counter, the opened links and
 * the log. The tests go through setUp, which seeds both the database and the app-wide state that
 * the click handler works with. Some tests then change the database alone, so that the two counts
 * differ and it shows which one is used for what.
 */
import { appWide } from '../../models/appWide';
import { createFakePlatform } from '../../platform/fakes';
import { createFakeRealtimeDb } from '../../platform/realtimeDb/fake';
import { onBannerClicked } from '../bannerClicks';

const banner = { imageAd1: 'https://img.example/b.png', imageAd1Click: 'https://offer.example/1' };

/**
 * The count goes into the database as given, but into the app-wide state only when it is text.
 */
function setUp(adsClicked: unknown, loaded = true) {
  const platform = createFakePlatform();
  platform.sharedDb = createFakeRealtimeDb({
    TRVK: { Ads: { ads_clicked: adsClicked, popup_show: 'no' } },
  });
  // The app-wide state is shared by the tests in this module, so a count left by the previous test
  // has to go first.
  appWide.reset();
  appWide.set({
    bannerAdsLoaded: loaded,
    adsClickedCount: typeof adsClicked === 'string' ? adsClicked : undefined,
  });
  return platform;
}

describe('onBannerClicked', () => {
  test('"ads_clicked" 7 and two taps: the node holds 8, then 9, and both taps open the link', async () => {
    const platform = setUp('7');
    await onBannerClicked(platform, banner);
    expect(platform.sharedDb.read('TRVK/Ads/ads_clicked')).toBe('8');
    await onBannerClicked(platform, banner);
    // Comparing the whole node shows that the write leaves popup_show beside the counter
    // untouched.
    expect(platform.sharedDb.read('TRVK/Ads')).toEqual({ ads_clicked: '9', popup_show: 'no' });
    expect(appWide.get().adsClickedCount).toBe('9');
    expect(platform.links.opened).toEqual([banner.imageAd1Click, banner.imageAd1Click]);
  });

  test.each([['many'], ['7.5'], [''], ['1e3'], [undefined]])(
    'a count of %p neither counts nor opens',
    async (count) => {
      const platform = setUp(count);
      await onBannerClicked(platform, banner);
      // Reading the count is allowed; anything else recorded here would be a write.
      expect(platform.sharedDb.calls.filter((c) => c.op !== 'get')).toEqual([]);
      expect(platform.links.opened).toEqual([]);
    },
  );

  test('clicks of other fans in between are kept: the count goes on from the database', async () => {
    const platform = setUp('7');
    // The app-wide count stays at 7 while the database moves to 20, so 21 proves the increment
    // starts from the database; 8 would mean the local copy was used.
    platform.sharedDb.set('TRVK/Ads/ads_clicked', '20');
    await onBannerClicked(platform, banner);
    // Gives queued promise callbacks a turn before the database is read.
    await Promise.resolve();
    expect(platform.sharedDb.read('TRVK/Ads/ads_clicked')).toBe('21');
    expect(appWide.get().adsClickedCount).toBe('21');
  });

  test.each([
    ['a count that is not a whole number', 'many', 'many'],
    ['a missing count', null, '1'],
  ])('%s in the database: the click counts from it only if it can', async (_name, inDb, after) => {
    // The app-wide count is a valid 7 in both rows, so the link opens; only the stored value
    // decides whether a number is written.
    const platform = setUp('7');
    platform.sharedDb.set('TRVK/Ads/ads_clicked', inDb);
    await onBannerClicked(platform, banner);
    await Promise.resolve();
    expect(platform.sharedDb.read('TRVK/Ads/ads_clicked')).toBe(after);
    expect(platform.links.opened).toEqual([banner.imageAd1Click]);
  });

  test('before the ads are read a tap only opens the link', async () => {
    const platform = setUp('7', false);
    await onBannerClicked(platform, banner);
    expect(platform.sharedDb.calls).toEqual([]);
    expect(platform.links.opened).toEqual([banner.imageAd1Click]);
  });

  test('a failed write is logged and the link still opens', async () => {
    const platform = setUp('7');
    platform.sharedDb.failNext('transaction', new Error('permission denied'));
    await onBannerClicked(platform, banner);
    await Promise.resolve();
    expect(platform.debugLog.lines).toContain('permission denied');
    expect(platform.links.opened).toEqual([banner.imageAd1Click]);
  });

  test('the match page notes "object" first; a link with a refused scheme is not opened', async () => {
    const platform = setUp('7');
    await onBannerClicked(
      platform,
      { ...banner, imageAd1Click: 'javascript:alert(1)' },
      { logObject: true },
    );
    expect(platform.debugLog.lines[0]).toBe('object');
    // The count is valid here, so it is the scheme alone that keeps the link closed.
    expect(platform.links.opened).toEqual([]);
  });
});
