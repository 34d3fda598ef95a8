import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { useDismissal } from './dialogDismissal';

/** The standard waiting view: a spinner 50 below the top of its area. */
export function ProgressIndicator() {
  return (
    <View style={styles.cpi} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={colors.brand} />
    </View>
  );
}

/**
 * The "Checking for Updates" dialog. It has no buttons and the back key does not close it:
 * whoever shows it closes it by hiding it, and hears from onDismissed when it has gone.
 */
export function LoaderDialog({
  visible,
  onDismissed,
}: {
  visible: boolean;
  onDismissed?: () => void;
}) {
  const gone = useDismissal(visible, onDismissed);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => undefined}
      onDismiss={gone}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.title}>Checking for Updates</Text>
          <View style={styles.content}>
            <ActivityIndicator color={colors.accent} />
            <Text style={styles.loading}>Loading</Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cpi: { alignItems: 'center', marginTop: 50 },
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: { backgroundColor: colors.white, borderRadius: 8, padding: 24, minWidth: 260 },
  title: { fontSize: 20, color: colors.black, ...poppins('500'), marginBottom: 16 },
  content: { flexDirection: 'row', alignItems: 'center' },
  loading: { marginLeft: 16, fontSize: 14, color: colors.black, ...poppins() },
});
