import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { styles as textStyles } from '../constants/styles';
import type { ScheduledMatch } from '../models/schedulesModel';
import { scheduleShown } from '../wire/replyText';
import { FitText } from './FitText';
import { VolleyballGlyph } from './Glyphs';
import { FlagImage } from './Images';

const ochre = colors.brand;
const grey = colors.textDim;

/** The status line: "Match Still Running" for an empty result, else the date or the result. */
export function scheduledStatusLine(match: ScheduledMatch, isUpcoming: boolean): string {
  if (match.result === '') return 'Match Still Running';
  return isUpcoming ? match.matchDateTime : scheduleShown(match.result);
}

/** The line under the series: the match number with the venue, and for a recent match its date. */
export function scheduledMatchLine(match: ScheduledMatch, isUpcoming: boolean): string {
  const matchs = scheduleShown(match.matchs);
  const venue = scheduleShown(match.venue);
  return isUpcoming ? `${matchs} | ${venue}` : `${matchs} | ${match.matchDateTime}\n${venue}`;
}

/** A short name beside its flag: shrunk, or on two lines, when a long one would not fit. */
function TeamName({ name, align }: { name: string; align: 'left' | 'right' }) {
  return (
    <FitText
      minFontSize={8}
      maxFontSize={14}
      maxLines={2}
      style={[textStyles.teamNameStyle, { textAlign: align }]}
      boxStyle={styles.teamName}
      testID="scheduled-team"
    >
      {name}
    </FitText>
  );
}

/** One schedule card: series, match line, the two teams with their flags and the status line. */
export const ScheduledMatchCard = memo(function ScheduledMatchCard({
  match,
  isUpcoming,
  onPress,
}: {
  match: ScheduledMatch;
  isUpcoming: boolean;
  onPress?: (match: ScheduledMatch) => void;
}) {
  const teamA = scheduleShown(match.teamAShort).toUpperCase();
  const teamB = scheduleShown(match.teamBShort).toUpperCase();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${teamA} vs ${teamB}, ${scheduleShown(match.matchs)}`}
      onPress={onPress ? () => onPress(match) : undefined}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="scheduled-match-card"
    >
      <View style={{ height: 6 }} />
      <View style={styles.seriesRow}>
        <View style={styles.icon}>
          <VolleyballGlyph size={15} color={grey} />
        </View>
        <View style={{ width: 5 }} />
        <Text style={styles.series} testID="scheduled-series">
          {scheduleShown(match.series)}
        </Text>
      </View>
      <Text style={styles.matchLine}>{scheduledMatchLine(match, isUpcoming)}</Text>
      <View style={{ height: 3 }} />
      <View style={styles.teams}>
        <View style={styles.team}>
          <FlagImage height={32} width={48} link={match.teamAImg} />
          <TeamName name={teamA} align="left" />
        </View>
        <Text style={styles.vs}>vs</Text>
        <View style={[styles.team, styles.teamB]}>
          <TeamName name={teamB} align="right" />
          <FlagImage height={32} width={48} link={match.teamBImg} />
        </View>
      </View>
      <Text style={styles.status}>{scheduledStatusLine(match, isUpcoming)}</Text>
      <View style={{ height: 5 }} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 19,
    marginVertical: 7,
    padding: 8,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: ochre,
    alignItems: 'center',
    elevation: 6,
    shadowColor: ochre,
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.85 },
  // A long series name wraps within the card rather than running past its edge.
  seriesRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  icon: { flexShrink: 0 },
  series: { color: grey, fontSize: 12, flexShrink: 1, textAlign: 'center', ...poppins() },
  matchLine: { color: grey, fontSize: 8, textAlign: 'center', ...poppins() },
  teams: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  // Each team takes half the row, so a long name never pushes the other flag out.
  team: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  teamB: { justifyContent: 'flex-end' },
  teamName: { flex: 1, alignSelf: 'center', marginHorizontal: 6, marginVertical: 8 },
  vs: { color: colors.ink, fontSize: 12, ...poppins('500') },
  status: { color: colors.ink, fontSize: 11, textAlign: 'center', ...poppins() },
});
