import { openLedgerStore } from '../ledgerStartup';
import { FakeFiles } from '../platform/files/fake';
import { createFakeDebugLog, createFakePlatform } from '../platform/fakes';
import { CloudError, type OperatingSystem } from '../platform/types';
import { runStartup, showForegroundMessage } from '../startup';
import { openLedgerBox, resetBoxStoreForTests } from '../store/boxes';

function platformOn(os: OperatingSystem) {
  const platform = createFakePlatform();
  platform.appInfo = { os, version: () => '1.0.0' };
  return platform;
}

describe('start-up', () => {
  test('on Android: cloud app, permission, named app, handler, channel, options, topic, then the store', async () => {
    const platform = platformOn('android');
    const openStore = jest.fn(async () => undefined);
    await runStartup(platform, openStore);
    expect(platform.cloud.defaultApps).toBe(1);
    expect(platform.messaging.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      },
    ]);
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

  test('a restart that meets "duplicate-app" still reaches the end', async () => {
    const platform = platformOn('ios');
    platform.cloud.namedAppError = new CloudError('duplicate-app');
    const openStore = jest.fn(async () => undefined);
    await runStartup(platform, openStore);
    expect(openStore).toHaveBeenCalled();
    expect(platform.notifications.channels).toEqual([]); // no channel outside Android
  });

  test.each([new CloudError('invalid-api-key'), new Error('boom')])(
    'any other failure of the named app stops start-up (%p)',
    async (error) => {
      const platform = platformOn('android');
      platform.cloud.namedAppError = error;
      const openStore = jest.fn(async () => undefined);
      await expect(runStartup(platform, openStore)).rejects.toBe(error);
      expect(openStore).not.toHaveBeenCalled();
      expect(platform.messaging.topics).toEqual([]);
    },
  );

  test('the web skips the named app and a failing store stops start-up', async () => {
    const platform = platformOn('web');
    await expect(
      runStartup(platform, async () => Promise.reject(new Error('locked'))),
    ).rejects.toThrow('locked');
    expect(platform.cloud.namedApps).toEqual([]);
  });

  test('the background handler only brings the cloud app up', async () => {
    const platform = platformOn('android');
    await runStartup(platform, async () => undefined);
    await platform.messaging.backgroundHandler?.({ notification: { title: 't' } });
    expect(platform.cloud.defaultApps).toBe(2);
    expect(platform.notifications.shown).toEqual([]);
  });
});

describe('foreground messages', () => {
  test('data-only and iOS messages show nothing; each Android one shows its own notification', async () => {
    const platform = platformOn('android');
    await runStartup(platform, async () => undefined);
    platform.messaging.deliver({ data: { a: '1' } });
    platform.messaging.deliver({ notification: { title: 'iOS', body: 'no android part' } });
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
    expect(first.id).not.toBe(second.id);
  });

  test('a message is shown only through the notification port', () => {
    const platform = createFakePlatform();
    showForegroundMessage(platform, { notification: { android: {} } });
    expect(platform.notifications.shown).toHaveLength(1);
  });
});

describe('the ledger store at start-up', () => {
  afterEach(() => resetBoxStoreForTests());

  test('a ledger box held elsewhere (another browser tab) does not keep the frame away', async () => {
    const files = new FakeFiles();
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
    files.documentsDirectory = async () => Promise.reject(new Error('no documents directory'));
    await expect(openLedgerStore(files, createFakeDebugLog())).rejects.toThrow(
      'no documents directory',
    );
  });
});
