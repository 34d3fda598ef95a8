/**
 * Recording stand-ins for the native side of the phone libraries, for the android and
 * ios smoke projects. The libraries' own JavaScript runs; only what it asks of the native
 * layer (NativeModules / TurboModuleRegistry entries and expo modules) lands here, is
 * recorded, and answers as the native side would. Calls named in `holdOpen` stay
 * pending until the test releases them, so a test sees what start-up waits for.
 */
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

export interface NativeCall {
  module: string;
  method: string;
  args: unknown[];
}

type Answer = (...args: unknown[]) => unknown;

export const native = {
  calls: [] as NativeCall[],
  /** "Module.method" names whose promises wait for release(). */
  holdOpen: new Set<string>(),
  /** "Module.method" names whose promises never settle (calls nobody should wait for). */
  neverSettle: new Set<string>(),
  held: [] as { name: string; release: () => void }[],
  /** The expo module objects the libraries hold, by native module name. */
  expoModules: new Map<string, { emit(event: string, payload: unknown): void }>(),
  reset() {
    native.calls.length = 0;
    native.holdOpen.clear();
    native.neverSettle.clear();
    native.held.length = 0;
  },
  callsOf(module: string, method?: string): unknown[][] {
    return native.calls
      .filter((call) => call.module === module && (method === undefined || call.method === method))
      .map((call) => call.args);
  },
};

function recording(module: string, answers: Record<string, Answer>): Record<string, Answer> {
  const out: Record<string, Answer> = {};
  for (const [method, answer] of Object.entries(answers)) {
    out[method] = (...args: unknown[]) => {
      native.calls.push({ module, method, args });
      const name = `${module}.${method}`;
      const result = answer(...args);
      if (native.neverSettle.has(name)) return new Promise(() => undefined);
      if (native.holdOpen.has(name)) {
        return new Promise((resolve) => {
          native.held.push({ name, release: () => resolve(Promise.resolve(result)) });
        });
      }
      return result;
    };
  }
  return out;
}

const resolved = (value?: unknown) => () => Promise.resolve(value);
const nothing = () => undefined;

/** The default app, as the native side reads it from the platform's configuration files. */
const defaultApp = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: {
    apiKey: 'native-api-key',
    appId: '1:1:android:native',
    projectId: 'native-project',
    messagingSenderId: '1',
    databaseURL: 'https://native-project.firebaseio.com',
    storageBucket: 'native-project.appspot.com',
  },
};

const rnModules: Record<string, Record<string, unknown>> = {
  NativeRNFBTurboApp: {
    NATIVE_FIREBASE_APPS: [defaultApp],
    FIREBASE_RAW_JSON: '{}',
    ...recording('NativeRNFBTurboApp', {
      initializeApp: (options, config) => Promise.resolve({ options, appConfig: config }),
      deleteApp: resolved(),
      setLogLevel: nothing,
      eventsNotifyReady: nothing,
      eventsAddListener: nothing,
      eventsRemoveListener: nothing,
      eventsGetListeners: resolved({}),
      addListener: nothing,
      removeListeners: nothing,
      metaGetAll: resolved({}),
      jsonGetAll: resolved({}),
      preferencesGetAll: resolved({}),
    }),
  },
  NativeRNFBTurboUtils: {
    isRunningInTestLab: false,
    androidPlayServices: { isAvailable: true, status: 0 },
    ...recording('NativeRNFBTurboUtils', { androidGetPlayServicesStatus: resolved({ status: 0 }) }),
  },
  NativeRNFBTurboMessaging: {
    isAutoInitEnabled: true,
    isDeliveryMetricsExportToBigQueryEnabled: false,
    isRegisteredForRemoteNotifications: true,
    isNotificationDelegationEnabled: false,
    ...recording('NativeRNFBTurboMessaging', {
      requestPermission: resolved(1),
      hasPermission: resolved(1),
      subscribeToTopic: resolved(),
      unsubscribeFromTopic: resolved(),
      signalBackgroundMessageHandlerSet: nothing,
      completeNotificationProcessing: nothing,
      getInitialNotification: resolved(null),
      getIsHeadless: resolved(false),
      getToken: resolved('token'),
      registerForRemoteNotifications: resolved(),
      setAutoInitEnabled: resolved(),
    }),
  },
  RNCAsyncStorage: recording('RNCAsyncStorage', {
    multiGet: (keys, callback) =>
      (callback as Answer)(
        null,
        (keys as string[]).map((k) => [k, null]),
      ),
    multiSet: (_, callback) => (callback as Answer)(null),
    multiRemove: (_, callback) => (callback as Answer)(null),
    multiMerge: (_, callback) => (callback as Answer)(null),
    getAllKeys: (callback) => (callback as Answer)(null, []),
    clear: (callback) => (callback as Answer)(null),
  }),
  LinkingManager: recording('LinkingManager', {
    openURL: resolved(true),
    canOpenURL: resolved(true),
    getInitialURL: resolved(null),
    openSettings: resolved(),
    addListener: nothing,
    removeListeners: nothing,
  }),
  // The live TV web view of the LIVE tab.
  RNCWebViewModule: recording('RNCWebViewModule', {
    isFileUploadSupported: resolved(false),
    shouldStartLoadWithLockIdentifier: nothing,
  }),
  IntentAndroid: recording('IntentAndroid', {
    openURL: resolved(true),
    canOpenURL: resolved(true),
    getInitialURL: resolved(null),
    openSettings: resolved(),
    sendIntent: resolved(),
  }),
};
for (const [name, module] of Object.entries(rnModules)) {
  Object.defineProperty(NativeModules, name, {
    configurable: true,
    enumerable: true,
    get: () => module,
  });
}

