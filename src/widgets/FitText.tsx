import { memo } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface FitTextProps {
  children: string;
  minFontSize: number;
  maxFontSize: number;
  /** At most this many lines; one when not given. */
  maxLines?: number;
  style?: StyleProp<TextStyle>;
  /** The box the text fits into (it stretches across its parent by default). */
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Text of at most `maxLines` lines, shrunk between a minimum and a maximum size to fit its box. */
export const FitText = memo(function FitText({
  children,
  minFontSize,
  maxFontSize,
  maxLines = 1,
  style,
  boxStyle,
  testID,
}: FitTextProps) {
  return (
    <View style={[{ alignSelf: 'stretch' }, boxStyle]}>
      <Text
        testID={testID}
        numberOfLines={maxLines}
        adjustsFontSizeToFit
        minimumFontScale={minFontSize / maxFontSize}
        style={[style, { fontSize: maxFontSize }]}
      >
        {children}
      </Text>
    </View>
  );
});
