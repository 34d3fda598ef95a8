import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Easing, View } from 'react-native';

import { easedKeyframes } from './easedKeyframes';

/**
 * The web twins of the entrance fades. React Native Web's Animated runs a timing animation by
 * rendering its view again at every frame; these hand the same curves to the browser's own
 * animations instead, so a fade costs no rendering at all while it plays.
 */
interface FadeProps {
  delay: number;
  children: ReactNode;
  testID?: string;
}

/** Plays `opacity` 0 → 1 (linear) and the slide given, both over `duration` after `delay` ms. */
function useEntrance(
  delayMs: number,
  duration: number,
  slide: (eased: number) => string,
  slideEasing: (t: number) => number,
) {
  const host = useRef<View>(null);
  // Before the first paint, so the child is never seen in place before its fade.
  useLayoutEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (node === null || typeof node.animate !== 'function') return;
    // "backwards" holds the first frame through the delay; once over, the view's own style
    // (fully shown, in place) is what stays.
    const timing = { delay: delayMs, duration, fill: 'backwards' as const };
    const fade = node.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: 'linear' });
    const move = node.animate(
      easedKeyframes(slideEasing, (eased) => ({ transform: slide(eased) })),
      timing,
    );
    return () => {
      fade.cancel();
      move.cancel();
    };
    // The curves are fixed per kind of fade.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [delayMs, duration]);
  return host;
}

const slideDown = (eased: number) => `translateY(${-30 * (1 - eased)}px)`;
const slideRight = (eased: number) => `translateX(${-25 * (1 - eased)}px)`;
const easeOut = Easing.out(Easing.ease);
const backInOut = Easing.inOut(Easing.back(1.70158));

/** Fades the child in and slides it down 30 points into place, round(500 × delay) ms after mount. */
export function FadeAnimation({ delay, children, testID }: FadeProps) {
  const host = useEntrance(Math.round(500 * delay), 500, slideDown, easeOut);
  return (
    <View ref={host} testID={testID}>
      {children}
    </View>
  );
}

/** The pitch card's entrance: after 300 ms, a 1 s fade with a slide in from 25 points left. */
export function FadeAnimationPitchCard({ delay, children, testID }: FadeProps) {
  const host = useEntrance(Math.round(1000 * delay), 1000, slideRight, backInOut);
  return (
    <View ref={host} testID={testID}>
      {children}
    </View>
  );
}
