import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { liveMatchListLink, noLiveMatches } from '../../constants/strings';
import { useLiveList, useLiveListKeys, type LiveListSource } from '../../services/useLiveList';
import { useScrollEndAboveBar } from '../../widgets/HomeBottomBar';
import { LiveCard, useShownCount } from '../../widgets/LiveStrip';
import { ReconnectingStrip } from '../../widgets/ReconnectingStrip';
import { SorryWidget } from '../../widgets/SorryWidget';
import { TopLevelPage } from '../../widgets/TopLevelPage';
import { useScreenSize } from '../../widgets/useScreenSize';
import { ProgressIndicator } from '../../widgets/Waiting';

export { noLiveMatches };

const LiveListEntry = memo(function LiveListEntry(props: {
  source: LiveListSource;
  matchKey: string;
  width: number;
}) {
  return (
    <View style={styles.entry}>
      <LiveCard
        {...props}
        cardWidth={props.width - styles.list.paddingLeft - styles.list.paddingRight}
      />
    </View>
  );
});

/** The cards one below the other; a new list keeps the scroll position. */
const LiveList = memo(function LiveList(props: {
  source: LiveListSource;
  keys: readonly string[];
  width: number;
  scrollEnd: number;
}) {
  const { source, keys, width } = props;
  // Four cards fill the screen: those first, the rest a frame later.
  const shown = useShownCount(keys.length, 4);
  return (
    <ScrollView
      bounces
      style={styles.listArea}
      contentContainerStyle={[styles.list, { paddingBottom: props.scrollEnd }]}
      testID="live-list"
    >
      {keys.slice(0, shown).map((key) => (
        <LiveListEntry key={key} source={source} matchKey={key} width={width} />
      ))}
    </ScrollView>
  );
});

/**
 * The list area: waiting until the first list, then the cards or the empty view. Drawn again
 * only when a match came, went or moved; each card follows its own match.
 */
const LiveListBody = memo(function LiveListBody({ source }: { source: LiveListSource }) {
  const { width, height } = useScreenSize();
  const keys = useLiveListKeys(source);
  const scrollEnd = useScrollEndAboveBar();
  if (keys === null)
    return (
      <View style={{ height: height - 120 }}>
        <ProgressIndicator />
      </View>
    );
  if (keys.length === 0)
    return (
      <View style={[styles.empty, { height: height - 200 }]} testID="live-list-empty">
        <SorryWidget message={noLiveMatches} />
      </View>
    );
  return <LiveList source={source} keys={keys} width={width} scrollEnd={scrollEnd} />;
});

/** The page behind the LIVE button: every live match as a card, kept fresh. */
export function LivePage() {
  const { source, reconnecting } = useLiveList(liveMatchListLink);
  return (
    <TopLevelPage testID="LivePage">
      <ReconnectingStrip visible={reconnecting} />
      <LiveListBody source={source} />
    </TopLevelPage>
  );
}

const styles = StyleSheet.create({
  empty: { justifyContent: 'center' },
  // The list fills the panel; its end clears the bottom bar and the LIVE button.
  listArea: { flex: 1 },
  list: { paddingLeft: 12, paddingTop: 22, paddingRight: 8 },
  entry: { marginBottom: 20 },
});
