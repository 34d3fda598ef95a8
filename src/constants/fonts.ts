import type { TextStyle } from 'react-native';

/** Font families registered at start, one per weight, all of the "poppins" family. */
export const fontFamilies = {
  regular: 'poppins',
  medium: 'poppins-medium',
  semibold: 'poppins-semibold',
  bold: 'poppins-bold',
} as const;

/** The poppins face for a weight; phones need one family per weight for custom fonts. */
export function poppins(weight: TextStyle['fontWeight'] = 'normal'): TextStyle {
  switch (weight) {
    case 'bold':
    case '700':
    case '800':
    case '900':
      return { fontFamily: fontFamilies.bold, fontWeight: 'bold' };
    case '600':
      return { fontFamily: fontFamilies.semibold, fontWeight: '600' };
    case '500':
      return { fontFamily: fontFamilies.medium, fontWeight: '500' };
    default:
      return { fontFamily: fontFamilies.regular };
  }
}
