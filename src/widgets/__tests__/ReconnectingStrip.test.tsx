/*
 * Drives the useReconnecting hook and the strip it controls through a small page on fake time. The
 * page hands the hook's onTick out to the module variable feed, so a test can report good and bad
 * replies from outside React, while advance moves the clock. Announcements are read back from the
 * screen reader of the fake platform, which is made anew for each test.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { createFakePlatform } from '../../platform/fakes';
import { PlatformProvider } from '../../platform/PlatformContext';

import { useReconnecting, type Reconnecting } from '../../services/useReconnecting';
import { ReconnectingStrip, reconnectingText } from '../ReconnectingStrip';

/**
 * Does nothing until the effect in Page has run, so a test must await renderPage before its first
 * tick.
 */
let feed: Reconnecting['onTick'] = () => undefined;

function Page() {
  const { reconnecting, onTick } = useReconnecting();
  useEffect(() => {
    feed = onTick;
  }, [onTick]);
  return <ReconnectingStrip visible={reconnecting} />;
}

let platform = createFakePlatform();
beforeEach(() => {
  platform = createFakePlatform();
});
const renderPage = () =>
  renderAsync(
    <PlatformProvider platform={platform}>
      <Page />
    </PlatformProvider>,
  );

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const tick = (good: boolean) => act(() => feed(good));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('reconnecting strip', () => {
  test('shown 5 s after the last good reply, announced once, gone with the next good reply', async () => {
    await renderPage();
    await advance(600);
    await tick(true);
    // Seven rounds of 600 ms make 4.2 s. The bad replies do not restart the 5 s count, so the next
    // 800 ms complete it.
    for (let i = 0; i < 7; i += 1) {
      await advance(600);
      await tick(false);
    }
    // 4.2 s after the good reply
    expect(screen.queryByText(reconnectingText)).toBeNull();
    await advance(800);
    expect(screen.getByText(reconnectingText)).toBeTruthy();
    await tick(false);
    await advance(3_000);
    // Neither another bad reply nor 3 more seconds repeats the announcement while the strip stays
    // up.
    expect(platform.screenReader.told).toEqual([reconnectingText]);

    await tick(true);
    expect(screen.queryByText(reconnectingText)).toBeNull();
    // The good reply started a new count: nothing at 4,999 ms, the strip at 5,000 ms, and a second
    // announcement because this is a new break.
    await advance(4_999);
    expect(screen.queryByText(reconnectingText)).toBeNull();
    await advance(1);
    expect(screen.getByText(reconnectingText)).toBeTruthy();
    expect(platform.screenReader.told).toEqual([reconnectingText, reconnectingText]);
  });

  test('a page that never had a good reply says so after 5 s; steady good replies never', async () => {
    await renderPage();
    await advance(5_000);
    expect(screen.getByText(reconnectingText)).toBeTruthy();
    await tick(true);
    // Twenty good replies 600 ms apart cover 12 s, more than twice the limit.
    for (let i = 0; i < 20; i += 1) {
      await advance(600);
      await tick(true);
    }
    expect(screen.queryByText(reconnectingText)).toBeNull();
  });
});
