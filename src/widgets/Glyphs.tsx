/*
 * Draws small icons as inline SVG, sized and coloured by the caller. The single-path icons share
 * one filled helper and differ in their path data, while the ball is stroked from a circle and
 * curves. The coordinates belong to a 24 by 24 view box, so `size` scales a drawing without
 * touching them.
 */
import Svg, { Circle, Path } from 'react-native-svg';

interface GlyphProps {
  size: number;
  color: string;
}

/**
 * Keeps screen readers off the drawing, on iOS through the first prop and on Android through the
 * second, so the control around a glyph has to carry the label.
 */
const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const;

/** A filled 24-point glyph from one path. */
function PathGlyph({ size, color, d }: GlyphProps & { d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d={d} fill={color} />
    </Svg>
  );
}

export function PersonGlyph(props: GlyphProps) {
  return (
    <PathGlyph
      {...props}
      d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z"
    />
  );
}

export function EmailGlyph(props: GlyphProps) {
  return (
    <PathGlyph
      {...props}
      d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5z"
    />
  );
}

export function PhoneGlyph(props: GlyphProps) {
  return (
    <PathGlyph
      {...props}
      d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z"
    />
  );
}

/** A ball with its seams, as on the schedule cards. */
export function VolleyballGlyph({ size, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M12 3c1.5 3 1.5 6 0 9M12 12c-3 1.5-6 1.5-8.6-.5M12 12c3 1 5.5 3 6.5 6"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
