/*
 * Exercises the ledger page against a real box store running on fake files, checking both the
 * screen and the stored records. A test usually seeds the box, opens the page, acts on the
 * dialogs, then compares the output of cards and totals with expected texts. The box name and the
 * route params come from the same teams and time, which is what ties seeded records to the page.
 * Before reading the box after an edit, tests wait for it to be idle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createFakePlatform } from '../../../platform/fakes';
import { type BoxStore, DataModel, ledgerBoxName } from '../../../store';
import { initBoxStore, resetBoxStoreForTests } from '../../../store/boxes';
import { renderCalculator } from './renderCalculator';

const time = '09:41 PM\nWednesday\n16 December 2026';
/**
 * Must be built from the same teams and time that openLedger passes as route params; otherwise
 * seeded records would land in a box the page does not show.
 */
const boxName = ledgerBoxName('IND', 'AUS', time);

let store: BoxStore;
let platform: ReturnType<typeof createFakePlatform>;

// Keeps the store and platform in shared variables because the restart test replaces the store
// while reusing the same platform files.
beforeEach(async () => {
  resetBoxStoreForTests();
  platform = createFakePlatform();
  store = await initBoxStore(platform.files);
});

/**
 * Adds the records one after another, so the first gets key 0, the next key 1, and so on. Tests
 * call it before opening the page and list records oldest first, the reverse of the order on
 * screen.
 */
async function seed(...records: [string, string, string, string][]) {
  const box = await store.openBox<DataModel>(boxName);
  for (const [rate, amount, khaiLagai, team] of records)
    await box.add(new DataModel({ rate, amount, khaiLagai, team }));
  return box;
}

/**
 * Waits for the "Rate" text, which shows that the ledger has been laid out. The test with an
 * unopened box renders the page itself, since it stays on the loading state.
 */
async function openLedger() {
  await renderCalculator(
    { route: 'CalculatorMainPage', params: { team1: 'IND', team2: 'AUS', time } },
    platform,
  );
  await screen.findByText('Rate');
}

/** The five cells of each card's first row, newest first, and the card's team and draw. */
function cards() {
  return screen.queryAllByTestId('ledger-entry').map((card) => {
    // The pattern matches every text inside the card, so the joined string fixes the values and
    // their order together: rate, amount, side, first team's figure, second team's figure, then
    // team and draw.
    const texts = within(card)
      .queryAllByText(/.*/)
      .map((node) => node.props.children as string);
    return texts.join(' ');
  });
}

/**
 * Reads each total from its accessibility label, such as "IND -550". The space in the pattern
 * requires something after the name, so a control labelled just "IND" is not picked up.
 */
function totals() {
  return ['IND', 'DRAW', 'AUS'].map(
    (label) => screen.getByLabelText(new RegExp(`^${label} `)).props.accessibilityLabel,
  );
}

/**
 * Leaving out side or team presses nothing, so the dialog keeps what it already has selected: Khai
 * and the first team when adding, or the entry's own choices when editing.
 */
async function fillDialog(
  rate: string,
  amount: string,
  side?: 'Khai' | 'Lagai',
  team?: 'IND' | 'AUS',
) {
  await fireEvent.changeText(screen.getByLabelText('Enter Rate'), rate);
  await fireEvent.changeText(screen.getByLabelText('Enter Amount'), amount);
  if (side) await fireEvent.press(screen.getByLabelText(side));
  // The search is limited to the dialog so that the press lands on its team choice and not on
  // something with the same label on the page behind it.
  if (team) await fireEvent.press(within(screen.getByLabelText('Add Value')).getByLabelText(team));
}

async function pressAdd() {
  // Waits for the work started by ADD, so that the dialog and the list are up to date when the
  // caller looks at them.
  await act(async () => {
    await fireEvent.press(screen.getByText('ADD'));
  });
}

