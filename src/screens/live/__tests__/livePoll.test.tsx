/*
 * Renders the whole LIVE tab on a fake clock and checks its poll against the votes held in the
 * fake database. Votes are seeded under `Polls/3105` and an earlier choice through the
 * `pollsVotedList` preference; after 700 ms the poll is expected on screen, and presses are then
 * followed into the database and back to the button texts. The tab has to be rendered before
 * `poll()` is called, because it searches the current screen.
 */
import { fireEvent, within } from '@testing-library/react-native';

import { setPollsVotedList } from '../../../services/getPolls';
import { liveMatch } from '../../../widgets/__tests__/liveMatchFixture';
import { advance, advanceUntil, recordReply, renderLiveTab, screen } from './liveTabHarness';

beforeEach(() => {
  jest.useFakeTimers();
  // The voted list lives outside the rendered tab, so a vote cast in one test would still count as
  // cast in the next.
  setPollsVotedList([]);
});
afterEach(() => jest.useRealTimers());

/**
 * Looked up anew on each call, since a rebuilt tab may hold a different poll element.
 */
const poll = () => within(screen.getByTestId('poll'));
/**
 * The index keeps equal votes apart: `votes('IND', 'IND')` gives two entries, `-Nvote0` and
 * `-Nvote1`, as separate voters would.
 */
const votes = (...values: string[]) =>
  Object.fromEntries(values.map((value, i) => [`-Nvote${i}`, value]));

describe('poll', () => {
  test('no votes: 0 in total, "0.0 %" each, half and half, short names only', async () => {
    await renderLiveTab();
    await advance(700);
    expect(poll().getByText('Total Votes: 0')).toBeTruthy();
    expect(poll().getAllByText('0.0 %')).toHaveLength(2);
    // With no votes team A's bar takes half of 0.65 × 750, which is 243.75.
    expect(poll().getByTestId('poll-bar-a')).toHaveStyle({ width: 0.65 * 750 * 0.5 });
    // A string matches the whole text, so a button reading "IND 0.0%" would fail here.
    expect(poll().getByText('IND')).toBeTruthy();
    expect(poll().getByText('AUS')).toBeTruthy();
  });

  test('IND, IND, AUS gives 67.0% and 33.0%; a stored IND vote fills IND and shows the shares', async () => {
    await renderLiveTab({
      own: { Polls: { '3105': votes('IND', 'IND', 'AUS') } },
      preferences: { pollsVotedList: '["3105//IND"]' },
    });
    await advance(700);
    expect(poll().getByText('Total Votes: 3')).toBeTruthy();
    // Two of three is 66.67 %: the share is rounded to a whole number first and then written with
    // one decimal.
    expect(poll().getByText('67.0%')).toBeTruthy();
    expect(poll().getByText('33.0%')).toBeTruthy();
    expect(poll().getByText('IND 67.0%')).toBeTruthy();
    expect(poll().getByTestId('poll-button-IND')).toHaveStyle({ backgroundColor: '#5968D5' });
    expect(poll().getByTestId('poll-button-AUS')).toHaveStyle({ backgroundColor: 'transparent' });
  });

  test('a Test poll: three segments, DRAW until this phone votes, then its share', async () => {
    const { platform } = await renderLiveTab({
      match: liveMatch({ matchType: 'TEST' }),
      own: { Polls: { '3105': votes('IND', 'DRAW', 'DRAW', 'AUS') } },
    });
    await advance(700);
    expect(poll().getByText('Total Votes: 4')).toBeTruthy();
    for (const id of ['poll-segment-a', 'poll-segment-draw', 'poll-segment-b']) {
      expect(poll().getByTestId(id)).toBeTruthy();
    }
    expect(poll().getByText('DRAW')).toBeTruthy();
    fireEvent.press(poll().getByTestId('poll-button-DRAW'));
    await advance(0);
    // Four seeded votes and the press make five; DRAW then has three of them, hence 60.0%.
    expect(Object.values(platform.ownDb.read('Polls/3105') as object)).toHaveLength(5);
    expect(poll().getByText('DRAW 60.0%')).toBeTruthy();
  });

  test('the trophy stands before the winning team', async () => {
    // The record gives the full name, while the poll marks the short one.
    await renderLiveTab({ reply: () => recordReply({ winning_team: 'Australia' }) });
    await advance(700);
    expect(poll().getByText('🏆 AUS')).toBeTruthy();
    expect(poll().getByText('IND')).toBeTruthy();
  });

  test('one vote per match, in this run and after the tab is opened again', async () => {
    const { platform } = await renderLiveTab();
    await advance(700);
    fireEvent.press(poll().getByTestId('poll-button-AUS'));
    // Pressed before the clock moves, so the second vote must be refused without waiting for the
    // first to be stored.
    fireEvent.press(poll().getByTestId('poll-button-IND'));
    await advance(0);
    expect(Object.values(platform.ownDb.read('Polls/3105') as object)).toEqual(['AUS']);
    expect(poll().getByText('AUS 100.0%')).toBeTruthy();

    // A new run: the app-wide list starts empty and is read back from the preference.
    fireEvent.press(screen.getByText('Leave'));
    await advance(0);
    setPollsVotedList([]);
    fireEvent.press(screen.getByText('Back'));
    // The preferences are read back and rebuild the tab: its display loop starts again.
    await advanceUntil(() => screen.queryByTestId('poll') !== null);
    fireEvent.press(poll().getByTestId('poll-button-IND'));
    await advance(0);
    expect(Object.values(platform.ownDb.read('Polls/3105') as object)).toEqual(['AUS']);
    expect(platform.preferences.values.get('pollsVotedList')).toBe('["3105//AUS"]');
  });
});
