/*
 * Tests the app frame as a whole: its pop-up promotion, its permission request, and how its bar
 * pages are shown, rested and kept. Pages are rendered on a fake platform whose database, links
 * and requests record what happened, and the tests read those records as well as the screen. The
 * app-wide values and the frame dialogs live outside the components, so they are reset before each
 * test. The bar-page tests also use fake timers, so a request count follows from the time
 * advanced.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { homeLink, liveMatchListLink, newsLink } from '../../../constants/strings';
import { appWide } from '../../../models/appWide';
import { preloadLazyPages } from '../../../navigation/lazyPage';
import { createFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { createFakeRealtimeDb } from '../../../platform/realtimeDb/fake';
import { PlatformProvider } from '../../../platform/PlatformContext';
import { frameDialogs } from '../../../services/frameDialogs';
import { liveMatchEntry } from '../../../widgets/__tests__/liveMatchFixture';
import { advance, createFeedPlatform, listReply } from '../../barPages/__tests__/feedHarness';
import { HomePage } from '../HomePage';

// The bar pages are drawn as soon as they are chosen, as once the app has preloaded them.
beforeAll(() => preloadLazyPages());

// The Home page's own start reads are not what these tests look at.
beforeEach(() => {
  appWide.reset();
  // With each read marked done, a test that needs one to run sets only that read to "failed".
  const done = 'done' as const;
  appWide.set({
    homeDataLoaded: true,
    homeReads: { ads: done, strings: done, social: done, extras: done, news: done },
  });
  // Otherwise a dialog left open by one test could appear in the next.
  frameDialogs.reset();
});

async function renderFrame(ads: Record<string, unknown> | null) {
  const platform: FakePlatform = createFakePlatform();
  // Null leaves out the "Ads" node altogether, which differs from a node with missing fields.
  platform.sharedDb = createFakeRealtimeDb(ads === null ? {} : { TRVK: { Ads: ads } });
  await renderAsync(
    <PlatformProvider platform={platform}>
      <NavigationContainer>
        <HomePage />
      </NavigationContainer>
    </PlatformProvider>,
  );
  return platform;
}

/**
 * The count is stored as text. Tests spread this object and replace the one field they are about.
 */
const promotion = {
  popup_show: 'yes',
  popup_link: 'https://img.example/promo.png',
  popup_click_link: 'https://promo.example/',
  ads_clicked: '41',
};

