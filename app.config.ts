import type { ConfigContext, ExpoConfig } from 'expo/config';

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
  splash: {
    image: './assets/splash.png',
    resizeMode: 'contain',
    backgroundColor: '#CA842E',
  },
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_ID ?? 'com.pitchvane.liveline',
    supportsTablet: false,
    googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST,
  },
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'com.pitchvane.liveline',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#CA842E',
    },
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-audio',
    'expo-notifications',
    'expo-splash-screen',
    'expo-asset',
  ],
  extra: {
    config: appConfig,
  },
});
