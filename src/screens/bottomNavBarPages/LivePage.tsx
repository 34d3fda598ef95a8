import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { liveMatchListLink } from '../../constants/strings';
import type { LiveMatch } from '../../models/liveMatchModel';
import { usePlatform } from '../../platform/PlatformContext';
import { fetchLiveMatches } from '../../services/liveListRequest';
import { usePeriodicRequest } from '../../services/usePeriodicRequest';
import { useReconnecting } from '../../services/useReconnecting';
import { scrollEndAboveBar } from '../../widgets/HomeBottomBar';
import { LiveMatchCard } from '../../widgets/LiveMatchCard';
import { liveMatchKey } from '../../widgets/LiveStrip';
import { ReconnectingStrip } from '../../widgets/ReconnectingStrip';
import { sorryWidget } from '../../widgets/sorryWidget';
import { TopLevelPage } from '../../widgets/TopLevelPage';
import { useScreenSize } from '../../widgets/useScreenSize';
import { buildCPI } from '../../widgets/waiting';

export const noLiveMatches = 'No Live matches available';

/** The list's state (`_LivePageState`): the last list read, null before the first reply. */
function useLivePageState() {
  const platform = usePlatform();
  const [liveMatches, setLiveMatches] = useState<LiveMatch[] | null>(null);
  const { reconnecting, onTick } = useReconnecting();
  // A tick without a usable reply keeps the last list (or the waiting view) on screen.
  usePeriodicRequest(
    () => fetchLiveMatches(platform, liveMatchListLink),
    (list) => {
      onTick(list !== null);
      if (list !== null) setLiveMatches(list);
    },
    {
      onError: (error) => {
        onTick(false);
        platform.debugLog.log(String(error));
      },
    },
  );
  return { liveMatches, reconnecting };
}

/** The page behind the LIVE button: every live match as a card, kept fresh. */
export function LivePage() {
  const { width, height } = useScreenSize();
  const { liveMatches, reconnecting } = useLivePageState();

  let body;
  if (liveMatches === null) body = <View style={{ height: height - 120 }}>{buildCPI()}</View>;
  else if (liveMatches.length === 0) {
    body = (
      <View style={[styles.empty, { height: height - 200 }]} testID="live-list-empty">
        {sorryWidget(noLiveMatches)}
      </View>
    );
  } else {
    body = (
      <FlatList
        bounces
        data={liveMatches}
        keyExtractor={liveMatchKey}
        style={styles.listArea}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={styles.entry}>
            <LiveMatchCard match={item} width={width} />
          </View>
        )}
        testID="live-list"
      />
    );
  }
  return (
    <TopLevelPage testID="LivePage">
      <ReconnectingStrip visible={reconnecting} />
      {body}
    </TopLevelPage>
  );
}

const styles = StyleSheet.create({
  empty: { justifyContent: 'center' },
  // The list fills the panel; its end clears the bottom bar and the LIVE button.
  listArea: { flex: 1 },
  list: { paddingLeft: 12, paddingTop: 22, paddingRight: 8, paddingBottom: scrollEndAboveBar },
  entry: { marginBottom: 20 },
});
