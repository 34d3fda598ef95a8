import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VectorAnimationProps } from './VectorAnimation';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;
type PlayingAnimation = ReturnType<LottiePlayer['loadAnimation']>;
type Source = VectorAnimationProps['source'];

let player: Promise<LottiePlayer> | null = null;

/** The light SVG player of lottie-web, fetched from the app's own bundle on first use. */
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return player;
}

/** One animation drawn into its own layer of the view. */
interface Layer {
  box: HTMLElement;
  animation: PlayingAnimation;
  /** Stops its playing, while it plays. */
  stop: (() => void) | null;
}

/**
 * How often a playing animation is drawn: 30 times a second, half the rate the app's
 * animations are made at. A drawing this small loses nothing a fan would see, and the page
 * spends half as much on drawing, laying out and painting while one plays.
 */
const drawnFrameMs = 1000 / 30;

/** Plays a layer from its start, drawing it every `drawnFrameMs`; once through unless `loop`. */
function play(layer: Layer, loop: boolean) {
  stop(layer);
  const { animation } = layer;
  const total = animation.totalFrames;
  const framesPerMs = animation.frameRate / 1000;
  let started = -1;
  let drawn = 0;
  let handle = 0;
  const tick = (now: number) => {
    if (started < 0) started = now;
    const step = Math.floor((now - started) / drawnFrameMs);
    if (step !== drawn) {
      drawn = step;
      const frame = step * drawnFrameMs * framesPerMs;
      if (!loop && frame >= total - 1) {
        animation.goToAndStop(total - 1, true);
        layer.stop = null;
        return;
      }
      animation.goToAndStop(frame % total, true);
    }
    handle = window.requestAnimationFrame(tick);
  };
  animation.goToAndStop(0, true);
  handle = window.requestAnimationFrame(tick);
  layer.stop = () => window.cancelAnimationFrame(handle);
}

function stop(layer: Layer) {
  layer.stop?.();
  layer.stop = null;
}

/** The view's layer of an animation, drawn (paused at its start) when it has none yet. */
function layerOf(
  lottie: LottiePlayer,
  container: HTMLElement,
  layers: Map<Source, Layer>,
  source: Source,
  loop: boolean,
): Layer {
  const known = layers.get(source);
  if (known !== undefined) return known;
  const box = document.createElement('div');
  box.style.position = 'absolute';
  box.style.inset = '0';
  container.appendChild(box);
  const animation = lottie.loadAnimation({
    container: box,
    renderer: 'svg',
    loop,
    autoplay: false,
    animationData: structuredClone(source),
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  const layer: Layer = { box, animation, stop: null };
  layers.set(source, layer);
  return layer;
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `callback` when the browser is idle (or soon, where it cannot tell). */
function whenIdle(callback: () => void): number {
  const w = window as IdleWindow;
  return w.requestIdleCallback
    ? w.requestIdleCallback(callback, { timeout: 2000 })
    : window.setTimeout(callback, 200);
}

function cancelIdle(handle: number) {
  const w = window as IdleWindow;
  if (w.cancelIdleCallback) w.cancelIdleCallback(handle);
  else window.clearTimeout(handle);
}

/**
 * The web twin: the same animations drawn as SVG by lottie-web's light player, which runs
 * only the animation data it is given (no expressions, nothing fetched). Each view plays its
 * own copy of the data, so several views of one animation do not share state. A view whose
 * source changes (the ball state, ball after ball) keeps every animation it has drawn, each
 * in a layer of its own: the one shown plays from its start, the others rest hidden, so a
 * state seen before is shown again without building its drawing anew. All are destroyed
 * with the view.
 */
export function VectorAnimation({
  source,
  loop = true,
  autoPlay = true,
  style,
  testID,
  upcoming,
}: VectorAnimationProps) {
  const host = useRef<View>(null);
  const layers = useRef(new Map<Source, Layer>());

  useEffect(() => {
    const kept = layers.current;
    return () => {
      for (const layer of kept.values()) {
        stop(layer);
        layer.animation.destroy();
        layer.box.remove();
      }
      kept.clear();
    };
  }, []);

  useEffect(() => {
    let gone = false;
    loadPlayer().then(
      (lottie) => {
        const container = host.current as unknown as HTMLElement | null;
        if (gone || container === null) return;
        const shown = layerOf(lottie, container, layers.current, source, loop);
        for (const [kept, layer] of layers.current) {
          if (kept === source) continue;
          stop(layer);
          layer.box.style.display = 'none';
        }
        shown.box.style.display = '';
        if (autoPlay) play(shown, loop);
        else {
          stop(shown);
          shown.animation.goToAndStop(0, true);
        }
      },
      () => {
        // Without its player the animation's box stays empty; the page around it still works.
      },
    );
    return () => {
      gone = true;
    };
  }, [source, loop, autoPlay]);

  // The drawings it may show next, built one at a time while the page has nothing to do.
  useEffect(() => {
    if (upcoming === undefined || upcoming.length === 0) return;
    let gone = false;
    let pending: number | null = null;
    const buildNext = (lottie: LottiePlayer) => {
      pending = null;
      const container = host.current as unknown as HTMLElement | null;
      if (gone || container === null) return;
      const next = upcoming.find((candidate) => !layers.current.has(candidate));
      if (next === undefined) return;
      // Built after the one shown, so never the one shown: it rests hidden until asked for.
      layerOf(lottie, container, layers.current, next, loop).box.style.display = 'none';
      pending = whenIdle(() => buildNext(lottie));
    };
    loadPlayer().then(
      (lottie) => {
        if (!gone) pending = whenIdle(() => buildNext(lottie));
      },
      () => {},
    );
    return () => {
      gone = true;
      if (pending !== null) cancelIdle(pending);
    };
  }, [upcoming, loop]);

  // A view is placed relative to itself on the web, so the layers fill it.
  return <View ref={host} style={style} testID={testID} />;
}
