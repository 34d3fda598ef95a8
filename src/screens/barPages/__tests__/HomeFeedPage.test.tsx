/*
 * Tests the Home page against fake databases and a fake web server, under fake timers. A shared
 * helper fills the trees and replies, renders the page, and returns counters for requests and
 * database reads plus a way to leave the page and return. The cases cover when start reads are
 * made or repeated, how the live strip polls and survives bad replies, and what banners and news
 * show. Advancing by 0 ms lets pending reads settle, while steps of 600 ms reach the next poll of
 * the strip.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { homeLink, newsLink } from '../../../constants/strings';
import { appWide } from '../../../models/appWide';
import { jsonReply, type FakeReply } from '../../../platform/fakes';
import { liveMatchEntry } from '../../../widgets/__tests__/liveMatchFixture';
import { reconnectingText } from '../../../widgets/ReconnectingStrip';
import { HomeFeedPage } from '../HomeFeedPage';
import { advance, createFeedPlatform, listReply, renderSwitchable } from './feedHarness';

/**
 * The number appears in both the image and the click link, so a test can tell from the opened link
 * which banner was tapped.
 */
const banner = (n: number) => ({
  image_ad_1: `https://img.example/${n}.png`,
  image_ad_1_click: `https://ads.example/${n}`,
});
/**
 * Content of the shared database. The click counter is text, not a number, and three banners make
 * the labels run from "Banner 1 of 3" to "Banner 3 of 3".
 */
const sharedTree = {
  TRVK: {
    Ads: {
      ads_clicked: '7',
      popup_show: 'no',
      'Banner Ads': { b1: banner(1), b2: banner(2), b3: banner(3) },
    },
    Strings: {
      shareLinkAndroid: 'https://play.example/app',
      shareLinkIos: 'https://apps.example/app',
      packageName: 'com.x',
      iosId: '1',
    },
    Social: {
      fbUrl: 'https://fb.example',
      instaUrl: 'https://ig.example',
      waUrl: 'https://wa.example',
      tgUrl: 'https://tg.example',
    },
  },
};
const ownTree = { Extras: { tv: 'https://tv.example/', tv_show: 'yes', 'Auto Passcode': '1' } };
const news = {
  data: [
    {
      title: 'Rain stops play',
      content: ['<p>The <b>rain</b> came</p>'],
      image: 'https://img.example/n.png',
    },
  ],
};

/**
 * Passing undefined as the tree selects the full default one, so a test can change just the news
 * reply. Empty trees stand for databases where nothing is found.
 */
