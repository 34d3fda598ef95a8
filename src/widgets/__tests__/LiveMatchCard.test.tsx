/*
 * Renders the live match card against a fixed clock and checks what each state of a match shows:
 * running, finished or upcoming. The countdown tests also watch the number of second-tick
 * listeners, to see that a card stops listening at the start of the match and while another page
 * covers it. The last groups check the fitting of text, once through the pure size function and
 * once on cards at a large font scale.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../constants/colors';
import type { LiveMatch } from '../../models/liveMatchModel';
import { createFakePlatform } from '../../platform/fakes';
import { getLiveMatchesList } from '../../services/liveMatchDataServices';
import { secondTickListenerCount } from '../../services/secondTicker';
import { LiveMatchCard, sideBySideSizes } from '../LiveMatchCard';
import { estimateTextWidth } from '../textFit';
import { liveMatch, liveMatchEntry } from './liveMatchFixture';
import { renderWithNavigation, testNavigation } from './renderWithNavigation';
import { setFontScale } from './setFontScale';

const width = 390;

/** Renders the card; the returned function hands it a new record, as a new list does. */
async function renderCard(match: LiveMatch) {
  // Does nothing until Screen has rendered and put its own state setter here.
  let setMatch: (next: LiveMatch) => void = () => undefined;
  // The match is kept in state so that a new record reaches the card already mounted, instead of
  // mounting another.
  function Screen() {
    const [current, set] = useState(match);
    setMatch = set;
    return <LiveMatchCard match={current} width={width} />;
  }
  await renderWithNavigation(createFakePlatform(), Screen);
  return (next: LiveMatch) => act(() => setMatch(next));
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  // Noon on 10 January 2026, local time (month 0 is January). The countdown texts below are worked
  // out from this moment, so it has to be set before a card is rendered.
  jest.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) });
  // The sizes below are those of the normal font size.
  setFontScale(1);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('live match card', () => {
  test('a live match with an open market: teams, "Match Running" and the rate strip', async () => {
    await renderCard(liveMatch());
    expect(screen.getByText('Border Trophy')).toBeTruthy();
    expect(screen.getByText('2nd T20, Mon, 12 Jan 2026, 7:30 PM')).toBeTruthy();
    expect(screen.getByText('IND')).toBeTruthy();
    expect(screen.getByText('vs')).toBeTruthy();
    expect(screen.getByText('AUS')).toBeTruthy();
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByText('12.3 Overs')).toBeTruthy();
    expect(screen.getByText('Match Running')).toBeTruthy();
    expect(screen.getByText('  Favourite : India')).toBeTruthy();
    expect(styleOf('rate-odds_1').backgroundColor).toBe(colors.cardRateLow);
    expect(styleOf('rate-odds_2').backgroundColor).toBe(colors.cardRateHigh);
    expect(screen.getByTestId('rate-odds_1')).toHaveTextContent('44');
    expect(screen.getByTestId('rate-odds_2')).toHaveTextContent('45');
    // The card is half as tall as it is wide: 195 for 390.
    expect(styleOf('live-match-card').height).toBe(width / 2);
  });

  // Each row changes the open-market match in one respect that is enough to hide both the strip
  // and the favourite. "fiNIshed" also shows that the status is compared without regard to case.
  test.each([
    ['closed market "0"/"0"', { minRate: '0', maxRate: '0' }],
    ['no min rate', { minRate: '', maxRate: '45' }],
    ['no favourite', { favTeam: undefined }],
    ['finished', { matchStatus: 'fiNIshed', result: 'India won by 5 runs' }],
  ])('%s: no rate strip', async (_, fields) => {
    await renderCard(liveMatch(fields));
    expect(screen.queryByTestId('rate-strip')).toBeNull();
    expect(screen.queryByText(/Favourite/)).toBeNull();
  });

  test('a finished match shows its result', async () => {
    // The status is written "Finished" here and drawn in capitals.
    await renderCard(liveMatch({ matchStatus: 'Finished', result: 'India won by 5 runs' }));
    expect(screen.getByText('India won by 5 runs')).toBeTruthy();
    expect(screen.getByText('FINISHED')).toBeTruthy();
    expect(screen.queryByText('Match Running')).toBeNull();
  });

  test('a two-innings score: the first innings small and grey above the second', async () => {
    await renderCard(liveMatch({ teamAScores: '210-10 & 85-3' }));
    // The score is split at the "&", which stays with the first innings while the spaces around it
    // are dropped.
    const first = StyleSheet.flatten(screen.getByText('210-10&').props.style);
    const last = StyleSheet.flatten(screen.getByText('85-3').props.style);
    expect(first.color).toBe(colors.muted);
    expect(first.fontSize).toBe(10);
    expect(last.fontSize).toBe(14);
  });

  test('a date that does not read as day-month still gives a match line', async () => {
    // The part before the comma cannot be read as a date, so it is left out and the time alone
    // follows the match name.
    await renderCard(liveMatch({ matchDate: undefined, matchDateTime: 'null, 7:30 PM' }));
    expect(screen.getByText('2nd T20, 7:30 PM')).toBeTruthy();
  });

  test('values an entry does not have show as the web API writes them, "null"', async () => {
    // The entry goes through the list service, so the conversion and the card are checked
    // together. A null min rate keeps the strip and shows as "null", unlike the empty string
    // above, which hides it.
    const [match] = getLiveMatchesList([
      liveMatchEntry({
        team_a_over: undefined,
        team_b_scores: null,
        team_b_short: 'null',
        min_rate: null,
      }),
    ]);
    await renderCard(match);
    expect(screen.getByText('null Overs')).toBeTruthy();
    // Index 1 is the second team, whose score is null in the entry.
    expect(screen.getAllByTestId('card-score')[1]).toHaveTextContent('null');
    expect(screen.getByText('NULL')).toBeTruthy();
    expect(screen.getByTestId('rate-odds_1')).toHaveTextContent('null');
    expect(screen.getByTestId('rate-odds_2')).toHaveTextContent('45');
  });

  test('a tap opens the match page with this match', async () => {
    // An id unlike any default value shows that the page received this very match.
    await renderCard(liveMatch({ matchId: '77' }));
    await fireEvent.press(screen.getByTestId('live-match-card'));
    expect(await screen.findByText('IND vs AUS #77')).toBeTruthy();
  });
});

