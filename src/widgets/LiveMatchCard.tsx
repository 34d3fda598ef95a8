import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, type TextStyle } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { styles as textStyles } from '../constants/styles';
import type { LiveMatch } from '../models/liveMatchModel';
import type { RootStackParamList } from '../navigation/types';
import { sameLiveMatch } from '../services/liveListRequest';
import { rememberLiveMatch } from '../services/openedMatches';
import {
  liveCardLabel,
  matchNumberLine,
  rateStripShown,
  splitScore,
  statusLine,
} from '../services/liveMatchCardRules';
import { shownText } from '../wire/replyText';
import { FitText } from './FitText';
import { measureTextWidth } from './textFit';
import { BoxedText, scaledBoxLength, useBoxedScale } from './fontScale';
import { PlainView } from './hosts';
import { FlagImage } from './Images';
import { MatchTimer } from './MatchTimer';
import { SportsIcon } from './SportsIcon';

export { ratesShowBool } from '../services/liveMatchCardRules';

/** Browsers drop leading blanks of a one-line text unless told to keep them. */
const keepBlanks = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : null;

const openParams = (match: LiveMatch): RootStackParamList['LiveMatchPage'] => {
  // The page draws the record it was opened from at once; its address holds the id alone.
  rememberLiveMatch(match);
  return { matchId: match.matchId };
};

/** A team's score: a two-innings score as a small grey first part and the current one. */
function ScoreView({ score, width, stacked }: { score: string; width: number; stacked: boolean }) {
  const parts = splitScore(score);
  const scale = useBoxedScale();
  if (parts.kind === 'single') {
    return (
      <FitText
        minFontSize={12}
        maxFontSize={14}
        maxLines={2}
        style={styles.score}
        boxStyle={styles.singleScore}
        width={width}
        testID="card-score"
      >
        {parts.score}
      </FitText>
    );
  }
  const row = stacked ? null : sideBySideSizes(parts.first, parts.last, width, scale);
  if (row !== null) {
    return (
      <PlainView style={[{ width }, styles.sideBySide]}>
        <BoxedText
          style={[styles.firstInnings, { fontSize: row.first }]}
          numberOfLines={1}
          testID="card-score"
        >
          {parts.first}
        </BoxedText>
        <BoxedText
          style={[styles.score, { fontSize: row.last }]}
          numberOfLines={1}
          testID="card-score"
        >
          {parts.last}
        </BoxedText>
      </PlainView>
    );
  }
  // Stacked for team A, and for team B on a card too narrow for both side by side.
  return (
    <PlainView style={[{ width }, styles.stacked]}>
      <FitText
        minFontSize={8}
        maxFontSize={10}
        maxLines={2}
        style={styles.firstInnings}
        width={width}
        testID="card-score"
      >
        {parts.first}
      </FitText>
      <FitText
        minFontSize={12}
        maxFontSize={14}
        maxLines={2}
        style={styles.score}
        width={width}
        testID="card-score"
      >
        {parts.last}
      </FitText>
    </PlainView>
  );
}

/**
 * The sizes at which a two-innings score stands on one row in `width`: the first innings
 * between 9 and 10 points and the current one between 13 and 14, shrunk together; null when
 * even those do not fit, and the two go one under the other, each at its own size, rather
 * than the first shrinking to a size too small to read.
 */
export function sideBySideSizes(
  first: string,
  last: string,
  width: number,
  scale: number,
  measure: (text: string, fontSize: number) => number = (text, fontSize) =>
    measureTextWidth(text, fontSize, scoreFamily, 'bold'),
): { first: number; last: number } | null {
  for (let step = 0; step <= 2; step++) {
    const sizes = { first: 10 - step / 2, last: 14 - step / 2 };
    const needed = measure(first, sizes.first * scale) + measure(last, sizes.last * scale) + 3;
    if (needed <= width - 1) return sizes;
  }
  return null;
}

