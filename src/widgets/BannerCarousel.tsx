import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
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
import { isImageLink } from './imageBuilder';

/** Where the carousel stands: across the home feed, or laid over the bottom of a match page. */
export type BannerCarouselVariant = 'home' | 'match';

export const bannerInterval = 3000;
export const bannerSlideDuration = 800;
/** The "fast-out, slow-in" curve. */
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const useNativeDriver = RNPlatform.OS !== 'web';

/** The slot height of each variant, as a share of the screen height. */
export const bannerHeightShare: Record<BannerCarouselVariant, number> = {
  home: 0.113,
  match: 0.12,
};

/**
 * Advances the shown banner every 3 s with an 800 ms slide, endlessly: after the last banner a
 * copy of the first slides in and the row jumps back to the start unseen.
 */
function useBannerCycle(count: number) {
  const [index, setIndex] = useState(0);
  const position = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    position.setValue(0);
    setIndex(0);
    if (count < 2) return undefined;
    let current = 0;
    const timer = setInterval(() => {
      const target = current + 1;
      current = target % count;
      Animated.timing(position, {
        toValue: target,
        duration: bannerSlideDuration,
        easing: fastOutSlowIn,
        useNativeDriver,
      }).start(({ finished }) => {
        if (!finished) return;
        if (target === count) position.setValue(0);
        setIndex(target % count);
      });
    }, bannerInterval);
    return () => {
      clearInterval(timer);
      position.stopAnimation();
    };
  }, [count, position]);
  return { index, position };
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

export interface BannerCarouselProps {
  banners: readonly BannerAdsModel[];
  variant: BannerCarouselVariant;
}

/**
 * The banner ads, one at a time across the width, cycling by themselves. A tap counts the
 * click and opens the banner's link; on the match page it also notes "object" in the log.
 */
export function BannerCarousel({ banners, variant }: BannerCarouselProps) {
  const platform = usePlatform();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const count = banners.length;
  const { index, position } = useBannerCycle(count);
  if (count === 0) return null;

  const height = window.height * bannerHeightShare[variant];
  // The row holds every banner and, for the endless loop, a copy of the first at its end.
  const slides = count > 1 ? [...banners, banners[0]] : [...banners];
  const translateX = Animated.multiply(position, -width);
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
      <Animated.View
        style={[styles.row, { width: width * slides.length, transform: [{ translateX }] }]}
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
      </Animated.View>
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
