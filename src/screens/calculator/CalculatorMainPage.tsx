/*
 * Shows one saved match's ledger: a progress view until its storage box is open, then the totals
 * and a card per bet. The team names and time from the route identify the ledger to
 * `useCalculatorMainPageState`, which holds the entries, the totals and the state of both dialogs.
 * The component turns figures into text and passes presses back to that hook. Adding and editing
 * share one value dialog, and a deletion goes through a confirmation first.
 */
import { colors } from '../../constants/colors';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { poppins } from '../../constants/fonts';
import { usePlatform } from '../../platform/PlatformContext';
import { calculatorColors } from '../../widgets/calculator/calculatorColors';
import { useScrollEnd } from '../../widgets/safeArea';
import { TopLevelPage } from '../../widgets/TopLevelPage';
import { ConfirmDialog } from '../../widgets/calculator/ConfirmDialog';
import { PlusIcon } from '../../widgets/calculator/Icons';
import { LedgerEntryCard } from '../../widgets/calculator/LedgerEntryCard';
import { Divider, HeadingRow, UpperWidget } from '../../widgets/calculator/LedgerRows';
import { ValueDialog } from '../../widgets/calculator/ValueDialog';
import { ProgressIndicator } from '../../widgets/Waiting';
import type { RootStackParamList } from '../../navigation/types';
import { entryFigures, formatFigure } from './ledgerMaths';
import { useCalculatorMainPageState } from './useCalculatorMainPageState';

/**
 * Ties the component to its entry in the route list, so `route.params` is typed from there and a
 * renamed parameter fails to compile.
 */
export type CalculatorMainPageProps = NativeStackScreenProps<
  RootStackParamList,
  'CalculatorMainPage'
>;

/** The ledger of one saved match: its bets, their figures and the totals. */
export function CalculatorMainPage({ route }: CalculatorMainPageProps) {
  // The names are passed on as they arrived, both to the hook and to `entryFigures`. Upper case is
  // applied to the totals' labels alone, so the display never alters the names used for the
  // calculation.
  const { team1, team2, time } = route.params;
  const { debugLog } = usePlatform();
  // Everything below depends on `boxOpen`: while it is false the add button is disabled and
  // neither totals nor entries are drawn.
  const state = useCalculatorMainPageState(team1, team2, time, debugLog);
  // The scroll end and the add button stay above the home indicator or navigation bar.
  const scrollEnd = useScrollEnd(100);
  // The button is 56 high and starts 24 up, so it reaches 80 before any inset. The list's end uses
  // 100, which leaves 20 between the last card and the button; change these numbers together.
  const buttonBottom = useScrollEnd(24);

  // Handed to the page as an overlay, so it stays in place while the list scrolls. It is disabled
  // until the box is open, which keeps a bet from being added to a ledger that has not loaded; the
  // accessibility state tells screen readers the same.
  const addButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add"
      accessibilityState={{ disabled: !state.boxOpen }}
      disabled={!state.boxOpen}
      onPress={state.addValueDialogue}
      style={({ pressed }) => [styles.fab, { bottom: buttonBottom }, pressed && styles.fabPressed]}
    >
      <PlusIcon size={28} color={colors.white} />
    </Pressable>
  );

  // An open ledger without bets still shows its totals and headings, with "No Data" in place of
  // the cards. Both dialogs stay mounted in every state and appear when `dialog` or `toDelete` is
  // not null. Mind the similar names: `confirmDialogue` asks about a deletion, while
  // `confirmDialog` accepts the value form.
  return (
    <TopLevelPage title={`${team1} vs ${team2}`} overlay={addButton} testID="CalculatorMainPage">
      {!state.boxOpen ? (
        <ProgressIndicator />
      ) : (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: scrollEnd }]}>
          <View style={styles.totals}>
            <UpperWidget
              label={team1.toUpperCase()}
              highlighted={false}
              value={formatFigure(state.totals.first)}
            />
            <UpperWidget label="DRAW" highlighted value={formatFigure(state.totals.draw)} />
            <UpperWidget
              label={team2.toUpperCase()}
              highlighted={false}
              value={formatFigure(state.totals.second)}
            />
          </View>
          <Divider />
          <HeadingRow team1={team1} team2={team2} />
          <Divider />
          {state.entries.length === 0 ? (
            <Text style={styles.noData}>No Data</Text>
          ) : (
            state.entries.map((entry) => {
              // May give no figures for an entry; the optional chaining then passes undefined to
              // `formatFigure`, so the card is still drawn and can be edited or deleted.
              const figures = entryFigures(entry, team1, team2);
              // The key comes from the stored entry and not from its position, so deleting one bet
              // leaves the other cards tied to their own entries. The two callbacks pass the whole
              // entry on, and the removal itself waits for `confirmDelete`, which the "Yes" answer
              // calls.
              return (
                <LedgerEntryCard
                  key={String(entry.key)}
                  entry={entry}
                  figures={{
                    first: formatFigure(figures?.first),
                    second: formatFigure(figures?.second),
                    draw: formatFigure(figures?.draw),
                  }}
                  onEdit={() => state.editValueDialogue(entry)}
                  onDelete={() => state.confirmDialogue(entry)}
                />
              );
            })
          )}
        </ScrollView>
      )}
      <ValueDialog
        visible={state.dialog !== null}
        team1={team1}
        team2={team2}
        form={state.form}
        onRateChange={state.setRate}
        onAmountChange={state.setAmount}
        onSideChange={state.setSideChoice}
        onTeamChange={state.setTeamChoice}
        onAdd={state.confirmDialog}
        onDismiss={state.closeDialog}
      />
      <ConfirmDialog
        visible={state.toDelete !== null}
        onYes={state.confirmDelete}
        onNo={state.cancelDelete}
      />
    </TopLevelPage>
  );
}

/**
 * The add button is round because its radius of 28 is half its 56 width and height; resize all
 * three together. Its `bottom` is missing here since it is set at render time. `elevation` draws
 * the shadow on Android, the `shadow` properties on iOS.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 24 },
  totals: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 8 },
  noData: {
    color: calculatorColors.noData,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 30,
    ...poppins('bold'),
  },
  fab: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: calculatorColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fabPressed: { opacity: 0.8 },
});
