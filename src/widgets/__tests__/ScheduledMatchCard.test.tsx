/*
 * Checks the texts of a schedule card by passing a fixture reply, with one or more fields
 * overridden, through scheduledMatchOf and into the card. Reading the reply and drawing it are
 * thus tested as one path.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { scheduleElement } from '../../services/__tests__/scheduleFixture';
import { scheduledMatchOf } from '../../services/scheduleService';
import { ScheduledMatchCard } from '../ScheduledMatchCard';

async function renderCard(over: Record<string, unknown>, isUpcoming: boolean) {
  await renderAsync(
    <ScheduledMatchCard match={scheduledMatchOf(scheduleElement(over))} isUpcoming={isUpcoming} />,
  );
}

const card = () => screen.getByTestId('scheduled-match-card');

// A value the reply does not have reads "N/A"; any other value, the text "null" included, as sent.
describe('ScheduledMatchCard', () => {
  // An upcoming card shows the venue beside the match name and the date where the result would be;
  // otherwise the date stands beside the name and the venue on the line below. An empty result
  // differs from a missing one: '' reads "Match Still Running", undefined and null read "N/A", and
  // 0 reads "0", so a plain falsy check would break these rows.
  test.each([
    ['venue', undefined, true, '3rd T20 | N/A'],
    ['venue', null, true, '3rd T20 | N/A'],
    ['venue', 'null', true, '3rd T20 | null'],
    ['venue', 7, false, '3rd T20 | 12-Mar-2023, 7:30 PM\n7'],
    ['matchs', null, false, 'N/A | 12-Mar-2023, 7:30 PM\nHarbour Oval'],
    ['matchs', 3, true, '3 | Harbour Oval'],
    ['series', undefined, true, 'N/A'],
    ['series', 'null', false, 'null'],
    ['result', undefined, false, 'N/A'],
    ['result', null, false, 'N/A'],
    ['result', 'null', false, 'null'],
    ['result', 0, false, '0'],
    ['result', '', false, 'Match Still Running'],
    ['result', undefined, true, '12-Mar-2023, 7:30 PM'],
  ])('"%s" of %p (upcoming: %p) shows %p', async (key, value, isUpcoming, shown) => {
    await renderCard({ [key]: value }, isUpcoming);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Team names are put in upper case, which turns the text "null" into "NULL", while a missing
  // name reads "N/A". The label joins both names and the match name.
  test.each([
    [{ team_a_short: undefined }, 'N/A vs AUS, 3rd T20', ['N/A', 'AUS']],
    [{ team_b_short: null, matchs: undefined }, 'IND vs N/A, N/A', ['IND', 'N/A']],
    [{ team_a_short: 'null', team_b_short: 12 }, 'NULL vs 12, 3rd T20', ['NULL', '12']],
  ])('teams of %p: %p', async (over, label, names) => {
    await renderCard(over, false);
    expect(card().props.accessibilityLabel).toBe(label);
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
  });
});
