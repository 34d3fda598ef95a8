import { memo, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import type { RecentBallsModel } from '../../models/liveRecordModel';
import { recentBalls } from '../../services/liveLineRules';
import { FitText } from '../FitText';
import { BoxedText } from '../fontScale';
import { contentKeys } from '../listLayout';
import { PlainView } from '../hosts';

/** The circle colour of an upper-cased ball token. */
export function getColorForRecentBalls(token: string): string {
  switch (token) {
    case 'W':
      return colors.ballWicket;
    case '4':
      return colors.ballFour;
    case '6':
      return colors.ballSix;
    default:
      return colors.white;
  }
}

/** The text colour of an upper-cased ball token. */
export function getColorForText(token: string): string {
  return token === 'W' || token === '4' || token === '6' ? colors.white : colors.ink;
}

const Ball = memo(function Ball({ token, width }: { token: string; width: number }) {
  const upper = token.toUpperCase();
  const size = Math.min(25, 0.069 * width);
  return (
    <PlainView
      style={[
        styles.ball,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: getColorForRecentBalls(upper) },
      ]}
      testID="recent-ball"
    >
      <FitText
        minFontSize={7}
        maxFontSize={11}
        // A little in from the round edge.
        width={size - 4}
        style={[styles.ballText, { color: getColorForText(upper) }]}
        testID="recent-ball-token"
      >
        {upper}
      </FitText>
    </PlainView>
  );
});

const Over = memo(function Over({
  over,
  runs,
  ballsKey,
  leftmost,
  width,
}: {
  over: string;
  runs: string;
  /** The over's balls, newest first, as JSON (a primitive, so an unchanged over is not drawn again). */
  ballsKey: string;
  leftmost: boolean;
  width: number;
}) {
  const model: RecentBallsModel = { over, runs, balls: JSON.parse(ballsKey) as string[] };
  // The balls are held newest first; drawn right to left they read in delivery order.
  return (
    <PlainView
      style={styles.over}
      testID="recent-over"
      accessible
      accessibilityLabel={`Over ${model.over}: ${[...model.balls].reverse().join(', ')}; ${model.runs} runs`}
    >
      <PlainView style={styles.labelBox}>
        <BoxedText style={styles.label} numberOfLines={1} testID="recent-over-label">
          {leftmost ? ` Over ${model.over}` : `|  Over ${model.over}`}
        </BoxedText>
      </PlainView>
      <PlainView
        style={[styles.balls, { width: model.balls.length * 0.085 * width }]}
        testID="recent-over-balls"
      >
        {/* Keyed by place in the over: a new ball adds a view and leaves the others be. */}
        {model.balls.map((token, i) => (
          <Ball key={model.balls.length - i} token={token} width={width} />
        ))}
      </PlainView>
      <PlainView style={styles.labelBox}>
        <BoxedText style={styles.label} numberOfLines={1} testID="recent-over-label">
          {`= ${model.runs} `}
        </BoxedText>
      </PlainView>
    </PlainView>
  );
});

/**
 * The last overs ball by ball, the earliest at the left; the strip opens at the latest over
 * on the right. It holds at most the last four overs, so it is a plain scrolling row.
 */
export const RecentBalls = memo(function RecentBalls({
  last4oversJson,
  width,
}: {
  last4oversJson: string;
  width: number;
}) {
  const models = useMemo(() => {
    try {
      return recentBalls(JSON.parse(last4oversJson) as unknown);
    } catch {
      return [];
    }
  }, [last4oversJson]);
  // An over keeps its key (its number) when a new over pushes the oldest out of the strip.
  const ordered = useMemo(() => [...models].reverse(), [models]);
  const keyOf = useMemo(() => contentKeys(ordered, (model) => model.over), [ordered]);
  const scroller = useRef<ScrollView>(null);
  return (
    <PlainView style={styles.strip} testID="recent-balls">
      <ScrollView
        ref={scroller}
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        // The strip opens at its right end: the latest over.
        onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
      >
        {ordered.map((model, index) => (
          <Over
            key={keyOf(model, index)}
            over={model.over}
            runs={model.runs}
            ballsKey={JSON.stringify(model.balls)}
            leftmost={index === 0}
            width={width}
          />
        ))}
      </ScrollView>
    </PlainView>
  );
});

const styles = StyleSheet.create({
  strip: {
    height: 45,
    backgroundColor: colors.cardTint,
    borderRadius: 12,
    overflow: 'hidden',
  },
  over: { flexDirection: 'row', alignItems: 'center', height: 45 },
  labelBox: { height: 25, margin: 2, justifyContent: 'center' },
  label: { color: colors.white, fontSize: 12, ...poppins() },
  balls: { flexDirection: 'row-reverse', height: 45, alignItems: 'center' },
  ball: { margin: 3, alignItems: 'center', justifyContent: 'center' },
  ballText: { textAlign: 'center', ...poppins('bold') },
});
