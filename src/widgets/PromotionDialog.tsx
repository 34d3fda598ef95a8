import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import SorryPicture from '../../assets/sorry.svg';
import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { isImageLink } from './imageBuilder';

export interface PromotionDialogProps {
  visible: boolean;
  imageLink: string;
  onImagePressed: () => void;
  onClose: () => void;
}

/** The pop-up promotion: closes on "OK", a tap outside or the back key. */
export function PromotionDialog({
  visible,
  imageLink,
  onImagePressed,
  onClose,
}: PromotionDialogProps) {
  const [failed, setFailed] = useState(false);
  const showImage = isImageLink(imageLink) && !failed;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close promotion">
        <Pressable style={styles.dialog} onPress={() => undefined} accessibilityRole="alert">
          <Text style={styles.title}>Click on the link to open promotion</Text>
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
          <View style={styles.actions}>
            <Pressable onPress={onClose} accessibilityRole="button" hitSlop={8}>
              <Text style={styles.ok}>OK</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#00000088',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 20,
    width: '86%',
    maxWidth: 380,
    maxHeight: '80%',
  },
  title: { fontSize: 18, color: colors.black, ...poppins('500'), marginBottom: 12 },
  content: { flexGrow: 0 },
  image: { width: '100%', aspectRatio: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  ok: { color: colors.colorPrimary, fontSize: 15, ...poppins('500'), padding: 6 },
});
