/*
 * Draws the header of a live match, with team a on the left, "vs" in the middle and team b on the
 * right. BuildTeamNames works out who bats and splits its props into two TeamSide calls, which
 * mirror each other around the centre. Each side then builds its flag, its bat or ball mark and
 * its score and overs. The score and overs strings may carry two innings joined by "&", and the
 * two text components split them in the same way.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { teamScoreLabel } from '../../services/liveLineLabels';
import { FlagImage } from '../Images';
import { BoxedText } from '../fontScale';
import { PlainView } from '../hosts';

/**
 * The bundler resolves these requires while building, so each path must stay a literal string.
 */
const bat = require('../../../assets/cricketbat.png');
const ball = require('../../../assets/cricketball.png');

export interface BuildTeamNamesProps {
  teamAShort: string;
  teamAImg: string | undefined;
  teamBShort: string;
  teamBImg: string | undefined;
  teamAScores: string;
  teamBScores: string;
  teamAOvers: string;
  teamBOvers: string;
  /** "team_1" or "team_2". */
  battingSide: string;
  /** Upper-cased. */
  matchStatus: string;
  /** Full team names, for the screen reader. */
  teamA: string;
  teamB: string;
}

/**
 * The side that isn't batting gets the ball. Before the match starts neither side gets a mark.
 */
const SideMark = memo(function SideMark({ batting, status }: { batting: boolean; status: string }) {
  // An exact comparison, so the status must arrive in upper case: "Upcoming" would draw a mark.
  if (status === 'UPCOMING') return null;
  return (
    <Image
      source={batting ? bat : ball}
      style={styles.mark}
      contentFit="contain"
      testID={batting ? 'bat-mark' : 'ball-mark'}
    />
  );
});

/** A score; two innings show the first small, then the second in full size. */
const ScoreText = memo(function ScoreText({ scores }: { scores: string }) {
  // This test must come before the slices. Without an "&", indexOf gives -1 and slice(0, -1) drops
  // the last character, so "145" would be drawn as "14 &145".
  if (!scores.includes('&')) {
    return (
      <BoxedText style={styles.score} testID="team-score">
        {scores}
      </BoxedText>
    );
  }
  // For "120&85" first is "120" and last is "85", drawn as a small "120 &" followed by "85" in
  // full size.
  const first = scores.slice(0, scores.indexOf('&'));
  const last = scores.slice(scores.lastIndexOf('&') + 1);
  return (
    <BoxedText style={styles.score} testID="team-score">
      <BoxedText style={styles.scoreFirst}>{`${first} &`}</BoxedText>
      {last}
    </BoxedText>
  );
});

/**
 * Splits as ScoreText does, but adds no space before the "&": "20&5.2" gives a small "20&", then
 * "5.2".
 */
const OversText = memo(function OversText({ overs }: { overs: string }) {
  if (!overs.includes('&')) {
    return (
      <BoxedText style={styles.overs} testID="team-overs">
        {overs}
      </BoxedText>
    );
  }
  const first = overs.slice(0, overs.indexOf('&'));
  const last = overs.slice(overs.lastIndexOf('&') + 1);
  return (
    <BoxedText style={styles.overs} testID="team-overs">
      <BoxedText style={styles.oversFirst}>{`${first}&`}</BoxedText>
      {last}
    </BoxedText>
  );
});

/** One team of the header; the flag on the outer side, redrawn only when its own figures change. */
const TeamSide = memo(function TeamSide({
  side,
  name,
  short,
  img,
  scores,
  overs,
  batting,
  status,
}: {
  side: 'a' | 'b';
  name: string;
  short: string;
  img: string | undefined;
  scores: string;
  overs: string;
  batting: boolean;
  status: string;
}) {
  // Flag, mark and score are built once and only placed by side. Side a runs flag, gap, mark,
  // score; side b runs score, mark, gap, flag. The mark therefore sits between score and flag on
  // both sides.
  const flag = (
    <PlainView style={styles.flagColumn}>
      <BoxedText style={styles.short}>{short}</BoxedText>
      <FlagImage height={38} width={38} link={img} />
    </PlainView>
  );
  const mark = <SideMark batting={batting} status={status} />;
  const score = (
    <PlainView style={styles.scoreColumn}>
      <PlainView style={styles.scoreRow}>
        {side === 'a' && mark}
        <ScoreText scores={scores} />
        {side === 'b' && mark}
      </PlainView>
      <OversText overs={overs} />
    </PlainView>
  );
  return (
    <PlainView
      style={styles.team}
      accessible
      accessibilityLabel={teamScoreLabel(name, scores, overs)}
      testID={`team-${side}`}
    >
      {side === 'a' ? flag : score}
      <PlainView style={styles.gap} />
      {side === 'a' ? score : flag}
    </PlainView>
  );
});

/** The team header: both teams with flag, score and overs, the batting side marked. */
export const BuildTeamNames = memo(function BuildTeamNames(props: BuildTeamNamesProps) {
  // Only "team_1" gives the bat to side a; any other value, an empty one included, gives it to
  // side b. Exactly one side counts as batting.
  const batsA = props.battingSide === 'team_1';
  return (
    <PlainView style={styles.row} testID="team-header">
      <TeamSide
        side="a"
        name={props.teamA}
        short={props.teamAShort}
        img={props.teamAImg}
        scores={props.teamAScores}
        overs={props.teamAOvers}
        batting={batsA}
        status={props.matchStatus}
      />
      <BoxedText style={styles.vs}>vs</BoxedText>
      <TeamSide
        side="b"
        name={props.teamB}
        short={props.teamBShort}
        img={props.teamBImg}
        scores={props.teamBScores}
        overs={props.teamBOvers}
        batting={!batsA}
        status={props.matchStatus}
      />
    </PlainView>
  );
});

/**
 * Must stay above the style sheet, which reads it while the module loads.
 */
const whiteSeventy = colors.whiteSoft;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  team: { flexDirection: 'row', alignItems: 'flex-end' },
  flagColumn: { alignItems: 'center' },
  short: { color: colors.white, fontSize: 12, ...poppins() },
  gap: { width: 6 },
  scoreColumn: { paddingTop: 4, alignItems: 'center', justifyContent: 'flex-end' },
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  mark: { width: 15, height: 15 },
  score: {
    color: colors.white,
    fontSize: 14,
    fontFamily: 'Product Sans Italic',
    fontStyle: 'italic',
  },
  scoreFirst: { color: whiteSeventy, fontSize: 11 },
  overs: { color: colors.muted, fontSize: 11, ...poppins() },
  oversFirst: { fontSize: 8 },
  vs: { color: colors.white, fontSize: 14, ...poppins() },
});
