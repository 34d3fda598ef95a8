import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import type { InfoStrip } from '../models/matchInfoModel';
import { cellText } from './cellText';
import { useBoxedScale } from './fontScale';
import { FlagImage } from './Images';

const vs = require('../../assets/vs.png');

/** The INFO cards' decoration: white, an ochre border and a soft ochre shadow. */
export const infoCardDecoration = {
  backgroundColor: colors.white,
  borderWidth: 1,
  borderColor: colors.brand,
  borderRadius: 20,
  boxShadow: `2px 2px 2px 1px ${colors.brand}`,
} as const;

/**
 * The width of a strip's value in a card `cardWidth` wide (its border inside): the strip's
 * padding and the gap after the label off, three quarters of the rest, in whole points as a
 * layout pass measures a box.
 */
export const stripValueWidth = (cardWidth: number) =>
  Math.round(((cardWidth - 2 - 2 * 8 - 10) * 3) / 4);

/** One label and value strip of the "Match Info" card, with its divider beneath. */
export const DataStrip = memo(function DataStrip({
  label,
  value,
  cardWidth,
}: InfoStrip & { cardWidth: number }) {
  const scale = useBoxedScale();
  return (
    <View style={styles.strip} testID="info-strip">
      <Text style={styles.label}>{label}</Text>
      {cellText(
        {
          text: value,
          width: stripValueWidth(cardWidth),
          minFontSize: 12,
          maxFontSize: 14,
          maxLines: 2,
          style: styles.value,
          boxStyle: styles.valueBox,
        },
        scale,
      )}
    </View>
  );
});

/** Both flags at the ends and the two short names, upper-cased, either side of "VS". */
export const InfoTeamHeader = memo(function InfoTeamHeader(props: {
  teamAShort: string;
  teamBShort: string;
  teamAImg: string;
  teamBImg: string;
}) {
  return (
    <View style={[infoCardDecoration, styles.header]} testID="info-team-header">
      <View style={styles.flag}>
        <FlagImage height={48} width={48} link={props.teamAImg} />
      </View>
      <View style={styles.names}>
        <Text style={styles.teamName} numberOfLines={1}>
          {props.teamAShort.toUpperCase()}
        </Text>
        {/* The app's "VS" is a coloured coin: a dark tint would turn it into a black disc. */}
        <Image source={vs} style={styles.vs} contentFit="contain" />
        <Text style={styles.teamName} numberOfLines={1}>
          {props.teamBShort.toUpperCase()}
        </Text>
      </View>
      <View style={styles.flag}>
        <FlagImage height={48} width={48} link={props.teamBImg} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.rowEven,
    padding: 8,
    // The divider beneath.
    borderBottomWidth: 1,
    borderColor: colors.muted,
  },
  label: { flex: 1, color: colors.white, fontSize: 14, ...poppins() },
  valueBox: { flex: 3, marginLeft: 10 },
  value: { color: colors.white, textAlign: 'right', ...poppins() },
  header: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  flag: { margin: 9 },
  names: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  teamName: { color: colors.ink, fontSize: 18, ...poppins('600'), flexShrink: 1 },
  vs: { width: 30, height: 30, marginHorizontal: 10 },
});
