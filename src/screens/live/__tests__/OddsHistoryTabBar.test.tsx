/*
 * Checks the odds history tab with replies the test holds back and answers by hand through `held`.
 * Each load adds an entry to `held` in the order of the requests, so a test can look at the
 * spinner first, then answer, then look at the rows. The cases follow the choice of innings across
 * refreshes, the empty view and the match states that lead to it, and replies that arrive late or
 * out of order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { oddsHistoryDataLink } from '../../../constants/strings';
import { jsonReply } from '../../../platform/fakes';
import { OddsHistoryTabBar } from '../OddsHistoryTabBar';
import { renderTab } from './tabHarness';

/**
 * `inning` is typed unknown because the rows carry it both as a number and as text. The other
 * values are the same in each row, so tests tell rows apart by their overs.
 */
const row = (inning: unknown, overs: string, dateTime: string) => ({
  inning,
  overs,
  team: 'India',
  min_rate: 45,
  max_rate: 47,
  s_min: '52',
  s_max: '54',
  date_time: dateTime,
  time: '07:30 PM',
});

/**
 * Uses a query that returns null when nothing matches, so the same helper can check that the
 * spinner is there and that it is gone.
 */
const spinner = () => screen.queryByLabelText('Loading');
const refresh = () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
const choose = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
const chosen = () => screen.getByRole('tab', { selected: true });
/** The overs of the rows shown, top to bottom. */
const shownOvers = () => screen.queryAllByText(/^\d+\.0$/).map((t) => t.props.children);
const sorry = 'No Odds History Available !';

/**
 * Innings 1 and '1' must land in the same group, and so must 2 and '3'. The rows arrive oldest
 * first and are shown the other way round: overs 1.0 and 2.0 read 2.0, 1.0 under the first
 * innings, and 3.0 and 4.0 read 4.0, 3.0 under the second.
 */
const twoInnings = jsonReply({
  data: [
    row(1, '1.0', '2026-03-05 19:01:00'),
    row('1', '2.0', '2026-03-05 19:05:00'),
    row(2, '3.0', '2026-03-05 20:00:00'),
    row('3', '4.0', '2026-03-06 10:00:00'),
  ],
});

