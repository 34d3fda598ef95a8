/*
 * Drives `lazyPage` with mock loaders whose outcome each test controls, and checks what is on
 * screen and how often the loader ran. The tests cover a load finished by hand, loads that fail
 * and are retried, and a preload before the first render.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from '../lazyPage';

function Loaded({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

describe('lazyPage', () => {
  // Restores real timers even when the test that fakes them fails midway.
  afterEach(() => jest.useRealTimers());

  test('shows the loading panel, then the page with its props; once loaded it draws at once', async () => {
    // The placeholder is replaced once `load` runs, so `release` finishes the load only after the
    // first render.
    let release: (page: typeof Loaded) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Loaded>((resolve) => (release = resolve)));
    const Page = lazyPage(load);
    await renderAsync(<Page title="Scorecard" />);
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    await act(async () => release(Loaded));
    expect(screen.getByText('Scorecard')).toBeTruthy();

    // A fresh mount showing no panel proves the loaded page outlives the unmounted instance.
    await screen.unmountAsync();
    await renderAsync(<Page title="Again" />);
    expect(screen.getByText('Again')).toBeTruthy();
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is tried again while the page is shown, and not after it is closed', async () => {
    jest.useFakeTimers();
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Loaded);
    const Page = lazyPage(load);
    await renderAsync(<Page title="Fancy" />);
    expect(load).toHaveBeenCalledTimes(1);
    // Calls one and two reject and the third resolves, so two steps of 2000 ms reach the page.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Fancy')).toBeTruthy();

    const failing = jest.fn<Promise<typeof Loaded>, []>().mockRejectedValue(new Error('offline'));
    const Other = lazyPage(failing);
    // A different component type, so React unmounts the first page.
    await screen.rerenderAsync(<Other title="Squad" />);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(failing).toHaveBeenCalledTimes(2);
    await screen.unmountAsync();
    // Long enough for several more retries; the count staying at 2 shows that unmounting ended
    // them.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(failing).toHaveBeenCalledTimes(2);
  });

  test('preload fetches the code once, ahead of the first opening', async () => {
    const load = jest.fn(async () => Loaded);
    const Page = lazyPage(load);
    await Page.preload();
    await Page.preload();
    await renderAsync(<Page title="News" />);
    expect(screen.getByText('News')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
