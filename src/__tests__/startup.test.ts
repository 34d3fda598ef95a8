/*
 * Runs runStartup over fake ports that record calls, so no device or cloud service is needed. The
 * first group holds the ports' promises open to show which steps block the next one; the later
 * groups let the fakes answer by themselves and look at what they recorded. The steps that run
 * depend on the operating system and on whether the configuration carries a cloud project. The
 * last groups cover messages delivered in the foreground, and a ledger store whose box is locked
 * or whose documents directory fails.
 */
import { type AppConfig, configDefaults, resolveConfig } from '../configDefaults';
import { openLedgerStore } from '../ledgerStartup';
import { FakeFiles } from '../platform/files/fake';
import { createFakeDebugLog, createFakePlatform } from '../platform/fakes';
import { CloudError, type OperatingSystem } from '../platform/types';
import { NO_CLOUD_LINE, runStartup, showForegroundMessage } from '../startup';
import { openLedgerBox, resetBoxStoreForTests } from '../store/boxes';

function platformOn(os: OperatingSystem) {
  const platform = createFakePlatform();
  platform.appInfo = { os, version: () => '1.0.0' };
  return platform;
}

/**
 * Moves all three addresses together: with the default "rest" transport the loopback check covers
 * both databases as well as apiBase, so one address left on localhost would still bring the
 * warning.
 */
function withBackend(base: string): AppConfig {
  return { ...configDefaults, apiBase: base, sharedDbUrl: `${base}/s`, ownDbUrl: `${base}/o` };
}

/** A build with a cloud project. */
const cloudConfig: AppConfig = resolveConfig({
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyD-demo-key-of-thirty-nine-chars-00',
  EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:123:android:abc',
  EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:123:ios:abc',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'pitchvane-live',
});

/**
 * Runs start-up over ports whose waited-for calls stay pending until released, and
 * returns, one batch per release, the calls that had started: a step that start-up does
 * not wait for starts in the same batch as the next one, a step it waits for ends a
 * batch. Permission and topic calls are never released, so waiting on them would hang.
 */
async function stepsOf(os: OperatingSystem, appConfig: AppConfig): Promise<string[][]> {
  const platform = platformOn(os);
  const started: string[] = [];
  const pending: (() => void)[] = [];
  // The name is noted at the moment of the call, not when the promise settles, so a batch shows
  // what has started. With `release` false the resolver is dropped instead of queued.
  const gate =
    (name: string, release = true) =>
    () => {
      started.push(name);
      return new Promise<void>((resolve) => {
        if (release) pending.push(resolve);
      });
    };
  // Registrations finish at once, so they never end a batch. The empty function they return serves
  // a caller that keeps an unsubscribe.
  const record = (name: string) => () => {
    started.push(name);
    return () => undefined;
  };
  platform.cloud.initializeDefaultApp = gate('defaultApp');
  platform.cloud.initializeNamedApp = gate('namedApp');
  platform.messaging.requestPermission = gate('permission', false);
  platform.messaging.setBackgroundMessageHandler = record('backgroundHandler');
  platform.notifications.createChannel = gate('channel');
  platform.messaging.setForegroundPresentationOptions = gate('presentationOptions');
  platform.notifications.showInForeground = record('notificationHandler');
  platform.messaging.onMessage = record('onMessage');
  platform.messaging.subscribeToTopic = gate('topic', false);
  let done = false;
  const run = runStartup(platform, gate('store'), appConfig).then(() => {
    done = true;
  });
  const batches: string[][] = [];
  // A zero timeout is a new task, so the promise continuations already queued run first. Start-up
  // has therefore gone as far as it can before the batch is read.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Each round releases one call. Android with a cloud project needs six: five batches, then a
  // last round in which `done` has become true. The limit of 20 keeps a start-up that goes on
  // making calls from looping here forever.
  for (let step = 0; step < 20 && !done; step++) {
    await settle();
    // Emptied in place, because the gates keep pushing to this same array.
    batches.push(started.splice(0));
    const next = pending.shift();
    // Resolving only queues the continuation, so `done` is still false right after the store is
    // released. The next round finds nothing pending but `done` set, which is why that case must
    // not throw.
    if (next) next();
    else if (!done) throw new Error(`start-up is stuck after ${JSON.stringify(batches)}`);
  }
  await run;
  // Drops the empty batch of the closing round, in which start-up only finished.
  return batches.filter((batch) => batch.length > 0);
}

