import { useMemo, type ReactElement } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import type { SquadPlayer } from '../models/squadModel';
import type { DebugLogPort } from '../platform/types';
import { contentKeys } from './listLayout';
import { playerRowGap, playerRowHeight, SquadInfoPlayerCard } from './SquadInfoPlayerCard';
import { listHeightShare, tabListBatching } from './TabBody';

const rowSpan = playerRowHeight + playerRowGap;
/** Room after the last row, enough to clear the banner ads laid over the page's bottom. */
export const squadListEndSpace = 150;

/**
 * The chosen team's players in the reply's order, as the tab's scrolling column (the
 * `header` rides above them), followed by 150 points of space.
 */
export function BuildSquadInfoList({
  players,
  width,
  height,
  header,
  debugLog,
}: {
  players: SquadPlayer[];
  width: number;
  /** The screen's height: the list stands under the title bar and the tabs. */
  height: number;
  header: ReactElement;
  debugLog: DebugLogPort;
}) {
  const keyExtractor = useMemo(
    () => contentKeys(players, (p) => `${p.name}|${p.playRole}`),
    [players],
  );
  const renderItem: ListRenderItem<SquadPlayer> = ({ item, index }) => (
    <SquadInfoPlayerCard
      index={index}
      width={width}
      name={item.name}
      playRole={item.playRole}
      image={item.image}
      debugLog={debugLog}
    />
  );
  return (
    <FlatList
      data={players}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={(_, index) => ({ length: rowSpan, offset: rowSpan * index, index })}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={{ height: squadListEndSpace }} testID="squad-list-end" />}
      bounces
      {...tabListBatching(height * listHeightShare, rowSpan)}
      contentContainerStyle={{ padding: 8 }}
      testID="squad-list"
    />
  );
}
