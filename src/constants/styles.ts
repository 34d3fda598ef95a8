import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { poppins } from './fonts';

/** The five named text styles; a style without a size takes the surrounding text size. */
export const styles = StyleSheet.create({
  liveLineHeading: { color: colors.dark_grey, fontSize: 25, ...poppins('bold') },
  resultStyle: { color: colors.dark_grey, fontSize: 11, ...poppins() },
  teamNameStyle: { color: colors.colorPrimary, ...poppins('bold') },
  stadiumNameStyle: { color: colors.light_grey_cha_varcha, fontSize: 8, ...poppins() },
  matchNameStyle: { color: colors.gray_n, fontSize: 12, ...poppins() },
});