async function renderHome(
  tree: { shared?: unknown; own?: unknown } = { shared: sharedTree, own: ownTree },
  newsReply: () => FakeReply = () => jsonReply(news),
) {
  const { platform, server } = createFeedPlatform(tree);
  // Both replies must be in place before the render, because the news is requested as soon as the
  // page starts.
  server.replies.set(newsLink, newsReply);
  server.replies.set(homeLink, listReply([liveMatchEntry()]));
  await renderSwitchable(platform, HomeFeedPage);
  // Counts from the recorded requests at each call, so the same function can be used before and
  // after a step.
  const requestsTo = (link: string) => platform.http.requests.filter((r) => r.url === link).length;
  // Lists the shared database's reads first and then the own one's. The order across the two
  // databases is therefore not the order in time.
  const reads = () => [
    ...platform.sharedDb.calls.filter((c) => c.op === 'get').map((c) => c.path),
    ...platform.ownDb.calls.filter((c) => c.op === 'get').map((c) => c.path),
  ];
  const leaveAndComeBack = async () => {
    await fireEvent.press(screen.getByText('Leave'));
    // The new page's start reads answer at once; their updates land inside the act.
    await act(async () => fireEvent.press(screen.getByText('Back')));
  };
  return { platform, server, requestsTo, reads, leaveAndComeBack };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) });
  // The app-wide state lives in a module and outlasts a test. Without the reset, the loaded flags
  // of one test would keep the next one from making its start reads.
  appWide.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start reads', () => {
  test('made once per run: coming back reads nothing again, and the strip polls again', async () => {
    const { reads, requestsTo, leaveAndComeBack } = await renderHome();
    // No time passes here, so the reads settle before the strip's first poll at 600 ms.
    await advance(0);
    expect(reads()).toEqual(['TRVK/Ads', 'TRVK/Strings', 'TRVK/Social', 'Extras']);
    expect(requestsTo(newsLink)).toBe(1);
    expect(appWide.get()).toEqual(
      expect.objectContaining({
        bannerAdsLoaded: true,
        socialLoaded: true,
        extrasLoaded: true,
        newsLoaded: true,
      }),
    );

    // 700 ms holds exactly one 600 ms tick. The returned page starts its interval afresh, so
    // another 700 ms adds one more poll, hence polled + 1 below.
    await advance(700);
    const polled = requestsTo(homeLink);
    await leaveAndComeBack();
    await advance(700);
    expect(reads()).toHaveLength(4);
    expect(requestsTo(newsLink)).toBe(1);
    expect(requestsTo(homeLink)).toBe(polled + 1);
  });

  test('after an offline start, the next Home page reads again and shows banners and news', async () => {
    const { platform, server, reads, requestsTo, leaveAndComeBack } = await renderHome(
      { shared: {}, own: {} },
      () => new Error('Network request failed'),
    );
    // The reads are made but find nothing, so homeDataLoaded stays false, and that is what lets
    // the next Home page try again.
    await advance(0);
    expect(appWide.get().homeDataLoaded).toBe(false);
    expect(platform.debugLog.lines).toContain('TRVK/Ads is missing or not a map');

    platform.sharedDb.set('', sharedTree);
    platform.ownDb.set('', ownTree);
    server.replies.set(newsLink, () => jsonReply(news));
    await leaveAndComeBack();
    await advance(0);
    // Four database reads from the first visit plus four from the second make 8; the news goes
    // from one request to two in the same way.
    expect(reads()).toHaveLength(8);
    expect(requestsTo(newsLink)).toBe(2);
    expect(screen.getByLabelText('Banner 1 of 3')).toBeTruthy();
    expect(screen.getByLabelText('Rain stops play')).toBeTruthy();
    expect(appWide.get().socialLoaded).toBe(true);

    // A third visit adds nothing, since by now every start read has succeeded.
    await leaveAndComeBack();
    await advance(0);
    expect(reads()).toHaveLength(8);
    expect(requestsTo(newsLink)).toBe(2);
  });

  test('a read still on its way is not started again; the failed ones are', async () => {
    let answerNews: (reply: FakeReply) => void = () => undefined;
    // The resolver is taken out of the promise so the test decides when the news reply arrives.
    // The cast is needed because the reply type does not include a promise.
    const heldNews = new Promise<FakeReply>((resolve) => (answerNews = resolve));
    const { reads, requestsTo, leaveAndComeBack } = await renderHome(
      { shared: {}, own: {} },
      () => heldNews as never,
    );
    await advance(0);
    await leaveAndComeBack();
    await advance(0);
    // The four database reads found nothing and are repeated, 4 + 4 = 8. The news request is still
    // open, so its count stays at 1.
    expect(reads()).toHaveLength(8);
    expect(requestsTo(newsLink)).toBe(1);
    // The reply to the request begun by the first page still reaches the page now on screen, since
    // the news ends up in app-wide state.
    await act(async () => answerNews(jsonReply(news)));
    expect(screen.getByLabelText('Rain stops play')).toBeTruthy();
  });
});

describe('start reads that failed', () => {
  test('a news read that failed beside good reads is made again when Home is shown again', async () => {
    const { server, reads, requestsTo, leaveAndComeBack } = await renderHome(undefined, () =>
      jsonReply({}, 500, 'Internal Server Error'),
    );
    await advance(0);
    // homeDataLoaded is true although the news failed, so the retry of the news cannot hang on
    // this flag alone.
    expect(appWide.get().homeDataLoaded).toBe(true);
    expect(screen.queryByText('Top Stories')).toBeNull();

    server.replies.set(newsLink, () => jsonReply(news));
    await leaveAndComeBack();
    await advance(0);
    expect(screen.getByText('Top Stories')).toBeTruthy();
    // The reads that succeeded were not made again.
    expect(reads()).toHaveLength(4);
    expect(requestsTo(newsLink)).toBe(2);
  });

  test('they are made again when the connection comes back, while Home stays on screen', async () => {
    const offline = () => new Error('Network request failed');
    const { server, requestsTo } = await renderHome(undefined, offline);
    // Set after the render but before the first poll, so the strip has not had a good reply when
    // the connection returns.
    server.replies.set(homeLink, offline);
    await advance(0);
    // Two failed polls go by, and neither triggers another news request: repeating it while
    // offline would be pointless.
    await advance(600);
    await advance(600);
    expect(requestsTo(newsLink)).toBe(1);

    server.replies.set(newsLink, () => jsonReply(news));
    server.replies.set(homeLink, listReply([liveMatchEntry()]));
    // The first good poll after failed ones sets off the repeat of the failed start reads; the 0
    // ms step after it lets the news reply land.
    await advance(600);
    await advance(0);
    expect(requestsTo(newsLink)).toBe(2);
    expect(screen.getByText('Top Stories')).toBeTruthy();
    // Good replies after good replies make nothing again.
    await advance(600);
    // These polls succeed after a success, so there is no return of the connection and the news
    // count remains 2.
    await advance(600);
    expect(requestsTo(newsLink)).toBe(2);
  });
});

