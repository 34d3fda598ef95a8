/*
 * Draws the two batsmen with their figures, then the partnership, bowler and last wicket, all from
 * ready-made strings. The strike marker picks which batsman gets the arrow and, when the ball
 * state yields a banner, whose name that banner replaces. The banner's colour sweep has two
 * players with the same timing, one for phones and one for browsers, chosen once at load. The
 * pieces are memoised on plain strings and booleans, so a new reply redraws only the rows and
 * columns whose values changed.
 */
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text } from 'react-native';

import { FadeAnimationPitchCard } from '../../animations/FadeTransitions';
import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { batsmanStatShow } from '../../services/liveLineRules';
import { FitText } from '../FitText';
import { PlainText, PlainView } from '../hosts';

/**
 * All fields are strings, so the card's `memo` can compare them by value; a field holding a fresh
 * object at each reply would defeat it.
 */
export interface LiveMatchPitchCardProps {
  batsman1Run: string;
  batsman2Run: string;
  batsman1Ball: string;
  batsman2Ball: string;
  batsman1StrikeRate: string;
  batsman2StrikeRate: string;
  batsman1Fours: string;
  batsman1Sixes: string;
  batsman2Fours: string;
  batsman2Sixes: string;
  /**
   * "player_1" or "player_2"; with any other value neither row has an arrow or a banner.
   */
  strikeMarker: string;
  /** The ball state ("" when absent). */
  ballState: string;
  /**
   * Empty hides the partnership row together with its divider; the bowler and last wicket rows
   * stay even when their texts are empty.
   */
  partnershipText: string;
  bowlerName: string;
  lastWicketText: string;
  batsman1Name: string;
  batsman2Name: string;
}

/** The banner's colours, swept through in this order. */
export const bannerColors = [
  colors.sweepPurple,
  colors.sweepBlue,
  colors.sweepYellow,
  colors.sweepRed,
];

const labelRed = colors.pitchLabel;
/**
 * Keyed by the same strings that `strikeMarker` carries.
 */
const arrowColors = {
  player_1: colors.pitchArrowStriker,
  player_2: colors.pitchArrowOther,
} as const;

/** How long one sweep through the banner colours takes for a text. */
const sweepMs = (text: string) => Math.max(600, text.replace(/\s/g, '').length * 200);
/** The pause on the last colour between two sweeps. */
const sweepPauseMs = 1000;

/** The banner text with its colour sweeping through the banner colours, a 1 s pause between runs. */
function AnimatedSweepText({ text }: { text: string }) {
  // Kept in a ref so that one animated value lasts through all renders; it runs from 0 to 3, one
  // whole number for each banner colour.
  const phase = useRef(new Animated.Value(0)).current;
  // Starts again when the text changes, because the sweep's duration depends on its length: "FOUR"
  // takes 4 × 200 = 800 ms, while texts of up to three letters take the minimum of 600.
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, {
          toValue: bannerColors.length - 1,
          duration: sweepMs(text),
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.delay(sweepPauseMs),
        Animated.timing(phase, { toValue: 0, duration: 0, useNativeDriver: false }),
      ]),
    );
    sweep.start();
    // The loop has no end of its own, so it must be stopped when the text changes or the banner
    // goes.
    return () => sweep.stop();
  }, [phase, text]);
  // Turns the phase into a colour: 1 is the second banner colour, and 1.5 is halfway between the
  // second and the third.
  const color = phase.interpolate({
    inputRange: bannerColors.map((_, i) => i),
    outputRange: bannerColors,
  });
  return (
    <Animated.Text style={[styles.banner, { color }]} numberOfLines={1} testID="batsman-banner">
      {text}
    </Animated.Text>
  );
}

/**
 * The web twin: the same sweep played by the browser (React Native Web's Animated would draw
 * the text again at every frame, for as long as the banner is shown).
 */
