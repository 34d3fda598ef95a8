import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { native } from './nativeStandIns';

/** Native calls that belong to start-up's steps, as "Module.method" (with the event for listeners). */
const STEP_CALLS = new Set([
  'ExpoNotificationPermissionsModule.requestPermissionsAsync',
  'NativeRNFBTurboMessaging.requestPermission',
  'NativeRNFBTurboApp.initializeApp',
  'NativeRNFBTurboMessaging.signalBackgroundMessageHandlerSet',
  'ExpoNotificationChannelManager.setNotificationChannelAsync',
  'NativeRNFBTurboMessaging.subscribeToTopic',
]);

function stepName({ module, method, args }: { module: string; method: string; args: unknown[] }) {
  const name = `${module}.${method}`;
  return method === 'eventsAddListener' ? `${name}(${String(args[0])})` : name;
}

/** Tasks the platform runs without views (a message waking a closed app), by name. */
export const headlessTasks = new Map<string, () => (data: unknown) => Promise<void>>();

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Loads index.ts as the phone would and keeps the root component it registers. Call it in
 * beforeAll: on a cold transform cache, loading the app and its libraries takes longer
 * than a test may.
 */
export function loadIndex(): void {
  // Start-up begins as index.ts is evaluated: the steps it must wait at are held from the start.
  native.holdOpen.add('NativeRNFBTurboApp.initializeApp');
  native.holdOpen.add('ExpoNotificationChannelManager.setNotificationChannelAsync');
  // Nobody may wait for these: they never settle.
  native.neverSettle.add('ExpoNotificationPermissionsModule.requestPermissionsAsync');
  native.neverSettle.add('NativeRNFBTurboMessaging.requestPermission');
  native.neverSettle.add('NativeRNFBTurboMessaging.subscribeToTopic');
  const headless = jest
    .spyOn(AppRegistry, 'registerHeadlessTask')
    .mockImplementation((name, provider) => {
      headlessTasks.set(name, provider);
    });
  const register = jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((_key, provider) => {
      registered.root = provider();
      return 'main';
    });
  // Loaded here, not imported: the spies must be in place before index.ts registers the app.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../index');
  register.mockRestore();
  headless.mockRestore();
}

/** Time for loadIndex on a cold transform cache. */
export const LOAD_TIMEOUT = 300_000;

const registered: { root?: ComponentType } = {};

/**
 * Renders the root component that index.ts registered and lets start-up (begun by
 * `loadIndex`) run on, releasing one held native call at a time. Returns the step calls that had started, one batch per
 * release, once the frame is shown.
 */
export async function startFromIndex(): Promise<string[][]> {
  const App = registered.root;
  if (!App) throw new Error('index.ts registered no root component');

  const batches: string[][] = [];
  let seen = 0;
  await render(<App />);
  for (let step = 0; step < 20; step++) {
    await flush();
    const batch = native.calls
      .slice(seen)
      .map(stepName)
      .filter((name) => STEP_CALLS.has(name.replace(/\(.*\)$/, '')));
    seen = native.calls.length;
    if (batch.length > 0) batches.push(batch);
    const held = native.held.shift();
    if (held) held.release();
    else if (screen.queryByLabelText('Home')) return batches;
  }
  throw new Error(
    `start-up did not reach the frame: ${JSON.stringify(batches)}; the screen shows ${JSON.stringify(screen.toJSON())?.slice(0, 400)}`,
  );
}

/**
 * Keeps the pages' requests from leaving the test and answers each at once, as a demo backend
 * with nothing in it would: a database read finds nothing, a web API endpoint has no data.
 * An unanswered request would leave its time limit running past the end of the test.
 */
export function quietNetwork(): void {
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const body = url.includes('/rtdb/') ? '{}' : JSON.stringify({ status: true, data: [] });
    return { status: 200, statusText: 'OK', ok: true, text: async () => body } as Response;
  });
}
