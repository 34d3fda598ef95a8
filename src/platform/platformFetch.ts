let chosen: typeof fetch | null = null;

/**
 * Expo's fetch on phones, whose replies give their bodies as streams (React Native's own
 * fetch gives a body only whole). Where its native module is missing, the global fetch.
 */
export function platformFetch(): typeof fetch {
  if (chosen) return chosen;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const expoFetch = (require('expo/fetch') as { fetch: unknown }).fetch;
    chosen = expoFetch as typeof fetch;
  } catch {
    chosen = (input, init) => fetch(input, init);
  }
  return chosen;
}
