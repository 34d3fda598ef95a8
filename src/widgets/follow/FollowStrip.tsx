import { NavigationContext, StackActions } from '@react-navigation/native';
import { memo, useContext, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import type { LiveMatch } from '../../models/liveMatchModel';
import type { LiveRecord } from '../../models/liveRecordModel';
import type { RootStackParamList } from '../../navigation/types';
import { follower, matchTitle } from '../../services/follower';
import { ballStateText, currentStatus, mainRates } from '../../services/liveLineRules';
import { rememberLiveMatch } from '../../services/openedMatches';
import { reconnectingText } from '../ReconnectingStrip';
import { shownText } from '../../wire/replyText';

export const followStripHeight = 48;
/** The room the strip takes with its gap, where it is shown. */
const followStripSpace = followStripHeight + 8;

function useFollowed() {
  return useSyncExternalStore(follower.subscribe, follower.getState);
}

/** The room to leave for the strip under a page's content: none while nothing is followed. */
export function useFollowStripSpace(): number {
  return useFollowed().match === null ? 0 : followStripSpace;
}

/** The batting side's score and overs: the last record's, else the list's before one came. */
export function followedScore(match: LiveMatch, record: LiveRecord | null): string {
  if (record === null) {
    if (match.teamAScores === '') return '';
    return `${shownText(match.teamAScores)} (${shownText(match.teamAOver)})`;
  }
  const teamA = record.battingTeam === record.teamAId;
  const score = teamA ? record.teamAScores : record.teamBScores;
  const overs = teamA ? record.teamAOver : record.teamBOver;
  return `${score} (${overs})`;
}

/**
 * The followed match in one line: short names, score and overs, the ball state, the
 * favourite with its two rates; tapping it opens the match page, its cross stops following.
 * Nothing while nothing is followed, nor on the followed match's own page (`hiddenFor`).
 */
export const FollowStrip = memo(function FollowStrip({ hiddenFor }: { hiddenFor?: string }) {
  const state = useFollowed();
  const navigation = useContext(NavigationContext);
  const { match, record } = state;
  const hidden = match === null || match.matchId === hiddenFor;
  if (hidden) return null;
  return (
    <View style={styles.strip} testID="follow-strip">
      <Pressable
        style={styles.open}
        accessibilityRole="button"
        accessibilityLabel={`Followed match ${matchTitle(match)}, open`}
        onPress={() => {
          // The page draws the followed record at once; its address holds the id alone.
          rememberLiveMatch(match);
          const params: RootStackParamList['LiveMatchPage'] = { matchId: match.matchId };
          navigation?.dispatch(StackActions.push('LiveMatchPage', params));
        }}
        testID="follow-strip-open"
      >
        <View style={styles.names}>
          <Text style={styles.title} numberOfLines={1}>
            {matchTitle(match)}
          </Text>
          <Text style={styles.score} numberOfLines={1} testID="follow-strip-score">
            {followedScore(match, record)}
          </Text>
        </View>
        {state.reconnecting ? (
          <Text style={styles.state} numberOfLines={1} testID="follow-strip-reconnecting">
            {reconnectingText}
          </Text>
        ) : (
          <Text style={styles.state} numberOfLines={2} testID="follow-strip-ball">
            {record === null ? '' : ballStateText(record.firstCircle)}
          </Text>
        )}
        {record !== null && <Rates match={match} record={record} />}
      </Pressable>
      <Pressable
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel={`Stop following ${matchTitle(match)}`}
        hitSlop={6}
        onPress={() => follower.unfollow()}
        testID="follow-strip-unfollow"
      >
        <Text style={styles.cross}>{'\u2715'}</Text>
      </Pressable>
    </View>
  );
});

/** The strip in the frame: just above the bottom bar and its LIVE button. */
export function FrameFollowStrip({ bottom }: { bottom: number }) {
  return (
    <View style={[styles.frame, { bottom }]} pointerEvents="box-none">
      <FollowStrip />
    </View>
  );
}

function Rates({ match, record }: { match: LiveMatch; record: LiveRecord }) {
  const rates = mainRates(record, currentStatus(record, match.matchStatus));
  return (
    <View style={styles.rates} testID="follow-strip-rates">
      <Text style={styles.fav} numberOfLines={1}>
        {rates.title}
      </Text>
      <Text style={styles.rate} numberOfLines={1}>
        {`${rates.min} - ${rates.max}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: followStripHeight,
    marginHorizontal: 10,
    marginBottom: 8,
    borderRadius: 12,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    boxShadow: `0px 1px 4px 0px ${colors.stripShadow}`,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 10, gap: 8 },
  names: { flexShrink: 1, minWidth: 64 },
  title: { color: colors.ink, fontSize: 12, ...poppins('600') },
  score: { color: colors.ink, fontSize: 12, ...poppins() },
  state: {
    flex: 1,
    color: colors.liveRed,
    fontSize: 12,
    textAlign: 'center',
    ...poppins('bold'),
  },
  rates: { alignItems: 'flex-end', maxWidth: 90 },
  fav: { color: colors.ink, fontSize: 11, ...poppins('500') },
  rate: { color: colors.brand, fontSize: 12, ...poppins('600') },
  close: { width: 40, height: followStripHeight, alignItems: 'center', justifyContent: 'center' },
  cross: { color: colors.ink, fontSize: 16 },
  frame: { position: 'absolute', left: 0, right: 0 },
});
