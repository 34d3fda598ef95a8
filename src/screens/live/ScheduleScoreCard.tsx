import { useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ScoreCardInnings } from '../../models/scoreCardModel';
import { usePlatform } from '../../platform/PlatformContext';
import { getScoreCard } from '../../services/matchDetailsServices';
import { useBuildRequest } from '../../services/useBuildRequest';
import {
  scoreCardRows,
  ScoreCardLine,
  type ScoreCardRow,
} from '../../widgets/scoreCard/ScoreCardLine';
import { SegmentSwitch } from '../../widgets/SegmentSwitch';
import { SorryWidget } from '../../widgets/SorryWidget';
import { useScreenSize } from '../../widgets/useScreenSize';
import { ProgressIndicator } from '../../widgets/Waiting';
import type { MatchTabArguments } from '../../models/matchTabArguments';

/** The SCOREBOARD tab's state: the chosen innings and the latest build's request. */
function useScheduleScoreCardState(matchId: string) {
  const platform = usePlatform();
  const [selectedInnings, setSelectedInnings] = useState(0);
  const request = useCallback(() => getScoreCard(platform, matchId), [platform, matchId]);
  // Choosing another innings rebuilds the tab, which asks for the scorecard again.
  const state = useBuildRequest(request, `${matchId}\n${selectedInnings}`);
  const onToggled = useCallback((position: number) => setSelectedInnings(position), []);
  return { selectedInnings, state, onToggled };
}

const renderLine: ListRenderItem<ScoreCardRow> = ({ item }) => <ScoreCardLine row={item} />;

/** The SCOREBOARD tab: one segment per innings over the chosen innings' card. */
export function ScheduleScoreCard({ matchId }: MatchTabArguments['scoreboard']) {
  const { height: screenHeight } = useScreenSize();
  const { selectedInnings, state, onToggled } = useScheduleScoreCardState(matchId);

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
    <InningsView innings={state.value} selectedInnings={selectedInnings} onToggled={onToggled} />
  );
}

function InningsView({
  innings,
  selectedInnings,
  onToggled,
}: {
  innings: ScoreCardInnings[];
  selectedInnings: number;
  onToggled: (position: number) => void;
}) {
  // A later reply may hold fewer innings than the one the choice was made on.
  const shown = Math.min(selectedInnings, innings.length - 1);
  const labels = useMemo(() => innings.map((inn) => inn.label), [innings]);
  const rows = useMemo(() => scoreCardRows(innings[shown].card), [innings, shown]);
  return (
    <FlatList
      testID="ScheduleScoreCard"
      data={rows}
      renderItem={renderLine}
      keyExtractor={(row) => row.key}
      bounces
      // A screen of lines (a batter's is 50 points) in the first draw; one screen kept drawn
      // either side of the one shown, so few batches follow the first screen.
      initialNumToRender={14}
      windowSize={3}
      ListHeaderComponent={
        <SegmentSwitch
          labels={labels}
          selected={shown}
          onToggled={onToggled}
          style={styles.switch}
          testID="innings-switch"
        />
      }
      ListFooterComponent={<View style={{ height: 120 }} />}
    />
  );
}

const styles = StyleSheet.create({
  switch: { marginHorizontal: 12, marginTop: 8 },
});
