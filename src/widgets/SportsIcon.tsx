/*
 * Draws a fixed vector picture in a 24-unit square, scaled to the requested size and painted in
 * one colour. It is hidden from screen readers, so the control around it must carry the label.
 */
import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

/** A small cricket bat and ball. */
function SportsIconView({ size, color }: { size: number; color: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Path d="M5.6 16.2 15.8 6l2.2 2.2L7.8 18.4z" fill={color} />
      <Path d="M6.7 17.3 3 21" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={18.5} cy={18.5} r={2.5} fill={color} />
    </Svg>
  );
}

export const SportsIcon = memo(SportsIconView);
