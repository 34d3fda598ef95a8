/*
 * Tests the schedule page over a fake web API that serves one list of recent and one of upcoming
 * matches. The render helper sets up the replies, and the tab helpers press a tab, choose a format
 * and read back the card labels. The loaded schedule is kept in a module-level store that outlives
 * the page, so it is reset before each test, and one test relies on it surviving a remount. The
 * helpers run pending timers by hand and therefore need the fake timers that `beforeEach`
 * installs.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';

import { recentSchedule } from '../../../constants/strings';
import { schedules } from '../../../models/schedulesModel';
import { createFakePlatform, jsonReply, type FakeReply } from '../../../platform/fakes';
import { PlatformProvider } from '../../../platform/PlatformContext';
import type { RootStackParamList } from '../../../navigation/types';
import { scheduleElement } from '../../../services/__tests__/scheduleFixture';
import { ScheduledInfoDetails } from '../../live/ScheduledInfoDetails';
import { SchedulePage } from '../SchedulePage';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * One match per format, in mixed case: `t20` has to match the "T20" choice, while `T10` must not.
 * No entry is a one-day match, which gives the "ODI" choice its empty result. The empty `result`
 * of match 3 produces "Match Still Running".
 */
const recentData = [
  scheduleElement({ match_id: 1, team_a_short: 'ind', team_b_short: 'aus', match_type: 't20' }),
  scheduleElement({ match_id: 2, team_a_short: 'eng', team_b_short: 'nz', match_type: 'test' }),
  scheduleElement({
    match_id: 3,
    team_a_short: 'pak',
    team_b_short: 'sl',
    match_type: 'T10',
    result: '',
  }),
];
/**
 * The two entries separate a missing `result` from an empty one: match 4 shows its date and time,
 * match 5 "Match Still Running". `One-Day` is the spelling that the "ODI" choice has to find.
 */
const upcomingData = [
  scheduleElement({ match_id: 4, team_a_short: 'sa', team_b_short: 'wi', result: undefined }),
  scheduleElement({
    match_id: 5,
    team_a_short: 'ban',
    team_b_short: 'afg',
    match_type: 'One-Day',
    result: '',
  }),
];

/**
 * A test overrides one reply and the other keeps its default. Replies are functions, so a new one
 * is built for each request.
 */
async function renderSchedule(
  replies: { recent?: () => FakeReply; upcoming?: () => FakeReply } = {},
) {
  const platform = createFakePlatform();
  // Any address other than the recent one gets the upcoming reply, so no request from the page
  // fails for want of a route.
  platform.http.handler = (url) =>
    url === recentSchedule
      ? (replies.recent ?? (() => jsonReply({ data: recentData })))()
      : (replies.upcoming ?? (() => jsonReply({ data: upcomingData })))();
  const view = await renderAsync(
    <PlatformProvider platform={platform}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="HomePage" component={SchedulePage} />
          <Stack.Screen name="ScheduledInfoDetails" component={ScheduledInfoDetails} />
        </Stack.Navigator>
      </NavigationContainer>
    </PlatformProvider>,
  );
  // The view is returned for the test that unmounts the page, the platform for counting requests.
  return { platform, view };
}

type Tab = 'Recent' | 'Upcoming';
/**
 * Each tab's list has its own test id, which lets the helpers look inside one tab and ignore what
 * the other holds.
 */
const listOf = (tab: Tab) => (tab === 'Recent' ? 'recent-list' : 'upcoming-list');

/** Selects a tab, as a fan does, and gives the labels of its cards. */
async function select(tab: Tab) {
  await fireEvent.press(screen.getByRole('tab', { name: tab }));
  // The list renders its cells in batches on timers of its own.
  await act(() => jest.runOnlyPendingTimersAsync());
}

async function show(tab: Tab): Promise<string[]> {
  await select(tab);
  // `getByTestId` fails when the list itself is absent, while `queryAllByTestId` gives an empty
  // array when it has no cards. An expected `[]` therefore means a list that is there and empty.
  return within(screen.getByTestId(listOf(tab)))
    .queryAllByTestId('scheduled-match-card')
    .map((card) => card.props.accessibilityLabel as string);
}

/**
 * Looks for the format inside the tab's own list, so the choice lands on that tab's switch. It
 * leaves the cards unread; call `show` afterwards to get the filtered labels.
 */
async function choose(tab: Tab, label: string) {
  await fireEvent.press(screen.getByRole('tab', { name: tab }));
  await fireEvent.press(
    within(screen.getByTestId(listOf(tab))).getByRole('radio', { name: label }),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // A schedule left over from an earlier test would be shown without any request, and the replies
  // set by the next test would never be used.
  schedules.reset();
});
afterEach(() => jest.useRealTimers());