describe('OddsHistoryTabBar', () => {
  test('loading, then the switch on "1st Inning" with its rows newest first', async () => {
    const { platform, held } = await renderTab(
      <OddsHistoryTabBar matchId="3" matchStatus="Live" />,
    );
    expect(spinner()).toBeTruthy();
    expect(platform.http.requests[0].url).toBe(oddsHistoryDataLink);
    expect(held[0].body).toBe('match_id=3');
    await held[0].answer(twoInnings);
    expect(spinner()).toBeNull();
    expect(chosen()).toHaveTextContent('1st Inning');
    expect(shownOvers()).toEqual(['2.0', '1.0']);
    const rows = screen.getAllByTestId('odds-history-row');
    // The shade depends on the position in the list as shown: the first row gets the lighter
    // darkness of #616161 and the second #757575.
    expect(StyleSheet.flatten(rows[0].props.style).backgroundColor).toBe('#616161');
    expect(StyleSheet.flatten(rows[1].props.style).backgroundColor).toBe('#757575');

    // A Test's later innings all stand under "2nd Inning"; no new request is made.
    await choose('2nd Inning');
    expect(shownOvers()).toEqual(['4.0', '3.0']);
    expect(platform.http.requests).toHaveLength(1);
    await screen.unmountAsync();
  });

  test('the chosen innings stays chosen across a refresh, and newer rows come in', async () => {
    const { held } = await renderTab(<OddsHistoryTabBar matchId="3" matchStatus="LIVE" />);
    await held[0].answer(twoInnings);
    await choose('2nd Inning');
    await refresh();
    expect(spinner()).toBeTruthy();
    // The second reply drops over 4.0 and adds over 5.0. Seeing 5.0 and 3.0 afterwards shows that
    // a refresh replaces the old rows and does not merge with them.
    await held[1].answer(
      jsonReply({
        data: [row(1, '1.0', 'a'), row(2, '3.0', 'b'), row(2, '5.0', 'c')],
      }),
    );
    expect(chosen()).toHaveTextContent('2nd Inning');
    expect(shownOvers()).toEqual(['5.0', '3.0']);
    await screen.unmountAsync();
  });

  test('pulling the list down refreshes it, keeping the chosen innings', async () => {
    const { held } = await renderTab(<OddsHistoryTabBar matchId="3" matchStatus="Live" />);
    await held[0].answer(twoInnings);
    await choose('2nd Inning');
    // The test renderer has no pull gesture, so the handler is called directly, inside `act` so
    // that the state updates are applied before the checks.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(spinner()).toBeTruthy();
    await held[1].answer(twoInnings);
    expect(chosen()).toHaveTextContent('2nd Inning');
    await screen.unmountAsync();
  });

  test('first-innings rows only: "2nd Inning" shows an empty list, not the empty view', async () => {
    const { held } = await renderTab(<OddsHistoryTabBar matchId="3" matchStatus="Live" />);
    await held[0].answer(jsonReply({ data: [row(1, '1.0', 'a')] }));
    await choose('2nd Inning');
    // An innings without rows is different from a history without rows: the list stays mounted but
    // empty, and the apology is kept for a load that brought nothing at all.
    expect(screen.queryByTestId('odds-history-row')).toBeNull();
    expect(screen.getByTestId('odds-history-list')).toBeTruthy();
    expect(screen.queryByText(sorry)).toBeNull();
    await screen.unmountAsync();
  });

  // An empty list, a missing list, a value of the wrong type and a failed request all end alike,
  // and none of them may block a later refresh.
  test.each([
    ['"data": []', jsonReply({ data: [] })],
    ['no "data"', jsonReply({})],
    ['a reply of the wrong shape', jsonReply({ data: 'rows' })],
    ['no connection', new Error('offline')],
  ])('%s ends in the empty view, from where a refresh loads again', async (_, reply) => {
    const { held } = await renderTab(<OddsHistoryTabBar matchId="3" matchStatus="Finished" />);
    await held[0].answer(reply);
    expect(screen.getByText(sorry)).toBeTruthy();
    await refresh();
    expect(spinner()).toBeTruthy();
    await held[1].answer(twoInnings);
    expect(screen.getAllByTestId('odds-history-row')).toHaveLength(2);
    await screen.unmountAsync();
  });

  test.each(['Upcoming', 'upcoming', '', 'Abandoned'])(
    'a match whose status is %p always shows the empty view',
    async (status) => {
      const { held } = await renderTab(<OddsHistoryTabBar matchId="3" matchStatus={status} />);
      expect(screen.getByText(sorry)).toBeTruthy();
      // The request still goes out for these states, but the rows it brings are not shown. The
      // status decides the view, not the data.
      expect(held).toHaveLength(1);
      await held[0].answer(twoInnings);
      expect(screen.getByText(sorry)).toBeTruthy();
      expect(screen.queryByTestId('innings-switch')).toBeNull();
      await screen.unmountAsync();
    },
  );

  test('only the latest load is shown, and a reply after the tab is gone is dropped', async () => {
    const { held } = await renderTab(<OddsHistoryTabBar matchId="3" matchStatus="Live" />);
    await refresh();
    // The newer request is answered first. The older one then brings an empty list, which would
    // replace the rows with the empty view if it were accepted.
    await held[1].answer(twoInnings);
    await held[0].answer(jsonReply({ data: [] }));
    expect(shownOvers()).toEqual(['2.0', '1.0']);
    await refresh();
    await screen.unmountAsync();
    // No check follows: the late answer just has to pass without an error once the tab is
    // unmounted.
    await held[2].answer(jsonReply({ data: [] }));
  });
});
