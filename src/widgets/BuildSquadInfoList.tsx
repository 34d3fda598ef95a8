import { useMemo, type ReactElement } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { squadListHeight, type SquadPlayer } from '../models/squadModel';
import type { DebugLogPort } from '../platform/types';
import { contentKeys } from './listLayout';
import { playerRowGap, playerRowHeight, SquadInfoPlayerCard } from './SquadInfoPlayerCard';

const rowSpan = playerRowHeight + playerRowGap;
const endSpace = 150;

/**
 * The chosen team's players in the reply's order, as the tab's scrolling column (the
 * `header` rides above them). The rows fill a box of 0.11 of the screen height per player,
 * followed by 150 points of space.
 */
export function BuildSquadInfoList({
  players,
  height,
  width,
  header,
  debugLog,
}: {
  players: SquadPlayer[];
  height: number;
  width: number;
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
  const box = squadListHeight(height, players.length);
  const rest = Math.max(0, box - players.length * rowSpan);
  return (
    <FlatList
      data={players}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={(_, index) => ({ length: rowSpan, offset: rowSpan * index, index })}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={{ height: rest + endSpace }} testID="squad-list-end" />}
      bounces
      contentContainerStyle={{ padding: 8 }}
      testID="squad-list"
    />
  );
}
