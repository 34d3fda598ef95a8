/**
 * Files in the Origin Private File System, through writable streams (sync access
 * handles exist only in workers). A writable stream writes to a copy that replaces the
 * file when the stream closes, so every write, append and truncate lands whole or not at
 * all. The price: an append (`createWritable({ keepExistingData: true })`, seek to the
 * end, write, close) makes the browser copy the file each time, which is fine for a
 * ledger's kilobytes.
 */
import { type Appender, type FileLock, type FilesPort } from './types';
import { acquireLock } from './webLock.web';

/**
 * The two interfaces below and this one type just the calls made here. abort is optional, so
 * callers use `?.` and a stream without it is simply left.
 */
interface WritableLike {
  seek(position: number): Promise<void>;
  write(data: Uint8Array): Promise<void>;
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
  abort?(): Promise<void>;
}

interface FileHandleLike {
  getFile(): Promise<{ size: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<WritableLike>;
}

interface DirectoryHandleLike {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandleLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string): Promise<void>;
}

interface StorageLike {
  getDirectory(): Promise<DirectoryHandleLike>;
}

/**
 * Looks the store up at each call and gives undefined when there is no navigator, no storage or no
 * getDirectory function, so the code also loads outside a browser that has them.
 */
function storage(): StorageLike | undefined {
  const nav = (globalThis as { navigator?: { storage?: Partial<StorageLike> } }).navigator;
  return typeof nav?.storage?.getDirectory === 'function'
    ? (nav.storage as StorageLike)
    : undefined;
}

/**
 * A TypeMismatchError means the name exists but is of the other kind, such as a directory where a
 * file was asked for. It counts as missing, so reading such a path gives null.
 */
function isNotFound(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** Whether this browser has the OPFS with writable streams. */
export async function opfsAvailable(): Promise<boolean> {
  const store = storage();
  const handleClass = (globalThis as { FileSystemFileHandle?: { prototype: object } })
    .FileSystemFileHandle;
  // A browser can have the file system yet lack createWritable, which every write here needs, so
  // both are checked.
  if (!store || !handleClass || !('createWritable' in handleClass.prototype)) return false;
  // getDirectory can exist and still reject. Asking for the root here turns that into false, and
  // the caller can choose another backend before any file is touched.
  try {
    await store.getDirectory();
    return true;
  } catch {
    return false;
  }
}

/**
 * Empty and "." parts drop out: "/documents//a.box" gives dirs ["documents"] and name "a.box". A
 * path with no parts left gives an empty name.
 */
function split(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  const name = parts.pop() ?? '';
  return { dirs: parts, name };
}

/**
 * Without keepExistingData the stream starts from an empty copy, so a shorter file leaves no tail
 * of the old one. On failure abort discards the copy, and an error from abort itself is swallowed
 * so that the first error reaches the caller.
 */
async function writeWhole(handle: FileHandleLike, data: Uint8Array): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable.abort?.().catch(() => undefined);
    throw error;
  }
}

class OpfsFiles implements FilesPort {
  constructor(private readonly root: DirectoryHandleLike) {}

  /**
   * Walks down from the root one name at a time, since a handle opens only its direct children.
   * With create, each missing level is made on the way; an empty list gives the root.
   */
  private async directory(dirs: string[], create: boolean): Promise<DirectoryHandleLike> {
    let dir = this.root;
    for (const part of dirs) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileHandleLike> {
    const { dirs, name } = split(path);
    return (await this.directory(dirs, create)).getFileHandle(name, { create });
  }

  /**
   * Turns only a not-found error into null; other failures still reject, so exists and readFile do
   * not report a broken store as a missing file.
   */
  private async existing(path: string): Promise<FileHandleLike | null> {
    try {
      return await this.file(path, false);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async documentsDirectory(): Promise<string> {
    await this.makeDirectory('documents');
    return 'documents';
  }

  async makeDirectory(path: string): Promise<void> {
    // split takes the last part off as a file name, so a dummy "x" is added: "documents" becomes
    // "documents/x", and dirs is ["documents"].
    await this.directory(split(`${path}/x`).dirs, true);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.existing(path)) !== null;
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const handle = await this.existing(path);
    if (!handle) return null;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await writeWhole(await this.file(path, true), data);
  }

  async openAppender(path: string): Promise<Appender> {
    const handle = await this.file(path, true);
    return {
      async append(data) {
        // The size is read again for each append, because truncate may have cut the file since the
        // last one: after a cut from 3 bytes to 1, the next append must start at 1.
        const size = (await handle.getFile()).size;
        const writable = await handle.createWritable({ keepExistingData: true });
        try {
          await writable.seek(size);
          await writable.write(data);
          await writable.close();
        } catch (error) {
          await writable.abort?.().catch(() => undefined);
          throw error;
        }
      },
      // Each append closes its own stream, so nothing is left open or pending for flush and close
      // to deal with.
      async flush() {},
      async close() {},
    };
  }

  async truncate(path: string, length: number): Promise<void> {
    // Opened without create, so truncating a missing file rejects instead of making an empty one.
    const handle = await this.file(path, false);
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.truncate(length);
      await writable.close();
    } catch (error) {
      await writable.abort?.().catch(() => undefined);
      throw error;
    }
  }

  /** Copies, then deletes the source: a crash in between leaves both, never neither. */
  async rename(from: string, to: string): Promise<void> {
    const data = await this.readFile(from);
    if (!data) throw new Error(`No such file: ${from}`);
    await this.writeFile(to, data);
    await this.remove(from);
  }

  async remove(path: string): Promise<void> {
    const { dirs, name } = split(path);
    // A missing directory on the way counts as removed too, because the walk runs inside the same
    // try.
    try {
      await (await this.directory(dirs, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  lock(path: string): Promise<FileLock> {
    // The file is only a marker; acquireLock decides who holds the path. A marker left by a closed
    // tab is therefore overwritten and does not block the next holder.
    return acquireLock(
      path,
      () => this.writeFile(path, new Uint8Array(0)),
      () => this.remove(path),
    );
  }
}

export async function createOpfsFiles(): Promise<FilesPort> {
  const store = storage();
  if (!store) throw new Error('This browser has no Origin Private File System.');
  return new OpfsFiles(await store.getDirectory());
}
