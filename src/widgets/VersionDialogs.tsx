/*
 * Builds the two dialogs about the app's version on top of AppDialog. Both are shown and hidden by
 * their caller, which passes `visible` and changes it when `onClose` is called. The update dialog
 * has two forms, one that can be put off and one that cannot, and its "Update" button hands over
 * to the store redirect.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { displayName } from '../constants/strings';
import { usePlatform } from '../platform/PlatformContext';
import { openStoreRedirect } from '../services/appLinks';
import { AppDialog } from './AppDialog';

/**
 * Takes the place of onClose in a forced update, so a request to dismiss leaves the caller's
 * `visible` as it was.
 */
const noDismiss = () => undefined;

interface VersionDialogProps {
  visible: boolean;
  /**
   * The caller has to set `visible` to false here, as the dialogs hold no state of their own.
   */
  onClose: () => void;
  /** Called once the closed dialog has left the screen. */
  onDismissed?: () => void;
}

/** The up-to-date dialog: no title, one "Ok". */
export function UpToDateDialog({ visible, onClose, onDismissed }: VersionDialogProps) {
  return (
    <AppDialog
      visible={visible}
      title=""
      actions={[{ label: 'Ok', onPress: onClose }]}
      onDismiss={onClose}
      onDismissed={onDismissed}
      actionColor={colors.accent}
    >
      <Text style={styles.text}>Your are already using the latest version of {displayName}</Text>
    </AppDialog>
  );
}

/** "Update Available": "Later" only when postponing is allowed; a forced update never closes. */
export function UpdateDialog({
  canPostpone,
  visible,
  onClose,
  onDismissed,
}: VersionDialogProps & { canPostpone: boolean }) {
  const platform = usePlatform();
  // The press does not wait for the redirect and does not call onClose, so opening the store is
  // not by itself an answer to the dialog.
  const update = { label: 'Update', onPress: () => void openStoreRedirect(platform) };
  return (
    <AppDialog
      visible={visible}
      title="Update Available"
      actions={canPostpone ? [{ label: 'Later', onPress: onClose }, update] : [update]}
      onDismiss={canPostpone ? onClose : noDismiss}
      onDismissed={onDismissed}
      actionColor={colors.accent}
    >
      <ScrollView>
        <Text style={styles.text}>A newer version of {displayName} is available.</Text>
        <Text style={styles.text}>{"Click 'Update' to update."}</Text>
      </ScrollView>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, color: colors.black, marginBottom: 8, ...poppins() },
});
