import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { DebugLogPort } from '../../platform/types';

/** Pauses (or resumes) every audio and video element of the page. */
export const mediaScript = (playing: boolean) =>
  `document.querySelectorAll('video, audio').forEach(function (m) { try { m.${
    playing ? 'play()' : 'pause()'
  }; } catch (e) {} }); true;`;

/**
 * The live TV page: scripts on, transparent, progress written to the debug log. It stays
 * loaded while the panel is closed, with its media paused, so reopening does not reload it.
 * Only web pages load in it (no file, intent or other schemes).
 */
export function LiveTvWebView({
  uri,
  playing,
  log,
}: {
  uri: string;
  playing: boolean;
  log: DebugLogPort;
}) {
  const view = useRef<WebView>(null);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    view.current?.injectJavaScript(mediaScript(playing));
  }, [playing]);
  return (
    <WebView
      ref={view}
      source={{ uri }}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*']}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      mediaPlaybackRequiresUserAction={false}
      style={styles.view}
      containerStyle={styles.view}
      onLoadProgress={({ nativeEvent }) => log.log(`Live TV loading ${nativeEvent.progress}`)}
      onLoadStart={({ nativeEvent }) => log.log(`Live TV page started ${nativeEvent.url}`)}
      onLoadEnd={({ nativeEvent }) => log.log(`Live TV page finished ${nativeEvent.url}`)}
      onError={() => undefined}
      testID="live-tv-page"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
