/*
 * Fetches the scorecard of a match and shows the innings picked on the switch. The state hook ties
 * the request to the match and the chosen innings; ScheduleScoreCard shows a loader or an apology
 * until there is a card, then hands over to InningsView. That view flattens the chosen card into
 * rows for a virtualised list, with the switch as its header.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ScoreCardInnings } from '../../models/scoreCardModel';
import { usePlatform } from '../../platform/PlatformContext';
import { getScoreCard } from '../../services/matchDetailsServices';
import { useBuildRequest } from '../../services/useBuildRequest';
import {
  scoreCardRows,
  ScoreCardLine,
  scoreLineLeastHeight,
  type ScoreCardRow,
} from '../../widgets/scoreCard/ScoreCardLine';
import { SegmentSwitch } from '../../widgets/SegmentSwitch';
import { SorryWidget } from '../../widgets/SorryWidget';
import { listHeightShare, tabListBatching } from '../../widgets/TabBody';
import { useScreenSize } from '../../widgets/useScreenSize';
import { ProgressIndicator } from '../../widgets/Waiting';
import type { MatchTabArguments } from '../../models/matchTabArguments';

/** The SCOREBOARD tab's state: the chosen innings and the latest build's request. */
function useScheduleScoreCardState(matchId: string) {
  const platform = usePlatform();
  // Held above the loader's early return, so the choice is not lost while InningsView is off the
  // screen.
  const [selectedInnings, setSelectedInnings] = useState(0);
  // Stays the same function until platform or matchId changes. A new choice reaches
  // useBuildRequest through the key instead, whose last part goes from 0 to 1 when the second
  // innings is picked.
  const request = useCallback(() => getScoreCard(platform, matchId), [platform, matchId]);
  // Choosing another innings rebuilds the tab, which asks for the scorecard again.
  const state = useBuildRequest(request, `${matchId}\n${selectedInnings}`);
  const onToggled = useCallback((position: number) => setSelectedInnings(position), []);
  return { selectedInnings, state, onToggled };
}

const keyOf = (row: ScoreCardRow) => row.key;

/** The margin either side of the innings switch. */
const switchMargin = 12;

/** The SCOREBOARD tab: one segment per innings over the chosen innings' card. */
export function ScheduleScoreCard({ matchId }: MatchTabArguments['scoreboard']) {
  const { height: screenHeight, width: screenWidth } = useScreenSize();
  const { selectedInnings, state, onToggled } = useScheduleScoreCardState(matchId);

  // Covers two cases: no finished request gives the loader, and a finished one with a null value
  // gives the message. Past this point the value is known not to be null.
  if (!state.finished || state.value === null) {
    return (
      <ScrollView bounces testID="ScheduleScoreCard">
        <View style={{ height: screenHeight - 150 }}>
          {state.finished ? (
            <SorryWidget message={'No ScoreCard Available !'} />
          ) : (
            <ProgressIndicator />
          )}
        </View>
        <View style={{ height: 120 }} />
      </ScrollView>
    );
  }
  return (
    <InningsView
      innings={state.value}
      selectedInnings={selectedInnings}
      onToggled={onToggled}
      screenWidth={screenWidth}
      screenHeight={screenHeight}
    />
  );
}

function InningsView({
  innings,
  selectedInnings,
  onToggled,
  screenWidth,
  screenHeight,
}: {
  /**
   * Must hold at least one innings: the shown position is an index into it, and an empty list
   * would make that -1.
   */
  innings: ScoreCardInnings[];
  selectedInnings: number;
  onToggled: (position: number) => void;
  screenWidth: number;
  screenHeight: number;
}) {
  // A later reply may hold fewer innings than the one the choice was made on.
  const shown = Math.min(selectedInnings, innings.length - 1);
  // One label per innings in the same order, so the position the switch reports is also the index
  // into innings.
  const labels = useMemo(() => innings.map((inn) => inn.label), [innings]);
  // Uses the capped position: with choice 3 and only two innings, shown is 1 and the last card is
  // drawn.
  const rows = useMemo(() => scoreCardRows(innings[shown].card), [innings, shown]);
  const renderLine = useCallback<ListRenderItem<ScoreCardRow>>(
    ({ item }) => <ScoreCardLine row={item} screenWidth={screenWidth} />,
    [screenWidth],
  );
  // The list stands under the title bar and the tabs: never taller than this share.
  const batching = useMemo(
    () =>
      tabListBatching(
        screenHeight * listHeightShare,
        rows.map((row) => scoreLineLeastHeight[row.kind]),
      ),
    [rows, screenHeight],
  );
  // As the list's header, the switch scrolls away with the rows. It marks shown, not
  // selectedInnings, so the marked segment and the rows agree after capping. Its width leaves out
  // both margins: 336 on a 360 wide screen.
  return (
    <FlatList
      testID="ScheduleScoreCard"
      data={rows}
      renderItem={renderLine}
      keyExtractor={keyOf}
      bounces
      {...batching}
      ListHeaderComponent={
        <SegmentSwitch
          labels={labels}
          selected={shown}
          onToggled={onToggled}
          width={screenWidth - 2 * switchMargin}
          style={styles.switch}
          testID="innings-switch"
        />
      }
      ListFooterComponent={<View style={{ height: 120 }} />}
    />
  );
}

/**
 * The margin here and the width given to the switch both come from switchMargin and must change
 * together.
 */
const styles = StyleSheet.create({
  switch: { marginHorizontal: switchMargin, marginTop: 8 },
});
