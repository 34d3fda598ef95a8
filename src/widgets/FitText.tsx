import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface FitTextProps {
  children: string;
  minFontSize: number;
  maxFontSize: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One line of text shrunk to fit its width, between a minimum and a maximum size. */
export function FitText({ children, minFontSize, maxFontSize, style, testID }: FitTextProps) {
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minFontSize / maxFontSize}
      style={[style, { fontSize: maxFontSize }]}
    >
      {children}
    </Text>
  );
}
