/**
 * Files over node:fs, for tests and developer tools.
 *
 * Locks: the lock file holds the owner's process id and a token of its own. It appears
 * whole and at once: it is written under a temporary name and hard-linked into place,
 * which fails when a lock file is there already. A lock file whose process is gone (a
 * killed process never deletes its own) is taken over, but only by the one process
 * that wins the takeover file named after that lock file's contents; that process
 * checks that the stale file is still the one it judged stale before deleting it, and
 * then races for the lock like everyone else. A lock held by a live process, or
 * already by this process, is refused. A process that exits deletes the lock files it
 * holds. This keeps Node processes (the ledger tool, a test) off each other's boxes;
 * it is advisory only and means nothing to programs that ignore lock files.
 */
import { createHash, randomBytes } from 'node:crypto';
import { promises as fs, linkSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Appender, type FileLock, type FilesPort, FileLockedError } from './types';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Lock files held by this process, by resolved path, with their contents. */
const heldHere = new Map<string, string>();
let cleanupInstalled = false;

function releaseAllOnExit(): void {
  if (cleanupInstalled) return;
  cleanupInstalled = true;
  process.on('exit', () => {
    for (const [file, content] of heldHere) {
      try {
        if (readFileSync(file, 'utf8') === content) rmSync(file, { force: true });
      } catch {
        // Gone already.
      }
    }
  });
}

/** A lock file this young with no readable owner may be one an older writer is filling. */
const UNREADABLE_LOCK_GRACE_MS = 10_000;
const LOCK_ATTEMPTS = 8;

interface LockFileState {
  content: string;
  /** Names this lock file's contents, so a takeover never deletes a newer one. */
  generation: string;
  stale: boolean;
}

async function readLockFile(file: string): Promise<LockFileState | null> {
  let handle: fs.FileHandle;
  try {
    handle = await fs.open(file, 'r');
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
  try {
    const stat = await handle.stat();
    const content = await handle.readFile('utf8');
    const match = /^(\d+)(?: (\S+))?\n$/.exec(content);
    const hash = createHash('sha256').update(content);
    if (!match) {
      // Contents of no lock this code writes: tell files apart by inode and time.
      hash.update(`${stat.ino}:${stat.mtimeMs}`);
      const young = Date.now() - stat.mtimeMs < UNREADABLE_LOCK_GRACE_MS;
      return { content, generation: hash.digest('hex').slice(0, 16), stale: !young };
    }
    const owner = Number(match[1]);
    const stale = owner === process.pid || !processAlive(owner);
    return { content, generation: hash.digest('hex').slice(0, 16), stale };
  } finally {
    await handle.close();
  }
}

/**
 * Creates file holding content, whole and at once; false when it exists already. The
 * few small calls are made synchronously: each one through the thread pool costs more
 * than the call itself.
 */
function createWhole(file: string, content: string): boolean {
  const temp = `${file}.${process.pid}-${randomBytes(6).toString('hex')}.tmp`;
  try {
    // A full disk fails the write after the file was made: it goes in the finally below.
    writeFileSync(temp, content, { flag: 'wx' });
    linkSync(temp, file);
    return true;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') return false;
    if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'EXDEV' && code !== 'ENOSYS') {
      throw error;
    }
  } finally {
    rmSync(temp, { force: true });
  }
  // No hard links here: create exclusively and fill it (young, unfilled files count as held).
  try {
    writeFileSync(file, content, { flag: 'wx' });
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    // Made here but not filled (a full disk): nobody else can have it yet.
    rmSync(file, { force: true });
    throw error;
  }
}

/**
 * Takes the lock file for this process: creates it, or takes over a stale one. Returns
 * the contents written, or null when a live process holds it.
 */
async function takeLockFile(file: string, depth = 0): Promise<string | null> {
  const content = `${process.pid} ${randomBytes(8).toString('hex')}\n`;
  for (let attempt = 0; attempt < LOCK_ATTEMPTS; attempt++) {
    if (createWhole(file, content)) return content;
    const found = await readLockFile(file);
    if (found === null) continue;
    if (!found.stale || depth > 4) return null;
    // Only the winner of this takeover file may delete this very lock file.
    const takeover = `${file}.takeover-${found.generation}`;
    const takeoverContent = await takeLockFile(takeover, depth + 1);
    if (takeoverContent === null) return null;
    try {
      const still = await readLockFile(file);
      if (still !== null && still.generation === found.generation) {
        await fs.rm(file, { force: true });
      }
    } finally {
      await fs.rm(takeover, { force: true });
    }
  }
  return null;
}

export class NodeFiles implements FilesPort {
  constructor(private readonly root: string = process.cwd()) {}

  async documentsDirectory(): Promise<string> {
    await fs.mkdir(this.root, { recursive: true });
    return this.root;
  }

  async makeDirectory(dir: string): Promise<void> {
    await fs.mkdir(dir, { recursive: true });
  }

  async exists(file: string): Promise<boolean> {
    try {
      await fs.stat(file);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async readFile(file: string): Promise<Uint8Array | null> {
    try {
      const data = await fs.readFile(file);
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async writeFile(file: string, data: Uint8Array): Promise<void> {
    // Flushed: a file written whole usually replaces another one by a rename next.
    await fs.writeFile(file, data, { flush: true });
  }

  async openAppender(file: string): Promise<Appender> {
    const handle = await fs.open(file, 'a');
    let closed = false;
    return {
      async append(data) {
        let done = 0;
        while (done < data.byteLength) {
          const { bytesWritten } = await handle.write(data, done, data.byteLength - done);
          done += bytesWritten;
        }
      },
      async flush() {
        await handle.datasync();
      },
      async close() {
        if (closed) return;
        closed = true;
        await handle.close();
      },
    };
  }

  async truncate(file: string, length: number): Promise<void> {
    await fs.truncate(file, length);
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }

  async remove(file: string): Promise<void> {
    await fs.rm(file, { force: true });
  }

  async realPath(file: string): Promise<string> {
    try {
      return await fs.realpath(file);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    // Not there (yet): follow a link that points at a missing file, then the directory.
    let current = path.resolve(file);
    for (let hops = 0; hops < 40; hops++) {
      let target: string;
      try {
        target = await fs.readlink(current);
      } catch {
        break;
      }
      current = path.resolve(path.dirname(current), target);
    }
    const dir = await fs.realpath(path.dirname(current)).catch(() => path.dirname(current));
    return path.join(dir, path.basename(current));
  }

  async lock(file: string): Promise<FileLock> {
    const key = path.resolve(file);
    if (heldHere.has(key)) throw new FileLockedError(file);
    // Held here from the start, so a second lock in this process is refused meanwhile.
    heldHere.set(key, '');
    let content: string | null;
    try {
      content = await takeLockFile(key);
    } catch (error) {
      heldHere.delete(key);
      throw error;
    }
    if (content === null) {
      heldHere.delete(key);
      throw new FileLockedError(file);
    }
    heldHere.set(key, content);
    releaseAllOnExit();
    let released = false;
    return {
      async release() {
        if (released) return;
        released = true;
        heldHere.delete(key);
        const now = await fs.readFile(key, 'utf8').catch(() => null);
        if (now === content) await fs.rm(key, { force: true });
      },
    };
  }
}