describe('ledger page', () => {
  test('an empty ledger shows "No Data" and totals 0, "0", 0 under the match title', async () => {
    await openLedger();
    expect(screen.getByText('IND vs AUS')).toBeTruthy();
    expect(screen.getByText('No Data')).toBeTruthy();
    expect(totals()).toEqual(['IND 0', 'DRAW 0', 'AUS 0']);
    expect(screen.getByText('Khai/Lagai')).toBeTruthy();
  });

  test('entries are listed newest first with their figures and the totals', async () => {
    await seed(['45', '1000', 'Khai', 'IND'], ['29', '100', 'Lagai', 'AUS']);
    await openLedger();
    expect(cards()).toEqual([
      '29 100 Lagai -100 29 TEAM AUS DRAW -100',
      '45 1000 Khai -450 1000 TEAM IND DRAW 1000',
    ]);
    // The totals are column sums over both cards: IND -450 - 100 = -550, draw 1000 - 100 = 900,
    // AUS 1000 + 29 = 1029.
    expect(totals()).toEqual(['IND -550', 'DRAW 900', 'AUS 1029']);
  });

  test("the DRAW total is the sum of the cards' draw figures", async () => {
    // Draw figures 1500, -500, 2000 and -1000.
    await seed(
      ['40', '1500', 'Khai', 'IND'],
      ['80', '500', 'Lagai', 'AUS'],
      ['25', '2000', 'Khai', 'AUS'],
      ['60', '1000', 'Lagai', 'IND'],
    );
    await openLedger();
    // Takes the text after " DRAW " from each card, which is its draw figure. The order is the
    // reverse of seeding because the newest entry comes first.
    expect(cards().map((card) => card.split(' DRAW ')[1])).toEqual([
      '-1000',
      '2000',
      '-500',
      '1500',
    ]);
    // IND is -600 - 500 + 2000 + 600 = 1500, the draw is 1500 - 500 + 2000 - 1000 = 2000, and AUS
    // is 1500 + 400 - 500 - 1000 = 400.
    expect(totals()).toEqual(['IND 1500', 'DRAW 2000', 'AUS 400']);
  });

  test('an entry whose figures cannot be worked out shows "—" and the others still count', async () => {
    await seed(
      ['45', '1000', 'Khai', 'IND'],
      ['-', '100', 'Khai', 'IND'],
      ['45', '1000', 'Khai', 'IND'],
    );
    await openLedger();
    // The middle one of three entries has index 1 whichever way the list runs. Its typed texts
    // stay visible while its three figures become dashes.
    expect(cards()[1]).toBe('- 100 Khai — — TEAM IND DRAW —');
    // Only the two readable bets count, each giving -450, 1000 and 1000.
    expect(totals()).toEqual(['IND -900', 'DRAW 2000', 'AUS 2000']);
  });

  test('while the ledger box cannot be opened the page waits and the add button is off', async () => {
    // Resetting without initialising again leaves no store to open the ledger box from, which
    // brings about the failure this test needs.
    resetBoxStoreForTests();
    await renderCalculator(
      { route: 'CalculatorMainPage', params: { team1: 'IND', team2: 'AUS', time } },
      platform,
    );
    // An empty async act gives pending promises a chance to settle, so the failed opening has been
    // handled and logged before the checks.
    await act(async () => undefined);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByLabelText('Add').props.accessibilityState).toMatchObject({ disabled: true });
    expect(platform.debugLog.lines.join('\n')).toContain('Ledger could not be opened');
  });
});

