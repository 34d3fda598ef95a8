/**
 * Demo defaults for every configured value. The app, app.config.ts and the demo backend
 * all read them from here, so a fresh clone talks to the local demo backend.
 */
export const demoPort = 8080;

export const configDefaults = {
  apiBase: `http://localhost:${demoPort}`,
  apiKeySuffix: 'demo-access-key',
  sharedDbUrl: `http://localhost:${demoPort}/rtdb/shared`,
  ownDbUrl: `http://localhost:${demoPort}/rtdb/own`,
  dbTransport: 'rest' as 'rest' | 'sdk',
  firebaseApiKey: '',
  firebaseAndroidAppId: '',
  firebaseIosAppId: '',
  firebaseProjectId: '',
  firebaseMessagingSenderId: '',
  /** `<projectId>.appspot.com` when a project id is set and no bucket is. */
  firebaseStorageBucket: '',
  displayName: 'PitchVane Cricket Live Line',
  headingName: 'PitchVane',
  newsName: 'PitchVane News',
  speechVolume: 1.0,
  speechRate: 0.5,
  speechPitch: 1.0,
  speechVolumeIos: 1.0,
  speechRateIos: 0.5,
  speechPitchIos: 1.0,
  /** Prints the debug log in a release build too; a development build always prints it. */
  debugLog: false,
};

export type AppConfig = typeof configDefaults;

/** Maps each value to the EXPO_PUBLIC_* variable that overrides it at build time. */
export const configEnvNames: Record<keyof AppConfig, string> = {
  apiBase: 'EXPO_PUBLIC_API_BASE',
  apiKeySuffix: 'EXPO_PUBLIC_API_KEY_SUFFIX',
  sharedDbUrl: 'EXPO_PUBLIC_SHARED_DB_URL',
  ownDbUrl: 'EXPO_PUBLIC_OWN_DB_URL',
  dbTransport: 'EXPO_PUBLIC_DB_TRANSPORT',
  firebaseApiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  firebaseAndroidAppId: 'EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID',
  firebaseIosAppId: 'EXPO_PUBLIC_FIREBASE_IOS_APP_ID',
  firebaseProjectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  firebaseMessagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  firebaseStorageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  displayName: 'EXPO_PUBLIC_DISPLAY_NAME',
  headingName: 'EXPO_PUBLIC_HEADING_NAME',
  newsName: 'EXPO_PUBLIC_NEWS_NAME',
  speechVolume: 'EXPO_PUBLIC_SPEECH_VOLUME',
  speechRate: 'EXPO_PUBLIC_SPEECH_RATE',
  speechPitch: 'EXPO_PUBLIC_SPEECH_PITCH',
  speechVolumeIos: 'EXPO_PUBLIC_SPEECH_VOLUME_IOS',
  speechRateIos: 'EXPO_PUBLIC_SPEECH_RATE_IOS',
  speechPitchIos: 'EXPO_PUBLIC_SPEECH_PITCH_IOS',
  debugLog: 'EXPO_PUBLIC_DEBUG_LOG',
};

/**
 * Builds the configuration from an environment-like map: unset or empty variables keep the
 * demo default; numbers that do not parse keep the default too, and so do switches other
 * than "on" and "off".
 */
export function resolveConfig(env: Record<string, string | undefined>): AppConfig {
  const out = { ...configDefaults } as Record<keyof AppConfig, unknown>;
  for (const key of Object.keys(configDefaults) as (keyof AppConfig)[]) {
    const raw = env[configEnvNames[key]];
    if (raw === undefined || raw === '') continue;
    const def = configDefaults[key];
    if (typeof def === 'number') {
      const n = Number(raw);
      if (Number.isFinite(n)) out[key] = n;
    } else if (typeof def === 'boolean') {
      if (raw === 'on' || raw === 'off') out[key] = raw === 'on';
    } else if (key === 'dbTransport') {
      if (raw === 'rest' || raw === 'sdk') out[key] = raw;
    } else {
      out[key] = raw;
    }
  }
  const resolved = out as AppConfig;
  if (resolved.firebaseStorageBucket === '' && resolved.firebaseProjectId !== '') {
    resolved.firebaseStorageBucket = `${resolved.firebaseProjectId}.appspot.com`;
  }
  return resolved;
}