/** What the OS does with a local notification made while the app is open: asks the handler. */
let nextNotification = 0;
const expoStandIns: Record<string, Record<string, unknown>> = {
  ExpoNotificationScheduler: recording('ExpoNotificationScheduler', {
    scheduleNotificationAsync: (identifier, content, trigger) => {
      const request = { identifier, content, trigger };
      // The platform hands a notification due now to the app's handler first.
      setTimeout(() => {
        DeviceEventEmitter.emit('onHandleNotification', {
          id: `os-${nextNotification++}`,
          notification: { request, date: 0 },
        });
      }, 0);
      return Promise.resolve(identifier);
    },
    cancelScheduledNotificationAsync: resolved(),
    getAllScheduledNotificationsAsync: resolved([]),
  }),
  ExpoNotificationsHandlerModule: recording('ExpoNotificationsHandlerModule', {
    // The native "present this notification now, like this" call.
    handleNotificationAsync: resolved(),
    startObserving: nothing,
    stopObserving: nothing,
    addListener: nothing,
    removeListeners: nothing,
  }),
  ExpoNotificationPermissionsModule: recording('ExpoNotificationPermissionsModule', {
    requestPermissionsAsync: resolved({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
    }),
    getPermissionsAsync: resolved({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
    }),
  }),
  ExpoNotificationsEmitter: recording('ExpoNotificationsEmitter', {
    addListener: nothing,
    removeListeners: nothing,
    getLastNotificationResponse: () => null,
    clearLastNotificationResponse: nothing,
    startObserving: nothing,
    stopObserving: nothing,
  }),
  ExpoNotificationPresenter: recording('ExpoNotificationPresenter', {
    getPresentedNotificationsAsync: resolved([]),
    dismissNotificationAsync: resolved(),
    dismissAllNotificationsAsync: resolved(),
  }),
  // The rest of the notification library's native side, which start-up does not use.
  ...Object.fromEntries(
    Object.entries({
      ExpoBadgeModule: { getBadgeCountAsync: resolved(0), setBadgeCountAsync: resolved(true) },
      ExpoBackgroundNotificationTasksModule: {},
      ExpoNotificationCategoriesModule: {},
      ExpoPushTokenManager: { getDevicePushTokenAsync: resolved('device-token') },
      NotificationsServerRegistrationModule: {
        getInstallationIdAsync: resolved('installation'),
        getRegistrationInfoAsync: resolved(null),
        setRegistrationInfoAsync: resolved(),
      },
      // Channels, their groups and topics exist on Android only.
      ...(Platform.OS === 'android'
        ? { ExpoNotificationChannelGroupManager: {}, ExpoTopicSubscriptionModule: {} }
        : {}),
    } as Record<string, Record<string, Answer>>).map(([name, answers]) => [
      name,
      recording(name, {
        addListener: nothing,
        removeListeners: nothing,
        startObserving: nothing,
        stopObserving: nothing,
        ...answers,
      }),
    ]),
  ),
  ExpoSpeech: recording('ExpoSpeech', {
    speak: resolved(),
    stop: resolved(),
    // Speech can be paused on iOS only.
    ...(Platform.OS === 'ios' ? { pause: resolved(), resume: resolved() } : {}),
    isSpeaking: resolved(false),
    getVoices: resolved([]),
    startObserving: nothing,
    stopObserving: nothing,
  }),
  ExpoKeepAwake: {
    ...recording('ExpoKeepAwake', {
      activate: resolved(),
      deactivate: resolved(),
      isActivated: resolved(false),
    }),
  },
  ExpoApplication: {
    nativeApplicationVersion: '1.0.0',
    nativeBuildVersion: '1',
    applicationId: 'com.pitchvane.liveline',
    applicationName: 'PitchVane',
    ...recording('ExpoApplication', { getInstallationTimeAsync: resolved(0) }),
  },
};

const SharedObject = (globalThis as unknown as { expo: { SharedObject: new () => object } }).expo
  .SharedObject;
const record = (module: string, method: string, args: unknown[]) =>
  native.calls.push({ module, method, args });

