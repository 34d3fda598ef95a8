import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Activity, useEffect, useMemo, useState } from 'react';
import { Platform as RNPlatform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from './constants/colors';
import { appFontsSettled, loadAppFonts } from './appFonts';
import { startApp, type StartUnderWay } from './appStart';
import { LiveTabBarPageSettings, LiveTabBarPageSettingsContext } from './models/liveTabBarSettings';
import { createPlatform } from './platform';
import { PlatformProvider } from './platform/PlatformContext';
import type { Platform } from './platform/types';
import { documentTitleOptions, linking } from './navigation/linking';
import { AppNavigator } from './screens/AppNavigator';
import { webColumnMaxWidth } from './widgets/useScreenSize';
import { StartupFailed } from './widgets/StartupFailed';
import { RegistrationDialogs } from './widgets/RegistrationDialogs';
import { FollowerLoop } from './services/FollowerLoop';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.navigationPrimary, background: 'transparent' },
};

/**
 * The root view: the navigation stack with the frame as its home, and above it the end of a
 * registration, which is shown wherever the fan is when the database answers. The followed
 * match's loop and the registration dialogs are not on the first screen: they are made just
 * after it is shown, so their code is not run before it.
 */
export function MyApp() {
  const [firstShown, setFirstShown] = useState(false);
  useEffect(() => {
    const later = setTimeout(() => setFirstShown(true), 0);
    return () => clearTimeout(later);
  }, []);
  return (
    <>
      <NavigationContainer theme={theme} linking={linking} documentTitle={documentTitleOptions}>
        <AppNavigator />
      </NavigationContainer>
      {firstShown && (
        <>
          <FollowerLoop />
          <RegistrationDialogs />
        </>
      )}
    </>
  );
}

/** The root view for a start-up begun before it (see `beginStart`). */
export function appRoot(start: StartUnderWay): () => React.JSX.Element {
  return function StartedApp() {
    return <App platform={start.platform} started={start} />;
  };
}

/**
 * Runs start-up once, then shows the app; a start-up failure leaves the frame unshown.
 * `started` is a start-up already under way for `platform` (a retry runs a new one).
 */
export function App({
  platform: given,
  started,
}: {
  platform?: Platform;
  started?: StartUnderWay;
}) {
  const platform = useMemo(() => given ?? createPlatform(), [given]);
  const settings = useMemo(() => new LiveTabBarPageSettings(), []);
  const [phase, setPhase] = useState<'starting' | 'started' | 'failed'>(() =>
    started?.done() ? 'started' : 'starting',
  );
  const [attempt, setAttempt] = useState(0);
  const [fontsSettled, setFontsSettled] = useState(appFontsSettled);

  useEffect(() => {
    let live = true;
    void loadAppFonts().then((outcome) => {
      if (outcome.kind === 'failed')
        platform.debugLog.log('Fonts not loaded:', String(outcome.error));
      if (outcome.kind === 'late')
        platform.debugLog.log('Fonts still loading; drawn without them.');
      if (live) setFontsSettled(true);
    });
    return () => {
      live = false;
    };
  }, [platform]);

  useEffect(() => {
    let live = true;
    (attempt === 0 && started ? started.started : startApp(platform))
      .then(() => live && setPhase('started'))
      .catch((error: unknown) => {
        platform.debugLog.log('Start-up failed:', String(error));
        if (live) setPhase('failed');
      });
    return () => {
      live = false;
    };
  }, [platform, attempt, started]);

  useEffect(() => () => settings.dispose(), [settings]);

  // The frame is drawn while start-up finishes, hidden and with none of its effects running
  // (no request, loop or timer), and shown once start-up is over and the fonts are in.
  const ready = phase === 'started' && fontsSettled;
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
          {phase !== 'failed' && (
            <Activity mode={ready ? 'visible' : 'hidden'}>
              <PlatformProvider platform={platform}>
                <LiveTabBarPageSettingsContext.Provider value={settings}>
                  <MyApp />
                </LiveTabBarPageSettingsContext.Provider>
              </PlatformProvider>
            </Activity>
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
