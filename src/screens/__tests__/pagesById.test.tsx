/*
 * Opens the match, news and schedule pages from route parameters alone and checks that each finds
 * its content in the faked feeds or ends in the not-found view. openByAddress renders the real
 * pages over a stub Home, with the replies a test gives for each feed link. The tests then move
 * the fake clock or wait for text to appear. Shared models are cleared before each test, so a page
 * has to get its data from the replies.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  homeLink,
  liveMatchListLink,
  newsLink,
  recentSchedule,
  upcomingSchedule,
} from '../../constants/strings';
import { appWide } from '../../models/appWide';
import { schedules } from '../../models/schedulesModel';
import type { RootStackParamList } from '../../navigation/types';
import { jsonReply } from '../../platform/fakes';
import { PlatformProvider as PlatformProvider } from '../../platform/PlatformContext';
import { forgetLiveMatches } from '../../services/openedMatches';
import { scheduleElement } from '../../services/__tests__/scheduleFixture';
import { liveMatchEntry } from '../../widgets/__tests__/liveMatchFixture';
import { goHomeLabel, notFoundMessage } from '../../widgets/PageById';
import { advance, createFeedPlatform, listReply } from '../barPages/__tests__/feedHarness';
import { LiveMatchPage } from '../live/LiveMatchPage';
import { NewsDetailsPage } from '../news/NewsDetailsPage';
import { ScheduledInfoDetails } from '../live/ScheduledInfoDetails';

// The tab pages are not what these tests look at: each shows the match id it was given.
jest.mock('../live/MatchTabs', () => {
  const actual = jest.requireActual('../live/MatchTabs');
  // The mock factory is hoisted above the imports, so it requires its own Text instead of using
  // the one imported at the top.
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    ...actual,
    matchTabs: actual.matchTabs.map((tab: { key: string }) => ({
      ...tab,
      // A tab may be given the id itself or the whole match; the id comes first, and the match's
      // own id is used when it is missing. Tests read the result through props.children.
      render: (args: { matchId?: string; match?: { matchId: string } }) => (
        <MockText testID={`tab-${tab.key}`}>{args.matchId ?? args.match?.matchId}</MockText>
      ),
    })),
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStub() {
  return <Text testID="home">Home</Text>;
}

/**
 * Ties each page name to its own parameters, so a test cannot open a news page with a match id.
 */
type Opened =
  | { name: 'LiveMatchPage'; params: RootStackParamList['LiveMatchPage'] }
  | { name: 'NewsDetailsPage'; params: RootStackParamList['NewsDetailsPage'] }
  | { name: 'ScheduledInfoDetails'; params: RootStackParamList['ScheduledInfoDetails'] };

/** Opens a page straight from its address's parameters, over a stand-in Home, as a reload does. */
async function openByAddress(page: Opened, replies: Record<string, unknown>) {
  const { platform, server } = createFeedPlatform();
  // Replies are in place before the render, so reads made on mounting already find them. A link
  // left out gets no reply from here.
  for (const [link, data] of Object.entries(replies)) server.replies.set(link, listReply(data));
  // Index 1 puts the page on top of a HomePage route, so the stack starts as if Home had been
  // opened first, without any navigation action.
  await renderAsync(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'HomePage' }, page] }}
      documentTitle={{ enabled: false }}
    >
      <PlatformProvider platform={platform}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="HomePage" component={HomeStub} />
          <Stack.Screen name="LiveMatchPage" component={LiveMatchPage} />
          <Stack.Screen name="NewsDetailsPage" component={NewsDetailsPage} />
          <Stack.Screen name="ScheduledInfoDetails" component={ScheduledInfoDetails} />
        </Stack.Navigator>
      </PlatformProvider>
    </NavigationContainer>,
  );
  return { platform, server };
}

const expectNotFound = async () => {
  expect(await screen.findByText(notFoundMessage)).toBeTruthy();
  // The message alone is not enough: the button has to lead to Home as well.
  await fireEvent.press(screen.getByText(goHomeLabel));
  expect(await screen.findByTestId('home')).toBeTruthy();
};

beforeEach(() => {
  // Months count from 0, so the clock stands at noon on 10 January 2026, local time.
  jest.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) });
  // This state lives outside the rendered tree and would otherwise carry one test's matches and
  // news into the next.
  forgetLiveMatches();
  appWide.reset();
  schedules.reset();
});
afterEach(() => jest.useRealTimers());

