/*
 * Shows a promotion's picture in a dialog, or a built-in drawing when the link is not an image
 * link or fails to load. The caller owns the visibility: closing and picture taps are only
 * reported through callbacks.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import SorryPicture from '../../assets/sorry.svg';
import { AppDialog } from './AppDialog';
import { isImageLink } from './Images';

export interface PromotionDialogProps {
  visible: boolean;
  imageLink: string;
  /**
   * Also called from the fallback drawing, since the pressable wraps both; it does not close the
   * dialog by itself.
   */
  onImagePressed: () => void;
  onClose: () => void;
  /** Called once the closed dialog has left the screen. */
  onDismissed?: () => void;
}

/** The pop-up promotion: closes on "OK", a tap outside or the back key. */
export function PromotionDialog({
  visible,
  imageLink,
  onImagePressed,
  onClose,
  onDismissed,
}: PromotionDialogProps) {
  const [failed, setFailed] = useState(false);
  // The link is tested first, so one that is refused never reaches `Image`.
  const showImage = isImageLink(imageLink) && !failed;
  return (
    <AppDialog
      visible={visible}
      title="Click on the link to open promotion"
      actions={[{ label: 'OK', onPress: onClose }]}
      onDismiss={onClose}
      onDismissed={onDismissed}
    >
      <ScrollView style={styles.content}>
        <Pressable
          onPress={onImagePressed}
          accessibilityRole="imagebutton"
          accessibilityLabel="Promotion"
        >
          {showImage ? (
            <Image
              source={{ uri: imageLink }}
              contentFit="cover"
              onError={() => setFailed(true)}
              style={styles.image}
            />
          ) : (
            <View style={[styles.image, styles.centred]} testID="promotion-sorry">
              <SorryPicture width={120} height={120} />
            </View>
          )}
        </Pressable>
      </ScrollView>
    </AppDialog>
  );
}

/**
 * `flexGrow: 0` stops the scroll view from stretching past its content. The square ratio gives
 * picture and fallback the same size, so swapping them does not move the layout.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 0 },
  image: { width: '100%', aspectRatio: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
