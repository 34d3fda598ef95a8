import { colors } from '../../constants/colors';
/** Colours of the calculator pages beside the shared palette. */
export const calculatorColors = {
  panel: colors.surface,
  amber: colors.accent,
  ochre: colors.brand,
  cardText: colors.black,
  cardLabel: colors.textSubtle,
  divider: colors.muted,
  noData: colors.pale,
  time: colors.textDim,
  error: colors.errorBorder,
  radio: colors.brand,
} as const;
