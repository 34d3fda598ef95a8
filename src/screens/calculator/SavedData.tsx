/*
 * Renders the saved-match screen from the state that useSavedDataState builds out of preferences.
 * The body moves from a progress indicator to either an empty notice or a scrolling list of cards.
 * Opening a card passes the match's teams and time to the ledger route, while deleting only hands
 * the card's position to the state, and the entry stays until the dialog is answered with yes.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { usePlatform } from '../../platform/PlatformContext';
import { useScrollEnd } from '../../widgets/safeArea';
import { TopLevelPage } from '../../widgets/TopLevelPage';
import { ConfirmDialog } from '../../widgets/calculator/ConfirmDialog';
import { SavedMatchCard } from '../../widgets/calculator/SavedMatchCard';
import { ProgressIndicator } from '../../widgets/Waiting';
import type { RootStackParamList } from '../../navigation/types';
import { useSavedDataState } from './useSavedDataState';

/** The saved matches: reopen a match's ledger or take it off the list. */
export function SavedData() {
  const { preferences, debugLog } = usePlatform();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const state = useSavedDataState(preferences, debugLog);
  const scrollEnd = useScrollEnd(60);

  const body = () => {
    // The loaded check comes first, so a list still being read is not announced as empty.
    if (!state.loaded) return <ProgressIndicator />;
    if (state.matches.length === 0) return <Text style={styles.empty}>No Matches Added</Text>;
    // Cards are keyed by position because two stored entries can be identical. The same position
    // tells confirmDialogue which one is meant. An item of another kind has no teams or time to
    // build route params from, so it gets no onOpen but can still be deleted.
    return (
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: scrollEnd }]}>
        {state.matches.map((item, index) => (
          <SavedMatchCard
            key={index}
            item={item}
            onOpen={
              item.kind === 'match'
                ? () =>
                    navigation.navigate('CalculatorMainPage', {
                      team1: item.match.team1,
                      team2: item.match.team2,
                      time: item.match.time,
                    })
                : undefined
            }
            onDelete={() => state.confirmDialogue(index)}
          />
        ))}
      </ScrollView>
    );
  };

  return (
    <TopLevelPage title="Saved Data" testID="SavedData">
      {body()}
      <ConfirmDialog
        visible={state.toDelete !== null}
        onYes={state.confirmDelete}
        onNo={state.cancelDelete}
      />
    </TopLevelPage>
  );
}

const styles = StyleSheet.create({
  empty: {
    color: colors.white,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 60,
    ...poppins('bold'),
  },
  list: { paddingTop: 24, paddingHorizontal: 12 },
});
