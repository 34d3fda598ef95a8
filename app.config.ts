import type { ConfigContext, ExpoConfig } from 'expo/config';
// The config loader compiles this file alone; tsx lets it share the app's TypeScript defaults.
import 'tsx/cjs';

import { resolveConfig } from './src/configDefaults';

const appConfig = resolveConfig(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    // Demo placeholders keep native builds working; production sets its own files.
    googleServicesFile:
      process.env.GOOGLE_SERVICE_INFO_PLIST ?? './config/GoogleService-Info.demo.plist',
  },
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'com.pitchvane.liveline',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#CA842E',
    },
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './config/google-services.demo.json',
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-audio',
    ['expo-notifications', { icon: './assets/notification-icon.png', color: '#CA842E' }],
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
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
  extra: {
    config: appConfig,
  },
});
