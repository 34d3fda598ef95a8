import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../constants/colors';

/** Shown instead of the frame when start-up could not finish; Retry runs start-up again. */
export function StartupFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title}>The app could not start</Text>
      <Text style={styles.text}>Check your connection, then try again.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Retry</Text>
      </Pressable>
    </View>
  );
}

// Fonts may not be loaded yet here, so the system font is used.
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  text: { color: colors.white, fontSize: 15, marginTop: 8, textAlign: 'center' },
  button: {
    marginTop: 24,
    backgroundColor: colors.surface,
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
