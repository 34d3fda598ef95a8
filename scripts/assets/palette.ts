/** The app's palette and the few extra tones the pictures need. */
export const palette = {
  ochre: '#CA842E',
  ochreDark: '#9C6220',
  ochreDeep: '#7A4A14',
  amber: '#FFB300',
  amberLight: '#FFD36B',
  cream: '#FFF3DC',
  darkGrey: '#252525',
  panel: '#191919',
  grey: '#9B9EA1',
  lightGrey: '#C2C2C2',
  paleGrey: '#E9E9E9',
  white: '#FFFFFF',
  ballRed: '#C62828',
  ballRedDark: '#8E1C1C',
  seam: '#FFF4E6',
  signalRed: '#F44336',
  wicketRed: '#E53935',
  grass: '#E6F2DE',
  grassLine: '#B9D9A6',
  pitch: '#EED9B5',
  skin: '#F2C08E',
  wood: '#F0C27B',
  woodDark: '#B7792F',
  grip: '#252525',
} as const;

/**
 * A plain alias, so the compiler accepts any string here and checks no format. The palette's own
 * entries are '#' plus six hex digits, the form rgba in the lottie kit splits into channels.
 */
export type Hex = string;
