import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { teamScoreLabel } from '../../services/liveLineLabels';
import { FlagImage } from '../Images';
import { BoxedText } from '../fontScale';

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

function SideMark({ batting, status }: { batting: boolean; status: string }) {
  if (status === 'UPCOMING') return null;
  return (
    <Image
      source={batting ? bat : ball}
      style={styles.mark}
      contentFit="contain"
      testID={batting ? 'bat-mark' : 'ball-mark'}
    />
  );
}

/** A score; two innings show the first small, then the second in full size. */
function ScoreText({ scores }: { scores: string }) {
  if (!scores.includes('&')) {
    return (
      <BoxedText style={styles.score} testID="team-score">
        {scores}
      </BoxedText>
    );
  }
  const first = scores.slice(0, scores.indexOf('&'));
  const last = scores.slice(scores.lastIndexOf('&') + 1);
  return (
    <BoxedText style={styles.score} testID="team-score">
      <BoxedText style={styles.scoreFirst}>{`${first} &`}</BoxedText>
      {last}
    </BoxedText>
  );
}

function OversText({ overs }: { overs: string }) {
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
}

/** The team header: both teams with flag, score and overs, the batting side marked. */
export const BuildTeamNames = memo(function BuildTeamNames(props: BuildTeamNamesProps) {
  const batsA = props.battingSide === 'team_1';
  return (
    <View style={styles.row} testID="team-header">
      <View
        style={styles.team}
        accessible
        accessibilityLabel={teamScoreLabel(props.teamA, props.teamAScores, props.teamAOvers)}
        testID="team-a"
      >
        <View style={styles.flagColumn}>
          <BoxedText style={styles.short}>{props.teamAShort}</BoxedText>
          <FlagImage height={38} width={38} link={props.teamAImg} />
        </View>
        <View style={styles.gap} />
        <View style={styles.scoreColumn}>
          <View style={styles.scoreRow}>
            <SideMark batting={batsA} status={props.matchStatus} />
            <ScoreText scores={props.teamAScores} />
          </View>
          <OversText overs={props.teamAOvers} />
        </View>
      </View>
      <BoxedText style={styles.vs}>vs</BoxedText>
      <View
        style={styles.team}
        accessible
        accessibilityLabel={teamScoreLabel(props.teamB, props.teamBScores, props.teamBOvers)}
        testID="team-b"
      >
        <View style={styles.scoreColumn}>
          <View style={styles.scoreRow}>
            <ScoreText scores={props.teamBScores} />
            <SideMark batting={!batsA} status={props.matchStatus} />
          </View>
          <OversText overs={props.teamBOvers} />
        </View>
        <View style={styles.gap} />
        <View style={styles.flagColumn}>
          <BoxedText style={styles.short}>{props.teamBShort}</BoxedText>
          <FlagImage height={38} width={38} link={props.teamBImg} />
        </View>
      </View>
    </View>
  );
});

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
