/*
 * Draws a labelled row for choosing between Hindi and English; it keeps no state, so the choice
 * belongs to the caller.
 */
import { memo } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';

/** "Language (Hindi)" or "Language (English)" with a switch that is on for Hindi. */
export const LanguageSwitch = memo(function LanguageSwitch({
  languageHindi,
  onChange,
}: {
  /**
   * Drives both the title and the switch. The caller must pass the new value back after
   * `onChange`, or the switch returns to its old position.
   */
  languageHindi: boolean;
  onChange: (value: boolean) => void;
}) {
  // Also the switch's accessibility label, so the current language is spoken with it.
  const title = `Language ${languageHindi ? '(Hindi)' : '(English)'}`;
  return (
    <View style={styles.row} testID="language-switch">
      <Text style={styles.title}>{title}</Text>
      <Switch
        value={languageHindi}
        onValueChange={onChange}
        accessibilityLabel={title}
        testID="language-switch-toggle"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: colors.languageTint,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { color: colors.white, fontSize: 14, ...poppins() },
});