describe('the order of start-up and what it waits for', () => {
  // On Android the channel ends a batch, so presentationOptions waits for it; on iOS and web there
  // is no channel and both fall into one batch. The topic call shares its batch with the store
  // although its promise never settles, which proves that it is not awaited. A permission request
  // would show up as an extra name.
  test.each([
    [
      'android',
      [
        ['defaultApp'],
        ['namedApp'],
        ['backgroundHandler', 'channel'],
        ['presentationOptions'],
        ['notificationHandler', 'onMessage', 'topic', 'store'],
      ],
    ],
    [
      'ios',
      [
        ['defaultApp'],
        ['namedApp'],
        ['backgroundHandler', 'presentationOptions'],
        ['notificationHandler', 'onMessage', 'topic', 'store'],
      ],
    ],
    [
      'web',
      [
        ['defaultApp'],
        ['backgroundHandler', 'presentationOptions'],
        ['notificationHandler', 'onMessage', 'topic', 'store'],
      ],
    ],
  ] as [OperatingSystem, string[][]][])('with a cloud project, on %s', async (os, batches) => {
    expect(await stepsOf(os, cloudConfig)).toEqual(batches);
  });

  // configDefaults has an empty key, app id and project id, which cloudSetup reports as "none".
  // The cloud and messaging steps then drop out, while the store still opens.
  test.each([
    ['android', [['channel'], ['store']]],
    ['ios', [['store']]],
  ] as [OperatingSystem, string[][]][])(
    'with the demo defaults on %s: only the local steps',
    async (os, batches) => {
      expect(await stepsOf(os, configDefaults)).toEqual(batches);
    },
  );
});

