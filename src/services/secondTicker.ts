import { useSyncExternalStore } from 'react';

/**
 * One shared once-a-second clock for every countdown on screen. The interval runs only
 * while at least one view listens, so a page with no countdown costs nothing, and all
 * countdowns tick in the same frame instead of one timer each.
 */
type Listener = () => void;

const listeners = new Set<Listener>();
let timer: ReturnType<typeof setInterval> | null = null;
let nowMs = Date.now();

function tick() {
  nowMs = Date.now();
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  if (timer === null) {
    nowMs = Date.now();
    timer = setInterval(tick, 1000);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

function snapshot(): number {
  return nowMs;
}

function noSubscribe(): () => void {
  return () => {};
}

/**
 * The current time in ms, refreshed once a second while `active` is true. When inactive the
 * view does not subscribe and the value is the clock's last reading.
 */
export function useSecondTick(active = true): number {
  return useSyncExternalStore(active ? subscribe : noSubscribe, snapshot);
}

/** How many views listen to the clock now (for tests and the soak benchmark). */
export function secondTickListenerCount(): number {
  return listeners.size;
}
