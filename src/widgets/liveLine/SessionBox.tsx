/*
 * Draws the session strip of a live match: the No and Yes figures on the left, the session's label
 * with its runs and balls on the right. SessionRow settles what an empty session shows and hands
 * the finished values down; the parts under it only lay them out, and both pairs of figures end in
 * the same Tile. Runs and balls travel as numbers until BuildRunxBall turns them into text.
 * Nothing here holds state, so a redraw follows from changed props.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { sessionLabel } from '../../services/liveLineLabels';
import { FitText } from '../FitText';
import { rateColors } from './RateBox';
import { BoxedText } from '../fontScale';
import { PlainView } from '../hosts';

/**
 * The side picks both the colour and the rounded corners: low rounds the left pair, high the
 * right. Keep low first in a pair, or the round corners meet in the middle.
 */
function Tile({ text, side, testID }: { text: string; side: 'low' | 'high'; testID?: string }) {
  return (
    <PlainView style={[styles.tile, side === 'low' ? styles.lowTile : styles.highTile]}>
      <BoxedText style={styles.tileText} testID={testID}>
        {text}
      </BoxedText>
    </PlainView>
  );
}

/** The session's "No" and "Yes" figures. */
export const BuildSessionBox = memo(function BuildSessionBox({
  no,
  yes,
}: {
  no: string;
  yes: string;
}) {
  return (
    <PlainView style={styles.sessionBox}>
      <PlainView style={styles.column}>
        <BoxedText style={styles.heading}>No</BoxedText>
        <Tile text={no} side="low" testID="session-no" />
      </PlainView>
      <PlainView style={styles.column}>
        <BoxedText style={styles.heading}>Yes</BoxedText>
        <Tile text={yes} side="high" testID="session-yes" />
      </PlainView>
    </PlainView>
  );
});

/**
 * Keeps a shown count from going below zero: -3 gives "0", 12 gives "12".
 */
const shownCount = (n: number) => String(n < 0 ? 0 : n);

/** The Run and Balls headings over their tiles. */
export function RunAndBallWidget({ run, ball }: { run: string; ball: string }) {
  return (
    <PlainView style={styles.runBall}>
      <PlainView style={styles.column}>
        <BoxedText style={styles.runHeading}>Run</BoxedText>
        <Tile text={run} side="low" testID="session-run" />
      </PlainView>
      <PlainView style={styles.column}>
        <BoxedText style={styles.runHeading}>Balls</BoxedText>
        <Tile text={ball} side="high" testID="session-balls" />
      </PlainView>
    </PlainView>
  );
}

/** The session label beside the runs and balls still to go. */
export const BuildRunxBall = memo(function BuildRunxBall({
  label,
  run,
  ball,
  width,
}: {
  label: string;
  run: number;
  ball: number;
  /**
   * The width of the whole row, not of this part: the label takes a quarter of it, so 400 gives a
   * label box of 100.
   */
  width: number;
}) {
  return (
    <PlainView style={styles.spread}>
      <FitText
        minFontSize={7}
        maxFontSize={14}
        maxLines={4}
        style={styles.label}
        boxStyle={{ width: width / 4, alignSelf: 'center' }}
        testID="session-label"
      >
        {label}
      </FitText>
      <PlainView style={{ marginVertical: 5 }}>
        <RunAndBallWidget run={shownCount(run)} ball={shownCount(ball)} />
      </PlainView>
    </PlainView>
  );
});

/** The session row: the figures (2 shares) and the runs and balls to go (3 shares). */
export const SessionRow = memo(function SessionRow(p: {
  /**
   * These props are all strings and numbers, so memo's shallow comparison skips the redraw
   * whenever the values are equal.
   */
  label: string;
  sMin: string;
  sMax: string;
  run: number;
  ball: number;
  width: number;
}) {
  // An empty label alone marks a missing session. The figures passed with it are then ignored, so
  // none can stand beside a blank label: No and Yes become dashes, runs and balls 0. The visible
  // label becomes a dash too, while sessionLabel is given the empty string.
  const empty = p.label === '';
  const no = empty ? '-' : p.sMin;
  const yes = empty ? '-' : p.sMax;
  const run = empty ? 0 : p.run;
  const ball = empty ? 0 : p.ball;
  return (
    <PlainView
      style={styles.row}
      testID="session-row"
      accessible
      accessibilityLabel={sessionLabel(empty ? '' : p.label, no, yes, run, ball)}
    >
      <PlainView style={{ flex: 2 }}>
        <BuildSessionBox no={no} yes={yes} />
      </PlainView>
      <PlainView style={{ flex: 3 }}>
        <BuildRunxBall label={empty ? '-' : p.label} run={run} ball={ball} width={p.width} />
      </PlainView>
    </PlainView>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: colors.sessionTint,
    borderRadius: 12,
    paddingVertical: 8,
    marginBottom: 5,
  },
  sessionBox: {
    borderRadius: 12,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 0,
  },
  column: { alignItems: 'center' },
  heading: { color: colors.white, fontSize: 13, ...poppins() },
  runHeading: { color: colors.white, fontSize: 13, marginHorizontal: 3, ...poppins() },
  tile: { paddingHorizontal: 10, paddingVertical: 4, marginVertical: 4 },
  lowTile: {
    backgroundColor: rateColors.low,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
  },
  highTile: {
    backgroundColor: rateColors.high,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
  },
  tileText: { color: colors.white, fontSize: 14, ...poppins() },
  runBall: { flexDirection: 'row' },
  spread: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  label: { color: colors.whiteSoft, textAlign: 'center', ...poppins() },
});
