/*
 * Draws the figures around a live score: a box with a pair of rates, and rows of run-rate chips
 * for a chase or a Test match. Both rows are built from the same chip, which takes its colours
 * from one table and its width as a share of the width passed in. Text is fitted to known widths,
 * so a long figure shrinks inside its tile or chip instead of widening it.
 */
import { memo } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { chipLabel, rateBoxLabel } from '../../services/liveLineLabels';
import { FitText } from '../FitText';
import { useBoxedScale } from '../fontScale';
import { fitFontSize, measureTextWidth, visiblePart } from '../textFit';
import { PlainText, PlainView } from '../hosts';

export const rateColors = {
  low: colors.rateLow,
  high: colors.rateHigh,
  title: colors.rateTitleTint,
};

/** One rate figure on its coloured tile, fitted to the tile's known width. */
function RateTile({ figure, tileStyle }: { figure: string; tileStyle: StyleProp<ViewStyle> }) {
  // Passing the width explicitly ties the fit to the same constant that sizes the tile in the
  // styles.
  return (
    <PlainView style={[styles.tile, tileStyle]}>
      <FitText
        minFontSize={12}
        maxFontSize={14}
        width={tileWidth}
        style={styles.tileText}
        testID="rate-figure"
      >
        {figure}
      </FitText>
    </PlainView>
  );
}