function TeamColumnView(props: {
  img: string | undefined;
  score: string | undefined;
  over: string | undefined;
  scoreWidth: number;
  stacked: boolean;
}) {
  // The column keeps to its room: centred in a row spread around, a column wider than its
  // room would be pushed past the card's edge, so a long overs line shrinks instead.
  return (
    <PlainView style={[styles.team, { width: props.scoreWidth }]} testID="card-team">
      <FlagImage height={35} width={35} link={props.img} />
      <Score score={shownText(props.score)} width={props.scoreWidth} stacked={props.stacked} />
      <FitText
        minFontSize={6}
        maxFontSize={11}
        style={styles.overs}
        width={props.scoreWidth}
        testID="card-overs"
      >
        {`${shownText(props.over)} Overs`}
      </FitText>
    </PlainView>
  );
}

function ShortNameView({ name, room }: { name: string; room: number }) {
  const boxWidthFor = useCallback((textWidth: number) => Math.min(textWidth, room), [room]);
  return (
    <FitText
      minFontSize={12}
      maxFontSize={14}
      maxLines={2}
      style={styles.shortName}
      boxStyle={styles.shortNameBox}
      boxWidthFor={boxWidthFor}
    >
      {name.toUpperCase()}
    </FitText>
  );
}

const Status = memo(function Status(props: {
  matchStatus: string | undefined;
  result: string | undefined;
  matchDateTime: string;
}) {
  const line = statusLine(props);
  switch (line.kind) {
    case 'running':
      return <BoxedText style={[textStyles.resultStyle, styles.centred]}>Match Running</BoxedText>;
    case 'countdown':
      return <MatchTimer matchDateTime={props.matchDateTime} />;
    case 'result':
      return (
        <BoxedText style={[textStyles.resultStyle, styles.centred]} numberOfLines={1}>
          {line.text}
        </BoxedText>
      );
  }
});

/**
 * The series box's width in its row (`rowWidth` wide) for a series `textWidth` wide: its
 * text's width while the row has room; else the row shrinks the box and the icon beside it
 * in proportion to their widths (the gap between them stays).
 */
export function seriesBoxWidth(rowWidth: number) {
  return (textWidth: number) => {
    const over = seriesIconSize + seriesGap + textWidth - rowWidth;
    return over <= 0 ? textWidth : textWidth - (over * textWidth) / (textWidth + seriesIconSize);
  };
}

/** The series line with the sport's icon. */
const SeriesRow = memo(function SeriesRow({
  series,
  rowWidth,
}: {
  series: string;
  rowWidth: number | undefined;
}) {
  const boxWidthFor = useMemo(
    () => (rowWidth === undefined ? undefined : seriesBoxWidth(rowWidth)),
    [rowWidth],
  );
  return (
    <PlainView style={styles.seriesRow}>
      <SportsIcon size={seriesIconSize} color={colors.textDim} />
      <FitText
        minFontSize={10}
        maxFontSize={11}
        maxLines={2}
        style={seriesStyle}
        boxStyle={styles.seriesBox}
        boxWidthFor={boxWidthFor}
      >
        {series}
      </FitText>
    </PlainView>
  );
});

/**
 * The match number and date line. Reading the date is the dearest of the card's texts, so the
 * line is drawn again only when one of its own parts changed, not at every new score.
 */
const MatchNumberLine = memo(
  function MatchNumberLine({ match, today }: { match: LiveMatch; today: Date }) {
    return (
      <BoxedText style={matchLineStyle} numberOfLines={1}>
        {matchNumberLine(match, today)}
      </BoxedText>
    );
  },
  (before, after) =>
    before.today === after.today &&
    before.match.matchs === after.match.matchs &&
    before.match.matchDate === after.match.matchDate &&
    before.match.matchTime === after.match.matchTime,
);

/**
 * The room of each short name in the names row of the middle column (`width` wide, "vs" and
 * its margins between them): what the row leaves beside the other name at its smallest size,
 * and never less than half of it.
 */
function shortNameRooms(a: string, b: string, width: number, scale: number) {
  const vs = measureTextWidth('vs', vsFontSize * scale, vsFamily) + 2 * vsMargin;
  const row = Math.max(0, width - vs);
  const other = (name: string) =>
    Math.min(measureTextWidth(name.toUpperCase(), 12, shortNameFamily, 'bold'), row / 2);
  return { a: row - other(b), b: row - other(a) };
}

