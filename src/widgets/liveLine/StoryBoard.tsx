/*
 * Draws the story block of a live match: a fixed heading over a tinted box that holds the caller's
 * HTML. The HTML passes through SafeHtml, and link presses go back to the caller through
 * onLinkPress.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { SafeHtml } from '../SafeHtml';
import { PlainText, PlainView } from '../hosts';

/** "STORY BOARD" and the story HTML (already decoded), sanitised and centred. */
export const StoryBoard = memo(function StoryBoard({
  html,
  width,
  onLinkPress,
}: {
  html: string;
  width: number;
  /**
   * Pass the same function on each render: a new one defeats memo and renders the HTML again.
   */
  onLinkPress: (href: string) => void;
}) {
  return (
    <PlainView testID="story-board">
      <PlainText style={styles.heading}>STORY BOARD</PlainText>
      <PlainView style={{ height: 5 }} />
      <PlainView style={styles.box}>
        <PlainView style={[styles.inner, { maxWidth: 0.97 * width }]}>
          <SafeHtml
            html={`<center>${html}</center>`}
            onLinkPress={onLinkPress}
            textStyle={storyText}
          />
        </PlainView>
      </PlainView>
      <PlainView style={{ height: 10 }} />
    </PlainView>
  );
});

/**
 * Kept outside the component so that SafeHtml receives the same object on every render. The "as
 * const" marks keep the literal types that a text style asks for.
 */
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
