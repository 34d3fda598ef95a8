import { StyleSheet, Text } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { registrations, useRegistrations, type Registrations } from '../services/registration';
import { AppDialog } from './AppDialog';

/** The text of the dialog shown when the database refused a registration. */
export const registrationRefusedText =
  'Your details were not saved. Please check them and try again.';

/**
 * The end of a registration, shown over whatever page the fan is on when the database
 * answers: "Login Successful", or the refusal.
 */
export function RegistrationDialogs({ store = registrations }: { store?: Registrations }) {
  const { outcome } = useRegistrations(store);
  const close = () => store.closeOutcome();
  const saved = outcome?.kind === 'saved';
  return (
    <AppDialog
      key={outcome?.id}
      visible={outcome !== null}
      title={saved ? 'Login Successful' : 'Registration failed'}
      actions={[{ label: 'OK', onPress: close }]}
      onDismiss={close}
      actionColor={colors.accent}
    >
      <Text style={styles.text}>
        {saved ? 'Enjoy our Exclusive Perks Now!' : registrationRefusedText}
      </Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, color: colors.black, ...poppins() },
});
