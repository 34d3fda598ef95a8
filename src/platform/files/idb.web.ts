/**
 * Files in IndexedDB, for browsers without a usable Origin Private File System. A file
 * is a run of chunks keyed [path, n]: an append adds one chunk, so nothing is
 * rewritten, and every operation is one transaction, so it lands whole or not at all.
 */
import { type Appender, type FileLock, type FilesPort } from './types';
import { acquireLock } from './webLock.web';

const DATABASE = 'box-files';
const CHUNKS = 'chunks';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A request can succeed and its transaction still fail to commit, so callers wait for this before
 * they count a write as stored.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function chunksOf(path: string): IDBKeyRange {
  // Array keys compare element by element, so the range holds every chunk number of exactly this
  // path: "a" does not pick up the chunks of "ab".
  return IDBKeyRange.bound([path, 0], [path, Infinity]);
}

function join(chunks: Uint8Array[]): Uint8Array {
  // Chunks of 3 and 2 bytes give a 5-byte result, with the second copied in at offset 3. A single
  // chunk needs no such loop.
  if (chunks.length === 1) return new Uint8Array(chunks[0]);
  let size = 0;
  for (const chunk of chunks) size += chunk.byteLength;
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

class IdbFiles implements FilesPort {
  constructor(private readonly db: IDBDatabase) {}

  /** Runs work in one transaction and resolves with its result once it has committed. */
  private async run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    const tx = this.db.transaction(CHUNKS, mode);
    // The handlers are attached before any work starts, so the end of the transaction cannot be
    // missed.
    const committed = done(tx);
    try {
      // Work may await only requests on this store: IndexedDB commits a transaction by itself once
      // it has no requests pending.
      const result = await work(tx.objectStore(CHUNKS));
      await committed;
      return result;
    } catch (error) {
      try {
        // Undoes whatever work had already asked for, such as a delete before a failed put. It
        // throws if the transaction is over, hence the inner catch.
        tx.abort();
      } catch {
        // already finished
      }
      // After an abort this promise rejects with nobody waiting for it; the empty handler prevents
      // an unhandled rejection.
      committed.catch(() => undefined);
      throw error;
    }
  }

  private async chunks(store: IDBObjectStore, path: string): Promise<Uint8Array[]> {
    // getAll returns values in key order, and chunk numbers compare as numbers, so the chunks come
    // back in the order they were appended.
    return (await request(store.getAll(chunksOf(path)))) as Uint8Array[];
  }

  async documentsDirectory(): Promise<string> {
    return 'documents';
  }

  async makeDirectory(): Promise<void> {}

  async exists(path: string): Promise<boolean> {
    return this.run('readonly', async (store) => (await request(store.count(chunksOf(path)))) > 0);
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    return this.run('readonly', async (store) => {
      const chunks = await this.chunks(store, path);
      return chunks.length === 0 ? null : join(chunks);
    });
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await this.run('readwrite', async (store) => {
      // Requests in one transaction run in the order they are made, so the delete needs no await
      // but must come before the put, or it would remove the new chunk.
      store.delete(chunksOf(path));
      await request(store.put(data.slice(), [path, 0]));
    });
  }

  async openAppender(path: string): Promise<Appender> {
    await this.run('readwrite', async (store) => {
      if ((await request(store.count(chunksOf(path)))) === 0) {
        // An empty file is one chunk of zero bytes. Without it the path would have no keys and
        // would count as missing.
        await request(store.put(new Uint8Array(0), [path, 0]));
      }
    });
    return {
      append: (data) =>
        this.run('readwrite', async (store) => {
          const last = await request(store.openKeyCursor(chunksOf(path), 'prev'));
          // The cursor runs backwards, so it stops at the highest key: after chunks 0 to 4 the
          // next is 5. A path with no chunks starts again at 0.
          const next = last ? (last.key as [string, number])[1] + 1 : 0;
          await request(store.put(data.slice(), [path, next]));
        }),
      async flush() {},
      async close() {},
    };
  }

  async truncate(path: string, length: number): Promise<void> {
    await this.run('readwrite', async (store) => {
      const chunks = await this.chunks(store, path);
      if (chunks.length === 0) throw new Error(`No such file: ${path}`);
      const data = join(chunks);
      if (data.byteLength <= length) return;
      store.delete(chunksOf(path));
      await request(store.put(data.slice(0, length), [path, 0]));
    });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.run('readwrite', async (store) => {
      // The chunks are read into memory before either range is deleted, so renaming a file onto
      // itself keeps its contents. The result is stored as a single chunk.
      const chunks = await this.chunks(store, from);
      if (chunks.length === 0) throw new Error(`No such file: ${from}`);
      store.delete(chunksOf(to));
      store.delete(chunksOf(from));
      await request(store.put(join(chunks), [to, 0]));
    });
  }

  async remove(path: string): Promise<void> {
    await this.run('readwrite', async (store) => {
      await request(store.delete(chunksOf(path)));
    });
  }

  lock(path: string): Promise<FileLock> {
    return acquireLock(
      path,
      () => this.writeFile(path, new Uint8Array(0)),
      () => this.remove(path),
    );
  }
}

export async function createIdbFiles(factory: IDBFactory = indexedDB): Promise<FilesPort> {
  const open = factory.open(DATABASE, 1);
  open.onupgradeneeded = () => {
    // The store has no key path, so each put has to pass its [path, n] key explicitly.
    open.result.createObjectStore(CHUNKS);
  };
  return new IdbFiles(await request(open));
}
