/*
 * Checks the details screen of a scheduled match: its title, which tabs it offers and what it
 * hands to each of them. `renderDetails` puts one match into the schedules store and opens the
 * screen by a match id in the route, so the screen has to find its match in the store. The tab
 * pages are replaced by texts holding their arguments as JSON, which `given` reads back. Because
 * the clock is fake, `settle` has to run after opening the screen and after a tab press.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';

import { schedules } from '../../../models/schedulesModel';
import type { RootStackParamList } from '../../../navigation/types';
import { createFakePlatform } from '../../../platform/fakes';
import { PlatformProvider } from '../../../platform/PlatformContext';
import { scheduleElement } from '../../../services/__tests__/scheduleFixture';
import { scheduledMatchOf } from '../../../services/scheduleService';
import { ScheduledInfoDetails } from '../ScheduledInfoDetails';

// Each tab page shows what it was given, so the test sees the values handed to every tab.
jest.mock('../MatchTabs', () => {
  // Jest hoists this factory above the imports, so it loads what it needs itself. The real tab
  // list is kept apart from `render`, which means labels, order and the choice of tabs are still
  // the real ones.
  const actual = jest.requireActual('../MatchTabs');
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    ...actual,
    matchTabs: actual.matchTabs.map((tab: { key: string }) => ({
      ...tab,
      render: (args: unknown) => (
        <MockText testID={`tab-${tab.key}`}>{JSON.stringify(args)}</MockText>
      ),
    })),
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * `over` changes fields of the schedule element before it is turned into a match. `address` is the
 * id in the route, separate from the element's own, so a test can open a match whose id is
 * missing.
 */
async function renderDetails(
  isUpcoming: boolean,
  over: Record<string, unknown> = {},
  address = '101',
) {
  const match = scheduledMatchOf(scheduleElement(over));
  // The schedules as the schedule page left them when the card was tapped.
  const table = isUpcoming ? 'upcomingMatchesList' : 'recentMatchesList';
  // Only the table that fits `isUpcoming` is filled, so the screen must look in the right one to
  // find the match.
  schedules.set({ [table]: { ALL: [match] }, schedulesLoaded: true });
  await renderAsync(
    <PlatformProvider platform={createFakePlatform()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="ScheduledInfoDetails"
            component={ScheduledInfoDetails}
            initialParams={{ matchId: address, upcoming: isUpcoming }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </PlatformProvider>,
  );
  await settle();
}

/** The scrollable tab bar lays out its labels on timers of its own. */
const settle = () => act(() => jest.runOnlyPendingTimersAsync());

beforeEach(() => {
  jest.useFakeTimers();
  // The store lives at module level and outlasts the rendered screen. Without the reset a match
  // from one test could be found by the next.
  schedules.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * A tab may hold more than one text, so the first one is taken as its label.
 */
const labelOf = (tab: ReturnType<typeof screen.getByRole>) =>
  within(tab).getAllByText(/./)[0].props.children as string;
const tabLabels = () => screen.getAllByRole('tab').map(labelOf);
/**
 * Throws when the page is not mounted, so reading the arguments also proves that the tab is open.
 * Fields that were undefined are missing here, as JSON leaves them out.
 */
const given = (key: string) => JSON.parse(screen.getByTestId(`tab-${key}`).props.children);

describe('ScheduledInfoDetails', () => {
  test('an upcoming match has only INFO, titled in upper case', async () => {
    await renderDetails(true);
    // The short names are held in lower case, as 'ind' and 'aus', so the capitals come from the
    // title itself.
    expect(screen.getByText('IND VS AUS')).toBeTruthy();
    expect(tabLabels()).toEqual(['INFO']);
    expect(given('info')).toEqual({ matchId: '101', result: 'India won by 5 wickets' });
  });

  test('a recent match has six tabs in order, opening on INFO', async () => {
    await renderDetails(false);
    expect(tabLabels()).toEqual([
      'INFO',
      'SCOREBOARD',
      'COMMENTARY',
      'FANCY',
      'SQUAD',
      'ODDS HISTORY',
    ]);
    expect(screen.getAllByRole('tab', { selected: true }).map(labelOf)).toEqual(['INFO']);
    expect(screen.getByTestId('tab-info')).toBeTruthy();
    expect(screen.queryByTestId('tab-scoreboard')).toBeNull();
  });

  test('each tab gets this match; ODDS HISTORY sees it finished; no result reads N/A', async () => {
    await renderDetails(false, { result: undefined });
    expect(given('info')).toEqual({ matchId: '101', result: 'N/A' });
    // Finds the tab by its label, presses it and lets the timers run, so that the new page is
    // mounted before its arguments are read.
    const open = async (label: string) => {
      await fireEvent.press(screen.getAllByRole('tab').find((t) => labelOf(t) === label)!);
      await settle();
    };

    await open('COMMENTARY');
    expect(given('commentary')).toEqual({
      matchId: '101',
      matchClass: {
        teamA: 'India',
        teamAShort: 'ind',
        teamB: 'Australia',
        teamBShort: 'aus',
        teamAImg: 'https://img.example/ind.png',
        teamBImg: 'https://img.example/aus.png',
        matchResult: 'N/A',
      },
    });
    // Only the selected tab's page lives.
    expect(screen.queryByTestId('tab-info')).toBeNull();
    await open('ODDS HISTORY');
    // The status is passed in the form 'FINISHED' for a match from the recent list.
    expect(given('oddsHistory')).toEqual({ matchId: '101', matchStatus: 'FINISHED' });
    for (const [label, key] of [
      ['SCOREBOARD', 'scoreboard'],
      ['FANCY', 'fancy'],
      ['SQUAD', 'squad'],
    ]) {
      await open(label);
      expect(given(key)).toEqual({ matchId: '101' });
    }
  });

  test('a match the schedule has no id or names for opens at the id "null" and asks for it', async () => {
    // A null id becomes the text 'null', and the route asks for that same text, so the match is
    // still found. Missing names fall back to 'N/A', which the title shows in place of the short
    // name.
    await renderDetails(false, { match_id: null, team_a_short: undefined, team_a: null }, 'null');
    expect(screen.getByText('N/A VS AUS')).toBeTruthy();
    expect(given('info')).toEqual({ matchId: 'null', result: 'India won by 5 wickets' });
    await fireEvent.press(screen.getAllByRole('tab').find((t) => labelOf(t) === 'COMMENTARY')!);
    await settle();
    expect(given('commentary')).toEqual({
      matchId: 'null',
      matchClass: expect.objectContaining({ teamA: 'N/A', teamAShort: 'N/A', teamB: 'Australia' }),
    });
  });
});
