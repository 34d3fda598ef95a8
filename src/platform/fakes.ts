/** In-memory ports for tests: every call is recorded so a test can look at what happened. */
import { FakeFiles } from './files/fake';
import { createFakeRealtimeDb } from './realtimeDb/fake';
import type {
  AppInfoPort,
  CloudPort,
  DebugLogPort,
  HttpPort,
  HttpRequest,
  HttpResponse,
  LinksPort,
  LocalNotification,
  MessagingPort,
  NotificationChannel,
  OperatingSystem,
  PermissionRequest,
  Platform,
  PreferencesPort,
  PushMessage,
  ScreenReaderPort,
  SpeechOptions,
} from './types';

/**
 * An Error stands for a request that got no response: `send` throws it rather than returning it. A
 * failing status such as 500 is an ordinary HttpResponse.
 */
export type FakeReply = HttpResponse | Error;
export type FakeHandler = (url: string, request: HttpRequest) => FakeReply | Promise<FakeReply>;

/**
 * The default reason is "OK" for 200 alone: `jsonReply({}, 201)` says "Error" unless a reason is
 * passed.
 */
export function jsonReply(
  value: unknown,
  status = 200,
  reasonPhrase = status === 200 ? 'OK' : 'Error',
): HttpResponse {
  return { status, reasonPhrase, body: JSON.stringify(value) };
}

export interface FakeHttp extends HttpPort {
  requests: { url: string; request: HttpRequest }[];
  /**
   * Read again at each `send`, so a test can replace it between requests.
   */
  handler: FakeHandler;
}

