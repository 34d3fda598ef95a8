/**
 * Firebase-style push keys: 20 characters, the first 8 the time in milliseconds and the
 * other 12 random, in an alphabet whose ASCII order is its value order, so keys sort by the
 * time they were made. Keys made within one millisecond (or while the clock stands still or
 * goes back) reuse the last time and count the random part up by one, so they still sort
 * in the order they were made.
 */

export const pushChars = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

export interface PushKeyOptions {
  now?: () => number;
  /** Returns a whole number from 0 to 63. */
  random64?: () => number;
}

function defaultRandom64(): number {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (cryptoApi?.getRandomValues) {
    const byte = new Uint8Array(1);
    cryptoApi.getRandomValues(byte);
    return byte[0] & 63;
  }
  return Math.floor(Math.random() * 64);
}

export function createPushKeyGenerator(options: PushKeyOptions = {}): () => string {
  const now = options.now ?? Date.now;
  const random64 = options.random64 ?? defaultRandom64;
  let lastTime = -1;
  const lastRandom: number[] = [];

  return () => {
    let time = Math.max(0, Math.floor(now()));
    if (time <= lastTime) {
      time = lastTime;
      let i = 11;
      while (i >= 0 && lastRandom[i] === 63) {
        lastRandom[i] = 0;
        i -= 1;
      }
      if (i >= 0) {
        lastRandom[i] += 1;
      } else {
        // All 64^12 keys of this millisecond are used up: move on to the next one.
        time += 1;
      }
    } else {
      for (let i = 0; i < 12; i += 1) lastRandom[i] = random64() & 63;
    }
    lastTime = time;

    const timeChars: string[] = [];
    let t = time;
    for (let i = 0; i < 8; i += 1) {
      timeChars.unshift(pushChars.charAt(t % 64));
      t = Math.floor(t / 64);
    }
    return timeChars.join('') + lastRandom.map((n) => pushChars.charAt(n)).join('');
  };
}

/** The generator shared by everything in this process. */
export const generatePushKey = createPushKeyGenerator();
