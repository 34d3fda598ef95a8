/*
 * Draws the form for one bet inside an AppDialog. Values, choices and error texts all come in
 * through form, and each change goes out through its own callback, so the caller must store it and
 * pass it back for the field to show it. ADD only calls onAdd; checking the input and closing the
 * dialog are up to the caller.
 */
import { useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, type TextInput } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { AppDialog } from '../AppDialog';
import { FormTextField } from './FormTextField';
import { RadioGroup } from './RadioGroup';

/**
 * For the side, 1 is Khai and 2 is Lagai; for the team, 1 is team1 and 2 is team2.
 */
export type Choice = 1 | 2;

export interface ValueForm {
  /**
   * Kept as typed text, not a number: the numeric keyboard doesn't stop pasted letters, and a
   * half-typed value has to survive.
   */
  rate: string;
  amount: string;
  sideChoice: Choice;
  teamChoice: Choice;
  /**
   * Null when there is nothing to report; any string, even an empty one, marks the field as wrong.
   */
  rateError: string | null;
  amountError: string | null;
}

/** The add and edit dialogs (they look the same): rate, amount, side and team. */
export function ValueDialog({
  visible,
  team1,
  team2,
  form,
  onRateChange,
  onAmountChange,
  onSideChange,
  onTeamChange,
  onAdd,
  onDismiss,
}: {
  visible: boolean;
  team1: string;
  team2: string;
  form: ValueForm;
  onRateChange: (text: string) => void;
  onAmountChange: (text: string) => void;
  onSideChange: (choice: Choice) => void;
  onTeamChange: (choice: Choice) => void;
  /**
   * Runs for adding and for editing alike, so the caller has to know which of the two is open.
   */
  onAdd: () => void;
  onDismiss: () => void;
}) {
  // Lets the rate field's "next" key move the focus to the amount. It is null until that field is
  // mounted, hence the optional call.
  const amountField = useRef<TextInput>(null);
  // With taps set to "handled", a radio button reacts to the first tap while the keyboard is open.
  // The "submit" behaviour keeps the rate field from losing focus by itself before the amount
  // takes it.
  return (
    <AppDialog
      visible={visible}
      title="Add Value"
      onDismiss={onDismiss}
      actions={[{ label: 'ADD', onPress: onAdd }]}
    >
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.form}>
        <KeyValue label="Rate" />
        <FormTextField
          hint="Enter Rate"
          keyboardType="numeric"
          returnKeyType="next"
          submitBehavior="submit"
          value={form.rate}
          onChangeText={onRateChange}
          onSubmitEditing={() => amountField.current?.focus()}
          error={form.rateError}
        />
        <KeyValue label="Amount" />
        <FormTextField
          ref={amountField}
          hint="Enter Amount"
          keyboardType="numeric"
          returnKeyType="done"
          value={form.amount}
          onChangeText={onAmountChange}
          onSubmitEditing={() => Keyboard.dismiss()}
          error={form.amountError}
        />
        <KeyValue label="Khai/Lagai" />
        <RadioGroup<Choice>
          options={[
            { value: 1, label: 'Khai' },
            { value: 2, label: 'Lagai' },
          ]}
          selected={form.sideChoice}
          onChange={onSideChange}
        />
        <KeyValue label="Team" />
        <RadioGroup<Choice>
          options={[
            { value: 1, label: team1 },
            { value: 2, label: team2 },
          ]}
          selected={form.teamChoice}
          onChange={onTeamChange}
        />
      </ScrollView>
    </AppDialog>
  );
}

/** A field label of the dialog. */
export function KeyValue({ label }: { label: string }) {
  return <Text style={styles.key}>{label}</Text>;
}

/**
 * Without flexGrow 0 the scroll view would grow to fill spare height instead of keeping to its
 * content.
 */
const styles = StyleSheet.create({
  form: { flexGrow: 0 },
  key: { fontSize: 14, color: colors.black, textAlign: 'left', marginTop: 6, ...poppins('600') },
});
