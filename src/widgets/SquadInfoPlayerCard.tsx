import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import type { SquadPlayer } from '../models/squadModel';
import type { DebugLogPort } from '../platform/types';
import { cellText } from './cellText';
import { useBoxedScale } from './fontScale';
import { PlayerImage } from './Images';
import { PlainView } from './hosts';

/** Height of a player row and the gap beneath it. */
export const playerRowHeight = 50;
export const playerRowGap = 10;

/** Rows alternate from the lighter grey: even positions 0xFF616161, odd ones 0xFF757575. */
export function squadRowColor(index: number): string {
  return index % 2 === 1 ? colors.rowOdd : colors.rowEven;
}

/** The photo's width, and the room before it and after it. */
const photoWidth = 40;
const beforePhoto = 10;
const afterPhoto = 20;
/** Room between the name and the role. */
const roleGap = 8;

/**
 * The widths of the name and of the role in a row of a list `listWidth` wide (its 8-point
 * padding inside): the row's text takes what the photo leaves, up to 70 % of the screen
 * width, and shares it three to two.
 */
export function playerTextWidths(listWidth: number, screenWidth: number) {
  const row = listWidth - 2 * 8 - 2 * 10;
  const text = Math.max(
    0,
    Math.min(screenWidth * 0.7, row - beforePhoto - photoWidth - afterPhoto - 10),
  );
  const shared = Math.max(0, text - roleGap);
  // In whole points, as a layout pass measures a box.
  return { name: Math.round((shared * 3) / 5), role: Math.round((shared * 2) / 5) };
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
  const scale = useBoxedScale();
  const widths = playerTextWidths(width, width);

  return (
    <PlainView
      style={[styles.row, { backgroundColor: squadRowColor(index) }]}
      testID="squad-player-card"
    >
      <PlayerImage link={image} />
      <PlainView style={[styles.text, { maxWidth: width * 0.7 }]}>
        {cellText(
          {
            text: name,
            width: widths.name,
            minFontSize: 9,
            maxFontSize: 14,
            style: styles.name,
            boxStyle: styles.nameBox,
            testID: 'squad-player-name',
          },
          scale,
        )}
        {cellText(
          {
            text: playRole,
            width: widths.role,
            minFontSize: 8,
            maxFontSize: 11,
            maxLines: 2,
            style: styles.role,
            boxStyle: styles.roleBox,
            testID: 'squad-player-role',
          },
          scale,
        )}
      </PlainView>
    </PlainView>
  );
});

const styles = StyleSheet.create({
  row: {
    height: playerRowHeight,
    marginBottom: playerRowGap,
    marginHorizontal: 10,
    paddingLeft: beforePhoto,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The rest of the row after the photo, up to 70 % of the screen width.
  text: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: afterPhoto,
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
