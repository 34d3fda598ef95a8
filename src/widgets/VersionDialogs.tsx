import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { displayName } from '../constants/strings';
import { usePlatform } from '../platform/PlatformContext';
import { openStoreRedirect } from '../services/appLinks';
import {
  useVersionDialogs,
  versionDialogs,
  type VersionDialog,
  type VersionDialogs as Dialogs,
} from '../services/versionDialogs';
import { AppDialog } from './AppDialog';
import { LoaderDialog } from './Waiting';

const noDismiss = () => undefined;

/** The up-to-date dialog: no title, one "Ok". */
export function UpToDateDialog({ onClose }: { onClose: () => void }) {
  return (
    <AppDialog
      visible
      title=""
      actions={[{ label: 'Ok', onPress: onClose }]}
      onDismiss={onClose}
      actionColor={colors.colorAccent}
    >
      <Text style={styles.text}>Your are already using the latest version of {displayName}</Text>
    </AppDialog>
  );
}

/** "Update Available": "Later" only when postponing is allowed; a forced update never closes. */
function UpdateDialog({ canPostpone, onClose }: { canPostpone: boolean; onClose: () => void }) {
  const platform = usePlatform();
  const update = { label: 'Update', onPress: () => void openStoreRedirect(platform) };
  return (
    <AppDialog
      visible
      title="Update Available"
      actions={canPostpone ? [{ label: 'Later', onPress: onClose }, update] : [update]}
      onDismiss={canPostpone ? onClose : noDismiss}
      actionColor={colors.colorAccent}
    >
      <ScrollView>
        <Text style={styles.text}>A newer version of {displayName} is available.</Text>
        <Text style={styles.text}>{"Click 'Update' to update."}</Text>
      </ScrollView>
    </AppDialog>
  );
}

function DialogOf({ dialog, dialogs }: { dialog: VersionDialog; dialogs: Dialogs }) {
  const close = () => dialogs.close(dialog.id);
  switch (dialog.kind) {
    case 'loader':
      return <LoaderDialog visible />;
    case 'upToDate':
      return <UpToDateDialog onClose={close} />;
    case 'update':
      return <UpdateDialog canPostpone={dialog.canPostpone} onClose={close} />;
  }
}

/** Draws the dialogs of every version check on screen, oldest below. */
export function VersionCheckDialogs({ dialogs = versionDialogs }: { dialogs?: Dialogs }) {
  const open = useVersionDialogs(dialogs);
  return (
    <>
      {open.map((dialog) => (
        <DialogOf key={dialog.id} dialog={dialog} dialogs={dialogs} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, color: colors.black, marginBottom: 8, ...poppins() },
});
