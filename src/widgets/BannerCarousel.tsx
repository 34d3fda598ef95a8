import { Image } from 'expo-image';
import { memo, type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform as RNPlatform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import type { BannerAdsModel } from '../models/bannerAdsModel';
import { usePlatform } from '../platform/PlatformContext';
import { onBannerClicked } from '../services/bannerClicks';
import { useScreenShown } from '../services/screenShown';
import { isImageLink } from './Images';

/** Where the carousel stands: across the home feed, or laid over the bottom of a match page. */
export type BannerCarouselVariant = 'home' | 'match';

export const bannerInterval = 3000;
export const bannerSlideDuration = 800;
/** The "fast-out, slow-in" curve. */
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** The slot height of each variant, as a share of the screen height. */
export const bannerHeightShare: Record<BannerCarouselVariant, number> = {
  home: 0.113,
  match: 0.12,
};

const onWeb = RNPlatform.OS === 'web';

/** The row's slide on the web, run by the browser (no React render per frame). */
function slideRow(row: View | null, from: number, to: number, width: number): Animation | null {
  const element = row as unknown as HTMLElement | null;
  if (element === null || typeof element.animate !== 'function') return null;
  return element.animate(
    [
      { transform: `translateX(${-from * width}px)` },
      { transform: `translateX(${-to * width}px)` },
    ],
    { duration: bannerSlideDuration, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
  );
}

/**
 * Advances the shown banner every 3 s with an 800 ms slide, endlessly: after the last banner a
 * copy of the first slides in and the row jumps back to the start unseen. Every slide starts
 * from the banner shown, so a slide cut short (a hidden page holds the frames back) never
 * leaves the row between banners or past the copy. Phones slide on the native driver; the
 * web lets the browser animate the row, and React draws the carousel once per slide.
 */
function useBannerCycle(count: number, width: number) {
  const [index, setIndex] = useState(0);
  const position = useRef(new Animated.Value(0)).current;
  const row = useRef<View>(null);
  const rowWidth = useRef(width);
  useEffect(() => {
    rowWidth.current = width;
  }, [width]);
  // The banner shown is kept while the page is hidden; a new list starts on its first.
  const current = useRef(0);
  useEffect(() => {
    current.current = 0;
    position.setValue(0);
    setIndex(0);
  }, [count, position]);
  // Cycles only while the page is shown: a hidden page's carousel rests.
  const shown = useScreenShown();
  useEffect(() => {
    if (count < 2 || !shown) return undefined;
    let alive = true;
    let webSlide: Animation | null = null;
    const timer = setInterval(() => {
      const from = current.current;
      const target = from + 1;
      current.current = target % count;
      setIndex(current.current);
      if (onWeb) {
        webSlide?.cancel();
        // The row rests on the banner now current; the browser draws the slide to it.
        webSlide = slideRow(row.current, from, target, rowWidth.current);
        return;
      }
      position.stopAnimation();
      position.setValue(from);
      Animated.timing(position, {
        toValue: target,
        duration: bannerSlideDuration,
        easing: fastOutSlowIn,
        useNativeDriver: true,
      }).start(() => {
        // Finished or cut short, the copy of the first banner gives way to the first.
        if (alive && target === count) position.setValue(0);
      });
    }, bannerInterval);
    return () => {
      alive = false;
      clearInterval(timer);
      webSlide?.cancel();
      position.stopAnimation();
    };
  }, [count, position, shown]);
  return { index, position, row };
}

/** A banner drawn fitted to the width and set at the bottom of its slot (match page). */
function BottomFittedBanner({ link, width }: { link: string; width: number }) {
  const [ratio, setRatio] = useState(9 / 16);
  return (
    <View style={styles.bottomSlot}>
      <Image
        source={{ uri: link }}
        contentFit="fill"
        onLoad={({ source }) => {
          if (source.width > 0 && source.height > 0) setRatio(source.height / source.width);
        }}
        style={{ width, height: width * ratio }}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/** A banner drawn whole inside its slot, centred, with its own corners rounded (home feed). */
function ContainedBanner({ link, width, height }: { link: string; width: number; height: number }) {
  const [ratio, setRatio] = useState(16 / 9);
  const drawnWidth = Math.min(width, height * ratio);
  return (
    <View style={styles.centredSlot}>
      <Image
        source={{ uri: link }}
        contentFit="fill"
        onLoad={({ source }) => {
          if (source.width > 0 && source.height > 0) setRatio(source.width / source.height);
        }}
        style={[styles.rounded, { width: drawnWidth, height: drawnWidth / ratio }]}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

function BannerImage(props: {
  link: string;
  variant: BannerCarouselVariant;
  width: number;
  height: number;
}) {
  const { link, variant, width, height } = props;
  if (!isImageLink(link)) return null;
  if (variant === 'match') return <BottomFittedBanner link={link} width={width * 0.99} />;
  return <ContainedBanner link={link} width={width} height={height} />;
}

/** The row of slides: moved by the native driver on phones, resting on `index` on the web. */
function SlidingRow(props: {
  position: Animated.Value;
  index: number;
  width: number;
  slideCount: number;
  rowRef: RefObject<View | null>;
  children: ReactNode;
}) {
  const { position, index, width, slideCount, rowRef, children } = props;
  const translateX = useMemo(() => Animated.multiply(position, -width), [position, width]);
  const size = { width: width * slideCount };
  if (onWeb) {
    return (
      <View
        ref={rowRef}
        style={[styles.row, size, { transform: [{ translateX: -index * width }] }]}
      >
        {children}
      </View>
    );
  }
  return (
    <Animated.View style={[styles.row, size, { transform: [{ translateX }] }]}>
      {children}
    </Animated.View>
  );
}

export interface BannerCarouselProps {
  banners: readonly BannerAdsModel[];
  variant: BannerCarouselVariant;
}

/**
 * The banner ads, one at a time across the width, cycling by themselves. A tap counts the
 * click and opens the banner's link; on the match page it also notes "object" in the log.
 */
function BannerCarouselView({ banners, variant }: BannerCarouselProps) {
  const platform = usePlatform();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const count = banners.length;
  const { index, position, row } = useBannerCycle(count, width);
  if (count === 0) return null;

  const height = window.height * bannerHeightShare[variant];
  // The row holds every banner and, for the endless loop, a copy of the first at its end.
  const slides = count > 1 ? [...banners, banners[0]] : [...banners];
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  return (
    <View
      style={[styles.viewport, { height }]}
      onLayout={onLayout}
      accessibilityLabel="Banner ads"
      accessibilityValue={{ text: `${index + 1} of ${count}` }}
      testID={`banner-carousel-${variant}`}
    >
      <SlidingRow
        position={position}
        index={index}
        width={width}
        slideCount={slides.length}
        rowRef={row}
      >
        {slides.map((banner, i) => {
          const copy = i === count;
          return (
            <Pressable
              key={copy ? 'copy' : i}
              onPress={() =>
                void onBannerClicked(platform, banner, { logObject: variant === 'match' })
              }
              accessibilityRole="imagebutton"
              accessibilityLabel={copy ? undefined : `Banner ${i + 1} of ${count}`}
              accessibilityElementsHidden={copy}
              importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
              aria-hidden={copy}
              style={{ width, height }}
            >
              <BannerImage link={banner.imageAd1} variant={variant} width={width} height={height} />
            </Pressable>
          );
        })}
      </SlidingRow>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { width: '100%', overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  rounded: { borderRadius: 10, overflow: 'hidden' },
  centredSlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomSlot: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', overflow: 'hidden' },
});

export const BannerCarousel = memo(BannerCarouselView);