/** A rate box: the title above the lower rate on blue and the higher on red. */
export const BuildRateBox = memo(function BuildRateBox({
  title,
  min,
  max,
  style,
  testID,
}: {
  title: string;
  min: string;
  max: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // An empty title means there is nothing to rate, so both tiles read 0 whatever min and max hold,
  // and the spoken label gets the same zeros.
  const low = title === '' ? '0' : min;
  const high = title === '' ? '0' : max;
  return (
    <PlainView
      style={[styles.box, style]}
      testID={testID}
      accessible
      accessibilityLabel={rateBoxLabel(title, low, high)}
    >
      <FitText minFontSize={12} maxFontSize={14} maxLines={2} style={styles.title}>
        {title}
      </FitText>
      <PlainView style={styles.tiles}>
        <RateTile figure={low} tileStyle={styles.lowTile} />
        <RateTile figure={high} tileStyle={styles.highTile} />
      </PlainView>
      <PlainView style={{ height: 5 }} />
    </PlainView>
  );
});

/**
 * The keys of this table are the kinds that chip() accepts, so an entry added here can be used
 * there at once.
 */
export const chipColors = {
  crr: { background: colors.crrTint, value: colors.rateLow },
  rrr: { background: colors.rrrTint, value: colors.liveRed },
  target: { background: colors.messageTint, value: colors.white },
  runs: { background: colors.runsTint, value: colors.marketYes },
  balls: { background: colors.ballsTint, value: colors.white },
};

/** One run-rate chip: the label in white and the value in its colour. */
export const RunRateBarWidget = memo(function RunRateBarWidget({
  label,
  value,
  background,
  valueColor,
  width,
}: {
  label: string;
  /**
   * An empty string is drawn, and read out, as a dash.
   */
  value: string;
  background: string;
  valueColor: string;
  width: number;
}) {
  // Three chips take 0.84 of the width and their two gaps 0.08 more, so at a width of 400 they
  // need 336 plus 32 and still fit on one row.
  const chipWidth = 0.28 * width;
  const shown = value === '' ? '-' : visiblePart(value, chipWidth, chipMinFontSize);
  // The text elements below have font scaling switched off, so the user's font scale enters only
  // here and is not applied twice. On the web, at a width of 400, the chip is 112 wide and the
  // line is fitted to the 96 left inside its padding.
  const largest = chipFontSize * useBoxedScale();
  // Phones shrink the line themselves; the web measures it against the chip's inner width.
  const fontSize =
    Platform.OS === 'web'
      ? fitFontSize(
          (size) => measureTextWidth(label + shown, size, chipFont.fontFamily),
          chipWidth - 2 * chipPadding,
          chipMinFontSize,
          largest,
        )
      : largest;
  // Label and value are nested in one text so that they shrink together as a single line. The
  // minimum scale is a ratio to the largest size: 7 / 12 is about 0.58, and with a larger font
  // scale the ratio falls, so the floor stays at 7.
  return (
    <PlainView
      style={[styles.chip, { width: chipWidth, backgroundColor: background }]}
      accessible
      accessibilityLabel={chipLabel(label, shown)}
      testID="run-rate-chip"
    >
      <PlainText
        style={[styles.chipText, { fontSize }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        allowFontScaling={false}
        minimumFontScale={chipMinFontSize / largest}
        testID="run-rate-chip-text"
      >
        <PlainText style={styles.chipLabel} allowFontScaling={false}>
          {label}
        </PlainText>
        <PlainText style={{ color: valueColor }} allowFontScaling={false}>
          {shown}
        </PlainText>
      </PlainText>
    </PlainView>
  );
});

/** The five chips of a chase: current and required rate, target, runs needed, balls left. */
export const SecondInningRunRateButtons = memo(function SecondInningRunRateButtons(p: {
  currRate: string;
  rrRate: string;
  target: string;
  runNeed: string;
  ballRem: string;
  width: number;
}) {
  // The same gap serves both rows, so the chips of the lower, centred row stand as far apart as
  // the upper ones can at their closest.
  const gap = 0.04 * p.width;
  return (
    <PlainView testID="run-rate-chips">
      <PlainView style={[styles.spread, { gap }]}>
        <RunRateBarWidget label="CRR : " value={p.currRate} {...chip('crr')} width={p.width} />
        <RunRateBarWidget label="RRR : " value={p.rrRate} {...chip('rrr')} width={p.width} />
        <RunRateBarWidget label="Target : " value={p.target} {...chip('target')} width={p.width} />
      </PlainView>
      <PlainView style={{ height: 6 }} />
      <PlainView style={[styles.centred, { gap }]}>
        <RunRateBarWidget label="Runs N : " value={p.runNeed} {...chip('runs')} width={p.width} />
        <RunRateBarWidget label="Balls R : " value={p.ballRem} {...chip('balls')} width={p.width} />
      </PlainView>
    </PlainView>
  );
});

/**
 * Returns the colours under the chip's own prop names, ready to be spread. The object is new on
 * each call, but its strings are compared one by one as props, so a memoised chip with unchanged
 * values is not drawn again.
 */
function chip(kind: keyof typeof chipColors) {
  return { background: chipColors[kind].background, valueColor: chipColors[kind].value };
}

/** Two chips and the message strip (result, lead or toss). */
export const SecondInningRunRateTestButtons = memo(function SecondInningRunRateTestButtons(p: {
  currRate: string;
  /**
   * Given without the colon, which is added when the chip is drawn: "Lead" becomes "Lead : ".
   */
  secondLabel: string;
  secondValue: string;
  message: string;
  width: number;
}) {
  // The second chip has the required-rate colours whatever its label says. No gap is set, since
  // two chips fill only 0.56 of the width and the even spacing shares out the rest.
  return (
    <PlainView testID="run-rate-chips">
      <PlainView style={styles.spread}>
        <RunRateBarWidget label="CRR : " value={p.currRate} {...chip('crr')} width={p.width} />
        <RunRateBarWidget
          label={`${p.secondLabel} : `}
          value={p.secondValue}
          {...chip('rrr')}
          width={p.width}
        />
      </PlainView>
      <PlainView style={{ height: 8 }} />
      <PlainView style={styles.message}>
        <FitText
          minFontSize={7}
          maxFontSize={12}
          style={styles.messageText}
          boxStyle={{ width: 0.85 * p.width, alignSelf: 'center' }}
          testID="run-rate-message"
        >
          {p.message}
        </FitText>
      </PlainView>
    </PlainView>
  );
});

/** A rate tile's width; its figure is fitted to it without waiting for a layout pass. */
const tileWidth = 45;
/**
 * The size before the user's font scale is applied. The constants from the tile width down to the
 * chip font must stay above the styles, which read some of them while the module loads; the
 * components read them only when they render.
 */
const chipFontSize = 12;
/**
 * Shared by the cut of long values, the web fitting and the phones' minimum scale, so all three
 * agree on the smallest size.
 */
const chipMinFontSize = 7;
/**
 * Applied on both sides in the chip's style and subtracted twice in the web fitting; a separate
 * number in either place would make the fitted text too wide or too small.
 */
const chipPadding = 8;
/**
 * The web measures with the same font family that the chip is drawn in.
 */
const chipFont = poppins();

/**
 * Each tile rounds only its outer corners, so the two meet in a straight edge and look like one
 * split bar.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 12, backgroundColor: rateColors.title, alignItems: 'center' },
  title: { color: colors.white, textAlign: 'center', ...poppins() },
  tiles: { flexDirection: 'row' },
  tile: { width: tileWidth, height: 35, justifyContent: 'center', alignItems: 'center' },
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
  tileText: { color: colors.white, textAlign: 'center', ...poppins() },
  chip: {
    paddingHorizontal: chipPadding,
    paddingVertical: 4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { textAlign: 'center', ...chipFont },
  chipLabel: { color: colors.white },
  spread: { flexDirection: 'row', justifyContent: 'space-evenly' },
  centred: { flexDirection: 'row', justifyContent: 'center' },
  message: {
    alignSelf: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: colors.messageTint,
  },
  messageText: { color: colors.white, textAlign: 'center', ...poppins() },
});
