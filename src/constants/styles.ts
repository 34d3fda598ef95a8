import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { poppins } from './fonts';

/** The five named text styles; a style without a size takes the surrounding text size. */
export const styles = StyleSheet.create({
  liveLineHeading: { color: colors.ink, fontSize: 25, ...poppins('bold') },
  resultStyle: { color: colors.ink, fontSize: 11, ...poppins() },
  teamNameStyle: { color: colors.brand, ...poppins('bold') },
  stadiumNameStyle: { color: colors.textDim, fontSize: 8, ...poppins() },
  matchNameStyle: { color: colors.textDim, fontSize: 12, ...poppins() },
});
