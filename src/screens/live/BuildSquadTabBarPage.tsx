import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { squadInfoLink } from '../../constants/strings';
import { readSquads, type Squads } from '../../models/squadModel';
import { usePlatform } from '../../platform/PlatformContext';
import { postMatchId } from '../../services/matchDetailsServices';
import { useBuildRequest } from '../../services/useBuildRequest';
import { dataOf, type ApiDeps } from '../../services/webApiClient';
import { BuildSquadInfoList } from '../../widgets/BuildSquadInfoList';
import { SegmentSwitch } from '../../widgets/SegmentSwitch';
import { SorryWidget } from '../../widgets/SorryWidget';
import { loadingBoxInset } from '../../widgets/TabBody';
import { useScreenSize } from '../../widgets/useScreenSize';
import { ProgressIndicator } from '../../widgets/Waiting';
import type { MatchTabArguments } from '../../models/matchTabArguments';

/** Both squads of `matchId`, or null when there is nothing to show. */
export async function getData(deps: ApiDeps, matchId: string): Promise<Squads | null> {
  return readSquads(dataOf(await postMatchId(deps, squadInfoLink, matchId)));
}

/** The SQUAD tab's state: the chosen team (0 for team A) and the latest build's request. */
function useBuildSquadTabBarPageState(matchId: string) {
  const platform = usePlatform();
  const [selectedTeam, setSelectedTeam] = useState(0);
  const request = useCallback(() => getData(platform, matchId), [platform, matchId]);
  // Choosing the other team rebuilds the tab, which asks for the squads again.
  const state = useBuildRequest(request, `${matchId}\n${selectedTeam}`);
  const onToggled = useCallback((position: number) => setSelectedTeam(position), []);
  return { selectedTeam, state, onToggled, debugLog: platform.debugLog };
}

/**
 * Each segment is at least 180 points wide, or half the room there is on a screen too
 * narrow for two such segments (the list's 8-point margins and the switch's 3-point ones).
 */
export function segmentWidth(screenWidth: number): number {
  return Math.min(180, (screenWidth - 2 * 8 - 2 * 3) / 2);
}

/** The SQUAD tab: a switch of the two teams over the chosen team's players. */
export function BuildSquadTabBarPage({ matchId }: MatchTabArguments['squad']) {
  const { width, height } = useScreenSize();
  const { selectedTeam, state, onToggled, debugLog } = useBuildSquadTabBarPageState(matchId);

  // No refresh button, and the empty view shares the waiting view's box: not a TabBody.
  if (!state.finished || state.value === null) {
    return (
      <ScrollView bounces contentContainerStyle={styles.column} testID="BuildSquadTabBarPage">
        <View style={{ height: height - loadingBoxInset }}>
          {state.finished ? (
            <SorryWidget message={'No Squad Info Available !'} />
          ) : (
            <ProgressIndicator />
          )}
        </View>
      </ScrollView>
    );
  }
  const squads = state.value;
  return (
    <View style={styles.page} testID="BuildSquadTabBarPage">
      <BuildSquadInfoList
        players={selectedTeam !== 0 ? squads.teamB : squads.teamA}
        width={width}
        height={height}
        debugLog={debugLog}
        header={
          <SegmentSwitch
            labels={[squads.teamAName, squads.teamBName]}
            selected={selectedTeam}
            onToggled={onToggled}
            minSegmentWidth={segmentWidth(width)}
            // The list's 8-point padding and the switch's 3-point margins inside the screen.
            width={width - 2 * 8 - 2 * 3}
            style={styles.switch}
            testID="squad-switch"
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 8 },
  switch: { marginHorizontal: 3, marginTop: 3, marginBottom: 15 },
});
