/*
 * Drives the match set-up screen through its labels and checks two results: what ends up under
 * "matchList" in the fake preferences and which page is shown. Each test gets a new platform, a
 * reset box store and a clock fixed near one known minute, so the time written into a saved entry
 * can be compared as text. Most tests render the page, fill both fields with typeTeams and submit
 * with play; the keystroke test uses userEvent instead.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { createFakePlatform } from '../../../platform/fakes';
import { initBoxStore, resetBoxStoreForTests } from '../../../store/boxes';
import { renderCalculator } from './renderCalculator';

/**
 * Months count from 0 in the Date constructor, so 11 is December, and 21:41 is the 09:41 PM of the
 * text below.
 */
const created = new Date(2026, 11, 16, 21, 41);
/**
 * This text is the last part of a saved entry and holds line breaks, so a comparison fails if the
 * layout of the three lines changes.
 */
const time = '09:41 PM\nWednesday\n16 December 2026';

let platform: ReturnType<typeof createFakePlatform>;

beforeEach(async () => {
  // The clock must be set before a page is rendered, because the saved entry takes its time from
  // it. With advanceTimers the fake clock also moves along with real time, so code waiting on a
  // timer still finishes.
  jest.useFakeTimers({ now: created, advanceTimers: true });
  // The box store outlives a single test, so it is reset before being initialised on the new
  // platform's files.
  resetBoxStoreForTests();
  platform = createFakePlatform();
  await initBoxStore(platform.files);
});

afterEach(() => {
  jest.useRealTimers();
});

async function typeTeams(team1: string, team2: string) {
  await fireEvent.changeText(screen.getByLabelText('Enter First Team'), team1);
  await fireEvent.changeText(screen.getByLabelText('Enter Second Team'), team2);
}

async function play() {
  // The async act lets the promises started by the press settle, so saving and navigation are done
  // before the next expectation.
  await act(async () => {
    await fireEvent.press(screen.getByLabelText('PLAY KHAI LAGAI'));
  });
}

describe('match set-up', () => {
  test('shows the title and the two options', async () => {
    await renderCalculator({ route: 'HomePage' }, platform);
    expect(screen.getByTestId('Calculator')).toBeTruthy();
    expect(screen.getByText('KHAI LAGAI CALCULATOR')).toBeTruthy();
    expect(screen.getByText('OPTIONS')).toBeTruthy();
    expect(screen.getByText('SAVED DATA')).toBeTruthy();
  });

  test('each team field shows its five-letter limit and a running count while typing', async () => {
    await renderCalculator({ route: 'HomePage' }, platform);
    for (const hint of ['Enter First Team', 'Enter Second Team']) {
      expect(screen.getByLabelText(hint).props.maxLength).toBe(5);
      expect(screen.getByLabelText(`${hint}: 0 of 5 letters`)).toBeTruthy();
    }
    expect(screen.getAllByText('Short name, up to 5 letters')).toHaveLength(2);
    await typeTeams('IND', 'AUSTR');
    expect(screen.getByLabelText('Enter First Team: 3 of 5 letters')).toHaveTextContent('3/5');
    expect(screen.getByLabelText('Enter Second Team: 5 of 5 letters')).toHaveTextContent('5/5');
  });

  // The last column lists the messages expected for that pair of names; with both fields empty,
  // both appear at once.
  test.each([
    ['', '', ['Enter Team 1', 'Enter Team 2']],
    ['IND', '', ['Enter Team 2']],
    ['', 'AUS', ['Enter Team 1']],
  ])('teams %p and %p: %p, and nothing is saved or opened', async (team1, team2, errors) => {
    await renderCalculator({ route: 'HomePage' }, platform);
    await typeTeams(team1, team2);
    await play();
    // Both messages are looked up in every case, so an extra message fails the test just as a
    // missing one does.
    for (const error of ['Enter Team 1', 'Enter Team 2']) {
      expect(screen.queryByText(error, { exact: true }) !== null).toBe(errors.includes(error));
    }
    // Checks for the key itself, so even an empty list written by a refused attempt would be
    // noticed.
    expect(platform.preferences.values.has('matchList')).toBe(false);
    expect(screen.queryByTestId('CalculatorMainPage')).toBeNull();
  });

  test('the first match creates "matchList" and opens its ledger in upper case; back clears the fields', async () => {
    await renderCalculator({ route: 'HomePage' }, platform);
    await typeTeams('ind', 'Aus');
    await play();
    // An absent key falls back to the text 'null', which parses to null and fails the comparison
    // with a readable difference instead of a parse error.
    expect(JSON.parse(platform.preferences.values.get('matchList') ?? 'null')).toEqual([
      `IND-AUS-${time}`,
    ]);
    expect(await screen.findByText('IND vs AUS')).toBeTruthy();
    expect(await screen.findByText('No Data')).toBeTruthy();

    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Back'));
    });
    expect(screen.getByLabelText('Enter First Team').props.value).toBe('');
    expect(screen.getByLabelText('Enter Second Team').props.value).toBe('');
  });

  test('later matches are appended, even with the same teams; a damaged list keeps what reads', async () => {
    // The stored text breaks off inside its last string. Of its items only "ENG-SA-x" is kept: 7
    // and null are not texts, and the cut-off "PAK-NZ-y" is dropped.
    platform.preferences.values.set('matchList', '["ENG-SA-x", 7, null, "PAK-NZ-y');
    await renderCalculator({ route: 'HomePage' }, platform);
    await typeTeams('IND', 'AUS');
    await play();
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Back'));
    });
    await typeTeams('IND', 'AUS');
    await play();
    // The time text goes down to the minute only, so two matches saved within the same minute give
    // identical entries, and both must stay.
    expect(JSON.parse(platform.preferences.values.get('matchList') ?? 'null')).toEqual([
      'ENG-SA-x',
      `IND-AUS-${time}`,
      `IND-AUS-${time}`,
    ]);
  });

  test('a list that cannot be read is not overwritten, and the ledger still opens', async () => {
    // Only getItem is made to fail. The test sets and reads the values map directly, so it can
    // still see whether the old list was replaced.
    platform.preferences.getItem = () => Promise.reject(new Error('storage unavailable'));
    platform.preferences.values.set('matchList', '["ENG-SA-x"]');
    await renderCalculator({ route: 'HomePage' }, platform);
    await typeTeams('IND', 'AUS');
    await play();
    expect(await screen.findByText('IND vs AUS')).toBeTruthy();
    expect(platform.preferences.values.get('matchList')).toBe('["ENG-SA-x"]');
  });

  test('team fields take at most five characters and never "-" or ":"', async () => {
    await renderCalculator({ route: 'HomePage' }, platform);
    // userEvent types key by key and waits between keys; under the fake clock those waits end only
    // if it is given a way to advance the timers.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(screen.getByLabelText('Enter First Team'), 'INDIAN');
    expect(screen.getByLabelText('Enter First Team').props.value).toBe('INDIA');
    // All five typed characters fit the limit, so the missing ones were removed by the character
    // rule. A "-" separates the parts of a saved entry, so one inside a name would blur where the
    // name ends.
    await user.type(screen.getByLabelText('Enter Second Team'), 'R-R:W');
    expect(screen.getByLabelText('Enter Second Team').props.value).toBe('RRW');
  });

  test('"SAVED DATA" opens the saved matches', async () => {
    await renderCalculator({ route: 'HomePage' }, platform);
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('SAVED DATA'));
    });
    expect(await screen.findByText('No Matches Added')).toBeTruthy();
  });
});