function BrowserSweepText({ text }: { text: string }) {
  const host = useRef<Text>(null);
  // A layout effect, so the animation is in place before the browser paints the new text.
  useLayoutEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    // Without the browser's animation support the text simply stays in the first banner colour.
    if (node === null || typeof node.animate !== 'function') return;
    const sweep = sweepMs(text);
    // The pause is part of each iteration, since the browser repeats the whole keyframe list with
    // no gap between runs.
    const total = sweep + sweepPauseMs;
    const last = bannerColors.length - 1;
    // Offsets are fractions of the whole iteration, pause included. For "FOUR" the sweep is 800 of
    // 1800 ms, so the four colours fall at 0, 0.148, 0.296 and 0.444.
    const frames: Keyframe[] = bannerColors.map((color, i) => ({
      color,
      offset: ((i / last) * sweep) / total,
    }));
    // Holds the last colour from the end of the sweep to the end of the iteration. Without this
    // frame the browser would spend the pause fading back to the element's own colour.
    frames.push({ color: bannerColors[last], offset: 1 });
    const animation = node.animate(frames, {
      duration: total,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => animation.cancel();
  }, [text]);
  return (
    <Text
      ref={host}
      style={[styles.banner, { color: bannerColors[0] }]}
      numberOfLines={1}
      testID="batsman-banner"
    >
      {text}
    </Text>
  );
}

/**
 * Chosen outside rendering, so the component type never changes and each player's hooks stay its
 * own.
 */
const SweepText = Platform.OS === 'web' ? BrowserSweepText : AnimatedSweepText;

/** A batsman's row; the banner (the ball state's, for the batsman on strike) replaces the name. */
const BatsmanRow = memo(function BatsmanRow({
  marker,
  onStrike,
  banner,
  name,
}: {
  marker: 'player_1' | 'player_2';
  onStrike: boolean;
  /**
   * Empty means the name is shown. The caller passes a text only for the batsman on strike.
   */
  banner: string;
  name: string;
}) {
  // The gap is as wide as the arrow, 10, so a name does not shift when the strike changes. The
  // differing keys on the two fades make React mount a new one when banner and name swap; from one
  // banner text to another the fade stays and only the sweep restarts.
  return (
    <PlainView style={styles.batsmanRow}>
      {onStrike ? (
        <PlainText
          style={[styles.arrow, { color: arrowColors[marker] }]}
          accessibilityLabel="on strike"
          testID={`strike-${marker}`}
        >
          ➜
        </PlainText>
      ) : (
        <PlainView style={styles.arrowGap} />
      )}
      <PlainView style={styles.batsmanBody}>
        {banner !== '' ? (
          <FadeAnimationPitchCard delay={0.3} key="banner">
            <PlainView style={styles.bannerBox}>
              <SweepText text={banner} />
            </PlainView>
          </FadeAnimationPitchCard>
        ) : (
          <FadeAnimationPitchCard delay={0.3} key="name">
            <FitText minFontSize={11} maxFontSize={14} style={styles.name}>
              {name}
            </FitText>
          </FadeAnimationPitchCard>
        )}
      </PlainView>
    </PlainView>
  );
});

const StatsColumn = memo(function StatsColumn({
  heading,
  first,
  second,
}: {
  heading: string;
  first: string;
  second: string;
}) {
  // Catches the text "NaN", not the number; any other value, an empty one included, passes
  // unchanged.
  const shown = (v: string) => (v === 'NaN' ? '0' : v);
  return (
    <PlainView style={styles.statsColumn}>
      <PlainText style={styles.label}>{heading}</PlainText>
      <PlainView style={{ height: 4 }} />
      <FitText minFontSize={7} maxFontSize={14} style={styles.value}>
        {shown(first)}
      </FitText>
      <PlainView style={{ height: 2 }} />
      <FitText minFontSize={7} maxFontSize={14} style={styles.value}>
        {shown(second)}
      </FitText>
      <PlainView style={{ height: 2 }} />
    </PlainView>
  );
});

const Divider = memo(function Divider() {
  return <PlainView style={styles.divider} />;
});

