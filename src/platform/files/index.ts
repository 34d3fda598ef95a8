/**
 * Files on phones, over expo-file-system's File and Directory classes. Paths are file
 * URIs under Paths.document.
 *
 * - Appends are real appends (`File.write(bytes, { append: true })`): the native side
 *   opens the file, seeks to its end and writes; the file is never rewritten.
 * - The API has no truncate: the kept prefix is written to "<path>.cut", which then
 *   replaces the file. A cut file left by a process that died in between is settled on
 *   the next read: it takes the file's place when the file is gone, else it is deleted.
 * - A rename onto an existing file deletes the target first (that is what the native
 *   move does); the box store's loading rules cover the moment between the two.
 * - Locks: the app's files are private to its one process, so a lock is the lock file
 *   plus a registry in this JavaScript runtime. It keeps one runtime from opening a box
 *   twice; a lock file left behind (the app killed, the runtime reloaded) does not block.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { type Appender, type FileLock, type FilesPort, FileLockedError } from './types';

const CUT_SUFFIX = '.cut';
const held = new Set<string>();

function settleCut(path: string): void {
  const cut = new File(path + CUT_SUFFIX);
  if (!cut.exists) return;
  const file = new File(path);
  if (file.exists) cut.delete();
  else cut.moveSync(file);
}

export class ExpoFiles implements FilesPort {
  async documentsDirectory(): Promise<string> {
    return Paths.document.uri;
  }

  async makeDirectory(path: string): Promise<void> {
    const directory = new Directory(path);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  }

  async exists(path: string): Promise<boolean> {
    settleCut(path);
    return new File(path).exists;
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    settleCut(path);
    const file = new File(path);
    if (!file.exists) return null;
    return file.bytes();
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    new File(path).write(data);
  }

  async openAppender(path: string): Promise<Appender> {
    const file = new File(path);
    if (!file.exists) file.create();
    return {
      async append(data) {
        file.write(data, { append: true });
      },
      async flush() {},
      async close() {},
    };
  }

  async truncate(path: string, length: number): Promise<void> {
    const file = new File(path);
    const bytes = await file.bytes();
    if (bytes.byteLength <= length) return;
    const cut = new File(path + CUT_SUFFIX);
    cut.write(bytes.subarray(0, length));
    cut.moveSync(file, { overwrite: true });
  }

  async rename(from: string, to: string): Promise<void> {
    new File(from).moveSync(new File(to), { overwrite: true });
  }

  async remove(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  }

  async lock(path: string): Promise<FileLock> {
    if (held.has(path)) throw new FileLockedError(path);
    held.add(path);
    try {
      new File(path).write(new Uint8Array(0));
    } catch (error) {
      held.delete(path);
      throw error;
    }
    let released = false;
    return {
      async release() {
        if (released) return;
        released = true;
        held.delete(path);
        const file = new File(path);
        if (file.exists) file.delete();
      },
    };
  }
}

export function createFiles(): FilesPort {
  return new ExpoFiles();
}