describe('countdown of an upcoming match', () => {
  const upcoming = (matchDateTime: string) => liveMatch({ matchStatus: 'Upcoming', matchDateTime });

  test('two days ahead: days, hours, minutes and seconds, counting down each second', async () => {
    await renderCard(upcoming('12-Jan, 7:30 PM'));
    expect(screen.getByText('Match Starts in')).toBeTruthy();
    // From noon on the 10th to 7:30 PM on the 12th is two days, seven hours and thirty minutes.
    expect(screen.getByText('02 days 07 : 30 : 00')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('02 days 07 : 29 : 59')).toBeTruthy();
    // 61 seconds take 07 : 29 : 59 to 07 : 28 : 58, so both the minutes and the seconds have to
    // change.
    await act(() => jest.advanceTimersByTimeAsync(61_000));
    expect(screen.getByText('02 days 07 : 28 : 58')).toBeTruthy();
  });

  test('under a day: no days; at the start "0:0:0" and the ticker stops', async () => {
    // One minute after the fixed clock, so the whole countdown can be run to its end.
    await renderCard(upcoming('10-Jan, 12:01 PM'));
    expect(screen.getByText('00 : 01 : 00')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(59_000));
    expect(screen.getByText('00 : 00 : 01')).toBeTruthy();
    expect(secondTickListenerCount()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('0:0:0')).toBeTruthy();
    // The card has given up its listener by itself, while still on screen.
    expect(secondTickListenerCount()).toBe(0);
    // Time going on past the start must not bring negative figures or a new countdown.
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(screen.getByText('0:0:0')).toBeTruthy();
  });

  test('a start in the past shows "0:0:0"', async () => {
    // The day before the fixed clock: the heading stays, with the countdown already at its end.
    await renderCard(upcoming('9-Jan, 7:30 PM'));
    expect(screen.getByText('Match Starts in')).toBeTruthy();
    expect(screen.getByText('0:0:0')).toBeTruthy();
  });

  // Neither text can be read as a start time, so the card shows it unchanged and leaves out the
  // countdown heading. A 24-hour time is among the unreadable ones.
  test.each([
    ['an unreadable date and time', 'null, null', 'null, null'],
    ['a time without AM/PM', '12-Jan, 19:30', '12-Jan, 19:30'],
  ])('%s shows %p', async (_, matchDateTime, text) => {
    await renderCard(upcoming(matchDateTime));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Match Starts in')).toBeNull();
  });

  test('a match that turns live between two lists switches to "Match Running"', async () => {
    const match = upcoming('12-Jan, 7:30 PM');
    const setMatch = await renderCard(match);
    expect(screen.getByText('02 days 07 : 30 : 00')).toBeTruthy();
    // Only the status differs, so the switch cannot come from a new date or time.
    await setMatch({ ...match, matchStatus: 'Live' });
    expect(screen.getByText('Match Running')).toBeTruthy();
    expect(screen.queryByText(/Match Starts in/)).toBeNull();
  });
});

