/**
 * The two databases, "shared" (the configuration database) and "own" (the app's own), from
 * the saved file when there is one and it reads back, else from the seed; with saving
 * switched on when a data folder is given.
 */
import path from 'node:path';

import {
  loadState,
  rebaseLinks,
  removeLeftoverTemps,
  stateFileName,
  StateWriter,
} from './persistence';
import { ownSeed, sharedSeed } from './seed';
import { RealtimeStore, type StoreLimits } from './store';

export const databaseNames = ['shared', 'own'] as const;

export interface DatabaseOptions {
  dataDir?: string;
  publicBase: string;
  persistDelayMs?: number;
  limits?: StoreLimits;
  log: (line: string) => void;
}

export function openDatabases(options: DatabaseOptions): {
  stores: Record<string, RealtimeStore>;
  writer: StateWriter | null;
} {
  const { publicBase, log } = options;
  const seeds = { shared: sharedSeed(publicBase), own: ownSeed(publicBase) };
  const stores: Record<string, RealtimeStore> = {};
  let persist = Boolean(options.dataDir);
  const file = options.dataDir ? path.join(options.dataDir, stateFileName) : '';
  if (persist) removeLeftoverTemps(file);
  const loaded = persist ? loadState(file, databaseNames) : ({ kind: 'missing' } as const);
  if (loaded.kind === 'damaged') {
    log(
      loaded.movedTo
        ? `The saved databases could not be read (${loaded.problem}); kept as ${loaded.movedTo}, starting from the seed.`
        : `The saved databases could not be read (${loaded.problem}); starting from the seed and not saving, so that ${file} stays as it is.`,
    );
    if (!loaded.movedTo) persist = false;
  }
  for (const name of databaseNames) {
    const initial =
      loaded.kind === 'loaded'
        ? rebaseLinks(loaded.state.databases[name], loaded.state.publicBase, publicBase)
        : seeds[name];
    stores[name] = new RealtimeStore(initial, options.limits);
  }

  let writer: StateWriter | null = null;
  if (persist) {
    const activeWriter = new StateWriter(
      file,
      () => ({
        publicBase,
        databases: Object.fromEntries(databaseNames.map((n) => [n, stores[n].snapshot()])),
      }),
      options.persistDelayMs ?? 200,
      (error) => log(`Saving the databases failed: ${error.message}`),
    );
    writer = activeWriter;
    for (const name of databaseNames) stores[name].onChange(() => activeWriter.schedule());
    if (loaded.kind !== 'loaded') activeWriter.schedule();
  }

  return { stores, writer };
}
