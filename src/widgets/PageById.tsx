import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { PanelPage } from './PanelPage';
import { SorryWidget } from './SorryWidget';
import { ProgressIndicator } from './Waiting';

export const notFoundMessage = 'This page could not be found';
export const goHomeLabel = 'Go to Home';

/** A pushed page while what it shows is on its way: the title bar over the waiting view. */
export function PageWaiting({ testID }: { testID?: string }) {
  return (
    <PanelPage title="" testID={testID}>
      <ProgressIndicator />
    </PanelPage>
  );
}

/** An address that names no page, or a record no reply knows: says so, with a way Home. */
export function NotFoundView() {
  const navigation = useNavigation();
  return (
    <PanelPage title="" testID="NotFoundPage" panelStyle={styles.centred}>
      <SorryWidget message={notFoundMessage} />
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          navigation.dispatch(StackActions.popTo('HomePage', { screen: 'HomeFeedPage' }))
        }
        style={styles.button}
      >
        <Text style={styles.buttonText}>{goHomeLabel}</Text>
      </Pressable>
    </PanelPage>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', paddingHorizontal: 16 },
  button: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: colors.brand,
  },
  buttonText: { color: colors.white, fontSize: 16, ...poppins('500') },
});
