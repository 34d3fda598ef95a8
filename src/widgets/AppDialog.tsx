/*
 * Draws a modal dialog whose open state belongs to the caller: nothing here hides it, and
 * `visible` going false is what closes it. Taps on the backdrop and the system's close request
 * both go to the same callback, which the caller answers by changing `visible`. The end of the
 * closing runs a separate path, through the dismissal hook, so a caller can wait for it before
 * doing something next.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { useDismissal } from './dialogDismissal';

export interface DialogAction {
  /**
   * Also the React key of the button, so two actions in one dialog must not share a label.
   */
  label: string;
  /**
   * Runs alone: pressing an action does not call onDismiss, so a handler that should close the
   * dialog has to clear `visible` itself.
   */
  onPress: () => void;
}

/**
 * A white dialog over a dimmed page; an empty title draws none. A tap outside it or the back
 * button calls onDismiss; onDismissed is called once it has left the screen after closing.
 */
export function AppDialog({
  visible,
  title,
  children,
  actions,
  onDismiss,
  onDismissed,
  actionColor = colors.brand,
}: {
  visible: boolean;
  title: string;
  children: ReactNode;
  actions: readonly DialogAction[];
  onDismiss: () => void;
  onDismissed?: () => void;
  /**
   * Placed after the stylesheet's colour in the style array, so it wins, and it applies to the
   * labels of the whole row of actions.
   */
  actionColor?: string;
}) {
  const gone = useDismissal(visible, onDismissed);
  // The backdrop Pressable is a sibling drawn before the dialog, not its parent. The dialog lies
  // on top of it, so a tap on the title or the content does not reach onDismiss.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onDismiss}
      onDismiss={gone}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityLabel="Close dialog"
          testID="dialog-backdrop"
        />
        <View
          style={styles.dialog}
          accessibilityRole="alert"
          accessibilityLabel={title === '' ? undefined : title}
        >
          {title !== '' && (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          )}
          {children}
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                onPress={action.onPress}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <Text style={[styles.actionText, { color: actionColor }]}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog takes 88% of the width up to 380 points: 352 on a 400-point screen, but 380 on a
 * 500-point one, where 88% would be 440.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    width: '88%',
    maxWidth: 380,
    maxHeight: '90%',
  },
  title: { fontSize: 20, color: colors.black, ...poppins('500'), marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 4 },
  pressed: { backgroundColor: colors.pressedDark },
  actionText: { fontSize: 14, color: colors.brand, ...poppins('600') },
});
