/*
 * Stacks a spacer, an animation and a centred message for places that have nothing to list. It
 * keeps no state; the caller supplies the wording.
 */
import { StyleSheet, Text, View } from 'react-native';

import sorryAnimation from '../../assets/animations/sorry.json';
import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { VectorAnimation } from './VectorAnimation';

/** The empty-state view: a looping illustration and the caller's message. */
export function SorryWidget({ message }: { message: string }) {
  return (
    <View style={styles.box}>
      <View style={{ height: 100 }} />
      <VectorAnimation source={sorryAnimation} style={styles.animation} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/**
 * The animation is 500 wide where there is room, and maxWidth shrinks it to its container on
 * narrower screens.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  animation: { width: 500, maxWidth: '100%', height: 200 },
  message: { color: colors.brand, fontSize: 20, textAlign: 'center', ...poppins() },
});
