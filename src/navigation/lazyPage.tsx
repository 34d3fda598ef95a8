import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../constants/colors';

export interface LazyPage<P extends object> {
  (props: P): React.JSX.Element;
  /** Loads the page's code now, so that opening it later draws at once. */
  preload(): Promise<void>;
}

const preloads: (() => Promise<void>)[] = [];

/** After a failed fetch of a page's code (a dropped connection, say), the next try. */
const retryMs = 2000;

/**
 * A page whose code is loaded when it is first shown (or preloaded), not at start-up: on the
 * web it is a separate file, so the start bundle is smaller and evaluated sooner. Until the code
 * is there the page is an empty dark panel (a failed fetch is tried again while it is shown);
 * once loaded, the page is drawn directly.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPage = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function Page(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        fetchPage().then(
          (page) => live && setLoaded(() => page),
          () => {
            if (live) retry = setTimeout(attempt, retryMs);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Loaded]);
    if (!Loaded) return <View style={styles.loading} testID="lazy-page-loading" />;
    return <Loaded {...props} />;
  }
  const page = Page as LazyPage<P>;
  page.preload = () => fetchPage().then(() => undefined);
  preloads.push(page.preload);
  return page;
}

/** Loads every lazy page's code; a page that fails to load is fetched again when opened. */
export function preloadLazyPages(): Promise<void> {
  return Promise.all(preloads.map((preload) => preload().catch(() => undefined))).then(
    () => undefined,
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.surface },
});

/**
 * Preloads every lazy page once the start-up work is over (after the first request of the
 * Home feed), so the first opening of a page does not wait for its code. Returns the cancel.
 */
export function preloadLazyPagesLater(delayMs = preloadDelayMs): () => void {
  const timer = setTimeout(() => void preloadLazyPages(), delayMs);
  return () => clearTimeout(timer);
}

const preloadDelayMs = 1500;
