/**
 * Files in the app's private storage, as the local box store needs them. Paths are
 * plain strings: a directory from `documentsDirectory()` joined with a file name by
 * "/". Every operation is asynchronous; a missing file is never an error where the
 * operation says so.
 */
export interface FilesPort {
  /** The app's private documents directory (created if needed). */
  documentsDirectory(): Promise<string>;
  /** Creates the directory and its parents; an existing directory is fine. */
  makeDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The whole file, or null when it does not exist. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** Replaces the file's contents (creating it) with data. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Opens the file for appending, creating it empty when missing. */
  openAppender(path: string): Promise<Appender>;
  /** Cuts the file to its first `length` bytes. */
  truncate(path: string, length: number): Promise<void>;
  /** Moves `from` to `to`, replacing `to` if it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is fine. */
  remove(path: string): Promise<void>;
  /**
   * Creates the lock file at `path` and holds it until released; release deletes it.
   * Rejects with a FileLockedError when another holder has it (how far that reaches
   * depends on the platform: see each adapter).
   */
  lock(path: string): Promise<FileLock>;
  /**
   * The path with symbolic links resolved, also for a file that does not exist yet (its
   * directory resolved). Platforms without links leave it out.
   */
  realPath?(path: string): Promise<string>;
}

export interface Appender {
  /** Writes data at the end of the file with a single write. */
  append(data: Uint8Array): Promise<void>;
  /** Asks the platform to put what was appended on the disk (a no-op where it cannot). */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}

export class FileLockedError extends Error {
  constructor(readonly path: string) {
    super(`The file ${path} is locked by another process.`);
    this.name = 'FileLockedError';
  }
}

/** Joins a directory path and a file name with "/". */
export function joinPath(dir: string, name: string): string {
  if (dir === '') return name;
  return dir.endsWith('/') || dir.endsWith('\\') ? dir + name : `${dir}/${name}`;
}