export function createFakeHttp(handler: FakeHandler = () => new Error('no route')): FakeHttp {
  const http: FakeHttp = {
    requests: [],
    handler,
    async send(url, request, options) {
      // Recorded before the outcome is known, so failed and aborted requests are in the list too.
      http.requests.push({ url, request });
      const signal = options?.signal;
      // Like fetch, an aborted request rejects at once, whether or not the handler answers.
      const aborted = new Promise<never>((_, reject) => {
        if (signal?.aborted) reject(signal.reason);
        signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
      });
      // The race lets an abort end the wait on a handler whose promise never settles; the handler
      // itself is not cancelled.
      const reply = await Promise.race([http.handler(url, request), aborted]);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  return http;
}

export function createFakePreferences(initial: Record<string, string> = {}) {
  // The map is a copy, so writes do not change the `initial` object passed in.
  const values = new Map(Object.entries(initial));
  const port: PreferencesPort & { values: Map<string, string> } = {
    values,
    // A missing key gives null, while a stored empty string comes back as it is, since `??`
    // replaces only null and undefined.
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
  return port;
}

export function createFakeMessaging() {
  // Being a set, it holds a function registered twice once, and the first removal drops it.
  const listeners = new Set<(m: PushMessage) => void>();
  const port: MessagingPort & {
    permissionRequests: PermissionRequest[];
    topics: string[];
    backgroundHandler?: (m: PushMessage) => Promise<void>;
    presentation?: { alert: boolean; badge: boolean; sound: boolean };
    deliver(message: PushMessage): void;
  } = {
    permissionRequests: [],
    topics: [],
    async requestPermission(request) {
      port.permissionRequests.push(request);
    },
    setBackgroundMessageHandler(handler) {
      port.backgroundHandler = handler;
    },
    async setForegroundPresentationOptions(options) {
      port.presentation = options;
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async subscribeToTopic(topic) {
      port.topics.push(topic);
    },
    // Calls the foreground listeners synchronously. `backgroundHandler` is not run; a test calls
    // it directly.
    deliver(message) {
      listeners.forEach((l) => l(message));
    },
  };
  return port;
}

export function createFakeCloud(namedAppError?: Error) {
  const port: CloudPort & { defaultApps: number; namedApps: string[]; namedAppError?: Error } = {
    defaultApps: 0,
    namedApps: [],
    namedAppError,
    async initializeDefaultApp() {
      port.defaultApps += 1;
    },
    async initializeNamedApp(name) {
      // Looked up at each call, so a test can set or clear the error later. A name that fails is
      // not added to `namedApps`.
      if (port.namedAppError) throw port.namedAppError;
      port.namedApps.push(name);
    },
  };
  return port;
}

/**
 * The methods record through `this`, so call them on the object; a method taken off it loses its
 * record.
 */
export function createFakeNotifications() {
  return {
    channels: [] as NotificationChannel[],
    shown: [] as LocalNotification[],
    showingInForeground: false,
    async createChannel(channel: NotificationChannel) {
      this.channels.push(channel);
    },
    showInForeground() {
      this.showingInForeground = true;
    },
    async show(notification: LocalNotification) {
      this.shown.push(notification);
    },
  };
}

/**
 * A speech engine that queues, as phones and browsers do: each text is added to `queue`
 * (still to be said, the first being said now) until `finish()` says the first or `stop()`
 * drops them all.
 */
export function createFakeSpeech() {
  // `spoken` is the full history and survives `stop()`, while `queue` shrinks. After speaking A
  // and B, `finish()` leaves B in the queue and both in `spoken`.
  return {
    spoken: [] as { text: string; options: SpeechOptions }[],
    queue: [] as string[],
    stops: 0,
    speak(text: string, options: SpeechOptions) {
      this.spoken.push({ text, options });
      this.queue.push(text);
    },
    stop() {
      this.stops += 1;
      // Empties the array in place, so a reference the test already holds sees it empty.
      this.queue.length = 0;
    },
    /** The engine has said the text at the head of the queue. */
    finish() {
      this.queue.shift();
    },
  };
}

/**
 * Every player made here writes to the same record, so `stop` on one player clears `playing` even
 * if another started the clip.
 */
export function createFakeClips() {
  const played: string[] = [];
  let released = 0;
  let stops = 0;
  /** The clip sounding now, or null. */
  let playing: string | null = null;
  return {
    played,
    // Getters read the current count; a plain property would keep the 0 copied when the object was
    // made.
    get released() {
      return released;
    },
    get stops() {
      return stops;
    },
    get playing() {
      return playing;
    },
    createPlayer() {
      return {
        play: (name: string) => {
          played.push(name);
          playing = name;
        },
        stop: () => {
          stops += 1;
          playing = null;
        },
        release: () => {
          // Counts calls, not players: releasing one player twice adds two.
          released += 1;
          playing = null;
        },
      };
    },
  };
}

export function createFakeWakeLock() {
  // Tags are not counted: activating one twice and deactivating it once leaves it inactive.
  const active = new Set<string>();
  return {
    active,
    activate: async (tag: string) => void active.add(tag),
    deactivate: async (tag: string) => void active.delete(tag),
  };
}

export function createFakeLinks(): LinksPort & {
  opened: string[];
  stores: { androidPackage?: string; iosAppId?: string }[];
  shared: string[];
} {
  const port = {
    opened: [] as string[],
    stores: [] as { androidPackage?: string; iosAppId?: string }[],
    shared: [] as string[],
    async openURL(url: string) {
      port.opened.push(url);
      // Reports success for any address, so a failed opening needs a different stub.
      return true;
    },
    async openStore(target: { androidPackage?: string; iosAppId?: string }) {
      port.stores.push(target);
    },
    async share(text: string) {
      port.shared.push(text);
    },
  };
  return port;
}

export function createFakeAppInfo(os: OperatingSystem = 'android', version = '1.0.0'): AppInfoPort {
  return { os, version: () => version };
}

export function createFakeDebugLog(): DebugLogPort & { lines: string[] } {
  const lines: string[] = [];
  // Parts are joined as text: `log('score', 4)` is kept as "score 4", and a plain object becomes
  // "[object Object]".
  return { lines, log: (...parts) => void lines.push(parts.map(String).join(' ')) };
}

/** A screen reader that keeps every text it was told, in order. */
export function createFakeScreenReader() {
  const port: ScreenReaderPort & { told: string[] } = {
    told: [],
    announce: (text) => void port.told.push(text),
  };
  return port;
}

/**
 * Builds its fakes anew on each call, so records do not carry over between tests that each make
 * their own platform.
 */
export function createFakePlatform() {
  return {
    http: createFakeHttp(),
    sharedDb: createFakeRealtimeDb(),
    ownDb: createFakeRealtimeDb(),
    cloud: createFakeCloud(),
    messaging: createFakeMessaging(),
    notifications: createFakeNotifications(),
    preferences: createFakePreferences(),
    files: new FakeFiles(),
    speech: createFakeSpeech(),
    clips: createFakeClips(),
    wakeLock: createFakeWakeLock(),
    screenReader: createFakeScreenReader(),
    links: createFakeLinks(),
    appInfo: createFakeAppInfo(),
    debugLog: createFakeDebugLog(),
  } satisfies Platform;
}

/**
 * Taken from the function rather than from `Platform`, so the recording members such as `requests`
 * and `queue` stay visible to tests.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