describe('countdown under a pushed page', () => {
  test('stops ticking while the match page is over the card, and catches up on return', async () => {
    await renderCard(liveMatch({ matchStatus: 'Upcoming', matchDateTime: '10-Jan, 12:01 PM' }));
    expect(secondTickListenerCount()).toBe(1);
    await fireEvent.press(screen.getByTestId('live-match-card'));
    await screen.findByTestId('match-page');
    // The card's page is still in the stack, but a covered card must not go on ticking.
    expect(secondTickListenerCount()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await act(async () => testNavigation.goBack());
    expect(secondTickListenerCount()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    // 60 seconds less the 10 under the other page and the 1 after it leave 49. The time left must
    // come from the clock: a counter that merely paused would show 59 here.
    expect(screen.getByText('00 : 00 : 49')).toBeTruthy();
  });
});

describe('a two-innings score side by side', () => {
  // Every character 0.6 em wide.
  const measure = (text: string, size: number) => text.length * size * 0.6;
  // With `measure`, the largest sizes take 7 × 10 × 0.6 + 5 × 14 × 0.6 = 84 and the smallest, 9
  // and 13, take 37.8 + 39 = 76.8. Yet 84 gives the smaller pair and 79 gives null, so the row
  // needs some room beyond the text itself. At scale 1.3 the smallest pair takes 99.84, which
  // leaves too little of 100; at 120 the largest pair, 109.2, fits.
  test.each([
    ['room for both at their largest', 100, 1, { first: 10, last: 14 }],
    ['both shrunk together', 84, 1, { first: 9, last: 13 }],
    ['the smallest on one row just fit', 81, 1, { first: 9, last: 13 }],
    ['too narrow: one under the other', 79, 1, null],
    ['larger system text needs more room', 100, 1.3, null],
    ['larger system text with room', 120, 1.3, { first: 10, last: 14 }],
  ])('%s', (_name, width, scale, sizes) => {
    // "298-10&" and "199-9": 7 and 5 characters.
    expect(sideBySideSizes('298-10&', '199-9', width, scale, measure)).toEqual(sizes);
  });
});

describe('team columns of a Test at the largest text size', () => {
  // Both sides in their second innings, with the longest overs lines a Test reaches.
  const test3rdInnings = liveMatch({
    teamAScores: '350-10 & 245-10',
    teamAOver: '120.2 & 80.5',
    teamBScores: '283-10 & 183-3',
    teamBOver: '77.5 & 145.0',
  });

  // At 320 the inner width is 320 - 60 - 22 = 238. The middle column takes about 106.7 of it,
  // which leaves some 131.3 for the two team columns together.
  test.each([320, 360, 390])('at a width of %p both columns keep to their room', async (w) => {
    // Overrides the scale of 1 set before each test.
    setFontScale(2);
    await renderWithNavigation(createFakePlatform(), () => (
      <LiveMatchCard match={test3rdInnings} width={w} />
    ));
    // The narrower place a card is shown, Home's strip: W − 60 wide, 11 of border and
    // padding at each side, the middle column W / 3.
    const inner = w - 60 - 22;
    // The team columns come in drawing order, and the overs lines below are matched to them by
    // index.
    const columns = screen
      .getAllByTestId('card-team')
      .map((c) => StyleSheet.flatten(c.props.style));
    expect(columns[0].width + columns[1].width + w / 3).toBeLessThanOrEqual(inner);
    screen.getAllByTestId('card-overs').forEach((overs, i) => {
      const { fontSize } = StyleSheet.flatten(overs.props.style);
      // minimumFontScale is the share of its size a text may be shrunk to. If the overs line fits
      // its column at that smallest size, it can stay on one line without being cut.
      const smallest = fontSize * overs.props.minimumFontScale;
      expect(overs.props.numberOfLines).toBe(1);
      // An estimate from the text and its size, since the test renderer does no real text layout.
      expect(estimateTextWidth(overs.props.children, smallest)).toBeLessThanOrEqual(
        columns[i].width,
      );
    });
  });
});
