/*
 * Checks the polling loop of usePeriodicRequest on a fake clock. The hook waits 600 ms, sends,
 * waits for the answer, hands it on, and then waits another 600 ms, so requests never overlap.
 * Unmounting, disabling or leaving the foreground stops the loop, and a return starts it with a
 * full wait. timedRequest supplies replies with a known delay, mount renders the hook and collects
 * results, and setAppState plays the part of the system; the mocked listeners are shared by the
 * tests and cleared before each one.
 */
import { act, renderHookAsync } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { usePeriodicRequest, type PeriodicRequestOptions } from '../usePeriodicRequest';

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

function setAppState(state: AppStateStatus) {
  // The new state is stored before the listeners run, so one that reads AppState.currentState sees
  // the same value it is passed. The property stays configurable, or the next call could not
  // redefine it.
  Object.defineProperty(AppState, 'currentState', {
    value: state,
    configurable: true,
    writable: true,
  });
  appStateListeners.forEach((listener) => listener(state));
}

beforeEach(() => {
  jest.useFakeTimers();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        // filter builds a new array, so a listener removed during setAppState does not disturb the
        // loop that is running over the old one.
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  Object.defineProperty(AppState, 'currentState', {
    value: 'active',
    configurable: true,
    writable: true,
  });
});