describe('add dialog', () => {
  test('empty fields show "Enter Rate" and "Enter Amount" and store nothing', async () => {
    await openLedger();
    await fireEvent.press(screen.getByLabelText('Add'));
    expect(screen.getByText('Add Value')).toBeTruthy();
    await pressAdd();
    expect(screen.getByText('Enter Rate', { exact: true })).toBeTruthy();
    expect(screen.getByText('Enter Amount', { exact: true })).toBeTruthy();
    expect(store.box(boxName).length).toBe(0);

    // With the rate filled in, the next ADD drops the rate message but keeps the one for the
    // amount, so the fields are judged separately on each attempt.
    await fireEvent.changeText(screen.getByLabelText('Enter Rate'), '45');
    await pressAdd();
    expect(screen.queryByText('Enter Rate', { exact: true })).toBeNull();
    expect(screen.getByText('Enter Amount', { exact: true })).toBeTruthy();
    expect(store.box(boxName).length).toBe(0);
  });

  // The last row passes both single-field checks, as 1e200 is a valid number above 0, but the
  // product 1e400 is beyond what a double can hold, so no figure could be worked out.
  test.each([
    ['abc', '1000', 'Rate must be a number above 0'],
    ['0', '1000', 'Rate must be a number above 0'],
    ['-45', '1000', 'Rate must be a number above 0'],
    ['-', '1000', 'Rate must be a number above 0'],
    ['1.2.3', '1000', 'Rate must be a number above 0'],
    ['45', '-100', 'Amount must be a number above 0'],
    ['45', '0.0', 'Amount must be a number above 0'],
    ['45', 'ten', 'Amount must be a number above 0'],
    ['1e200', '1e200', 'Amount too large for this rate'],
  ])(
    'rate %p and amount %p: %p under its field, and nothing is stored',
    async (rate, amount, message) => {
      await openLedger();
      await fireEvent.press(screen.getByLabelText('Add'));
      await fillDialog(rate, amount);
      await pressAdd();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('Add Value')).toBeTruthy();
      // Waiting first means that a write still under way would show up in the length check.
      await store.box(boxName).whenIdle();
      expect(store.box(boxName).length).toBe(0);
      expect(cards()).toEqual([]);
    },
  );

  test('an edit to a rate of 0 is refused and the entry keeps its figures', async () => {
    await seed(['45', '1000', 'Khai', 'IND']);
    await openLedger();
    await fireEvent.press(screen.getByLabelText('Edit'));
    await fireEvent.changeText(screen.getByLabelText('Enter Rate'), '0');
    await pressAdd();
    expect(screen.getByText('Rate must be a number above 0')).toBeTruthy();
    await store.box(boxName).whenIdle();
    // Records hold the typed texts, so the untouched rate is the string '45' and not a number.
    expect(store.box<DataModel>(boxName).values()[0].rate).toBe('45');
    expect(cards()).toEqual(['45 1000 Khai -450 1000 TEAM IND DRAW 1000']);
  });

  test('ADD stores the four texts, closes the dialog and the totals follow', async () => {
    await openLedger();
    await fireEvent.press(screen.getByLabelText('Add'));
    await fillDialog('45', '1000');
    await pressAdd();
    expect(screen.queryByText('Add Value')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Add'));
    await fillDialog('29', '100', 'Lagai', 'AUS');
    await pressAdd();

    expect(cards()).toEqual([
      '29 100 Lagai -100 29 TEAM AUS DRAW -100',
      '45 1000 Khai -450 1000 TEAM IND DRAW 1000',
    ]);
    expect(totals()).toEqual(['IND -550', 'DRAW 900', 'AUS 1029']);
    await store.box(boxName).whenIdle();
    // Keys follow the order of adding, 0 then 1, although the page lists the same entries the
    // other way round.
    expect(
      store
        .box<DataModel>(boxName)
        .values()
        .map((r) => [r.key, r.toFields()]),
    ).toEqual([
      [0, { rate: '45', amount: '1000', khaiLagai: 'Khai', team: 'IND' }],
      [1, { rate: '29', amount: '100', khaiLagai: 'Lagai', team: 'AUS' }],
    ]);
  });

  test('stored entries come back after the app restarts', async () => {
    await openLedger();
    await fireEvent.press(screen.getByLabelText('Add'));
    await fillDialog('29', '100', 'Lagai', 'AUS');
    await pressAdd();
    // The order matters: pending writes finish, the page is unmounted so it no longer uses the
    // box, and only then is the store closed. The new store below starts from the same platform
    // files, so the entry can only come back from there.
    await store.box(boxName).whenIdle();
    await screen.unmountAsync();
    await store.closeAll();

    resetBoxStoreForTests();
    store = await initBoxStore(platform.files);
    await openLedger();
    expect(cards()).toEqual(['29 100 Lagai -100 29 TEAM AUS DRAW -100']);
  });

  test('the add dialog starts empty, on Khai and the first team, whatever the last dialog held', async () => {
    await seed(['29', '100', 'Lagai', 'AUS']);
    await openLedger();
    await fireEvent.press(screen.getByLabelText('Edit'));
    expect(screen.getByLabelText('Enter Rate').props.value).toBe('29');
    // Pressing the backdrop closes the dialog without saving, leaving the values of the edited
    // entry as the last ones it held. Those must not reappear in the add dialog.
    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText('Add Value')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Add'));
    expect(screen.getByLabelText('Enter Rate').props.value).toBe('');
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('');
    expect(screen.getByLabelText('Khai').props.accessibilityState).toMatchObject({ checked: true });
    // Limits the lookup to the dialog's own team choice.
    const dialog = within(screen.getByLabelText('Add Value'));
    expect(dialog.getByLabelText('IND').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('edit and delete', () => {
  test('the edit dialog starts from the entry; ADD saves it in its place', async () => {
    await seed(
      ['45', '1000', 'Khai', 'IND'],
      ['29', '100', 'Lagai', 'AUS'],
      ['10', '10', 'Khai', 'IND'],
    );
    await openLedger();
    // Index 1 counts cards from the newest. Of three entries it is the middle one, stored under
    // key 1.
    await fireEvent.press(screen.getAllByLabelText('Edit')[1]);
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('100');
    expect(screen.getByLabelText('Lagai').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(
      within(screen.getByLabelText('Add Value')).getByLabelText('AUS').props.accessibilityState,
    ).toMatchObject({
      checked: true,
    });

    // Shows that editing refuses an empty amount just as adding does, and that the dialog stays
    // open so the entry can then be corrected.
    await fireEvent.changeText(screen.getByLabelText('Enter Amount'), '');
    await pressAdd();
    expect(screen.getByText('Enter Amount', { exact: true })).toBeTruthy();
    await fillDialog('50', '200', 'Khai', 'IND');
    await pressAdd();

    expect(cards()).toEqual([
      '10 10 Khai -1 10 TEAM IND DRAW 10',
      '50 200 Khai -100 200 TEAM IND DRAW 200',
      '45 1000 Khai -450 1000 TEAM IND DRAW 1000',
    ]);
    await store.box(boxName).whenIdle();
    // The edited record still sits under key 1, so the edit replaced it instead of deleting and
    // adding, which would have moved it to the top of the list.
    expect(store.box<DataModel>(boxName).get(1)?.toFields()).toEqual({
      rate: '50',
      amount: '200',
      khaiLagai: 'Khai',
      team: 'IND',
    });
  });

  test('delete asks first: "NO" keeps the entry, "YES" removes it and the totals are worked out again', async () => {
    await seed(['45', '1000', 'Khai', 'IND'], ['29', '100', 'Lagai', 'AUS']);
    await openLedger();
    await fireEvent.press(screen.getAllByLabelText('Delete')[0]);
    expect(screen.getByText('Do you want to delete this Entry?')).toBeTruthy();
    await fireEvent.press(screen.getByText('NO'));
    expect(cards()).toHaveLength(2);

    // Index 0 is the newest card, the Lagai bet with key 1.
    await fireEvent.press(screen.getAllByLabelText('Delete')[0]);
    await act(async () => {
      await fireEvent.press(screen.getByText('YES'));
    });
    expect(screen.queryByText('Do you want to delete this Entry?')).toBeNull();
    expect(cards()).toEqual(['45 1000 Khai -450 1000 TEAM IND DRAW 1000']);
    // Without the Lagai bet only the Khai bet's own figures are left: -450, 1000 and 1000.
    expect(totals()).toEqual(['IND -450', 'DRAW 1000', 'AUS 1000']);
    await store.box(boxName).whenIdle();
    // The remaining key 0 proves that the position on the page, which runs newest first, was
    // turned into the right stored record.
    expect(store.box(boxName).keys).toEqual([0]);
  });
});