describe('pop-up promotion', () => {
  test('"ads_clicked" 41: each tap in the same pop-up counts once (42, then 43) and opens the link', async () => {
    const platform = await renderFrame(promotion);
    expect(await screen.findByText('Click on the link to open promotion')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Promotion'));
    // An empty async act lets the pending promises settle, so the count has been written before it
    // is read.
    await act(async () => undefined);
    expect(platform.sharedDb.read('TRVK/Ads/ads_clicked')).toBe('42');
    await fireEvent.press(screen.getByLabelText('Promotion'));
    await act(async () => undefined);
    expect(platform.sharedDb.read('TRVK/Ads/ads_clicked')).toBe('43');
    // Another fan's click in between is counted too: the count goes on from the database's.
    platform.sharedDb.set('TRVK/Ads/ads_clicked', '50');
    await fireEvent.press(screen.getByLabelText('Promotion'));
    await act(async () => undefined);
    expect(platform.sharedDb.read('TRVK/Ads/ads_clicked')).toBe('51');
    const counted = platform.sharedDb.calls.filter((c) => c.op === 'transaction');
    // Three taps give three transactions on one path. The last one goes from 50 to 51; a count
    // remembered by the pop-up would have given 44.
    expect(counted.map((c) => c.path)).toEqual(Array(3).fill('TRVK/Ads/ads_clicked'));
    expect(platform.links.opened).toEqual(Array(3).fill('https://promo.example/'));
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Click on the link to open promotion')).toBeNull();
  });

  // The match on "yes" is exact: a capital letter, a missing field and a missing node all leave
  // the pop-up closed.
  test.each([
    ['Yes', { ...promotion, popup_show: 'Yes' }],
    ['missing', { popup_link: 'x' }],
    ['no node', null],
  ])('"popup_show" %s: no dialog', async (_, ads) => {
    const platform = await renderFrame(ads);
    await act(async () => undefined);
    expect(screen.queryByText('Click on the link to open promotion')).toBeNull();
    // The start-up version check reads its own node first.
    expect(platform.sharedDb.calls.filter((c) => c.op === 'get').map((c) => c.path)).toEqual([
      'TRVK/Version',
      'TRVK/Ads',
    ]);
  });

  test('an "ads_clicked" that is not a whole number neither counts nor opens', async () => {
    const platform = await renderFrame({ ...promotion, ads_clicked: 'many' });
    await fireEvent.press(await screen.findByLabelText('Promotion'));
    await act(async () => undefined);
    // Both kinds of write are looked for, so a count stored by a plain update would be noticed
    // too.
    expect(platform.sharedDb.calls.some((c) => c.op === 'update' || c.op === 'transaction')).toBe(
      false,
    );
    expect(platform.links.opened).toEqual([]);
  });

  test('an unreadable picture shows the sorry picture and the OK button', async () => {
    await renderFrame({ ...promotion, popup_link: 'not a link' });
    expect(await screen.findByTestId('promotion-sorry')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
  });
});

describe('frame', () => {
  test('asks for permission again with announcement and critical alert', async () => {
    const platform = await renderFrame(null);
    await act(async () => undefined);
    // An array of one means the frame asks exactly once; other fields in the request are allowed.
    expect(platform.messaging.permissionRequests).toEqual([
      expect.objectContaining({
        alert: true,
        badge: true,
        sound: true,
        announcement: true,
        criticalAlert: true,
      }),
    ]);
  });

  test('the centre button shows the live list with no item highlighted; a bar item takes over again', async () => {
    await renderFrame(null);
    await act(async () => undefined);
    // The centre button is not among these labels, so an empty result means that no bar item is
    // highlighted.
    const selected = () =>
      ['Home', 'Matches', 'Calculator', 'More'].filter(
        (label) => screen.getByLabelText(label).props.accessibilityState?.selected,
      );
    expect(selected()).toEqual(['Home']);
    expect(screen.getByTestId('HomeFeedPage')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Matches'));
    expect(selected()).toEqual(['Matches']);
    expect(screen.getByTestId('SchedulePage')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Live'));
    expect(selected()).toEqual([]);
    expect(screen.getByTestId('LivePage')).toBeTruthy();
    // The query form returns null for an absent element, where the get form would throw.
    expect(screen.queryByTestId('SchedulePage')).toBeNull();

    await fireEvent.press(screen.getByLabelText('More'));
    expect(selected()).toEqual(['More']);
    expect(screen.getByTestId('MorePage')).toBeTruthy();
  });
});

describe('bar pages', () => {
  // The two links answer with different matches, and "asked" counts the requests per link, so a
  // test can tell which page is polling.
  const framePlatform = () => {
    const { platform, server } = createFeedPlatform();
    server.replies.set(homeLink, listReply([liveMatchEntry({ match_id: '1' })]));
    server.replies.set(liveMatchListLink, listReply([liveMatchEntry({ match_id: '2' })]));
    const asked = (link: string) => platform.http.requests.filter((r) => r.url === link).length;
    return { platform, server, asked };
  };
  // Gives the Back test a way to call the navigator from outside the components. Each render
  // attaches it to the new container.
  const frameNavigation = createNavigationContainerRef();

  async function renderBarFrame(platform: FakePlatform) {
    await renderAsync(
      <PlatformProvider platform={platform}>
        <NavigationContainer ref={frameNavigation}>
          <HomePage />
        </NavigationContainer>
      </PlatformProvider>,
    );
  }
  const selected = () =>
    ['Home', 'Matches', 'Calculator', 'More'].filter(
      (label) => screen.getByLabelText(label).props.accessibilityState?.selected,
    );

  // The clock starts at a fixed local noon, so times on the cards do not depend on the day of the
  // run. Real timers come back after each test for the groups that rely on them.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  test('a page not shown asks nothing; shown again, it asks again', async () => {
    const { platform, asked } = framePlatform();
    await renderBarFrame(platform);
    await advance(1_800);
    // One request falls in each 600 ms that pass, so 1,800 ms give 3.
    expect(asked(homeLink)).toBe(3);
    expect(asked(liveMatchListLink)).toBe(0);

    await fireEvent.press(screen.getByLabelText('Live'));
    await advance(3_000);
    expect(asked(homeLink)).toBe(3);
    // 3,000 / 600 = 5 requests for the live list, while Home's count stays at 3 because its loop
    // rests.
    expect(asked(liveMatchListLink)).toBe(5);

    await fireEvent.press(screen.getByLabelText('More'));
    await advance(3_000);
    expect(asked(homeLink)).toBe(3);
    expect(asked(liveMatchListLink)).toBe(5);

    await fireEvent.press(screen.getByLabelText('Home'));
    await advance(1_200);
    // Home polls again from where its count stood: 3 + 1,200 / 600 = 5. The live list stays at 5.
    expect(asked(homeLink)).toBe(5);
    expect(asked(liveMatchListLink)).toBe(5);
  });

  test('a page keeps what it showed while another is shown', async () => {
    const { platform, asked } = framePlatform();
    await renderBarFrame(platform);
    // Long enough for exactly one reply, which fills the strip with its single card.
    await advance(600);
    expect(screen.getAllByTestId('live-match-card')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Matches'));
    await fireEvent.press(screen.getByLabelText('Home'));
    // Before any new reply, Home still shows its strip: it was kept, not made anew.
    expect(asked(homeLink)).toBe(1);
    expect(screen.queryByTestId('live-strip-waiting')).toBeNull();
    expect(screen.getAllByTestId('live-match-card')).toHaveLength(1);
  });

  test("Home's banner carousel rests while another page is shown, and goes on from where it was", async () => {
    const { platform } = framePlatform();
    const banners = [1, 2, 3].map((n) => ({
      imageAd1: `https://img.example/banner/${n}.png`,
      imageAd1Click: `https://offer.example/${n}`,
    }));
    // The banners are put straight into the app-wide values, so the carousel has its three
    // pictures without a read.
    appWide.set({ bannerAdsLoaded: true, bannerAdsList: banners, adsClickedCount: '7' });
    await renderBarFrame(platform);
    const banner = () =>
      screen.getByLabelText('Banner ads', { includeHiddenElements: true }).props.accessibilityValue
        .text;
    // The first change has happened by 3,100 ms, which moves the carousel from banner 1 to banner
    // 2.
    await advance(3_100);
    expect(banner()).toBe('2 of 3');
    await fireEvent.press(screen.getByLabelText('More'));
    // Twice the time that one change needs, so a carousel still running would have moved on.
    await advance(6_000);
    expect(banner()).toBe('2 of 3');
    await fireEvent.press(screen.getByLabelText('Home'));
    await advance(3_000);
    expect(banner()).toBe('3 of 3');
  });

  test('a start read that failed is made again each time Home is shown', async () => {
    const { platform, asked } = framePlatform();
    // Only the news read is marked failed; the spread keeps the others as done, so no other start
    // read is due.
    appWide.set({ homeReads: { ...appWide.get().homeReads, news: 'failed' } });
    await renderBarFrame(platform);
    await act(async () => undefined);
    // Kept as the base for the later counts: showing More adds nothing, and showing Home adds one.
    const atStart = asked(newsLink);
    expect(atStart).toBe(1);
    await fireEvent.press(screen.getByLabelText('More'));
    await act(async () => undefined);
    expect(asked(newsLink)).toBe(atStart);
    await fireEvent.press(screen.getByLabelText('Home'));
    await act(async () => undefined);
    expect(asked(newsLink)).toBe(atStart + 1);
  });

  test('Back goes to the page shown before, page by page, then stays on Home', async () => {
    const { platform } = framePlatform();
    await renderBarFrame(platform);
    await fireEvent.press(screen.getByLabelText('Matches'));
    await fireEvent.press(screen.getByLabelText('Live'));
    await fireEvent.press(screen.getByLabelText('More'));
    expect(selected()).toEqual(['More']);
    // Checking canGoBack first makes sure that each step has a page to return to.
    const back = async () => {
      expect(frameNavigation.canGoBack()).toBe(true);
      await act(async () => frameNavigation.goBack());
    };
    await back();
    // Back retraces More, Live, Matches, Home. Live has no bar item, so nothing is highlighted
    // there and its page is checked by test id.
    expect(selected()).toEqual([]);
    expect(screen.getByTestId('LivePage')).toBeTruthy();
    await back();
    expect(selected()).toEqual(['Matches']);
    await back();
    expect(selected()).toEqual(['Home']);
    // Home was the first page, so the history is used up after three steps.
    expect(frameNavigation.canGoBack()).toBe(false);
  });
});
