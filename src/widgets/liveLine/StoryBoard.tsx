import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { SafeHtml } from '../SafeHtml';

/** "STORY BOARD" and the story HTML (already decoded), sanitised and centred. */
export const StoryBoard = memo(function StoryBoard({
  html,
  width,
  onLinkPress,
}: {
  html: string;
  width: number;
  onLinkPress: (href: string) => void;
}) {
  return (
    <View testID="story-board">
      <Text style={styles.heading}>STORY BOARD</Text>
      <View style={{ height: 5 }} />
      <View style={styles.box}>
        <View style={[styles.inner, { maxWidth: 0.97 * width }]}>
          <SafeHtml
            html={`<center>${html}</center>`}
            onLinkPress={onLinkPress}
            textStyle={storyText}
          />
        </View>
      </View>
      <View style={{ height: 10 }} />
    </View>
  );
});

const storyText = {
  color: colors.white,
  fontSize: 14,
  fontWeight: '400' as const,
  fontStyle: 'normal' as const,
  textAlign: 'center' as const,
  ...poppins(),
};

const styles = StyleSheet.create({
  heading: { color: colors.white, fontSize: 14, ...poppins() },
  box: { backgroundColor: colors.cardTint, borderRadius: 10, padding: 10 },
  inner: { alignSelf: 'center', marginHorizontal: 10, marginVertical: 20 },
});
