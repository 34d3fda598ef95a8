import { useSyncExternalStore } from 'react';

export type VersionDialog =
  | { id: number; kind: 'loader' }
  | { id: number; kind: 'upToDate' }
  | { id: number; kind: 'update'; canPostpone: boolean };

type NewDialog =
  { kind: 'loader' } | { kind: 'upToDate' } | { kind: 'update'; canPostpone: boolean };

/** The dialogs of the version checks now on screen; each check shows and closes its own. */
export function createVersionDialogs() {
  let open: readonly VersionDialog[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    list: (): readonly VersionDialog[] => open,
    show(dialog: NewDialog): number {
      const id = nextId++;
      open = [...open, { ...dialog, id }];
      changed();
      return id;
    },
    close(id: number) {
      if (!open.some((d) => d.id === id)) return;
      open = open.filter((d) => d.id !== id);
      changed();
    },
    /** No dialog open; for tests. */
    reset() {
      open = [];
      changed();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type VersionDialogs = ReturnType<typeof createVersionDialogs>;

/** The app's one set of version dialogs, drawn by the frame. */
export const versionDialogs = createVersionDialogs();

export function useVersionDialogs(dialogs: VersionDialogs = versionDialogs) {
  return useSyncExternalStore(dialogs.subscribe, dialogs.list, dialogs.list);
}