describe('SchedulePage', () => {
  test('lists recent and upcoming matches with their own status lines', async () => {
    await renderSchedule();
    // "3rd T20" comes from the match number in the fixture and not from `match_type`, which is why
    // the test match ENG vs NZ carries it too.
    expect(await show('Recent')).toEqual([
      'IND vs AUS, 3rd T20',
      'ENG vs NZ, 3rd T20',
      'PAK vs SL, 3rd T20',
    ]);
    const recent = within(screen.getByTestId('recent-list'));
    // A recent card carries the date between the match number and the venue.
    expect(recent.getAllByText('3rd T20 | 12-Mar-2023, 7:30 PM\nHarbour Oval')).toHaveLength(3);
    // Matches 1 and 2 keep the fixture's result; match 3 has an empty one and accounts for the
    // running line below.
    expect(recent.getAllByText('India won by 5 wickets')).toHaveLength(2);
    expect(recent.getByText('Match Still Running')).toBeTruthy();

    expect(await show('Upcoming')).toEqual(['SA vs WI, 3rd T20', 'BAN vs AFG, 3rd T20']);
    const upcoming = within(screen.getByTestId('upcoming-list'));
    expect(upcoming.getAllByText('3rd T20 | Harbour Oval')).toHaveLength(2);
    // No result in the reply: the upcoming card shows its date and time.
    expect(upcoming.getByText('12-Mar-2023, 7:30 PM')).toBeTruthy();
    expect(upcoming.getByText('Match Still Running')).toBeTruthy();
  });

  test('each switch keeps its own choice and filters without a request', async () => {
    const { platform } = await renderSchedule();
    await choose('Recent', 'T20');
    expect(await show('Recent')).toEqual(['IND vs AUS, 3rd T20']);
    // Upcoming still has both its matches, so the "T20" choice made under Recent has not reached
    // it.
    expect(await show('Upcoming')).toHaveLength(2);
    await choose('Upcoming', 'ODI');
    expect(await show('Upcoming')).toEqual(['BAN vs AFG, 3rd T20']);
    // Coming back to Recent after a choice under Upcoming finds "T20" still in force.
    expect(await show('Recent')).toEqual(['IND vs AUS, 3rd T20']);
    await choose('Recent', 'ODI');
    expect(await show('Recent')).toEqual([]);
    // The two requests are those of the first load. Three format choices and the tab changes
    // between them have added none.
    expect(platform.http.requests).toHaveLength(2);
  });

  // Each pair names a format that its tab's data lacks. `as const` keeps the strings as literal
  // types, so `tab` is accepted where a `Tab` is required.
  test.each([
    ['Recent', 'ODI'],
    ['Upcoming', 'TEST'],
  ] as const)('%s with no %s match says so under the switch', async (tab, format) => {
    await renderSchedule();
    await choose(tab, format);
    expect(await show(tab)).toEqual([]);
    const list = within(screen.getByTestId(listOf(tab)));
    expect(list.getByText('No Matches Available !')).toBeTruthy();
    // The switch has to stay in the empty view, or there would be no way back from a format
    // without matches; pressing "ALL" then proves that way back.
    expect(list.getByRole('radio', { name: format })).toBeTruthy();
    await fireEvent.press(list.getByRole('radio', { name: 'ALL' }));
    expect(list.queryByText('No Matches Available !')).toBeNull();
  });

  test('a page created again shows the loaded schedule at "ALL" without fetching again', async () => {
    const first = await renderSchedule();
    await choose('Recent', 'TEST');
    await first.view.unmountAsync();
    const second = await renderSchedule();
    // The second render has a platform of its own whose request log starts empty, so zero means
    // the cards came from the store that the first page filled.
    expect(second.platform.http.requests).toHaveLength(0);
    // Three cards mean that "ALL" is in force; had the "TEST" choice survived, ENG vs NZ would be
    // the one card left.
    expect(await show('Recent')).toHaveLength(3);
  });

  // In each case the other request succeeds, which shows that one good list is not enough to end
  // the waiting. The second reply has status 200 but carries an object where a list is expected.
  test.each([
    ['a failed recent request', { recent: () => jsonReply({}, 500, 'Internal Server Error') }],
    ['a broken upcoming reply', { upcoming: () => jsonReply({ data: {} }) }],
  ])('%s leaves both tabs waiting', async (_, replies) => {
    const { platform } = await renderSchedule(replies);
    // Counted after the load has failed, so the comparison at the end covers just the tab presses
    // and format choices.
    const requests = platform.http.requests.length;
    for (const tab of ['Recent', 'Upcoming'] as const) {
      // Uses `select` and not `show`, because `show` would fail if the waiting view had no list to
      // look in.
      await select(tab);
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByTestId('scheduled-match-card')).toBeNull();
      // The switch still answers, and choosing a format asks for nothing.
      await fireEvent.press(screen.getByRole('radio', { name: 'T20' }));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
    }
    expect(platform.http.requests).toHaveLength(requests);
  });

  test('a card opens the details page of its match', async () => {
    await renderSchedule();
    await show('Upcoming');
    // The first upcoming card is match 4, SA against WI, whose names the details page is then
    // expected to show.
    await fireEvent.press(
      within(screen.getByTestId('upcoming-list')).getAllByTestId('scheduled-match-card')[0],
    );
    expect(screen.getByText('SA VS WI')).toBeTruthy();
    // Takes the first text inside each tab. Comparing the whole array also proves that "INFO" is
    // the sole tab for this match.
    expect(
      screen.getAllByRole('tab').map((t) => within(t).getAllByText(/./)[0].props.children),
    ).toEqual(['INFO']);
    // The INFO tab asks for its match; this fake backend has nothing for it.
    expect(await screen.findByText('No Info Available !')).toBeTruthy();
  });
});