/** What a phone build has of its cloud project. */
export type CloudSetup =
  | { kind: 'none' }
  | { kind: 'incomplete'; missing: string[] }
  | {
      kind: 'configured';
      options: {
        apiKey: string;
        appId: string;
        messagingSenderId: string;
        projectId: string;
        databaseURL: string;
        storageBucket: string;
      };
    };

/**
 * The cloud project of a phone build: none at all (the demo defaults: no key, app id or
 * project id), only part of one (a build mistake, named by its missing variables), or
 * the options of the named cloud app.
 */
export function cloudSetup(config: AppConfig, os: 'android' | 'ios'): CloudSetup {
  const appIdKey = os === 'android' ? 'firebaseAndroidAppId' : 'firebaseIosAppId';
  const needed = ['firebaseApiKey', appIdKey, 'firebaseProjectId'] as const;
  const missing = needed.filter((key) => config[key] === '');
  if (missing.length === needed.length) return { kind: 'none' };
  if (missing.length > 0) {
    return { kind: 'incomplete', missing: missing.map((key) => configEnvNames[key]) };
  }
  return {
    kind: 'configured',
    options: {
      apiKey: config.firebaseApiKey,
      appId: config[appIdKey],
      messagingSenderId: '',
      projectId: config.firebaseProjectId,
      databaseURL: config.ownDbUrl,
      storageBucket: config.firebaseStorageBucket,
    },
  };
}

function hostnameOf(url: string): string | null {
  try {
    return new URL(url).hostname.replace(/^\[|\]$/g, '');
  } catch {
    return null;
  }
}

/** The phone itself: a backend named so is unreachable from a phone. */
export function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '::1' ||
    /^127\.\d+\.\d+\.\d+$/.test(hostname)
  );
}

/** The addresses the app talks to: the web API and, over REST, both databases. */
export function backendUrls(config: AppConfig): string[] {
  const urls = [config.apiBase];
  if (config.dbTransport === 'rest') urls.push(config.sharedDbUrl, config.ownDbUrl);
  return urls;
}

/** The backend addresses that name the machine the app runs on. */
export function loopbackBackendUrls(config: AppConfig): string[] {
  return backendUrls(config).filter((url) => {
    const host = hostnameOf(url);
    return host !== null && isLoopbackHost(host);
  });
}

/**
 * A development build loaded from a computer (Expo's `hostUri`, "192.168.1.5:8081") reaches
 * a backend configured as `localhost` on that computer: the loopback host of each backend
 * address becomes the computer's, the port and path stay. Other addresses are kept.
 */
export function withDevelopmentHost(config: AppConfig, hostUri: string | undefined): AppConfig {
  const computer = hostUri ? hostnameOf(`http://${hostUri}`) : null;
  if (!computer || isLoopbackHost(computer)) return config;
  const follow = (url: string) => {
    const host = hostnameOf(url);
    if (host === null || !isLoopbackHost(host)) return url;
    const parsed = new URL(url);
    parsed.hostname = computer.includes(':') ? `[${computer}]` : computer;
    // URL adds a slash to a bare origin; the configured text had none.
    return url.endsWith('/') ? parsed.href : parsed.href.replace(/\/$/, '');
  };
  const out = { ...config, apiBase: follow(config.apiBase) };
  if (config.dbTransport === 'rest') {
    out.sharedDbUrl = follow(config.sharedDbUrl);
    out.ownDbUrl = follow(config.ownDbUrl);
  }
  return out;
}

/** The line a phone build writes when its backend is the phone itself. */
export function loopbackWarning(urls: string[]): string {
  return (
    `The backend of this phone build is the phone itself (${urls.join(', ')}). ` +
    'A development build follows the computer it was loaded from; any other build reaches ' +
    'nothing. Set EXPO_PUBLIC_API_BASE and the database URLs to an address the phone can reach.'
  );
}
