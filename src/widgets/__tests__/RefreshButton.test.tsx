/*
 * Checks the place, colour and press of the refresh button, and that it moves up once the shared
 * appWide store holds loaded banners.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appWide } from '../../models/appWide';
import { RefreshButton } from '../RefreshButton';

// The store outlives a single test, so banners set in one must not reach the next.
beforeEach(() => appWide.reset());

describe('RefreshButton', () => {
  test('sits at the bottom right, and above the match page banners while they show', async () => {
    const onPress = jest.fn();
    await renderAsync(<RefreshButton onPress={onPress} />);
    // Looked up afresh on each use, so that place() reads the style drawn after the store update
    // and not the one from the first render.
    const button = () => screen.getByRole('button', { name: 'Refresh' });
    const place = () => StyleSheet.flatten(button().props.style);
    expect(place()).toMatchObject({ position: 'absolute', right: 16, bottom: 16 });
    expect(place().backgroundColor).toBe('#2193B0');

    await act(async () =>
      appWide.set({
        bannerAdsLoaded: true,
        bannerAdsList: [{ imageAd1: 'https://img.example/1.png', imageAd1Click: '' }],
      }),
    );
    // The test window is 1334 high; the banners take 12 % of it.
    expect(place().bottom).toBeCloseTo(16 + 1334 * 0.12);
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    await screen.unmountAsync();
  });
});