describe('start-up', () => {
  test('a phone build without a cloud project says so once and reaches the end', async () => {
    const platform = platformOn('android');
    const openStore = jest.fn(async () => undefined);
    await runStartup(platform, openStore, configDefaults);
    // The first line is the one that matters here: these defaults also point at localhost, so the
    // loopback warning is logged too and has to come after it.
    expect(platform.debugLog.lines[0]).toBe(NO_CLOUD_LINE);
    expect(platform.cloud.defaultApps).toBe(0);
    expect(platform.messaging.topics).toEqual([]);
    expect(platform.messaging.backgroundHandler).toBeUndefined();
    expect(openStore).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['android', configDefaults, true],
    ['ios', { ...configDefaults, apiBase: 'http://127.0.0.1:8080' }, true],
    ['ios', { ...configDefaults, dbTransport: 'sdk' as const }, true],
    ['android', withBackend('http://192.168.1.5:8080'), false],
    ['ios', withBackend('https://api.example.com'), false],
    ['web', configDefaults, false],
  ] as [OperatingSystem, AppConfig, boolean][])(
    'on %s with %j the debug log warns of a backend on the phone itself: %p',
    async (os, appConfig, warned) => {
      const platform = platformOn(os);
      await runStartup(platform, async () => undefined, appConfig);
      const lines = platform.debugLog.lines.filter((line) => /the phone itself/.test(line));
      expect(lines).toHaveLength(warned ? 1 : 0);
      if (warned) expect(lines[0]).toContain(appConfig.apiBase);
    },
  );

  test('a cloud project with a missing value stops start-up and names the variable', async () => {
    const platform = platformOn('ios');
    // The key and project id remain, so the project counts as incomplete rather than absent. Only
    // the app id of the running system is checked: the same gap on Android would pass.
    const partial = { ...cloudConfig, firebaseIosAppId: '' };
    const openStore = jest.fn(async () => undefined);
    await expect(runStartup(platform, openStore, partial)).rejects.toThrow(
      'EXPO_PUBLIC_FIREBASE_IOS_APP_ID',
    );
    expect(openStore).not.toHaveBeenCalled();
  });

  test('the named app gets every option the cloud library asks for, the bucket from the project id', async () => {
    const platform = platformOn('android');
    const options: unknown[] = [];
    // `void` discards the new length that push returns, so the async function resolves to
    // undefined.
    platform.cloud.initializeNamedApp = async (_, given) => void options.push(given);
    await runStartup(platform, async () => undefined, cloudConfig);
    // No bucket variable is set in cloudConfig; resolveConfig made it from the project id. The
    // database address is the demo default, as that was not overridden either.
    expect(options).toEqual([
      {
        apiKey: 'AIzaSyD-demo-key-of-thirty-nine-chars-00',
        appId: '1:123:android:abc',
        messagingSenderId: '',
        projectId: 'pitchvane-live',
        databaseURL: cloudConfig.ownDbUrl,
        storageBucket: 'pitchvane-live.appspot.com',
      },
    ]);
  });

  // Looks at the state left behind at the end; the order itself is proved by the batches of
  // `stepsOf`.
  test('on Android: cloud app, named app, handler, channel, options, topic, then the store; no permission prompt before the frame', async () => {
    const platform = platformOn('android');
    const openStore = jest.fn(async () => undefined);
    await runStartup(platform, openStore, cloudConfig);
    expect(platform.cloud.defaultApps).toBe(1);
    expect(platform.messaging.permissionRequests).toEqual([]);
    expect(platform.cloud.namedApps).toEqual(['SecondaryApp']);
    expect(platform.messaging.backgroundHandler).toBeDefined();
    expect(platform.notifications.channels).toEqual([
      expect.objectContaining({
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 4,
      }),
    ]);
    expect(platform.messaging.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(platform.messaging.topics).toEqual(['PitchVane']);
    expect(openStore).toHaveBeenCalledTimes(1);
  });

  // An app of that name already existing is as good as having created it, so this one code is
  // tolerated.
  test('a restart that meets "duplicate-app" still reaches the end', async () => {
    const platform = platformOn('ios');
    platform.cloud.namedAppError = new CloudError('duplicate-app');
    const openStore = jest.fn(async () => undefined);
    await runStartup(platform, openStore, cloudConfig);
    expect(openStore).toHaveBeenCalled();
    expect(platform.notifications.channels).toEqual([]); // no channel outside Android
  });

  test.each([new CloudError('invalid-api-key'), new Error('boom')])(
    'any other failure of the named app stops start-up (%p)',
    async (error) => {
      const platform = platformOn('android');
      platform.cloud.namedAppError = error;
      const openStore = jest.fn(async () => undefined);
      // `toBe` asks for the very same error object, so start-up must not wrap it.
      await expect(runStartup(platform, openStore, cloudConfig)).rejects.toBe(error);
      expect(openStore).not.toHaveBeenCalled();
      expect(platform.messaging.topics).toEqual([]);
    },
  );

  test('the web skips the named app and a failing store stops start-up', async () => {
    const platform = platformOn('web');
    await expect(
      runStartup(platform, async () => Promise.reject(new Error('locked'))),
    ).rejects.toThrow('locked');
    // The store is the last step, so its error shows that start-up got past the place of the named
    // app; the empty list means skipped, not unreached.
    expect(platform.cloud.namedApps).toEqual([]);
  });

  test('the background handler only brings the cloud app up', async () => {
    const platform = platformOn('android');
    await runStartup(platform, async () => undefined, cloudConfig);
    await platform.messaging.backgroundHandler?.({ notification: { title: 't' } });
    // One from start-up and one from the handler. Had no handler been registered, the optional
    // call would do nothing and the count would stay at 1.
    expect(platform.cloud.defaultApps).toBe(2);
    expect(platform.notifications.shown).toEqual([]);
  });
});

describe('foreground messages', () => {
  test('data-only and iOS messages show nothing; each Android one shows its own notification', async () => {
    const platform = platformOn('android');
    await runStartup(platform, async () => undefined, cloudConfig);
    expect(platform.notifications.showingInForeground).toBe(true);
    platform.messaging.deliver({ data: { a: '1' } });
    platform.messaging.deliver({ notification: { title: 'iOS', body: 'no android part' } });
    // The empty `android` object is enough: its presence decides, not its content.
    const message = { notification: { title: 'Toss', body: 'IND won', android: {} } };
    platform.messaging.deliver(message);
    platform.messaging.deliver(message);
    expect(platform.notifications.shown).toHaveLength(2);
    const [first, second] = platform.notifications.shown;
    expect(first).toEqual(
      expect.objectContaining({
        title: 'Toss',
        body: 'IND won',
        channelId: 'high_importance_channel',
        channelName: 'High Importance Notifications',
        smallIcon: '@mipmap/launcher_icon_2',
        importance: 3,
        priority: 1,
        ticker: 'ticker',
      }),
    );
    // Android replaces a notification posted again under the same id, so equal messages need
    // different ids to both stay visible.
    expect(first.id).not.toBe(second.id);
  });

  test('a message is shown only through the notification port', () => {
    const platform = createFakePlatform();
    // Neither start-up nor a title or body is needed for a message to be shown.
    showForegroundMessage(platform, { notification: { android: {} } });
    expect(platform.notifications.shown).toHaveLength(1);
  });
});

describe('the ledger store at start-up', () => {
  // The box store is module state, so without the reset an open box would carry over into the next
  // test.
  afterEach(() => resetBoxStoreForTests());

  test('a ledger box held elsewhere (another browser tab) does not keep the frame away', async () => {
    const files = new FakeFiles();
    // Taken before the store opens, so openLedgerStore meets a lock it does not own. It must
    // resolve all the same and leave a trace in the debug log.
    const held = await files.lock('/documents/khailagaibox.box.lock');
    const debugLog = createFakeDebugLog();
    await expect(openLedgerStore(files, debugLog)).resolves.toBeUndefined();
    expect(debugLog.lines.join('\n')).toMatch(/locked/);
    // Other ledgers still open.
    await expect(openLedgerBox('IND:AUS:now')).resolves.toBeDefined();
    await held.release();
  });

  test('any other store failure stops start-up', async () => {
    const files = new FakeFiles();
    // This failure is not a lock, so it has to reach the caller instead of being logged and passed
    // over.
    files.documentsDirectory = async () => Promise.reject(new Error('no documents directory'));
    await expect(openLedgerStore(files, createFakeDebugLog())).rejects.toThrow(
      'no documents directory',
    );
  });
});
