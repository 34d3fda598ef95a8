import type { ComponentProps, ComponentType } from 'react';

import { lazyPage, type LazyPage } from '../navigation/lazyPage';

type LaterPages = typeof import('./lazyPages');
type PageProps<K extends keyof LaterPages> = ComponentProps<LaterPages[K]> & object;

/** A page of `lazyPages.ts`, loaded after start-up (see `lazyPage`). */
export function laterPage<K extends keyof LaterPages>(name: K): LazyPage<PageProps<K>> {
  return lazyPage<PageProps<K>>(() =>
    import('./lazyPages').then(
      // Indexed by a key of the module, the page is the one named, with its own props.
      (pages) => pages[name] as ComponentType<PageProps<K>>,
    ),
  );
}
