import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VectorAnimationProps } from './VectorAnimation';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;
type PlayingAnimation = ReturnType<LottiePlayer['loadAnimation']>;

let player: Promise<LottiePlayer> | null = null;

/** The light SVG player of lottie-web, fetched from the app's own bundle on first use. */
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return player;
}

/**
 * The web twin: the same animations drawn as SVG by lottie-web's light player, which runs
 * only the animation data it is given (no expressions, nothing fetched). Each view plays its
 * own copy of the data, so several views of one animation do not share state; a new source
 * replaces the one playing.
 */
export function VectorAnimation({
  source,
  loop = true,
  autoPlay = true,
  style,
  testID,
}: VectorAnimationProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    let animation: PlayingAnimation | null = null;
    let gone = false;
    loadPlayer().then(
      (lottie) => {
        const container = host.current as unknown as HTMLElement | null;
        if (gone || container === null) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: autoPlay,
          animationData: structuredClone(source),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
      },
      () => {
        // Without its player the animation's box stays empty; the page around it still works.
      },
    );
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [source, loop, autoPlay]);
  return <View ref={host} style={style} testID={testID} />;
}
