/*
 * Drives the banner carousel with fake timers and reads back which banner it says it shows. One
 * group covers the timed slides, taps and their click count, and the stop on unmount. The other
 * replaces Animated.timing with a stub whose slides never report their end, to check that the loop
 * does not depend on that report. Each test starts from a reset app-wide store and a fresh fake
 * platform.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { appWide } from '../../models/appWide';
import { createFakePlatform } from '../../platform/fakes';
import { createFakeRealtimeDb } from '../../platform/realtimeDb/fake';
import { PlatformProvider } from '../../platform/PlatformContext';
import { BannerCarousel, type BannerCarouselVariant } from '../BannerCarousel';

/**
 * Each banner has its own click link, so the list of opened links tells which one was tapped.
 */
const banners = [1, 2, 3].map((n) => ({
  imageAd1: `https://img.example/banner/${n}.png`,
  imageAd1Click: `https://offer.example/${n}`,
}));

async function renderCarousel(variant: BannerCarouselVariant = 'home', list = banners) {
  const platform = createFakePlatform();
  platform.sharedDb = createFakeRealtimeDb({ TRVK: { Ads: { ads_clicked: '7' } } });
  // The store is shared by the tests, so it is reset before being filled. The click count starts
  // at "7" both here and in the fake database.
  appWide.reset();
  appWide.set({ bannerAdsLoaded: true, bannerAdsList: list, adsClickedCount: '7' });
  await renderAsync(
    <PlatformProvider platform={platform}>
      <NavigationContainer>
        <BannerCarousel banners={list} variant={variant} />
      </NavigationContainer>
    </PlatformProvider>,
  );
  return platform;
}

/**
 * Reads the position from the accessibility value, such as "2 of 3". It throws when no carousel is
 * drawn, which is why the empty case makes its own query.
 */
const shown = () => screen.getByLabelText('Banner ads').props.accessibilityValue.text;

// The clock must be faked before the carousel is rendered, or its cycle would run on real timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts back the real Animated.timing, which several tests spy on or replace.
  jest.restoreAllMocks();
});

describe('BannerCarousel', () => {
  test('three banners: starts on the first, slides on every 3 s and loops endlessly', async () => {
    await renderCarousel();
    expect(shown()).toBe('1 of 3');
    const timing = jest.spyOn(Animated, 'timing');
    // 10 ms short of the first slide, so nothing may have moved yet.
    await act(async () => jest.advanceTimersByTime(2990));
    expect(shown()).toBe('1 of 3');
    expect(timing).not.toHaveBeenCalled();
    // The clock is now at 3890 ms: the slide due at 3000 has had its 800 ms and is over. The steps
    // of 3000 that follow read the position at the same point after each later slide.
    await act(async () => jest.advanceTimersByTime(900));
    expect(shown()).toBe('2 of 3');
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toEqual(expect.objectContaining({ toValue: 1, duration: 800 }));
    await act(async () => jest.advanceTimersByTime(3000));
    expect(shown()).toBe('3 of 3');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(shown()).toBe('1 of 3');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(shown()).toBe('2 of 3');
  });

  test('one banner stays put', async () => {
    await renderCarousel('home', banners.slice(0, 1));
    // Long enough for three slides, had there been a second banner to go to.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(shown()).toBe('1 of 1');
  });

  test('no banners: nothing is drawn', async () => {
    await renderCarousel('home', []);
    expect(screen.queryByLabelText('Banner ads')).toBeNull();
  });

  test('"ads_clicked" 7 and two taps on the home carousel write 8, then 9, and open the tapped banner', async () => {
    const platform = await renderCarousel('home');
    await fireEvent.press(screen.getByLabelText('Banner 1 of 3'));
    // An empty act lets the promises started by the tap settle before the database is read.
    await act(async () => undefined);
    expect(platform.sharedDb.read('TRVK/Ads/ads_clicked')).toBe('8');
    await fireEvent.press(screen.getByLabelText('Banner 2 of 3'));
    await act(async () => undefined);
    // The second tap must count on from the 8 just written and not from the 7 the carousel was
    // rendered with.
    expect(platform.sharedDb.read('TRVK/Ads/ads_clicked')).toBe('9');
    expect(platform.links.opened).toEqual(['https://offer.example/1', 'https://offer.example/2']);
    // This line is logged by the match variant, which the next test checks.
    expect(platform.debugLog.lines).not.toContain('object');
  });

  test('a tap on the match page carousel notes "object", counts and opens', async () => {
    const platform = await renderCarousel('match');
    await fireEvent.press(screen.getByLabelText('Banner 3 of 3'));
    await act(async () => undefined);
    expect(platform.debugLog.lines[0]).toBe('object');
    expect(platform.sharedDb.read('TRVK/Ads/ads_clicked')).toBe('8');
    expect(platform.links.opened).toEqual(['https://offer.example/3']);
  });

  test('leaving stops the cycle', async () => {
    await renderCarousel();
    // The spy is set before the unmount, so a slide started by a leftover timer would be counted.
    const timing = jest.spyOn(Animated, 'timing');
    await screen.unmountAsync();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(timing).not.toHaveBeenCalled();
  });
});

describe('BannerCarousel slides cut short', () => {
  test('a slide cut at the wrap-around: the next slide starts from the first banner and goes forward', async () => {
    // Frames held back (a hidden page): each slide reaches its end, but never reports it.
    const starts: { from: number; to: number }[] = [];
    // start() jumps straight to the target and ignores its completion callback, as if the slide
    // had been cut short. The start and end of each slide are recorded on the way.
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const position = value as Animated.Value;
      const to = config.toValue as number;
      return {
        start: () => {
          // __getValue is not in the public type of Animated.Value, hence the cast; it gives the
          // current position at once.
          starts.push({ from: (position as unknown as { __getValue(): number }).__getValue(), to });
          position.setValue(to);
        },
        stop: () => undefined,
        reset: () => undefined,
      };
    });
    await renderCarousel();
    for (let slide = 0; slide < 5; slide += 1)
      await act(async () => jest.advanceTimersByTime(3000));
    // Position 3 stands for the first banner again, reached by sliding forward from the last. The
    // next slide must therefore set out from 0; starting at 3 would run past the end or slide
    // backwards. After five slides the position is 2, which reads as "3 of 3".
    expect(starts).toEqual([
      { from: 0, to: 1 },
      { from: 1, to: 2 },
      { from: 2, to: 3 },
      { from: 0, to: 1 },
      { from: 1, to: 2 },
    ]);
    expect(shown()).toBe('3 of 3');
  });
});
