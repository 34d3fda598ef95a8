/*
 * Draws the white panel that shows the latest ball state, either as a looping animation or as
 * fitted text. The state's text is upper-cased and looked up among the known states; a miss falls
 * back to the text itself. The speech icon and the optional Live mark sit in corners laid over the
 * panel, so neither takes room from the ball state. Speech is switched by the caller's callback,
 * while the icon reads the current flag on its own.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { useSpeechFlag } from '../../models/liveTabBarSettings';
import { FitText } from '../FitText';
import { BoxedText } from '../fontScale';
import { VectorAnimation, type VectorAnimationProps } from '../VectorAnimation';
import { PlainView } from '../hosts';

type AnimationSource = VectorAnimationProps['source'];

/** The animation of each ball state that has one (compared upper-cased). */
const ballStateAnimations: Record<string, AnimationSource> = {
  BALL: require('../../../assets/animations/ball.json'),
  '1': require('../../../assets/animations/ball1.json'),
  '2': require('../../../assets/animations/ball2.json'),
  '3': require('../../../assets/animations/ball3.json'),
  FOUR: require('../../../assets/animations/four.json'),
  SIX: require('../../../assets/animations/sixer.json'),
  WICKET: require('../../../assets/animations/wicket.json'),
  'WIDE BALL': require('../../../assets/animations/wideball.json'),
  'FREE HIT': require('../../../assets/animations/noball.json'),
  OVER: require('../../../assets/animations/overloading.json'),
  '0': require('../../../assets/animations/dot.json'),
};

/**
 * Built once at load, so the `upcoming` prop is the same array at every render.
 */
const allBallStateAnimations = Object.values(ballStateAnimations);

/** The asset name of a ball state's animation, or null when it is shown as text. */
export function ballStateAnimationName(text: string): string | null {
  // Its keys must match those of `ballStateAnimations`: a hit here is what sends the caller to
  // that table, so a key present only here would give the player no source, and one present only
  // there would never be played.
  const names: Record<string, string> = {
    BALL: 'ball',
    '1': 'ball1',
    '2': 'ball2',
    '3': 'ball3',
    FOUR: 'four',
    SIX: 'sixer',
    WICKET: 'wicket',
    'WIDE BALL': 'wideball',
    'FREE HIT': 'noball',
    OVER: 'overloading',
    '0': 'dot',
  };
  // Only case is evened out, not spacing: "Wide Ball" becomes "WIDE BALL" and gives "wideball",
  // while " four" with its leading space gives null and is shown as text. An empty state gives
  // null too.
  return names[text.toUpperCase()] ?? null;
}

const indicator = require('../../../assets/indicator.gif');

/** A ball state without an animation, as text. */
export function LiveTvWidget({ text }: { text: string }) {
  // No width is passed, unlike for a table cell whose row knows it; up to four lines are allowed
  // before the size reaches its floor of 12.
  return (
    <FitText
      minFontSize={12}
      maxFontSize={16}
      maxLines={4}
      style={styles.stateText}
      testID="ball-state-text"
    >
      {text}
    </FitText>
  );
}

/** The ball state's animation on repeat, or its text. */
export function LiveTvWidgetReturn({ text }: { text: string }) {
  // The name decides between animation and text and ends the test id; the source itself comes from
  // the other table under the same upper-cased key.
  const name = ballStateAnimationName(text);
  if (name === null) return <LiveTvWidget text={text} />;
  return (
    <VectorAnimation
      source={ballStateAnimations[text.toUpperCase()]}
      loop
      autoPlay
      upcoming={allBallStateAnimations}
      style={styles.animation}
      testID={`ball-state-animation-${name}`}
    />
  );
}

const speakerPath = 'M3 9v6h4l5 5V4L7 9H3z';
const wavesPath =
  'M16.5 12A4.5 4.5 0 0 0 14 7.97v8.05A4.47 4.47 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06a9 9 0 0 0 0-17.54z';
const mutedPath =
  'M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63zM19 12c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12a9 9 0 0 0-7-8.77v2.06A7 7 0 0 1 19 12zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a9 9 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z';

/** The speech icon: a loudspeaker with waves while speech is on, muted while off. */
export const SpeechIcon = memo(function SpeechIcon({ onToggle }: { onToggle: () => void }) {
  // Read here rather than passed down, so a change of the flag redraws this icon without the panel
  // having to hand it a new prop.
  const on = useSpeechFlag();
  // The press only reports to `onToggle`; the drawing and the spoken label change once the flag
  // does.
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={on ? 'Speech on' : 'Speech off'}
      style={styles.speech}
      hitSlop={8}
      testID="speech-icon"
    >
      <Svg width={20} height={20} viewBox="0 0 24 24" accessible={false}>
        {on ? (
          <>
            <Path d={speakerPath} fill={colors.ink} />
            <Path d={wavesPath} fill={colors.ink} />
          </>
        ) : (
          <Path d={mutedPath} fill={colors.ink} />
        )}
      </Svg>
    </Pressable>
  );
});

/** The white ball-state panel with the speech icon and, for a live match, the Live mark. */
export const BallStatePanel = memo(function BallStatePanel({
  text,
  width,
  height,
  live,
  onToggleSpeech,
}: {
  /**
   * Also read out after "Ball: ", so it is spoken even when an animation is drawn.
   */
  text: string;
  /**
   * The outer size: the content's margin of 25 on each side comes off it, so a panel of 200 by 150
   * leaves 150 by 100 for the animation.
   */
  width: number;
  height: number;
  live: boolean;
  /**
   * Should keep its identity between renders, as a new function each time defeats the `memo` of
   * both the panel and the icon.
   */
  onToggleSpeech: () => void;
}) {
  // The accessible group covers the content alone. Were it set on the whole panel, the speech
  // button would be swallowed into one element and a screen reader could not reach it.
  return (
    <PlainView style={[styles.panel, { width, height }]} testID="ball-state-panel">
      <PlainView style={styles.content} accessible accessibilityLabel={`Ball: ${text}`}>
        <LiveTvWidgetReturn text={text} />
      </PlainView>
      <PlainView style={styles.speechCorner}>
        <SpeechIcon onToggle={onToggleSpeech} />
      </PlainView>
      {live && (
        <PlainView style={styles.liveCorner} testID="live-indicator">
          <Image source={indicator} style={styles.gif} accessible={false} />
          <BoxedText style={styles.live}>{'  Live'}</BoxedText>
        </PlainView>
      )}
    </PlainView>
  );
});

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderRadius: 12,
    boxShadow: `0px 0px 4px 2px ${colors.panelShadow}`,
  },
  content: { flex: 1, margin: 25, alignItems: 'center', justifyContent: 'center' },
  animation: { width: '100%', height: '100%' },
  stateText: { color: colors.ink, textAlign: 'center', ...poppins('bold') },
  speechCorner: { position: 'absolute', top: 3, left: 3 },
  speech: { margin: 8, width: 20, height: 20 },
  liveCorner: {
    position: 'absolute',
    top: 8,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  gif: { width: 9, height: 9 },
  live: { color: colors.liveRed, fontSize: 12, fontWeight: '400', ...poppins() },
});
