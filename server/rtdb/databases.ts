/**
 * The two databases, "shared" (the configuration database) and "own" (the app's own), from
 * the saved snapshot and journal when there are some, else from the seed; with saving
 * switched on when a data folder is given.
 */
import path from 'node:path';

import {
  Journal,
  loadState,
  nodeDisk,
  readJournal,
  rebaseLinks,
  removeLeftoverTemps,
  SaveError,
  stateFileName,
  StateWriter,
  type Disk,
} from './persistence';
import { ownSeed, sharedSeed } from './seed';
import { RealtimeStore, type StoreLimits } from './store';

/**
 * These names are the keys of `stores`, of the saved snapshot and of the `d` field in journal
 * entries, so renaming one cuts it off from data already saved.
 */
export const databaseNames = ['shared', 'own'] as const;

export interface DatabaseOptions {
  dataDir?: string;
  publicBase: string;
  /** Wait after a change before the whole state is saved again (the journal holds it meanwhile). */
  persistDelayMs?: number;
  limits?: StoreLimits;
  /** The file operations (a test's full disk). */
  disk?: Disk;
  log: (line: string) => void;
}

export const defaultPersistDelayMs = 10_000;
/** A journal this large is folded into a snapshot without waiting. */
const journalSnapshotBytes = 8 * 1024 * 1024;

/**
 * The order matters: load the snapshot, replay the journal on top, and only then attach the hooks
 * that write to the journal. Hooks attached earlier would record the replayed changes a second
 * time.
 */
export function openDatabases(options: DatabaseOptions): {
  stores: Record<string, RealtimeStore>;
  writer: StateWriter | null;
} {
  const { publicBase, log } = options;
  const disk = options.disk ?? nodeDisk;
  const seeds = { shared: sharedSeed(publicBase), own: ownSeed(publicBase) };
  const stores: Record<string, RealtimeStore> = {};
  let persist = Boolean(options.dataDir);
  const dir = options.dataDir ?? '';
  const file = options.dataDir ? path.join(dir, stateFileName) : '';
  if (persist) removeLeftoverTemps(file, disk);
  const loaded = persist
    ? loadState(file, databaseNames, new Date(), disk)
    : ({ kind: 'missing' } as const);
  if (loaded.kind === 'damaged') {
    log(
      loaded.movedTo
        ? `The saved databases could not be read (${loaded.problem}); kept as ${loaded.movedTo}, starting from the seed.`
        : `The saved databases could not be read (${loaded.problem}); starting from the seed and not saving, so that ${file} stays as it is.`,
    );
    // Saving now would overwrite the damaged file, which is still in its place and is the sole
    // copy.
    if (!loaded.movedTo) persist = false;
  }
  // Saved data may hold links made for another address, so they are moved from the base stored
  // with the snapshot to the present one.
  for (const name of databaseNames) {
    const initial =
      loaded.kind === 'loaded'
        ? rebaseLinks(loaded.state.databases[name], loaded.state.publicBase, publicBase)
        : seeds[name];
    stores[name] = new RealtimeStore(initial, options.limits);
  }
  // From here on a data folder is in use. Without one, changes stay in memory and no journal is
  // read or written.
  if (!persist) return { stores, writer: null };

  // The changes made after the snapshot, including those of a server that was killed.
  const after = loaded.kind === 'loaded' ? (loaded.state.journal ?? 0) : 0;
  // With a snapshot that holds entries up to 120, replay starts after 120; when starting from the
  // seed, `after` is 0.
  const replay = readJournal(dir, after, disk);
  let replayed = 0;
  for (const entry of replay.entries) {
    const store = (stores as Record<string, RealtimeStore | undefined>)[entry.d];
    // An entry that fails is logged and passed over, so the ones behind it are still made again.
    try {
      if (!store) throw new Error(`no database named ${entry.d}`);
      if (entry.o === 'set') store.set(entry.k, entry.v);
      else store.update(entry.k, entry.v);
      replayed += 1;
    } catch (error) {
      log(`A saved change (${entry.s}) could not be made again: ${(error as Error).message}`);
    }
  }
  if (replayed > 0) log(`Made ${replayed} saved changes again from the journal.`);
  if (replay.unreadable > 0 || replay.missing > 0) {
    log(
      `The journal had ${replay.unreadable} unreadable lines and ${replay.missing} missing entries (a cut-off last line is normal after a crash).`,
    );
  }
  // Numbering goes on from the last entry read: after 120 with entries up to 125 it is 125, with
  // no entries it stays 120.
  const lastEntry = replay.entries.at(-1)?.s ?? after;

  const journal = new Journal(dir, lastEntry, disk);
  // The function is handed over rather than a finished state, so a save takes the stores as they
  // are at that moment. `publicBase` goes along for the next start to move links from.
  const writer = new StateWriter(
    file,
    () => ({
      publicBase,
      databases: Object.fromEntries(databaseNames.map((n) => [n, stores[n].snapshot()])),
    }),
    options.persistDelayMs ?? defaultPersistDelayMs,
    (error) =>
      log(
        `Saving the databases failed (${error.message}); the previous save and the journal are kept.`,
      ),
    { journal, disk },
  );
  // Shared by both databases, so a full disk is logged once when it begins and once when it ends,
  // not for each refused change.
  let failing = false;
  for (const name of databaseNames) {
    // Runs before the store changes: the entry is journalled first, and an error thrown here
    // refuses the change.
    stores[name].setBeforeChange((change) => {
      try {
        journal.append({ d: name, ...change });
      } catch (error) {
        if (!failing) {
          log(
            `Saving a change failed (${(error as Error).message}); changes are refused until one can be saved.`,
          );
        }
        failing = true;
        throw error instanceof SaveError ? error : new SaveError((error as Error).message);
      }
      if (failing) log('Changes are saved again.');
      failing = false;
    });
    // From 8,388,608 journal bytes on, the delay is 0; below that, `undefined` leaves the usual
    // delay in force.
    stores[name].onChange(() =>
      writer.schedule(journal.size() >= journalSnapshotBytes ? 0 : undefined),
    );
  }
  // A state from the seed or with replayed changes is not in a snapshot yet, so one is scheduled
  // without waiting for a change.
  if (loaded.kind !== 'loaded' || replayed > 0) writer.schedule();

  return { stores, writer };
}
