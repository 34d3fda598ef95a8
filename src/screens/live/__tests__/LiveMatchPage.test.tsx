/*
 * Mounts the match page inside a real navigator, with a fake platform and the providers it reads,
 * and checks its title, its tabs and the banner carousel laid over them. The page finds its match
 * by id among the remembered ones and its banners in the app-wide state, so both must be filled
 * before rendering. That state outlives a single test and is reset before each one. The last block
 * checks how a match is turned into the arguments of each tab.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  LiveTabBarPageSettings,
  LiveTabBarPageSettingsContext,
} from '../../../models/liveTabBarSettings';
import { appWide } from '../../../models/appWide';
import type { LiveMatch } from '../../../models/liveMatchModel';
import { createFakePlatform } from '../../../platform/fakes';
import { createFakeRealtimeDb } from '../../../platform/realtimeDb/fake';
import { PlatformProvider } from '../../../platform/PlatformContext';
import { getLiveMatchesList } from '../../../services/liveMatchDataServices';
import { rememberLiveMatch } from '../../../services/openedMatches';
import type { RootStackParamList } from '../../../navigation/types';
import { LiveMatchPage } from '../LiveMatchPage';
import { matchTabArguments } from '../../../models/matchTabArguments';
import { matchTabs } from '../MatchTabs';

/**
 * Built by the same service that reads live matches, so the record has been through its
 * conversions: the short names come out as IND and AUS, and the null result becomes undefined.
 */
const [match] = getLiveMatchesList([
  {
    match_id: '123',
    team_a: 'India',
    team_b: 'Australia',
    team_a_short: 'ind',
    team_b_short: 'aus',
    team_a_img: 'https://img.example/ind.png',
    team_b_img: 'https://img.example/aus.png',
    match_status: 'Live',
    result: null,
  },
]);

const banners = [
  { imageAd1: 'https://img.example/banner/1.png', imageAd1Click: 'https://offer.example/1' },
  { imageAd1: 'https://img.example/banner/2.png', imageAd1Click: 'https://offer.example/2' },
];

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The route carries just the match id, so the record has to be remembered before the render for
 * the page to find it. Returns the platform so that tests can read its log, database and opened
 * links.
 */
