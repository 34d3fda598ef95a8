/**
 * The app's ports to the phone and the cloud. Screens and services use only these
 * interfaces; adapters live beside them (phone, `.web.ts` twin, in-memory fake).
 */

// --- http -------------------------------------------------------------------------------

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  headers?: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** The reply's reason phrase ("OK", "Internal Server Error"); may be empty over HTTP/2. */
  reasonPhrase: string;
  /** The body bytes decoded as UTF-8, whatever charset the reply names. */
  body: string;
}

export interface HttpSendOptions {
  /** Aborting it ends the request (and the reading of its body) with a rejection. */
  signal?: AbortSignal;
  /**
   * Called when the status has arrived (with 0) and after every piece of the body, with the
   * bytes of the body received so far.
   */
  onProgress?: (receivedBytes: number) => void;
  /** A body longer than this many bytes is not read to its end: the request rejects. */
  maxBytes?: number;
}

/** The rejection of a request whose reply is longer than it may be. */
export class ReplyTooLargeError extends Error {
  constructor(
    readonly maxBytes: number,
    readonly what = 'Reply',
  ) {
    super(`${what} larger than ${maxBytes} bytes: refused`);
    this.name = 'ReplyTooLargeError';
  }
}

export interface HttpPort {
  /** Resolves with the full reply whatever its status; rejects only when no reply came. */
  send(url: string, request: HttpRequest, options?: HttpSendOptions): Promise<HttpResponse>;
}

// --- realtime database ------------------------------------------------------------------

export interface TransactionResult {
  /** False when `change` left the node as it was. */
  committed: boolean;
  /** The node's value afterwards. */
  value: unknown;
}

export interface RealtimeDb {
  /** The node's value at one moment (null when the node is missing). */
  get(path: string): Promise<unknown>;
  /** Sets the given keys of the node, leaving its other keys as they are. */
  update(path: string, values: Record<string, unknown>): Promise<void>;
  /** Creates a child with a new time-ordered push key, sets it to value and returns the key. */
  push(path: string, value: unknown): Promise<string>;
  /**
   * Sets the node to `change(value now)` as one step (a counter raised by two clients at
   * once counts both): when another client changed the node in between, `change` runs
   * again on its new value. `change` answers undefined to leave the node as it is.
   */
  transaction(path: string, change: (current: unknown) => unknown): Promise<TransactionResult>;
  /** Calls onValue with the whole node after every change; returns the unsubscribe. */
  listen(
    path: string,
    onValue: (value: unknown) => void,
    onError?: (error: Error) => void,
  ): () => void;
}

// --- cloud app and messaging ------------------------------------------------------------

export interface CloudAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

/** An error raised by the cloud SDK, with its code ("duplicate-app", ...). */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'CloudError';
  }
}

export interface CloudPort {
  /** Initialises the default cloud app from the platform's own configuration. */
  initializeDefaultApp(): Promise<void>;
  /** Initialises a named cloud app; rejects with a CloudError ("duplicate-app") when it exists. */
  initializeNamedApp(name: string, options: CloudAppOptions): Promise<void>;
}

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present for messages delivered with an Android notification part. */
  android?: Record<string, unknown>;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data?: Record<string, string>;
}

export interface MessagingPort {
  requestPermission(request: PermissionRequest): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** Messages received while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
}

// --- local notifications ----------------------------------------------------------------

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  vibrate: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  channelName: string;
  smallIcon: string;
  importance: number;
  priority: number;
  ticker: string;
}

export interface NotificationsPort {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Local notifications made while the app is in the foreground are shown (alert, sound, badge). */
  showInForeground(): void;
  show(notification: LocalNotification): Promise<void>;
}

// --- preferences ------------------------------------------------------------------------

/** A plain key-value store of texts; src/services/preferences.ts types the app's keys. */
export interface PreferencesPort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// --- speech, clips, wake lock -----------------------------------------------------------

export interface SpeechOptions {
  /** Left out, the device's default voice speaks. */
  language?: string;
  volume: number;
  rate: number;
  pitch: number;
}

export interface SpeechPort {
  speak(text: string, options: SpeechOptions): void;
  stop(): void;
}

export interface ClipPlayer {
  /** Plays the named clip of assets/raw (for example "four.mp3") from its start. */
  play(clipName: string): void;
  stop(): void;
  release(): void;
}

export interface ClipsPort {
  createPlayer(): ClipPlayer;
}

export interface WakeLockPort {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

/** Tells the screen reader a text once, whether or not it is on screen. */
export interface ScreenReaderPort {
  announce(text: string): void;
}

// --- links, app info, debug log ---------------------------------------------------------

export interface StoreTarget {
  androidPackage?: string;
  iosAppId?: string;
}

export interface LinksPort {
  /** Hands the link to the platform's opener; resolves false when it could not be opened. */
  openURL(url: string): Promise<boolean>;
  openStore(target: StoreTarget): Promise<void>;
  share(text: string): Promise<void>;
}

export type OperatingSystem = 'android' | 'ios' | 'web';

export interface AppInfoPort {
  os: OperatingSystem;
  /** The installed version, e.g. "1.0.0". */
  version(): string;
}

export interface DebugLogPort {
  log(...parts: unknown[]): void;
}

// --- files (ledger boxes) ---------------------------------------------------------------

export type { FilesPort } from './files/types';

// --- all of them ------------------------------------------------------------------------

export interface Platform {
  http: HttpPort;
  sharedDb: RealtimeDb;
  ownDb: RealtimeDb;
  cloud: CloudPort;
  messaging: MessagingPort;
  notifications: NotificationsPort;
  preferences: PreferencesPort;
  files: import('./files/types').FilesPort;
  speech: SpeechPort;
  clips: ClipsPort;
  wakeLock: WakeLockPort;
  screenReader: ScreenReaderPort;
  links: LinksPort;
  appInfo: AppInfoPort;
  debugLog: DebugLogPort;
}
