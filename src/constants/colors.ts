/** The app's palette. Values are #RRGGBB, or #RRGGBBAA where the colour is translucent. */
export const colors = {
  black: '#000000',
  white: '#FFFFFF',
  colorPrimary: '#CA842E',
  colorPrimaryDark: '#E0E0E0',
  colorAccent: '#FFB300',
  secondaryColor: '#FFB300',
  primaryColor: '#191919',
  grey: '#9B9EA1',
  dark_grey: '#252525',
  light_grey: '#919191',
  light_grey_cha_varcha: '#595959',
  gray_n: '#595959',
  white_grey: '#C2C2C2',
  white_light: '#FFFFFF99',
  color1light: '#616161',
  color1Dark: '#757575',
  odds_1: '#0061AC',
  odds_2: '#F80034',
} as const;

export type ColorName = keyof typeof colors;

/** Converts an ARGB value (0xAARRGGBB) to the #RRGGBBAA form used by views. */
export function argb(value: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const a = (value >>> 24) & 0xff;
  const rgb = `#${hex((value >>> 16) & 0xff)}${hex((value >>> 8) & 0xff)}${hex(value & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}
