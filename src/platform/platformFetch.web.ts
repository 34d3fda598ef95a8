/** The browser's fetch: its replies give their bodies as streams. */
export function platformFetch(): typeof fetch {
  return (input, init) => fetch(input, init);
}
