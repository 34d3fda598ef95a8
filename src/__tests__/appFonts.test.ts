/*
 * Checks that font loading settles exactly once, as loaded, failed or late, and never rejects, so
 * that the app can wait on it. The outcome is shared between callers, hence the reset after each
 * test.
 */
import { appFontsSettled, fontWaitLimitMs, loadAppFonts, resetAppFontsForTests } from '../appFonts';

afterEach(() => {
  resetAppFontsForTests();
  jest.useRealTimers();
});

describe('loadAppFonts', () => {
  test.each<[string, string, () => Promise<void>]>([
    ['loaded', 'loaded', () => Promise.resolve()],
    ['refused', 'failed', () => Promise.reject(new Error('404'))],
    [
      'thrown at once',
      'failed',
      () => {
        throw new Error('no document');
      },
    ],
  ])('fonts %s settle as %s, once for every caller', async (_case, kind, load) => {
    const loader = jest.fn(load);
    const first = loadAppFonts(loader);
    // Asked for before the first call has settled, so both must share one pending load.
    const second = loadAppFonts(loader);
    expect((await first).kind).toBe(kind);
    expect(await second).toBe(await first);
    expect(appFontsSettled()).toBe(true);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('fonts still on their way after the limit no longer hold the app back', async () => {
    jest.useFakeTimers();
    // This load never settles, so only the time limit can end the wait.
    const outcome = loadAppFonts(() => new Promise<void>(() => undefined));
    jest.advanceTimersByTime(fontWaitLimitMs - 1);
    expect(appFontsSettled()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await outcome).toEqual({ kind: 'late' });
    expect(appFontsSettled()).toBe(true);
  });
});
