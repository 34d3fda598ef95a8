// The few web modules the app's web files and their tests use (the packages ship no types).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export { StyleSheet, Text, View } from 'react-native';
  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: string },
  ): ReactElement;
  export function useLocaleContext(): { direction: string; locale?: string };
}
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';
  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';
  export function renderToStaticMarkup(element: ReactNode): string;
}
