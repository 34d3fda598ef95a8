/**
 * The phone adapters over the libraries' own JavaScript, with only their native side
 * standing in: each call must reach the native layer in the form the library expects.
 */
import { Platform } from 'react-native';

import { createAppInfo } from '../../src/platform/appInfo';
import { createClips } from '../../src/platform/clips';
import { createFiles } from '../../src/platform/files';
import { FileLockedError } from '../../src/platform/files/types';
import { createLinks } from '../../src/platform/links';
import { createPreferences } from '../../src/platform/preferences';
import { createSpeech } from '../../src/platform/speech';
import { resetAnnouncementAudioModeForTests } from '../../src/platform/announcementAudio';
import { createWakeLock } from '../../src/platform/wakeLock';
import { launchURL } from '../../src/services/launchURL';
import { BoxStore } from '../../src/store/boxStore';
import { DataModel, DataModelAdapter } from '../../src/store/dataModel';
import { native } from './nativeStandIns';

// Registered at the top level, so it runs ahead of each test in every block below, and before the
// beforeEach nested in the last one.
beforeEach(() => native.reset());

describe('the box store over the expo-file-system adapter', () => {
  // Each call makes a new store over a new files adapter, so a second store cannot find its
  // records in the first one's objects. The record adapter is registered before a box is opened.
  async function openStore() {
    const store = new BoxStore(createFiles());
    await store.init();
    store.registerAdapter(new DataModelAdapter());
    return store;
  }

  test('opens, writes, edits, deletes and reopens a ledger with the same records', async () => {
    const store = await openStore();
    // The name holds colons, spaces and line breaks, and the reopening below spells it in lower
    // case, so both spellings must lead to the same box.
    const box = await store.openBox<DataModel>('IND:AUS:09:41 PM\nWednesday\n16 December 2026');
    await box.add(new DataModel({ rate: '45', amount: '1000', khaiLagai: 'Khai', team: 'IND' }));
    await box.add(new DataModel({ rate: '29', amount: '100', khaiLagai: 'Lagai', team: 'AUS' }));
    const first = box.get(0) as DataModel;
    // The edit goes through the record itself: changing the field alone is followed by save(),
    // with no key passed.
    first.amount = '2000';
    await first.save();
    // Deleting key 1 does not free it: the next add takes key 2, which is why the reopened box
    // lists 0 and 2.
    await box.delete(1);
    await box.add(new DataModel({ rate: '60', amount: '500', khaiLagai: 'Khai', team: 'AUS' }));
    // Compacting before the close means the reopened box must find both the keys and the edited
    // values intact after it.
    await box.compact();
    await store.closeAll();

    const again = await openStore();
    const reopened = await again.openBox<DataModel>(
      'ind:aus:09:41 pm\nwednesday\n16 december 2026',
    );
    expect(reopened.keys).toEqual([0, 2]);
    expect(reopened.values().map((record) => record.toFields())).toEqual([
      { rate: '45', amount: '2000', khaiLagai: 'Khai', team: 'IND' },
      { rate: '60', amount: '500', khaiLagai: 'Khai', team: 'AUS' },
    ]);
    expect(reopened.loadReport.truncatedAt).toBeNull();
    await again.closeAll();
  });

  test('a second open in the same runtime is refused while the box is open', async () => {
    const store = await openStore();
    await store.openBox('held');
    // This is a separate store, so the refusal cannot come from the first store's own list of open
    // boxes.
    const other = await openStore();
    // The capitals show that the refusal ignores case, just as opening does.
    await expect(other.openBox('HELD')).rejects.toBeInstanceOf(FileLockedError);
    await store.closeAll();
    // Closing the first store must release the box, or this open would be refused as well.
    await expect(other.openBox('held')).resolves.toBeDefined();
    await other.closeAll();
  });
});

describe('the link opener', () => {
  // The lines are shared by the tests of this block and are not emptied between them, so a check
  // looks at the last line only.
  const debugLog = {
    lines: [] as string[],
    // Names debugLog instead of using this, so it still works when called as a bare function.
    log: (...parts: unknown[]) => debugLog.lines.push(parts.join(' ')),
  };
  // The call is recorded under a different module on each platform, so both are accepted here and
  // the first argument, the link, is kept.
  const opened = () =>
    native.calls
      .filter(
        ({ module, method }) =>
          method === 'openURL' && (module === 'IntentAndroid' || module === 'LinkingManager'),
      )
      .map(({ args }) => args[0]);

  test.each([
    'javascript:alert(1)',
    'file:///data/data/app/secret',
    'intent://x#Intent;end',
    'data:text/html,hi',
    'ftp://example.com',
    'not a link',
  ])('refuses %p before it reaches the platform', async (link) => {
    // A refused link must not reject the promise, since this await would then fail the test; the
    // refusal shows only in the log.
    await launchURL({ links: createLinks(), debugLog }, link);
    expect(opened()).toEqual([]);
    expect(debugLog.lines.at(-1)).toContain('Refused to open link');
  });

  test.each([
    'https://example.com/news?id=1',
    'http://example.com',
    'market://details?id=com.pitchvane.liveline',
    'whatsapp://send?text=hi',
  ])('hands %p to the platform', async (link) => {
    await launchURL({ links: createLinks(), debugLog }, link);
    expect(opened()).toEqual([new URL(link).href]);
    // opened() accepts either module, so this check makes sure the one belonging to the running
    // platform was used.
    expect(
      native.calls.some(
        ({ module }) => module === (Platform.OS === 'android' ? 'IntentAndroid' : 'LinkingManager'),
      ),
    ).toBe(true);
  });
});