/** The audio library's native player and recorder objects. */
class AudioPlayer extends SharedObject {
  constructor(...args: unknown[]) {
    super();
    record('ExpoAudio.AudioPlayer', 'constructor', args);
  }
  replace(...args: unknown[]) {
    record('ExpoAudio.AudioPlayer', 'replace', args);
  }
  play() {
    record('ExpoAudio.AudioPlayer', 'play', []);
  }
  pause() {
    record('ExpoAudio.AudioPlayer', 'pause', []);
  }
  async seekTo(...args: unknown[]) {
    record('ExpoAudio.AudioPlayer', 'seekTo', args);
  }
  setPlaybackRate(...args: unknown[]) {
    record('ExpoAudio.AudioPlayer', 'setPlaybackRate', args);
  }
  remove() {
    record('ExpoAudio.AudioPlayer', 'remove', []);
  }
  release() {
    record('ExpoAudio.AudioPlayer', 'release', []);
  }
}
class AudioRecorder extends SharedObject {
  async prepareToRecordAsync() {}
  record() {}
}
expoStandIns.ExpoAudio = {
  AudioPlayer,
  AudioRecorder,
  AudioPlaylist: class extends SharedObject {
    remove() {}
  },
  ...recording('ExpoAudio', {
    setAudioModeAsync: resolved(),
    setIsAudioActiveAsync: resolved(),
    requestRecordingPermissionsAsync: resolved({ granted: true }),
    getRecordingPermissionsAsync: resolved({ granted: true }),
  }),
};

/**
 * expo/fetch's native side: a request is answered through the test's global fetch (the network
 * the test sets up), and the reply's body is handed over whole when the stream asks for it.
 */
class NativeResponse extends SharedObject {
  reply = { status: 0, statusText: '', url: '', headers: [] as [string, string][], text: '' };
  get status() {
    return this.reply.status;
  }
  get statusText() {
    return this.reply.statusText;
  }
  get url() {
    return this.reply.url;
  }
  get redirected() {
    return false;
  }
  get _rawHeaders() {
    return this.reply.headers;
  }
  startStreaming() {
    return Promise.resolve(new TextEncoder().encode(this.reply.text));
  }
  cancelStreaming() {}
  text() {
    return Promise.resolve(this.reply.text);
  }
  arrayBuffer() {
    return Promise.resolve(new TextEncoder().encode(this.reply.text).buffer);
  }
}
class NativeRequest extends SharedObject {
  private cancelled = false;
  constructor(private readonly response: NativeResponse) {
    super();
  }
  async start(
    url: string,
    init: { method?: string; headers?: [string, string][] },
    body: Uint8Array | null,
  ) {
    record('ExpoFetchModule', 'start', [url, init.method]);
    const reply = await globalThis.fetch(url, {
      method: init.method,
      headers: init.headers,
      body: body ? new TextDecoder().decode(body) : undefined,
    });
    const text = await reply.text();
    if (this.cancelled) throw new Error('The operation was aborted.');
    this.response.reply = {
      status: reply.status,
      statusText: reply.statusText,
      url,
      headers: [...(reply.headers?.entries() ?? [])],
      text,
    };
  }
  cancel() {
    this.cancelled = true;
  }
}
expoStandIns.ExpoFetchModule = { NativeRequest, NativeResponse };

/**
 * The expo modules: jest-expo's requireNativeModule builds a module object from what it
 * finds for a name (a package's own native mock, else globalThis.expo.modules). The
 * stand-ins above go there, and every object handed to a library is kept by name.
 */
if (Platform.OS === 'android') {
  expoStandIns.ExpoNotificationChannelManager = recording('ExpoNotificationChannelManager', {
    setNotificationChannelAsync: (id, channel) => Promise.resolve({ id, ...(channel as object) }),
    getNotificationChannelAsync: resolved(null),
    getNotificationChannelsAsync: resolved([]),
    deleteNotificationChannelAsync: resolved(),
  });
}

/** The stand-ins by native module name, for checking them against the libraries' native side. */
export const standIns = { turbo: rnModules, expo: expoStandIns };

const globalExpo = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
for (const [name, module] of Object.entries(expoStandIns)) globalExpo.expo.modules[name] = module;

const core = jest.requireMock('expo-modules-core') as {
  requireNativeModule: (name: string) => unknown;
  requireOptionalNativeModule: (name: string) => unknown;
};
/** A development or store build of the app: not Expo Go, whose module the preset stands in. */
const notInThisBuild = new Set(['ExpoGo']);
for (const key of ['requireNativeModule', 'requireOptionalNativeModule'] as const) {
  const original = core[key];
  core[key] = (name: string) => {
    if (notInThisBuild.has(name)) {
      if (key === 'requireNativeModule') throw new Error(`Cannot find native module '${name}'`);
      return null;
    }
    const module = native.expoModules.get(name) ?? original(name);
    if (module) native.expoModules.set(name, module as { emit(e: string, p: unknown): void });
    return module;
  };
}

// The React Native preset stands its own Linking module in for the library's; the real one
// runs here, over the native stand-ins above.
jest.unmock('react-native/Libraries/Linking/Linking');

// Views are not what these tests are about: the safe-area view waits for insets from its
// native side before drawing anything, so its own test double stands in for it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