afterEach(() => {
  // Restores addEventListener, but not currentState, which was redefined as a property; beforeEach
  // sets that back to active.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A request that answers after `replyMs` with the number of the request (1, 2, ...). */
function timedRequest(replyMs: number) {
  const sentAt: number[] = [];
  const request = jest.fn(
    () =>
      new Promise<number>((resolve) => {
        sentAt.push(Date.now());
        // The number is fixed when the request is sent, so a late reply still carries its own
        // number and not the newest one.
        const n = sentAt.length;
        setTimeout(() => resolve(n), replyMs);
      }),
  );
  return { request, sentAt };
}

async function mount<T>(request: () => Promise<T>, options?: PeriodicRequestOptions) {
  const results: T[] = [];
  // Taken before rendering, and the fake clock moves by advance alone, so the differences in the
  // tests are times since mount.
  const start = Date.now();
  // enabled comes after the spread, so the value from the props wins over the one in options and a
  // rerender can switch it.
  const hook = await renderHookAsync(
    (props: { enabled: boolean }) =>
      usePeriodicRequest(request, (r) => results.push(r), { ...options, enabled: props.enabled }),
    { initialProps: { enabled: options?.enabled ?? true } },
  );
  return { hook, results, start };
}

/**
 * The async form lets promises settle between timers. That is needed because the next wait is set
 * up after a reply resolves; act applies the resulting React updates.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('usePeriodicRequest timing', () => {
  test('first request at 600 ms, the next 600 ms after a 200 ms reply, results in order', async () => {
    const { request, sentAt } = timedRequest(200);
    const { results, start } = await mount(request);
    await advance(599);
    expect(request).not.toHaveBeenCalled();
    await advance(1);
    expect(request).toHaveBeenCalledTimes(1);
    // Replies are due at 800 and 1600, so requests go out at 600, 1400 and 2200. The clock stops
    // at 2200, before the third reply, hence two results.
    await advance(200 + 600 + 200 + 600);
    expect(sentAt.map((t) => t - start)).toEqual([600, 1400, 2200]);
    expect(results).toEqual([1, 2]);
  });

  test('no second request while one is outstanding, however long it takes', async () => {
    const { request, sentAt } = timedRequest(10_000);
    const { results, start } = await mount(request);
    // The request left at 600 and its reply is due at 10,600, so this stops one millisecond before
    // it. The next request follows at 10,600 + 600 = 11,200.
    await advance(10_599);
    expect(request).toHaveBeenCalledTimes(1);
    expect(results).toEqual([]);
    await advance(1);
    expect(results).toEqual([1]);
    await advance(600);
    expect(sentAt.map((t) => t - start)).toEqual([600, 11_200]);
  });

  test('a failed request is reported and the loop goes on 600 ms later', async () => {
    let calls = 0;
    const request = jest.fn(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return calls;
    });
    const onError = jest.fn();
    const { results } = await mount(request, { onError });
    await advance(600);
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
    // The failure came at 600, so 1,199 is still too early for another request and 1,200 is the
    // moment it goes out.
    await advance(599);
    expect(request).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(results).toEqual([2]);
  });
});

describe('usePeriodicRequest lifetime', () => {
  test('no request after unmount', async () => {
    const { request } = timedRequest(0);
    const { hook } = await mount(request);
    // Unmounts halfway through the first wait, so the pending timer has to be cancelled and not
    // just its result ignored.
    await advance(300);
    await hook.unmountAsync();
    await advance(5_000);
    expect(request).not.toHaveBeenCalled();
  });

  test('a reply still in flight at unmount is dropped and nothing follows', async () => {
    const { request } = timedRequest(500);
    const { hook, results } = await mount(request);
    // At 700 the request is out and its reply is due at 1,100, after the unmount. The reply must
    // neither reach the callback nor start another wait.
    await advance(700);
    expect(request).toHaveBeenCalledTimes(1);
    await hook.unmountAsync();
    await advance(5_000);
    expect(results).toEqual([]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('disabled: nothing is sent; enabled again: first request 600 ms later', async () => {
    const { request, sentAt } = timedRequest(0);
    const { hook, start } = await mount(request, { enabled: false });
    await advance(3_000);
    expect(request).not.toHaveBeenCalled();
    await hook.rerenderAsync({ enabled: true });
    await advance(600);
    expect(sentAt.map((t) => t - start)).toEqual([3_600]);
  });

  test('re-enabled while a dropped request is still out: still one at a time', async () => {
    const { request, sentAt } = timedRequest(2_000);
    const { hook, results, start } = await mount(request);
    await advance(700);
    await hook.rerenderAsync({ enabled: false });
    await hook.rerenderAsync({ enabled: true });
    // The request left at 600 and answers at 2,600. Its result is dropped because of the disabling
    // at 700, yet the new loop waits for it and sends at 2,600 + 600 = 3,200; a loop that ignored
    // it would send at 1,300.
    await advance(1_900 + 600);
    expect(results).toEqual([]);
    expect(sentAt.map((t) => t - start)).toEqual([600, 3_200]);
  });
});

describe('usePeriodicRequest in the background', () => {
  test('no requests in the background; resumes 600 ms after coming back', async () => {
    const { request, sentAt } = timedRequest(100);
    const { results, start } = await mount(request);
    await advance(800);
    expect(results).toEqual([1]);
    // The reply came at 700 and the next request was due at 1,300, so this lands inside the wait
    // and has to cancel it. Coming back at 10,800 starts a full wait, which ends at 11,400.
    await act(() => setAppState('background'));
    await advance(10_000);
    expect(request).toHaveBeenCalledTimes(1);
    await act(() => setAppState('active'));
    await advance(600);
    expect(sentAt.map((t) => t - start)).toEqual([600, 11_400]);
  });

  test('started in the background: waits until active', async () => {
    // Set before mounting, when no listener exists yet, so the hook must read currentState itself
    // instead of relying on a change event.
    setAppState('background');
    const { request } = timedRequest(0);
    await mount(request);
    await advance(5_000);
    expect(request).not.toHaveBeenCalled();
    await act(() => setAppState('active'));
    await advance(600);
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('a reply that arrives in the background is still handed on, with no next request', async () => {
    const { request } = timedRequest(400);
    const { results } = await mount(request);
    await advance(700);
    // The reply is due at 1,000, after the app turned inactive at 700. Unlike after an unmount, it
    // is still delivered, but the request due at 1,600 is not sent; "inactive" stops the loop just
    // as "background" does.
    await act(() => setAppState('inactive'));
    await advance(5_000);
    expect(results).toEqual([1]);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
