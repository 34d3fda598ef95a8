/**
 * Files over node:fs, for tests and developer tools.
 *
 * Locks: the lock file holds the owner's process id and is created exclusively. A
 * lock file whose process is gone (a killed process never deletes its own) is taken
 * over; one held by a live process, or already by this process, is refused. This
 * keeps two Node processes (the ledger tool, a test) off the same box; it is advisory
 * only and means nothing to programs that ignore lock files.
 */
import { promises as fs } from 'node:fs';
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

const heldHere = new Set<string>();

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

  async lock(file: string): Promise<FileLock> {
    const key = path.resolve(file);
    if (heldHere.has(key)) throw new FileLockedError(file);
    try {
      await fs.writeFile(file, `${process.pid}\n`, { flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = Number.parseInt((await fs.readFile(file, 'utf8').catch(() => '')).trim(), 10);
      if (Number.isInteger(owner) && owner > 0 && owner !== process.pid && processAlive(owner)) {
        throw new FileLockedError(file);
      }
      await fs.writeFile(file, `${process.pid}\n`);
    }
    heldHere.add(key);
    let released = false;
    return {
      async release() {
        if (released) return;
        released = true;
        heldHere.delete(key);
        await fs.rm(file, { force: true });
      },
    };
  }
}
