/*
 * Draws a controlled text field, with up to two lines under it: an error and a character count.
 * The caller holds the text and does the validating; the field only shows what it is given. The
 * ref reaches the inner TextInput, which lets a form move the focus from one field to the next.
 */
import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { calculatorColors } from './calculatorColors';

/**
 * Only these input props are let through, so callers can't replace the field's look or its
 * accessibility label.
 */
export interface FormTextFieldProps extends Pick<
  TextInputProps,
  | 'keyboardType'
  | 'maxLength'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'autoCapitalize'
  | 'submitBehavior'
> {
  /**
   * Serves as the placeholder and as the spoken name, which is still there once typed text hides
   * the placeholder.
   */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The error shown under the field, or null. */
  error: string | null;
  /** Shows the limit under the field with a running count, so a cut is never silent. */
  limitHint?: string;
}

/** A filled white text field with its validation error underneath. */
export const FormTextField = forwardRef<TextInput, FormTextFieldProps>(function FormTextField(
  { hint, value, onChangeText, error, limitHint, ...input },
  ref,
) {
  // Null alone means no error: an empty string would still colour the border and add an empty
  // alert. The count needs both limitHint and maxLength. With a maxLength of 10, nine letters show
  // "9/10" in silver and ten show "10/10" in amber. The count is a string length, so an emoji can
  // take two or more.
  return (
    <View style={styles.box}>
      <TextInput
        ref={ref}
        {...input}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.muted}
        accessibilityLabel={hint}
        style={[styles.input, error !== null && styles.inputError]}
      />
      {error !== null && (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      )}
      {limitHint !== undefined && input.maxLength !== undefined && (
        <View style={styles.limitRow}>
          <Text style={styles.limit}>{limitHint}</Text>
          <Text
            style={[styles.limit, value.length >= input.maxLength && styles.limitReached]}
            accessibilityLabel={`${hint}: ${value.length} of ${input.maxLength} letters`}
          >
            {`${value.length}/${input.maxLength}`}
          </Text>
        </View>
      )}
    </View>
  );
});

/**
 * Where two styles set the same key the later one in the array wins, which is how inputError
 * recolours the border and limitReached the count.
 */
const styles = StyleSheet.create({
  box: { marginVertical: 6 },
  input: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.black,
    borderWidth: 1,
    borderColor: colors.textSilver,
    ...poppins(),
  },
  inputError: { borderColor: calculatorColors.error },
  limitRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 4,
    marginHorizontal: 12,
  },
  limit: { color: colors.textSilver, fontSize: 12, ...poppins() },
  limitReached: { color: calculatorColors.amber },
  error: {
    color: calculatorColors.error,
    fontSize: 12,
    marginTop: 4,
    marginLeft: 12,
    ...poppins(),
  },
});