/** The pitch card: both batsmen with their figures, the partnership, bowler and last wicket. */
export const LiveMatchPitchCard = memo(function LiveMatchPitchCard(p: LiveMatchPitchCardProps) {
  // An unnamed batsman gives an empty string, which the filter below drops so that no stray comma
  // is spoken. Otherwise the first asterisk is removed: "Batter*", "12" and "9" are read as
  // "Batter 12 off 9 balls".
  const spokenBatsman = (name: string, run: string, ball: string) =>
    name === '' ? '' : `${name.replace('*', '')} ${run} off ${ball} balls`;
  return (
    <PlainView style={styles.card} testID="pitch-card">
      <PlainView
        style={styles.topRow}
        accessible
        accessibilityLabel={[
          spokenBatsman(p.batsman1Name, p.batsman1Run, p.batsman1Ball),
          spokenBatsman(p.batsman2Name, p.batsman2Run, p.batsman2Ball),
        ]
          .filter(Boolean)
          .join(', ')}
      >
        <PlainView style={styles.batsmanColumn}>
          <PlainText style={[styles.label, { marginLeft: 10 }]}>Batsman</PlainText>
          <PlainView style={{ height: 4 }} />
          <BatsmanRow
            marker="player_1"
            onStrike={p.strikeMarker === 'player_1'}
            banner={p.strikeMarker === 'player_1' ? batsmanStatShow(p.ballState) : ''}
            name={p.batsman1Name}
          />
          <PlainView style={{ height: 2 }} />
          <BatsmanRow
            marker="player_2"
            onStrike={p.strikeMarker === 'player_2'}
            banner={p.strikeMarker === 'player_2' ? batsmanStatShow(p.ballState) : ''}
            name={p.batsman2Name}
          />
          <PlainView style={{ height: 2 }} />
        </PlainView>
        <PlainView style={styles.stats}>
          <StatsColumn heading="R" first={p.batsman1Run} second={p.batsman2Run} />
          <StatsColumn heading="B" first={p.batsman1Ball} second={p.batsman2Ball} />
          <StatsColumn heading="4s" first={p.batsman1Fours} second={p.batsman2Fours} />
          <StatsColumn heading="6s" first={p.batsman1Sixes} second={p.batsman2Sixes} />
          <StatsColumn heading="SR" first={p.batsman1StrikeRate} second={p.batsman2StrikeRate} />
        </PlainView>
      </PlainView>
      <PlainView style={{ height: 6 }} />
      <Divider />
      {p.partnershipText !== '' && (
        <>
          <PlainText style={styles.line} testID="partnership-row">
            <PlainText style={styles.label}>Current Partnership : </PlainText>
            {p.partnershipText}
          </PlainText>
          <Divider />
        </>
      )}
      <PlainText style={styles.line}>
        <PlainText style={styles.label}>Bowler : </PlainText>
        {p.bowlerName}
      </PlainText>
      <Divider />
      <PlainText style={styles.line}>
        <PlainText style={styles.label}>Last Wicket : </PlainText>
        {p.lastWicketText}
      </PlainText>
    </PlainView>
  );
});

/**
 * The top row is split 9 to 8 between names and figures: of 340 points, 180 go to the names and
 * 160 to the figures, 32 for each of the five columns.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    backgroundColor: colors.cardTint,
    paddingHorizontal: 5,
    paddingVertical: 10,
  },
  topRow: { flexDirection: 'row' },
  batsmanColumn: { flex: 9 },
  stats: { flex: 8, flexDirection: 'row' },
  statsColumn: { flex: 1, alignItems: 'flex-start' },
  label: { color: labelRed, fontSize: 12, ...poppins() },
  value: { color: colors.white, ...poppins() },
  batsmanRow: { flexDirection: 'row', alignItems: 'center', minHeight: 26 },
  arrow: { width: 10, fontSize: 10, lineHeight: 12 },
  arrowGap: { width: 10 },
  batsmanBody: { flex: 1, overflow: 'hidden' },
  name: { color: colors.white, ...poppins() },
  bannerBox: {
    backgroundColor: colors.white,
    borderRadius: 12,
    marginHorizontal: 5,
    alignItems: 'center',
    paddingVertical: 2,
  },
  banner: {
    fontSize: 14,
    fontWeight: '900',
    fontFamily: Platform.OS === 'web' ? undefined : 'poppins-bold',
  },
  divider: { height: 1, marginHorizontal: 10, backgroundColor: colors.whiteFaded },
  line: { color: colors.white, fontSize: 13, margin: 4, marginLeft: 12, ...poppins() },
});
