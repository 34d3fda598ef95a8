import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import type { SquadPlayer } from '../models/squadModel';
import type { DebugLogPort } from '../platform/types';
import { PlayerImage } from './Images';

/** Height of a player row and the gap beneath it. */
export const playerRowHeight = 50;
export const playerRowGap = 10;

/** Rows alternate from the lighter grey: even positions 0xFF616161, odd ones 0xFF757575. */
export function squadRowColor(index: number): string {
  return index % 2 === 1 ? colors.color1Dark : colors.color1light;
}

/** One player: photo, name and playing role. */
export const SquadInfoPlayerCard = memo(function SquadInfoPlayerCard({
  index,
  width,
  name,
  playRole,
  image,
  debugLog,
}: SquadPlayer & { index: number; width: number; debugLog: DebugLogPort }) {
  useEffect(() => {
    const player = { name, play_role: playRole, image };
    debugLog.log(JSON.stringify(player));
  }, [debugLog, name, playRole, image]);

  return (
    <View
      style={[styles.row, { backgroundColor: squadRowColor(index) }]}
      testID="squad-player-card"
    >
      <View style={{ width: 10 }} />
      <PlayerImage link={image} />
      <View style={{ width: 20 }} />
      <View style={[styles.text, { width: width * 0.7 }]}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.role} numberOfLines={1}>
          {playRole}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: playerRowHeight,
    marginBottom: playerRowGap,
    marginHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: { color: colors.white, textAlign: 'center', flexShrink: 1, fontSize: 14, ...poppins() },
  role: {
    color: '#FFFFFFCC',
    fontSize: 11,
    textAlign: 'center',
    marginLeft: 8,
    ...poppins(),
  },
});