describe('speech, clips, wake lock, preferences and app info', () => {
  // A zero timer fires after the promise callbacks already queued, so work that speak or play puts
  // off has had its turn.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  const silentMode = () => native.callsOf('ExpoAudio', 'setAudioModeAsync').map(([mode]) => mode);
  // Two plays in the clip test below must set the audio mode just once, so a mode set by an
  // earlier test must not carry over.
  beforeEach(() => resetAnnouncementAudioModeForTests());

  test('speech reaches the engine with the options the library takes, sounding in silent mode', async () => {
    // Counting first lets the slice below hold only the mode changes this test causes.
    const before = silentMode().length;
    createSpeech().speak('Four runs', { language: 'en-IN', volume: 1, rate: 0.5, pitch: 1 });
    await settled();
    expect(silentMode().slice(before)).toEqual([
      expect.objectContaining({ playsInSilentMode: true, interruptionMode: 'duckOthers' }),
    ]);
    // The first argument is not one the caller passed, so only its type is checked.
    expect(native.callsOf('ExpoSpeech', 'speak')).toEqual([
      [
        expect.any(String),
        'Four runs',
        expect.objectContaining({ language: 'en-IN', volume: 1, rate: 0.5, pitch: 1 }),
      ],
    ]);
  });

  test('an utterance asked for just before a stop is not spoken after it', async () => {
    const speech = createSpeech();
    const before = native.callsOf('ExpoSpeech', 'speak').length;
    speech.speak('Six', { language: 'en-IN', volume: 1, rate: 0.5, pitch: 1 });
    speech.stop();
    // Without this wait the count would be read before a late utterance could arrive, and the test
    // would prove nothing.
    await settled();
    expect(native.callsOf('ExpoSpeech', 'speak')).toHaveLength(before);
  });

  test('a clip asked for just before a stop (a mute) is not played after it', async () => {
    const player = createClips({ 'four.mp3': 7 }).createPlayer();
    const replaced = () => native.callsOf('ExpoAudio.AudioPlayer', 'replace').length;
    const before = replaced();
    player.play('four.mp3');
    player.stop();
    // The wait gives a put-off play the chance to swap in its clip, so an unchanged count means
    // the stop really cancelled it.
    await settled();
    expect(replaced()).toBe(before);
    player.release();
  });

  test('a clip player swaps in the named clip and plays it from the start, in silent mode too; release frees it', async () => {
    const before = silentMode().length;
    const player = createClips({ 'four.mp3': 7 }).createPlayer();
    player.play('four.mp3');
    await settled();
    player.play('four.mp3');
    await settled();
    // Two plays, one mode change: the second play finds the mode already set.
    expect(silentMode().slice(before)).toEqual([
      expect.objectContaining({ playsInSilentMode: true }),
    ]);
    // Neither an unknown name nor a play after release may reach the native player, so the list
    // below ends with "remove".
    player.play('unknown.mp3');
    player.release();
    player.play('four.mp3');
    await settled();
    const calls = native.calls
      .filter(({ module }) => module === 'ExpoAudio.AudioPlayer')
      .map(({ method }) => method);
    // One constructor call shows that both plays use the same player. Each play swaps the clip,
    // seeks and only then plays, so a repeated clip does not go on from where it stopped.
    expect(calls).toEqual([
      'constructor',
      'replace',
      'seekTo',
      'play',
      'replace',
      'seekTo',
      'play',
      'remove',
    ]);
  });

  test('the wake lock is taken and given back under its tag', async () => {
    const wakeLock = createWakeLock();
    await wakeLock.activate('live');
    await wakeLock.deactivate('live');
    // No method is named, so the taking and the giving back are both listed, each with the tag as
    // its first argument.
    expect(native.callsOf('ExpoKeepAwake').map((args) => args[0])).toEqual(['live', 'live']);
  });

  test('preferences are written and read through the native key-value store', async () => {
    const preferences = createPreferences();
    await preferences.setItem('speechOn', 'true');
    await preferences.getItem('speechOn');
    // A single item travels as a batch of one: a list of key and value pairs for writing, and a
    // list of keys for reading.
    expect(native.callsOf('RNCAsyncStorage', 'multiSet')[0][0]).toEqual([['speechOn', 'true']]);
    expect(native.callsOf('RNCAsyncStorage', 'multiGet')[0][0]).toEqual(['speechOn']);
  });

  test('the installed version is the native one', () => {
    expect(createAppInfo()).toMatchObject({ os: Platform.OS });
    expect(createAppInfo().version()).toBe('1.0.0');
  });
});