describe('live strip', () => {
  test('blank until the first reply, then the cards; a failed tick keeps the last list', async () => {
    const { server, requestsTo } = await renderHome();
    expect(screen.getByTestId('live-strip-waiting')).toBeTruthy();
    // Checks both sides of the interval: no poll at 599 ms, the first one at 600 ms.
    await advance(599);
    expect(requestsTo(homeLink)).toBe(0);
    await advance(1);
    expect(requestsTo(homeLink)).toBe(1);
    expect(await screen.findByText('Match Running')).toBeTruthy();
    expect(screen.queryByTestId('live-strip-waiting')).toBeNull();

    // Five kinds of bad reply: an error status, JSON cut off midway, an object without a list, a
    // "data" that is text, and a failed connection. The card has to survive each.
    for (const broken of [
      () => jsonReply({ data: [] }, 500, 'Internal Server Error'),
      () => ({ status: 200, reasonPhrase: 'OK', body: '{"data": [' }),
      () => jsonReply({ status: false }),
      () => jsonReply({ data: 'none' }),
      () => new Error('Network request failed'),
    ]) {
      server.replies.set(homeLink, broken);
      await advance(600);
      expect(screen.getByText('Match Running')).toBeTruthy();
    }
    // A changed entry shows that polling went on after the five failures and that a good reply
    // still replaces the kept list.
    server.replies.set(
      homeLink,
      listReply([liveMatchEntry({ match_status: 'Finished', result: 'India won' })]),
    );
    await advance(600);
    expect(screen.getByText('India won')).toBeTruthy();
  });

  test('"Reconnecting…" under the heading after 5 s without a good reply; the cards stay', async () => {
    const { server } = await renderHome();
    await advance(600);
    server.replies.set(homeLink, () => jsonReply({}, 502, 'Bad Gateway'));
    // The 5 s count from the good reply at 600 ms. The polls in between fail, which brings up the
    // notice but does not remove the card.
    await advance(5_000);
    expect(screen.getByText(reconnectingText)).toBeTruthy();
    expect(screen.getByText('Match Running')).toBeTruthy();
    server.replies.set(homeLink, listReply([liveMatchEntry()]));
    await advance(600);
    expect(screen.queryByText(reconnectingText)).toBeNull();
  });

  test('an empty list says so in the strip', async () => {
    const { server } = await renderHome();
    // Replaces the helper's default list before the first poll, so the strip goes straight from
    // waiting to empty.
    server.replies.set(homeLink, listReply([]));
    await advance(600);
    expect(screen.queryByTestId('live-strip-waiting')).toBeNull();
    expect(screen.queryAllByTestId('live-match-card')).toHaveLength(0);
    // Searched inside the strip, so the same words elsewhere on the page could not satisfy the
    // check.
    expect(
      within(screen.getByTestId('live-strip')).getByText('No Live matches available'),
    ).toBeTruthy();
  });

  test('a card opens the match page with its match', async () => {
    await renderHome();
    await advance(600);
    await fireEvent.press(screen.getByTestId('live-match-card'));
    expect(await screen.findByText('IND vs AUS #3105')).toBeTruthy();
  });
});

describe('banners and news', () => {
  test('three banners; "ads_clicked" 7 and two taps write 8, then 9', async () => {
    const { platform } = await renderHome();
    await advance(0);
    expect(screen.getByLabelText('Banner 3 of 3')).toBeTruthy();
    // The stored '7' becomes '8'. The second tap must build on that written value; counting from
    // the 7 read at the start would give '8' again.
    await fireEvent.press(screen.getByLabelText('Banner 1 of 3'));
    await advance(0);
    expect(platform.sharedDb.read('TRVK/Ads/ads_clicked')).toBe('8');
    await fireEvent.press(screen.getByLabelText('Banner 2 of 3'));
    await advance(0);
    expect(platform.sharedDb.read('TRVK/Ads/ads_clicked')).toBe('9');
    expect(platform.links.opened).toEqual(['https://ads.example/1', 'https://ads.example/2']);
  });

  test('"Top Stories" once the news is read; no carousel without ads', async () => {
    // Leaves out Ads but keeps the news reply, showing that the news section does not depend on
    // the banners.
    await renderHome({ shared: { TRVK: { Strings: sharedTree.TRVK.Strings } }, own: ownTree });
    await advance(0);
    expect(screen.queryByLabelText('Banner ads')).toBeNull();
    expect(screen.getByText('Top Stories')).toBeTruthy();
    expect(screen.getByLabelText('Rain stops play')).toBeTruthy();
  });

  test('until the news is read the section waits', async () => {
    await renderHome(undefined, () => new Error('offline'));
    // By 700 ms the strip has had its first list, so the "Loading" found here belongs to the news
    // section.
    await advance(700);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Top Stories')).toBeNull();
  });
});
