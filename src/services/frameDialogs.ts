import { useSyncExternalStore } from 'react';

/** A dialog the frame shows: the version checks' and the pop-up promotion. */
export type FrameDialog =
  | { kind: 'loader' }
  | { kind: 'upToDate' }
  | { kind: 'update'; canPostpone: boolean }
  | { kind: 'promotion'; imageLink: string; onImagePressed: () => void };

export type QueuedDialog = FrameDialog & {
  id: number;
  /** Closed, and still leaving the screen (fading out). */
  closing: boolean;
};

/**
 * The frame's dialogs, one on screen at a time: the first in the queue is shown; the others
 * wait. A closed dialog stays first until its view reports that it has left the screen
 * (`dismissed`), so the next one opens only then: a phone shows one modal at a time, and one
 * opened while another is still leaving may never appear.
 */
export function createFrameDialogs() {
  let queue: readonly QueuedDialog[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    /** Every dialog in the queue, the one on screen first. */
    list: (): readonly QueuedDialog[] => queue,
    /** The dialogs not closed yet: on screen or waiting. */
    open: (): readonly QueuedDialog[] => queue.filter((d) => !d.closing),
    show(dialog: FrameDialog): number {
      const id = nextId++;
      queue = [...queue, { ...dialog, id, closing: false }];
      changed();
      return id;
    },
    /** Closes a dialog: the one on screen starts leaving, one still waiting is dropped. */
    close(id: number) {
      const at = queue.findIndex((d) => d.id === id);
      if (at < 0 || queue[at].closing) return;
      queue =
        at === 0
          ? [{ ...queue[0], closing: true }, ...queue.slice(1)]
          : queue.filter((d) => d.id !== id);
      changed();
    },
    /** The closed dialog on screen has left it: the next one may open. */
    dismissed(id: number) {
      if (queue[0]?.id !== id || !queue[0].closing) return;
      queue = queue.slice(1);
      changed();
    },
    /** No dialog at all; for tests. */
    reset() {
      queue = [];
      changed();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type FrameDialogs = ReturnType<typeof createFrameDialogs>;

/** The app's one queue of frame dialogs, drawn by the frame. */
export const frameDialogs = createFrameDialogs();

export function useFrameDialogs(dialogs: FrameDialogs = frameDialogs) {
  return useSyncExternalStore(dialogs.subscribe, dialogs.list, dialogs.list);
}
