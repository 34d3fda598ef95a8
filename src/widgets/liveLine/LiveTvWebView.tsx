import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { DebugLogPort } from '../../platform/types';

/** The live TV page: scripts on, transparent, progress written to the debug log. */
export function LiveTvWebView({ uri, log }: { uri: string; log: DebugLogPort }) {
  return (
    <WebView
      source={{ uri }}
      javaScriptEnabled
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
