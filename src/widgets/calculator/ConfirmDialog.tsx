/*
 * Asks before an entry is deleted and passes the answer on. Dismissing the dialog without choosing
 * a button counts as "NO".
 */
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { AppDialog } from '../AppDialog';

/** The delete confirmation: "NO" runs onNo, "YES" runs onYes. */
export function ConfirmDialog({
  visible,
  onYes,
  onNo,
}: {
  /**
   * The caller owns this flag: neither button hides the dialog here, so onYes and onNo must both
   * see to that.
   */
  visible: boolean;
  onYes: () => void;
  onNo: () => void;
}) {
  return (
    <AppDialog
      visible={visible}
      title="Delete"
      onDismiss={onNo}
      actions={[
        { label: 'NO', onPress: onNo },
        { label: 'YES', onPress: onYes },
      ]}
    >
      <Text style={styles.text}>Do you want to delete this Entry?</Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, color: colors.black, ...poppins() },
});