/** The middle column: both short names and the match's status. */
const Middle = memo(function Middle(props: {
  teamAShort: string;
  teamBShort: string;
  status: string;
  width: number;
}) {
  const scale = useBoxedScale();
  const rooms = shortNameRooms(props.teamAShort, props.teamBShort, props.width, scale);
  return (
    <PlainView style={[styles.middle, { width: props.width }]}>
      <PlainView style={styles.names}>
        <ShortName name={props.teamAShort} room={rooms.a} />
        <BoxedText style={styles.vs}>vs</BoxedText>
        <ShortName name={props.teamBShort} room={rooms.b} />
      </PlainView>
      <BoxedText style={styles.status} numberOfLines={1}>
        {props.status}
      </BoxedText>
    </PlainView>
  );
});

const rateColours = { odds_1: colors.cardRateLow, odds_2: colors.cardRateHigh } as const;

/** One rate in its coloured box: the lower one ("odds_1") in blue, the higher ("odds_2") in red. */
function rateBox(rate: string, colour: 'odds_1' | 'odds_2', box: { width: number }) {
  return (
    <PlainView
      style={[styles.rateBox, box, { backgroundColor: rateColours[colour] }]}
      testID={`rate-${colour}`}
    >
      <FitText
        minFontSize={10}
        maxFontSize={11}
        maxLines={2}
        style={styles.rate}
        width={box.width}
        testID="card-rate"
      >
        {rate}
      </FitText>
    </PlainView>
  );
}

