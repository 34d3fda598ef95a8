/*
 * Checks the saved-match page from the stored "matchList" text to the cards and back. Tests pass
 * the raw stored text to openSaved, act on cards by position, and compare both the page and the
 * list read back through stored. Because every test has its own platform, a list written in one
 * cannot reach another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../../../platform/fakes';
import { DataModel, ledgerBoxName } from '../../../store';
import { initBoxStore, resetBoxStoreForTests } from '../../../store/boxes';
import { renderCalculator } from './renderCalculator';

/**
 * The three times differ so that entries can be told apart, and each holds line breaks as in a
 * saved entry.
 */
const t1 = '09:41 PM\nWednesday\n16 December 2026';
const t2 = '10:05 AM\nThursday\n17 December 2026';
const t3 = '11:30 PM\nFriday\n18 December 2026';

let platform: ReturnType<typeof createFakePlatform>;

beforeEach(async () => {
  resetBoxStoreForTests();
  platform = createFakePlatform();
  await initBoxStore(platform.files);
});

/**
 * The list has to be stored before rendering, since the page reads it when it opens. Without an
 * argument the key stays absent, which is a different case from an empty list. The final empty act
 * lets that read settle.
 */
async function openSaved(stored?: string) {
  if (stored !== undefined) platform.preferences.values.set('matchList', stored);
  await renderCalculator({ route: 'SavedData' }, platform);
  await screen.findByText('Saved Data');
  await act(async () => undefined);
}

/**
 * Gives null when the key is absent, so a removed list is distinguishable from an empty one.
 */
function stored(): unknown {
  return JSON.parse(platform.preferences.values.get('matchList') ?? 'null');
}

/**
 * Goes through the confirmation on every use. The index counts cards from the top of the page,
 * which matches the order in the stored list.
 */
async function deleteAt(index: number) {
  await fireEvent.press(screen.getAllByLabelText('Delete')[index]);
  expect(screen.getByText('Do you want to delete this Entry?')).toBeTruthy();
  await act(async () => {
    await fireEvent.press(screen.getByText('YES'));
  });
}

function listed() {
  return screen.queryAllByTestId('saved-match').map((card) => card.children.length && card);
}

describe('saved matches', () => {
  // Three different stored states must end in the same notice; valid JSON that is not an array
  // counts as no matches and does not raise an error.
  test.each([
    ['absent', undefined],
    ['empty', '[]'],
    ['not a list', '{"a":1}'],
  ])('"matchList" %s: "No Matches Added"', async (_, value) => {
    await openSaved(value);
    expect(screen.getByText('No Matches Added')).toBeTruthy();
  });

  test('each match shows its teams, "vs" and the time on three lines, oldest first', async () => {
    await openSaved(JSON.stringify([`IND-AUS-${t1}`, `ENG-SA-${t2}`]));
    expect(screen.getAllByText('vs')).toHaveLength(2);
    expect(screen.getByText(t1)).toBeTruthy();
    expect(screen.getByText(t1).props.children.split('\n')).toEqual([
      '09:41 PM',
      'Wednesday',
      '16 December 2026',
    ]);
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // Keeping only labels with " vs " leaves the cards themselves and drops other buttons. The
    // result also fixes the order, which is that of the stored list.
    expect(labels.filter((l) => l.includes(' vs '))).toEqual([
      `IND vs AUS, ${t1}`,
      `ENG vs SA, ${t2}`,
    ]);
  });

  test('deleting the second of three leaves the first and third, on the page and in "matchList"', async () => {
    await openSaved(JSON.stringify([`IND-AUS-${t1}`, `ENG-SA-${t2}`, `PAK-NZ-${t3}`]));
    // Answering "NO" first shows that asking for a delete changes nothing and that a later delete
    // of the same card still works.
    await fireEvent.press(screen.getAllByLabelText('Delete')[1]);
    await fireEvent.press(screen.getByText('NO'));
    expect(listed()).toHaveLength(3);

    await deleteAt(1);
    expect(screen.queryByText('ENG')).toBeNull();
    expect(screen.getByText('IND')).toBeTruthy();
    expect(screen.getByText('PAK')).toBeTruthy();
    expect(stored()).toEqual([`IND-AUS-${t1}`, `PAK-NZ-${t3}`]);
  });

  test('of two identical entries a delete removes only one', async () => {
    await openSaved(JSON.stringify([`IND-AUS-${t1}`, `IND-AUS-${t1}`]));
    // The two entries have equal text, so removing by value could take both; one left over shows
    // that the position decides.
    await deleteAt(0);
    expect(listed()).toHaveLength(1);
    expect(stored()).toEqual([`IND-AUS-${t1}`]);
  });

  test('an entry without a match is listed and can be deleted; the others still open', async () => {
    await openSaved(JSON.stringify(['garbage', `IND-AUS-${t1}`]));
    expect(screen.getByText('garbage')).toBeTruthy();
    expect(screen.getByText('IND')).toBeTruthy();
    // The unreadable entry holds position 0 in both the page and the stored list, so deleting it
    // must not shift the removal onto the match after it.
    await deleteAt(0);
    expect(stored()).toEqual([`IND-AUS-${t1}`]);
    expect(screen.queryByText('garbage')).toBeNull();
  });

  test("a tap on a card opens that match's own ledger", async () => {
    // Writes a bet into the box named after the second match's teams and time before the page
    // opens. The other match gets no bets, so opening the wrong ledger would not show these
    // figures.
    const box = await (
      await initBoxStore(platform.files)
    ).openBox<DataModel>(ledgerBoxName('ENG', 'SA', t2));
    await box.add(new DataModel({ rate: '45', amount: '1000', khaiLagai: 'Khai', team: 'ENG' }));
    await openSaved(JSON.stringify([`IND-AUS-${t1}`, `ENG-SA-${t2}`]));
    await act(async () => {
      await fireEvent.press(screen.getByLabelText(`ENG vs SA, ${t2}`));
    });
    expect(await screen.findByText('ENG vs SA')).toBeTruthy();
    // The text appears twice because the ledger has one bet: 45 % of 1000 with Khai on ENG gives
    // -450 on its card and again as the ENG total.
    expect(await screen.findAllByText('-450')).toHaveLength(2);
  });
});
