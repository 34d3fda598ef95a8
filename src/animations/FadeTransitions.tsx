/*
 * Entrance animations for native views: each component waits, then runs a fade and a slide side by
 * side on two animated values, starting at mount and stopping at unmount. The .web.tsx twin
 * repeats the same distances, durations and curves, so a change here belongs there too.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

/** Fades the child in and slides it down 30 points into place, round(500 × delay) ms after mount. */
interface FadeProps {
  /**
   * A factor, not milliseconds: 0.3 waits 150 ms in FadeAnimation and 300 ms in
   * FadeAnimationPitchCard.
   */
  delay: number;
  children: ReactNode;
  testID?: string;
}

export function FadeAnimation({ delay, children, testID }: FadeProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(-30)).current;
  // A changed `delay` stops the run and starts another from the current values, so a finished fade
  // does not replay.
  useEffect(() => {
    const animation = Animated.sequence([
      Animated.delay(Math.round(500 * delay)),
      Animated.parallel([
        Animated.timing(opacity, {
          toValue: 1,
          duration: 500,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.timing(offset, {
          toValue: 0,
          duration: 500,
          easing: Easing.out(Easing.ease),
          useNativeDriver,
        }),
      ]),
    ]);
    animation.start();
    return () => animation.stop();
  }, [delay, opacity, offset]);
  return (
    <Animated.View testID={testID} style={{ opacity, transform: [{ translateY: offset }] }}>
      {children}
    </Animated.View>
  );
}

/** The pitch card's entrance: after 300 ms, a 1 s fade with a slide in from 25 points left. */
export function FadeAnimationPitchCard({ delay, children, testID }: FadeProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  // The back easing overshoots at both ends, so the card first drifts left of -25 and later passes
  // 0 before settling.
  const offset = useRef(new Animated.Value(-25)).current;
  useEffect(() => {
    const animation = Animated.sequence([
      Animated.delay(Math.round(1000 * delay)),
      Animated.parallel([
        Animated.timing(opacity, {
          toValue: 1,
          duration: 1000,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.timing(offset, {
          toValue: 0,
          duration: 1000,
          easing: Easing.inOut(Easing.back(1.70158)),
          useNativeDriver,
        }),
      ]),
    ]);
    animation.start();
    return () => animation.stop();
  }, [delay, opacity, offset]);
  return (
    <Animated.View testID={testID} style={{ opacity, transform: [{ translateX: offset }] }}>
      {children}
    </Animated.View>
  );
}