async function renderMatchPage(liveMatch: LiveMatch = match, bottomInset = 0) {
  // As a card tap does: the page draws the record it was opened from.
  rememberLiveMatch(liveMatch);
  const platform = createFakePlatform();
  platform.sharedDb = createFakeRealtimeDb({ TRVK: { Ads: { ads_clicked: '7' } } });
  // Passing initial metrics lets the safe area provider draw its children at once, since no native
  // measurement arrives in a test. The bottom value is what the inset test varies.
  const insets = { top: 47, right: 0, bottom: bottomInset, left: 0 };
  await renderAsync(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      <PlatformProvider platform={platform}>
        <LiveTabBarPageSettingsContext.Provider value={new LiveTabBarPageSettings()}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen
                name="LiveMatchPage"
                component={LiveMatchPage}
                initialParams={{ matchId: liveMatch.matchId }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </LiveTabBarPageSettingsContext.Provider>
      </PlatformProvider>
    </SafeAreaProvider>,
  );
  return platform;
}

/**
 * Takes the first non-empty text inside each tab as its label, so further text in a tab would not
 * disturb the comparison.
 */
const tabLabels = () =>
  screen.getAllByRole('tab').map((tab) => within(tab).getAllByText(/./)[0].props.children);
const selectedTabs = () =>
  screen
    .getAllByRole('tab', { selected: true })
    .map((tab) => within(tab).getAllByText(/./)[0].props.children);

// Banners set by one test would otherwise still be there when the next one renders.
beforeEach(() => appWide.reset());

describe('LiveMatchPage', () => {
  // The page opens on the second tab, not the first. The absent INFO page shows that unselected
  // tabs are not mounted at the start.
  test('opens on LIVE, titled with the upper-cased short names, the seven tabs in order', async () => {
    await renderMatchPage();
    expect(screen.getByText('IND vs AUS')).toBeTruthy();
    expect(tabLabels()).toEqual([
      'INFO',
      'LIVE',
      'FANCY',
      'SCOREBOARD',
      'COMMENTARY',
      'SQUAD',
      'ODDS HISTORY',
    ]);
    expect(selectedTabs()).toEqual(['LIVE']);
    expect(screen.getByTestId('LiveTabBarPage')).toBeTruthy();
    expect(screen.queryByTestId('BuildInfoTabBarPage')).toBeNull();
  });

  // The LIVE page disappears on the press, so just one tab page is mounted at a time and a page
  // left behind does not keep its state.
  test('a tab press shows that tab page alone', async () => {
    await renderMatchPage();
    await fireEvent.press(screen.getByLabelText('SQUAD'));
    expect(selectedTabs()).toEqual(['SQUAD']);
    expect(screen.getByTestId('BuildSquadTabBarPage')).toBeTruthy();
    expect(screen.queryByTestId('LiveTabBarPage')).toBeNull();
    // The fake web API has no squads: the tab settles on its empty state.
    expect(await screen.findByText('No Squad Info Available !')).toBeTruthy();
  });

  // The banners are present in the list but not marked as loaded, which shows that the flag
  // decides and not the length of the list.
  test('without banner ads read, no carousel is laid over the tabs', async () => {
    appWide.set({ bannerAdsList: banners, bannerAdsLoaded: false });
    await renderMatchPage();
    expect(screen.queryByLabelText('Banner ads')).toBeNull();
  });

  test('with banner ads, the carousel shows and a tap logs "object", counts and opens', async () => {
    // Fake timers go on before the render so that timers started while mounting can be moved by
    // hand. They are switched back at the end because later tests wait in real time.
    jest.useFakeTimers();
    appWide.set({ bannerAdsList: banners, bannerAdsLoaded: true, adsClickedCount: '7' });
    const platform = await renderMatchPage();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('banner-carousel-match')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Banner 2 of 2'));
    // An empty act gives the promises started by the tap a chance to settle before the log, the
    // count and the opened link are read.
    await act(async () => undefined);
    expect(platform.debugLog.lines).toContain('object');
    // The click count is kept as text: both the app-wide state and the database start from '7',
    // and the database holds '8' after one tap.
    expect(platform.sharedDb.read('TRVK/Ads/ads_clicked')).toBe('8');
    expect(platform.links.opened).toEqual(['https://offer.example/2']);
    jest.useRealTimers();
  });

  // The same inset must reach two places: as padding below the tabs and as the offset of the
  // banners. The zero case shows that neither adds a margin of its own.
  test.each([0, 34])(
    'with a bottom inset of %i the tabs end and the banners sit above it',
    async (bottom) => {
      appWide.set({ bannerAdsList: banners, bannerAdsLoaded: true });
      await renderMatchPage(match, bottom);
      const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
      expect(style('match-tabs').paddingBottom).toBe(bottom);
      expect(style('match-banners').bottom).toBe(bottom);
    },
  );
});

describe('matchTabArguments', () => {
  // INFO takes the result directly and COMMENTARY takes it inside its match class, so both are
  // checked for undefined. A null passed through would fail these comparisons.
  test('a match without a result hands none to INFO and COMMENTARY', () => {
    const args = matchTabArguments(match);
    expect(match.result).toBeUndefined();
    expect(args.info).toEqual({ matchId: '123', result: undefined });
    expect(args.commentary).toEqual({
      matchId: '123',
      matchClass: {
        teamA: 'India',
        teamAShort: 'IND',
        teamB: 'Australia',
        teamBShort: 'AUS',
        teamAImg: 'https://img.example/ind.png',
        teamBImg: 'https://img.example/aus.png',
        matchResult: undefined,
      },
    });
    expect(args.oddsHistory).toEqual({ matchId: '123', matchStatus: 'Live' });
    // Checks identity, not equality: the LIVE tab receives the very record it was given, not a
    // rebuilt copy.
    expect(args.live.match).toBe(match);
    expect(matchTabs.map((t) => t.key)).toEqual([
      'info',
      'live',
      'fancy',
      'scoreboard',
      'commentary',
      'squad',
      'oddsHistory',
    ]);
  });
});
