import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Platform as RNPlatform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from './constants/colors';
import { fontFamilies } from './constants/fonts';
import { LiveTabBarPageSettings, LiveTabBarPageSettingsContext } from './models/liveTabBarSettings';
import { createPlatform } from './platform';
import { PlatformProvider } from './platform/PlatformContext';
import type { Platform } from './platform/types';
import { documentTitleOptions, linking } from './navigation/linking';
import { AppNavigator } from './screens/AppNavigator';
import { webColumnMaxWidth } from './widgets/useScreenSize';
import { runStartup } from './startup';
import { RegistrationDialogs } from './widgets/RegistrationDialogs';
import { StartupFailed } from './widgets/StartupFailed';
import { openLedgerStore } from './ledgerStartup';
import { FollowerLoop } from './services/FollowerLoop';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.navigationPrimary, background: 'transparent' },
};

/**
 * The root view: the navigation stack with the frame as its home, and above it the end of a
 * registration, which is shown wherever the fan is when the database answers.
 */
export function MyApp() {
  return (
    <>
      <NavigationContainer theme={theme} linking={linking} documentTitle={documentTitleOptions}>
        <AppNavigator />
      </NavigationContainer>
      <FollowerLoop />
      <RegistrationDialogs />
    </>
  );
}

/** Runs start-up once, then shows the app; a start-up failure leaves the frame unshown. */
export function App({ platform: given }: { platform?: Platform }) {
  const platform = useMemo(() => given ?? createPlatform(), [given]);
  const settings = useMemo(() => new LiveTabBarPageSettings(), []);
  const [phase, setPhase] = useState<'starting' | 'started' | 'failed'>('starting');
  const [attempt, setAttempt] = useState(0);
  const [fontsLoaded, fontError] = useFonts({
    [fontFamilies.regular]: Poppins_400Regular,
    [fontFamilies.medium]: Poppins_500Medium,
    [fontFamilies.semibold]: Poppins_600SemiBold,
    [fontFamilies.bold]: Poppins_700Bold,
  });

  useEffect(() => {
    let live = true;
    runStartup(platform, () => openLedgerStore(platform.files, platform.debugLog))
      .then(() => live && setPhase('started'))
      .catch((error: unknown) => {
        platform.debugLog.log('Start-up failed:', String(error));
        if (live) setPhase('failed');
      });
    return () => {
      live = false;
    };
  }, [platform, attempt]);

  useEffect(() => () => settings.dispose(), [settings]);

  // The first draw of the app is rendered in the background, in slices, so that it never
  // holds the main thread for long in one go.
  const ready = useDeferredValue(phase === 'started' && (fontsLoaded || fontError !== null));
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <View style={styles.page}>
        <View style={styles.column}>
          {phase === 'failed' && (
            <StartupFailed
              onRetry={() => {
                setPhase('starting');
                setAttempt((n) => n + 1);
              }}
            />
          )}
          {ready && (
            <PlatformProvider platform={platform}>
              <LiveTabBarPageSettingsContext.Provider value={settings}>
                <MyApp />
              </LiveTabBarPageSettingsContext.Provider>
            </PlatformProvider>
          )}
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // In a wide browser window the app is a phone-width column in the middle of the page.
  page: { flex: 1, backgroundColor: RNPlatform.OS === 'web' ? colors.webBackdrop : colors.brand },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: RNPlatform.OS === 'web' ? webColumnMaxWidth : undefined,
    alignSelf: 'center',
    backgroundColor: colors.brand,
    overflow: 'hidden',
  },
});
