/*
 * Draws the calculator's start page: two team name fields and the two options that start a ledger
 * or open the saved ones. Text, errors and actions come from the `useCalculatorState` hook, so the
 * component holds no form data and typing goes through the hook's setters and back into the
 * fields. The return key leads from the first field to the second, then closes the keyboard. Taps
 * on the options are handled while the keyboard is open, so they need no extra tap to close it
 * first.
 */
import { useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { usePlatform } from '../../platform/PlatformContext';
import { calculatorColors } from '../../widgets/calculator/calculatorColors';
import { CalculatorOptions } from '../../widgets/calculator/CalculatorOptions';
import { FormTextField } from '../../widgets/calculator/FormTextField';
import { PlayIcon } from '../../widgets/calculator/Icons';
import { useScrollEndAboveBar } from '../../widgets/HomeBottomBar';
import { TopLevelPage } from '../../widgets/TopLevelPage';
import { useCalculatorState } from './useCalculatorState';

/**
 * Shared by both fields and by the hint below, so the limit and the text that explains it change
 * together.
 */
const MAX_TEAM_LENGTH = 5;
const TEAM_LIMIT_HINT = `Short name, up to ${MAX_TEAM_LENGTH} letters`;

/** The calculator tab: name a match's two teams and start its ledger, or open the saved ones. */
export function Calculator() {
  // Just the two services that the state hook needs are taken from the platform and passed in as
  // arguments.
  const { preferences, debugLog } = usePlatform();
  // Both fields are controlled: what they show is `team1Text` and `team2Text`, so a setter that
  // changed or refused a text would show at once.
  const state = useCalculatorState({ preferences, debugLog });
  // Lets the first field's return key move the focus here. That field uses
  // `submitBehavior="submit"`, which keeps it from blurring on return, so the keyboard stays up
  // during the move instead of closing and opening again.
  const team2Field = useRef<TextInput>(null);
  // Worked out at render time and added to the content style below, so the last option can be
  // scrolled clear of the bottom bar.
  const scrollEnd = useScrollEndAboveBar();
  return (
    <TopLevelPage testID="Calculator">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: scrollEnd }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.titleName}>
          <Text style={styles.title} accessibilityRole="header">
            KHAI LAGAI CALCULATOR
          </Text>
        </View>
        <FormTextField
          hint="Enter First Team"
          autoCapitalize="characters"
          maxLength={MAX_TEAM_LENGTH}
          limitHint={TEAM_LIMIT_HINT}
          returnKeyType="next"
          submitBehavior="submit"
          value={state.team1Text}
          onChangeText={state.setTeam1Text}
          onSubmitEditing={() => team2Field.current?.focus()}
          error={state.team1Error}
        />
        <FormTextField
          ref={team2Field}
          hint="Enter Second Team"
          autoCapitalize="characters"
          maxLength={MAX_TEAM_LENGTH}
          limitHint={TEAM_LIMIT_HINT}
          returnKeyType="done"
          value={state.team2Text}
          onChangeText={state.setTeam2Text}
          onSubmitEditing={() => Keyboard.dismiss()}
          error={state.team2Error}
        />
        <View style={styles.options}>
          <View style={styles.optionsHeading}>
            <PlayIcon size={22} color={calculatorColors.ochre} />
            <Text style={styles.optionsTitle}>OPTIONS</Text>
          </View>
          <CalculatorOptions label={'play khai lagai'.toUpperCase()} onPress={state.play} />
          <View style={styles.divider} />
          <CalculatorOptions label={'saved data'.toUpperCase()} onPress={state.openSavedData} />
        </View>
      </ScrollView>
    </TopLevelPage>
  );
}

/**
 * `content` leaves out the bottom padding because the component supplies it; a fixed value here
 * would be overridden by the later entry in the style array.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 30 },
  titleName: {
    alignSelf: 'center',
    backgroundColor: calculatorColors.ochre,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 10,
    marginBottom: 18,
  },
  title: { color: colors.white, fontSize: 18, textAlign: 'center', ...poppins('bold') },
  options: { backgroundColor: colors.white, borderRadius: 12, marginTop: 18, paddingVertical: 6 },
  optionsHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  optionsTitle: { marginLeft: 8, fontSize: 15, color: colors.black, ...poppins('bold') },
  divider: { height: 1, backgroundColor: calculatorColors.divider, marginHorizontal: 16 },
});