const RateStrip = memo(function RateStrip(props: {
  favTeam: string | undefined;
  minRate: string | undefined;
  maxRate: string | undefined;
  width: number;
}) {
  const { favTeam, minRate, maxRate, width } = props;
  const box = { width: width / 9.5 };
  const height = scaledBoxLength(stripHeight, useBoxedScale());
  return (
    <PlainView style={[styles.strip, { height }]} testID="rate-strip">
      <BoxedText
        style={[styles.favourite, keepBlanks]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="card-favourite"
      >
        {`  Favourite : ${shownText(favTeam)}`}
      </BoxedText>
      {rateBox(shownText(minRate), 'odds_1', box)}
      {rateBox(shownText(maxRate), 'odds_2', box)}
    </PlainView>
  );
});

export interface LiveMatchCardProps {
  match: LiveMatch;
  /** The screen's width W, which the card's parts are measured by. */
  width: number;
  /**
   * The card's own width, where the list knows it: on the web the series line then fits at
   * once instead of after a layout pass.
   */
  cardWidth?: number;
}

/**
 * The width of a team's score: its share of W, or the room its column has beside the middle
 * column of W / 3 when that is wider, so a score such as 522-6d or 269-10 stays on one line.
 * The room is worked out for the narrower of the two places a card is shown, Home's strip
 * (W − 60 wide, 1 of border and 10 of margin at each side).
 */
export function cardScoreWidth(width: number, share: number): number {
  const room = (width - 60 - 22 - width / 3) / 2 - 4;
  return Math.max(share * width, room);
}

/**
 * The least height that holds a two-line series name over a Test's two-innings score with
 * its overs and the status line (measured on the web build); W / 2 is more from a width of
 * 380 up.
 */
const leastCardHeight = 190;

/**
 * The card's height: W / 2 (but never less than the card's content needs on the narrowest
 * phones), grown with its text when the system font is larger.
 */
export function liveMatchCardHeight(width: number, scale: number): number {
  return scaledBoxLength(Math.max(width / 2, leastCardHeight), scale);
}

/** One live match as a card W / 2 high; a tap opens its match page. */
function LiveMatchCardView({ match, width, cardWidth }: LiveMatchCardProps) {
  const navigation = useNavigation();
  const [today] = useState(() => new Date());
  const height = liveMatchCardHeight(width, useBoxedScale());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={liveCardLabel(match)}
      onPress={() => navigation.dispatch(StackActions.push('LiveMatchPage', openParams(match)))}
      android_ripple={{ color: colors.pale }}
      style={({ pressed }) => [
        styles.card,
        { height },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
      testID="live-match-card"
    >
      <PlainView style={styles.body}>
        <SeriesRow
          series={shownText(match.series)}
          rowWidth={cardWidth === undefined ? undefined : cardWidth - cardInset}
        />
        <MatchNumberLine match={match} today={today} />
        <PlainView style={styles.teams}>
          <TeamColumn
            img={match.teamAImg}
            score={match.teamAScores}
            over={match.teamAOver}
            scoreWidth={cardScoreWidth(width, 0.15)}
            stacked
          />
          <Middle
            teamAShort={shownText(match.teamAShort)}
            teamBShort={shownText(match.teamBShort)}
            status={shownText(match.matchStatus).toUpperCase()}
            width={width / 3}
          />
          <TeamColumn
            img={match.teamBImg}
            score={match.teamBScores}
            over={match.teamBOver}
            scoreWidth={cardScoreWidth(width, 0.11)}
            stacked={false}
          />
        </PlainView>
        <PlainView style={styles.statusLine}>
          <Status
            matchStatus={match.matchStatus}
            result={match.result}
            matchDateTime={match.matchDateTime}
          />
        </PlainView>
      </PlainView>
      {rateStripShown(match) ? (
        <RateStrip
          favTeam={match.favTeam}
          minRate={match.minRate}
          maxRate={match.maxRate}
          width={width}
        />
      ) : (
        <PlainView style={{ height: 6 }} />
      )}
    </Pressable>
  );
}

/**
 * The card is drawn again only when one of its match's texts or the width changed, so a new
 * list redraws just the cards whose match moved on.
 */
export const LiveMatchCard = memo(
  LiveMatchCardView,
  (before, after) =>
    before.width === after.width &&
    before.cardWidth === after.cardWidth &&
    sameLiveMatch(before.match, after.match),
);

const stripHeight = 28;

const vsFontSize = 12;
const vsMargin = 6;
const vsFamily = poppins().fontFamily;
const shortNameFamily = poppins('bold').fontFamily;

const seriesIconSize = 15;
const seriesGap = 4;
/** A card's borders and padding at both sides: its rows are this much narrower than it. */
const cardInset = 2 * (1 + 10);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.brand,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  body: { flex: 1, paddingTop: 6, paddingHorizontal: 10 },
  seriesRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  seriesBox: { alignSelf: 'auto', flexShrink: 1, marginLeft: seriesGap },
  series: { textAlign: 'center' },
  centred: { textAlign: 'center' },
  teams: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  team: { alignItems: 'center', justifyContent: 'center' },
  singleScore: { alignSelf: 'center' },
  stacked: { alignItems: 'center', alignSelf: 'center' },
  sideBySide: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 3,
  },
  score: { color: colors.black, textAlign: 'center', ...poppins('bold') },
  firstInnings: { color: colors.muted, textAlign: 'center', ...poppins('bold') },
  overs: { color: colors.muted, textAlign: 'center', ...poppins() },
  middle: { alignItems: 'center', justifyContent: 'center' },
  names: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  shortNameBox: { alignSelf: 'auto', flexShrink: 1 },
  shortName: { ...StyleSheet.flatten(textStyles.teamNameStyle), textAlign: 'center' },
  vs: { color: colors.muted, fontSize: vsFontSize, marginHorizontal: vsMargin, ...poppins() },
  status: {
    marginTop: 8,
    color: colors.accent,
    fontSize: 12,
    textAlign: 'center',
    ...poppins('600'),
  },
  statusLine: { alignItems: 'center', marginBottom: 4 },
  strip: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.ink,
    borderBottomLeftRadius: 19,
    borderBottomRightRadius: 19,
    overflow: 'hidden',
  },
  favourite: { flex: 1, alignSelf: 'center', color: colors.white, fontSize: 12, ...poppins() },
  rateBox: { justifyContent: 'center', alignItems: 'center' },
  rate: { color: colors.white, textAlign: 'center', ...poppins() },
});

const Score = memo(ScoreView);

const TeamColumn = memo(TeamColumnView);

const ShortName = memo(ShortNameView);

const seriesStyle = [textStyles.matchNameStyle, styles.series];

const matchLineStyle = [textStyles.stadiumNameStyle, styles.centred];

const scoreFamily = StyleSheet.flatten(styles.score).fontFamily;
