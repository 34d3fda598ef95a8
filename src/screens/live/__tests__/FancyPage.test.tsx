/*
 * Renders the FANCY tab with its requests held and checks the market rows, their order and
 * colours, the empty text and the refresh. The load on mounting is request 0 and each refresh adds
 * one more, so tests answer by index and may answer out of order. A reply without markets ends in
 * the empty text, while one that cannot be read leaves the spinner until a later load succeeds.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fancyDataLink } from '../../../constants/strings';
import { jsonReply } from '../../../platform/fakes';
import { FancyPage } from '../FancyPage';
import { renderTab } from './tabHarness';

/**
 * Only the name, the creation time and the back size vary. Passing null for the size overrides the
 * default, because a default parameter applies to undefined alone.
 */
const market = (fancy: string, created: string, backSize: unknown = '100') => ({
  fancy,
  back_price: 45,
  back_size: backSize,
  lay_price: 46,
  lay_size: 100,
  created,
});

const spinner = () => screen.queryByLabelText('Loading');
const refresh = () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));

describe('FancyPage', () => {
  // The reply lists the morning market first, so seeing the evening one on top proves that the
  // page sorts by time. As text '07:30 PM' would come before '11:15 AM'; read as a time it is the
  // later one.
  test('loading, then the heading and the markets newest first, rows alternating', async () => {
    const { platform, held } = await renderTab(<FancyPage matchId="8" />);
    expect(spinner()).toBeTruthy();
    expect(platform.http.requests[0].url).toBe(fancyDataLink);
    expect(held[0].body).toBe('match_id=8');
    await held[0].answer(
      jsonReply({
        data: [
          market('Morning market', '05-Mar 11:15 AM'),
          market('Evening market', '05-Mar 07:30 PM', null),
        ],
      }),
    );
    expect(spinner()).toBeNull();
    for (const label of ['FANCY', 'NO', 'YES']) expect(screen.getByText(label)).toBeTruthy();
    const rows = screen.getAllByTestId('fancy-row');
    expect(rows).toHaveLength(2);
    // The pattern matches texts ending in 'market', which picks out the two names and leaves the
    // headings, prices and times aside.
    expect(screen.getAllByText(/market$/).map((t) => t.props.children)).toEqual([
      'Evening market',
      'Morning market',
    ]);
    expect(screen.getByText('05-Mar 07:30 PM')).toBeTruthy();
    expect(StyleSheet.flatten(rows[0].props.style).backgroundColor).toBe('#616161');
    expect(StyleSheet.flatten(rows[1].props.style).backgroundColor).toBe('#757575');
    // A null size leaves its red box empty.
    const noBox = screen.getAllByTestId('fancy-no-size')[0];
    expect(StyleSheet.flatten(noBox.props.style).backgroundColor).toBe('#F44336');
    expect(noBox).toHaveTextContent('');
    await screen.unmountAsync();
  });

  // A missing "data" is treated as no markets, not as a failed load, so the spinner ends here as
  // well.
  test.each([
    ['"data": []', jsonReply({ data: [] })],
    ['no "data"', jsonReply({ status: false })],
  ])('%s shows "No Fancy Data"', async (_, reply) => {
    const { held } = await renderTab(<FancyPage matchId="8" />);
    await held[0].answer(reply);
    expect(screen.getByText('No Fancy Data')).toBeTruthy();
    await screen.unmountAsync();
  });

  // One unreadable time fails the whole load: the valid market beside it is not drawn either, and
  // one line goes to the debug log.
  test('a market whose time does not read keeps the spinner until a refresh loads', async () => {
    const { platform, held } = await renderTab(<FancyPage matchId="8" />);
    await held[0].answer(
      jsonReply({ data: [market('ok', '05-Mar 11:15 AM'), market('bad', '2026-03-05 19:30')] }),
    );
    expect(spinner()).toBeTruthy();
    expect(screen.queryByTestId('fancy-row')).toBeNull();
    expect(platform.debugLog.lines).toHaveLength(1);

    await refresh();
    await held[1].answer(jsonReply({ data: [market('ok', '05-Mar 11:15 AM')] }));
    expect(screen.getAllByTestId('fancy-row')).toHaveLength(1);
    await screen.unmountAsync();
  });

  // Two refreshes in a row check both directions: the list grows from one row to two, then a null
  // "data" clears it, so rows from an earlier load do not linger.
  test('a refresh shows the spinner, then the new markets; markets gone show the empty view', async () => {
    const { held } = await renderTab(<FancyPage matchId="8" />);
    await held[0].answer(jsonReply({ data: [market('first', '05-Mar 11:15 AM')] }));
    await refresh();
    expect(spinner()).toBeTruthy();
    await held[1].answer(
      jsonReply({
        data: [market('first', '05-Mar 11:15 AM'), market('second', '05-Mar 11:20 AM')],
      }),
    );
    expect(screen.getAllByTestId('fancy-row')).toHaveLength(2);
    await refresh();
    await held[2].answer(jsonReply({ data: null }));
    expect(screen.getByText('No Fancy Data')).toBeTruthy();
    await screen.unmountAsync();
  });

  test('only the latest load is shown, and a reply after the tab is gone is dropped', async () => {
    const { held } = await renderTab(<FancyPage matchId="8" />);
    await refresh();
    await held[1].answer(jsonReply({ data: [market('newest', '05-Mar 11:15 AM')] }));
    // The older request answers with an empty list. Had it been accepted, 'newest' would have
    // given way to the empty text.
    await held[0].answer(jsonReply({ data: [] }));
    expect(screen.getByText('newest')).toBeTruthy();
    await refresh();
    await screen.unmountAsync();
    await held[2].answer(jsonReply({ data: [] }));
  });
});
