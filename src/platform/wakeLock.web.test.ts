/*
 * Checks the web wake lock against a fake browser in which the test itself plays the granting,
 * hiding and showing. A lock request stays queued until grant() answers it, so a tag can be let go
 * in between, and held counts the locks granted but not yet released.
 */
import { createWakeLock, type WakeLockEnvironment } from './wakeLock.web';

/** A browser whose lock requests wait until the test grants them. */
function fakeBrowser() {
  const pending: (() => void)[] = [];
  let held = 0;
  const sentinels: { released: boolean; fire: () => void }[] = [];
  let onVisibility: (() => void) | null = null;
  const doc = {
    visibilityState: 'visible',
    addEventListener: (_: 'visibilitychange', listener: () => void) =>
      void (onVisibility = listener),
    removeEventListener: () => void (onVisibility = null),
  };
  const env: WakeLockEnvironment = {
    document: doc,
    wakeLock: {
      request: () =>
        new Promise((resolve) => {
          // Queued, not run: calling the entry is what grants the lock, oldest request first.
          pending.push(() => {
            held += 1;
            let releaseListener: () => void = () => undefined;
            const sentinel = {
              released: false,
              fire: () => {
                // Set before the listener runs, so a later release() does nothing and held falls
                // once per lock.
                sentinel.released = true;
                held -= 1;
                releaseListener();
              },
              release: async () => {
                if (!sentinel.released) sentinel.fire();
              },
              addEventListener: (_: 'release', listener: () => void) =>
                void (releaseListener = listener),
            };
            sentinels.push(sentinel);
            resolve(sentinel);
          });
        }),
    },
  };
  return {
    env,
    get held() {
      return held;
    },
    get requests() {
      return pending.length;
    },
    grant: async () => {
      pending.shift()?.();
      // Lets the code waiting on request() go on, to store the lock or release it, before the test
      // looks.
      await Promise.resolve();
      await Promise.resolve();
    },
    /** The browser hides the page: it drops every lock. */
    hide() {
      doc.visibilityState = 'hidden';
      // Firing the release listeners marks the tags as without a lock, which is what makes show()
      // lead to a new request.
      sentinels.filter((s) => !s.released).forEach((s) => s.fire());
      onVisibility?.();
    },
    show() {
      doc.visibilityState = 'visible';
      onVisibility?.();
    },
  };
}

describe('the web wake lock', () => {
  test('a lock granted after the tab was left is released at once', async () => {
    const browser = fakeBrowser();
    const lock = createWakeLock(browser.env);
    const activated = lock.activate('LiveTabBarPage');
    // The request is still queued here, so the grant below comes for a tag no longer held.
    await lock.deactivate('LiveTabBarPage');
    await browser.grant();
    await activated;
    expect(browser.held).toBe(0);
  });

  test('a lock still wanted is asked again when the page is shown again', async () => {
    const browser = fakeBrowser();
    const lock = createWakeLock(browser.env);
    const activated = lock.activate('LiveTabBarPage');
    await browser.grant();
    await activated;
    expect(browser.held).toBe(1);
    browser.hide();
    expect(browser.held).toBe(0);
    browser.show();
    await browser.grant();
    expect(browser.held).toBe(1);
    await lock.deactivate('LiveTabBarPage');
    expect(browser.held).toBe(0);
    // Once let go, showing the page again asks for nothing.
    browser.hide();
    browser.show();
    expect(browser.requests).toBe(0);
  });
});
