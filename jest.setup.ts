import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The web view has no native module under Jest: a plain view stands in, keeping its props;
// the scripts injected into it are kept in `injectedScripts`.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement, useImperativeHandle } = jest.requireActual('react');
  const injectedScripts: string[] = [];
  return {
    injectedScripts,
    WebView: ({ ref, ...props }: Record<string, unknown>) => {
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => void injectedScripts.push(script),
      }));
      return createElement(View, props);
    },
  };
});