describe('a match page opened from its address', () => {
  const open = (matchId: string, replies: Record<string, unknown>) =>
    openByAddress({ name: 'LiveMatchPage', params: { matchId } }, replies);

  // In the second case the live list answers too, but with match 8 only, so match 7 has to come
  // from the home list.
  test.each([
    ['the live list', { [liveMatchListLink]: [liveMatchEntry({ match_id: '7' })] }],
    [
      'the home list',
      {
        [liveMatchListLink]: [liveMatchEntry({ match_id: '8' })],
        [homeLink]: [liveMatchEntry({ match_id: '7', team_a_short: 'eng' })],
      },
    ],
  ])('waits, then shows the match that %s holds', async (_, replies) => {
    await open('7', replies);
    // Checked before the clock moves: with no reply handled yet, the page must wait and not call
    // the match missing.
    expect(screen.getByTestId('LiveMatchPage-waiting')).toBeTruthy();
    await advance(600);
    expect(screen.getByTestId('LiveMatchPage')).toBeTruthy();
    expect(screen.getByTestId('tab-live').props.children).toBe('7');
    // Only the end of the title is matched, because the second case changes the first team to eng.
    expect(screen.getByText(/ vs AUS$/)).toBeTruthy();
  });

  test('keeps waiting while no reply comes, and shows the match once one does', async () => {
    const { server } = await open('7', {});
    // A 500 is a failed read, not a list without match 7, so it must not lead to the not-found
    // view.
    server.replies.set(liveMatchListLink, () => jsonReply({}, 500));
    await advance(3_000);
    expect(screen.getByTestId('LiveMatchPage-waiting')).toBeTruthy();
    server.replies.set(liveMatchListLink, listReply([liveMatchEntry({ match_id: '7' })]));
    await advance(600);
    expect(screen.getByTestId('tab-live').props.children).toBe('7');
  });

  // Each source holds a different id: 7 live, 8 on the home list, 101 recent and 202 upcoming. An
  // id therefore tells which source answered, and 999 is in none of them.
  const lists = {
    [liveMatchListLink]: [liveMatchEntry({ match_id: '7' })],
    [homeLink]: [liveMatchEntry({ match_id: '8' })],
    [recentSchedule]: [scheduleElement({ match_id: 101 })],
    [upcomingSchedule]: [scheduleElement({ match_id: 202, team_a_short: 'eng' })],
  };

  test('an id no list and no schedule holds shows the not-found view, with a way Home', async () => {
    await open('999', lists);
    await advance(600);
    await expectNotFound();
  });

  test.each([
    ['recent', '101', 'IND VS AUS', true],
    ['upcoming', '202', 'ENG VS AUS', false],
  ])('a match only the %s schedule holds opens its schedule page', async (_, id, title, played) => {
    // The address still names LiveMatchPage; the match turning up in a schedule is what brings the
    // other page. The title is expected in capitals although the fixture gives eng.
    await open(id, lists);
    await advance(600);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByTestId('ScheduledInfoDetails')).toBeTruthy();
    expect(screen.queryByTestId('LiveMatchPage')).toBeNull();
    // A played match has its six tabs, one to come INFO alone.
    expect(screen.queryAllByText('SCOREBOARD').length > 0).toBe(played);
  });
});

describe('a news page opened from its address', () => {
  const newsReply = {
    [newsLink]: [
      { title: 'Toss won', content: ['<p>Batting first.</p>'], image: '' },
      { title: 'Rain stops play', content: ['<p>Covers on at Lord’s.</p>'], image: '' },
    ],
  };

  test('reads the news and shows the story with that title', async () => {
    // The slug belongs to the second story, so a page that just took the first one would fail
    // here.
    await openByAddress(
      { name: 'NewsDetailsPage', params: { slug: 'rain-stops-play' } },
      newsReply,
    );
    expect(await screen.findByText('Rain stops play')).toBeTruthy();
    // The content arrives as HTML; the text is matched whole, without its paragraph tags.
    expect(screen.getByText('Covers on at Lord’s.')).toBeTruthy();
    expect(screen.queryByText('Toss won')).toBeNull();
  });

  test('a title no story has shows the not-found view', async () => {
    // Both stories are served, so the miss comes from the slug and not from an empty list.
    await openByAddress({ name: 'NewsDetailsPage', params: { slug: 'no-such-story' } }, newsReply);
    await expectNotFound();
  });
});

describe('a schedule page opened from its address', () => {
  // Each id is in one table only, so the upcoming parameter decides whether it can be found.
  const tables = {
    [recentSchedule]: [scheduleElement({ match_id: 101 })],
    [upcomingSchedule]: [scheduleElement({ match_id: 202, team_a_short: 'eng', result: '' })],
  };

  test.each([
    [true, '202', 'ENG VS AUS', ['INFO']],
    [
      false,
      '101',
      'IND VS AUS',
      ['INFO', 'SCOREBOARD', 'COMMENTARY', 'FANCY', 'SQUAD', 'ODDS HISTORY'],
    ],
  ])('upcoming %p: match %s from its schedule', async (upcoming, matchId, title, tabs) => {
    await openByAddress({ name: 'ScheduledInfoDetails', params: { matchId, upcoming } }, tables);
    expect(await screen.findByText(title)).toBeTruthy();
    // The stubbed tab prints the id it received, which shows that the match found is the one asked
    // for.
    expect(screen.getByTestId('tab-info').props.children).toBe(matchId);
    // A label may appear more than once on the page, so one or more matches will do.
    for (const label of tabs) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });

  // In the second case match 101 does exist, but in the recent table; asked for as upcoming, it
  // must not be taken from there.
  test.each([
    ['an id no schedule holds', '999', false],
    ['a recent match asked for as upcoming', '101', true],
  ])('%s shows the not-found view', async (_, matchId, upcoming) => {
    await openByAddress({ name: 'ScheduledInfoDetails', params: { matchId, upcoming } }, tables);
    await expectNotFound();
  });
});
