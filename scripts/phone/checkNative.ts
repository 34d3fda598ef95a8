/**
 * Generates the Android and iOS projects (`expo prebuild --no-install`) in scratch copies of
 * the work tree, for a demo build and for a store build with a cloud project, and checks what
 * a phone and the stores would see in them: plain http only for an http backend, no
 * permission or background mode the app does not use, push set up only with a cloud project,
 * the notification channel, the Local Network text, and native linking of the cloud SDK.
 *
 * usage: tsx scripts/phone/checkNative.ts [--keep]   (--keep leaves the scratch copies)
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const keep = process.argv.includes('--keep');

interface Variant {
  name: string;
  env: Record<string, string>;
  cloud: boolean;
  plainHttp: boolean;
  push: 'production' | 'development';
}

// A syntactically complete cloud project; nothing here reaches a real one.
const cloudJson = {
  project_info: {
    project_number: '123456789012',
    project_id: 'check-project',
    storage_bucket: 'check-project.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:0123456789abcdef012345',
        android_client_info: { package_name: 'com.pitchvane.liveline' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'AIzaSyA-check-key-000000000000000000000' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};
const cloudPlist = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>AIzaSyA-check-key-000000000000000000000</string>
<key>GCM_SENDER_ID</key><string>123456789012</string>
<key>BUNDLE_ID</key><string>com.pitchvane.liveline</string>
<key>PROJECT_ID</key><string>check-project</string>
<key>GOOGLE_APP_ID</key><string>1:123456789012:ios:0123456789abcdef012345</string>
</dict></plist>
`;

const variants: Variant[] = [
  { name: 'demo', env: {}, cloud: false, plainHttp: true, push: 'production' },
  {
    name: 'store',
    env: {
      EXPO_PUBLIC_API_BASE: 'https://api.example.com',
      EXPO_PUBLIC_SHARED_DB_URL: 'https://shared.example.com',
      EXPO_PUBLIC_OWN_DB_URL: 'https://own.example.com',
      GOOGLE_SERVICES_JSON: './cloud/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: './cloud/GoogleService-Info.plist',
    },
    cloud: true,
    plainHttp: false,
    push: 'production',
  },
  {
    name: 'development, http on another network',
    env: {
      APP_VARIANT: 'development',
      EXPO_PUBLIC_API_BASE: 'http://demo.example.net:8080',
      EXPO_PUBLIC_DB_TRANSPORT: 'sdk',
      GOOGLE_SERVICES_JSON: './cloud/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: './cloud/GoogleService-Info.plist',
    },
    cloud: true,
    plainHttp: true,
    push: 'development',
  },
];

function scratchCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
  const excludes = ['node_modules', '.git', 'dist', 'dist-*', 'android', 'ios', 'test-results']
    .map((p) => `--exclude=./${p}`)
    .concat('--exclude=./.phone-bundle-run');
  execFileSync('bash', [
    '-c',
    `tar -C "$0" ${excludes.join(' ')} -cf - . | tar -C "$1" -xf -`,
    root,
    dir,
  ]);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  fs.mkdirSync(path.join(dir, 'cloud'));
  fs.writeFileSync(path.join(dir, 'cloud', 'google-services.json'), JSON.stringify(cloudJson));
  fs.writeFileSync(path.join(dir, 'cloud', 'GoogleService-Info.plist'), cloudPlist);
  return dir;
}

function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') || key.startsWith('GOOGLE_SERVICE')) delete env[key];
  }
  delete env.APP_VARIANT;
  return { ...env, ...extra };
}

function prebuild(dir: string, platform: string, env: NodeJS.ProcessEnv): string {
  const r = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '-p', platform],
    { cwd: dir, env, encoding: 'utf8' },
  );
  const log = `${r.stdout}${r.stderr}`;
  if (r.status !== 0) throw new Error(`expo prebuild -p ${platform} failed:\n${log}`);
  return log;
}

function linkedNative(dir: string, platform: string, env: NodeJS.ProcessEnv): string[] {
  const out = execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
    ['react-native-config', '--platform', platform, '--json'],
    { cwd: dir, env, encoding: 'utf8' },
  );
  return Object.keys((JSON.parse(out) as { dependencies: object }).dependencies);
}

const read = (dir: string, ...parts: string[]) => fs.readFileSync(path.join(dir, ...parts), 'utf8');

function iosAppDir(dir: string): string {
  const name = fs
    .readdirSync(path.join(dir, 'ios'))
    .find((e) => e.endsWith('.xcodeproj'))
    ?.replace(/\.xcodeproj$/, '');
  if (!name) throw new Error('no Xcode project was generated');
  return path.join(dir, 'ios', name);
}

/** Each check is a name and whether it holds; all of them are reported, then the verdict. */
function checksFor(variant: Variant, dir: string, logs: Record<string, string>) {
  const env = cleanEnv(variant.env);
  const manifest = read(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const appDir = iosAppDir(dir);
  const plist = read(appDir, 'Info.plist');
  const entitlementsFile = fs.readdirSync(appDir).find((f) => f.endsWith('.entitlements'));
  const entitlements = entitlementsFile ? read(appDir, entitlementsFile) : '';
  const appDelegate = read(appDir, 'AppDelegate.swift');
  const buildGradle = read(dir, 'android', 'app', 'build.gradle');
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const declared = (permission: string) =>
    new RegExp(`<uses-permission android:name="${permission}"/>`).test(manifest);
  const blocked = (permission: string) =>
    new RegExp(`<uses-permission android:name="${permission}" tools:node="remove"/>`).test(
      manifest,
    );
  const backgroundModes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    plist,
  )?.[1];
  const androidLinked = linkedNative(dir, 'android', env);
  const iosLinked = linkedNative(dir, 'ios', env);
  const firebaseLinked = (list: string[]) =>
    list.includes('@react-native-firebase/app') &&
    list.includes('@react-native-firebase/messaging');
  const unused = [
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  ];
  const warned = /backend of this phone build is the phone itself/.test(logs.android + logs.ios);
  return [
    [
      `release cleartext ${variant.plainHttp ? 'allowed (http backend)' : 'refused (https only)'}`,
      /android:usesCleartextTraffic="true"/.test(application) === variant.plainHttp,
    ],
    [
      'no unused permission is declared, each is blocked',
      unused.every((p) => !declared(p) && blocked(p)),
    ],
    ['no media playback service', !/AudioControlsService|mediaPlayback/.test(manifest)],
    ['no iOS audio background mode', !/<string>audio<\/string>/.test(backgroundModes ?? '')],
    ['no microphone usage text', !/NSMicrophoneUsageDescription/.test(plist)],
    ['a Local Network usage text', /<key>NSLocalNetworkUsageDescription<\/key>/.test(plist)],
    [
      'https only on iOS except the local network and named http hosts',
      /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/.test(plist) &&
        /NSExceptionAllowsInsecureHTTPLoads/.test(plist) ===
          (variant.plainHttp && /example\.net/.test(variant.env.EXPO_PUBLIC_API_BASE ?? '')),
    ],
    [
      variant.cloud ? 'remote-notification background mode' : 'no background mode at all',
      variant.cloud
        ? /<string>remote-notification<\/string>/.test(backgroundModes ?? '')
        : backgroundModes === undefined,
    ],
    [
      variant.cloud ? `aps-environment ${variant.push}` : 'no aps-environment',
      variant.cloud
        ? new RegExp(`<key>aps-environment</key>\\s*<string>${variant.push}</string>`).test(
            entitlements,
          )
        : !/aps-environment/.test(entitlements),
    ],
    [
      variant.cloud ? 'the cloud app is configured at launch' : 'no cloud configure call',
      /FirebaseApp\.configure\(\)/.test(appDelegate) === variant.cloud,
    ],
    [
      variant.cloud ? 'google-services applied' : 'no google-services plugin',
      /com\.google\.gms\.google-services/.test(buildGradle) === variant.cloud,
    ],
    [
      variant.cloud ? 'cloud SDK linked on both platforms' : 'cloud SDK not linked natively',
      firebaseLinked(androidLinked) === variant.cloud &&
        firebaseLinked(iosLinked) === variant.cloud,
    ],
    [
      'background messages use high_importance_channel',
      (
        JSON.parse(read(dir, 'firebase.json')) as {
          'react-native': Record<string, string>;
        }
      )['react-native'].messaging_android_notification_channel_id === 'high_importance_channel',
    ],
    [
      variant.env.EXPO_PUBLIC_API_BASE === undefined
        ? 'the build warns about a loopback backend'
        : 'no loopback warning',
      warned === (variant.env.EXPO_PUBLIC_API_BASE === undefined),
    ],
  ] as const;
}

let failed = 0;
for (const variant of variants) {
  const dir = scratchCopy();
  try {
    const env = cleanEnv(variant.env);
    const logs = { android: prebuild(dir, 'android', env), ios: prebuild(dir, 'ios', env) };
    console.log(`${variant.name} build (${dir}):`);
    for (const [name, holds] of checksFor(variant, dir, logs)) {
      console.log(`  ${holds ? 'ok  ' : 'FAIL'} ${name}`);
      if (!holds) failed++;
    }
  } finally {
    if (!keep) fs.rmSync(dir, { recursive: true, force: true });
  }
}
if (failed > 0) {
  console.error(`${failed} native project check${failed === 1 ? '' : 's'} failed.`);
  process.exit(1);
}
console.log('Native projects generate for Android and iOS, as configured.');
