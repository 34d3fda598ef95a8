import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import type { SquadPlayer } from '../models/squadModel';
import type { DebugLogPort } from '../platform/types';
import { FitText } from './FitText';
import { PlayerImage } from './Images';

/** Height of a player row and the gap beneath it. */
export const playerRowHeight = 50;
export const playerRowGap = 10;

/** Rows alternate from the lighter grey: even positions 0xFF616161, odd ones 0xFF757575. */
export function squadRowColor(index: number): string {
  return index % 2 === 1 ? colors.rowOdd : colors.rowEven;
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
      <View style={[styles.text, { maxWidth: width * 0.7 }]}>
        <FitText
          minFontSize={9}
          maxFontSize={14}
          style={styles.name}
          boxStyle={styles.nameBox}
          testID="squad-player-name"
        >
          {name}
        </FitText>
        <FitText
          minFontSize={8}
          maxFontSize={11}
          maxLines={2}
          style={styles.role}
          boxStyle={styles.roleBox}
          testID="squad-player-role"
        >
          {playRole}
        </FitText>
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
  // The rest of the row after the photo, up to 70 % of the screen width.
  text: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginRight: 10,
  },
  // Widths set by the row alone, not by the texts, so each fits its box in one pass.
  nameBox: { flexGrow: 3, flexShrink: 1, flexBasis: 0, minWidth: 0, alignSelf: 'center' },
  name: { color: colors.white, ...poppins() },
  roleBox: {
    flexGrow: 2,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    alignSelf: 'center',
    marginLeft: 8,
  },
  role: { color: colors.whiteStrong, textAlign: 'right', ...poppins() },
});
