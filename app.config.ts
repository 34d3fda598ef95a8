import type { ConfigContext, ExpoConfig } from 'expo/config';
// The config loader compiles this file alone; tsx lets it share the app's TypeScript defaults.
import 'tsx/cjs';

import {
  blockedAndroidPermissions,
  cloudFiles,
  localNetworkUsage,
  plainHttpHosts,
  pushEnvironment,
  withPhoneBuild,
} from './config/phoneBuild';
import { resolveConfig } from './src/configDefaults';

const appConfig = resolveConfig(process.env);
// The cloud SDK's native side is set up only from a real project's files; without them
// (the demo) nothing of it runs, and the app takes its no-cloud path.
const files = cloudFiles(process.env);
const push = pushEnvironment(process.env);
const plainHttp = plainHttpHosts(appConfig).length > 0;

const app = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: process.env.APP_NAME ?? appConfig.displayName,
  slug: 'pitchvane-live-line',
  scheme: 'pitchvane',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_ID ?? 'com.pitchvane.liveline',
    supportsTablet: false,
    ...(files.ios ? { googleServicesFile: files.ios } : {}),
    infoPlist: {
      NSLocalNetworkUsageDescription: localNetworkUsage,
    },
  },
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'com.pitchvane.liveline',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#CA842E',
    },
    ...(files.android ? { googleServicesFile: files.android } : {}),
    blockedPermissions: blockedAndroidPermissions,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  // Components and their elements are memoised by the compiler: a reply redraws what it changed.
  experiments: { reactCompiler: true },
  plugins: [
    'expo-font',
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#CA842E',
        mode: push,
        enableBackgroundRemoteNotifications: files.ios !== null,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#CA842E',
      },
    ],
    'expo-asset',
    ...(files.android || files.ios ? ['@react-native-firebase/app'] : []),
    ...(files.android || files.ios ? ['@react-native-firebase/messaging'] : []),
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'static' },
        // Release builds refuse plain http unless the configured backend uses it.
        android: plainHttp ? { usesCleartextTraffic: true } : {},
      },
    ],
  ],
  extra: {
    config: appConfig,
  },
});

export default (context: ConfigContext): ExpoConfig =>
  withPhoneBuild(app(context), {
    appConfig,
    push,
    withCloud: { android: files.android !== null, ios: files.ios !== null },
  });
