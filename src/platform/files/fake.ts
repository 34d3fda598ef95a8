/**
 * In-memory files for tests, with failure injection: `failNext('append')` makes the
 * next append throw, `failNext('append', { afterBytes: 3 })` writes three bytes of it
 * first, as a full disk would.
 */
import { type Appender, type FileLock, type FilesPort, FileLockedError } from './types';

export type FakeOperation = 'writeFile' | 'append' | 'truncate' | 'rename' | 'remove' | 'readFile';

interface Failure {
  op: FakeOperation;
  afterBytes: number;
  error: Error;
}

/**
 * Contents live in one map from path to bytes, and a held lock appears there as an empty file.
 * Directories are only noted: no operation checks that a parent exists, and exists() answers for
 * files alone.
 */
export class FakeFiles implements FilesPort {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  /**
   * Entries are added before an operation can fail, so failed calls are listed too. Calls to
   * exists, makeDirectory, openAppender and lock are not recorded.
   */
  readonly calls: { op: string; path: string }[] = [];
  private readonly locks = new Set<string>();
  private failures: Failure[] = [];

  constructor(private readonly documents = '/documents') {}

  /**
   * Failures queue up: asking twice for 'append' makes the next two appends fail. Only writeFile
   * and append use afterBytes; the other operations throw without changing anything.
   */
  failNext(op: FakeOperation, options: { afterBytes?: number; error?: Error } = {}): void {
    this.failures.push({
      op,
      afterBytes: options.afterBytes ?? 0,
      error: options.error ?? new Error(`Injected ${op} failure`),
    });
  }

  /** Forgets the failures asked for that have not happened. */
  clearFailures(): void {
    this.failures = [];
  }

  /** The file's bytes (a copy), or undefined. */
  bytes(path: string): Uint8Array | undefined {
    const data = this.files.get(path);
    return data && data.slice();
  }

  private takeFailure(op: FakeOperation): Failure | undefined {
    const index = this.failures.findIndex((failure) => failure.op === op);
    if (index < 0) return undefined;
    // Removing the entry makes a failure happen once. With append, rename, append queued, a rename
    // takes the middle one and leaves both appends waiting.
    return this.failures.splice(index, 1)[0];
  }

  private record(op: string, path: string): void {
    this.calls.push({ op, path });
  }

  async documentsDirectory(): Promise<string> {
    this.directories.add(this.documents);
    return this.documents;
  }

  async makeDirectory(path: string): Promise<void> {
    this.directories.add(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    this.record('readFile', path);
    const failure = this.takeFailure('readFile');
    if (failure) throw failure.error;
    return this.bytes(path) ?? null;
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    this.record('writeFile', path);
    const failure = this.takeFailure('writeFile');
    if (failure) {
      // The old contents are lost even though the write fails, and only the first afterBytes bytes
      // of the new data remain.
      this.files.set(path, data.slice(0, failure.afterBytes));
      throw failure.error;
    }
    this.files.set(path, data.slice());
  }

  async openAppender(path: string): Promise<Appender> {
    if (!this.files.has(path)) this.files.set(path, new Uint8Array(0));
    let closed = false;
    return {
      append: async (data) => {
        this.record('append', path);
        // Checked before takeFailure, so an append on a closed appender does not use up an
        // injected failure.
        if (closed) throw new Error('Appender is closed');
        const failure = this.takeFailure('append');
        // With 10 bytes in the file, an append of 8 and afterBytes 3, the file grows to 13 bytes
        // and then the error is thrown.
        const written = failure ? data.subarray(0, failure.afterBytes) : data;
        const old = this.files.get(path) ?? new Uint8Array(0);
        const next = new Uint8Array(old.byteLength + written.byteLength);
        next.set(old, 0);
        next.set(written, old.byteLength);
        this.files.set(path, next);
        if (failure) throw failure.error;
      },
      flush: async () => {},
      close: async () => {
        closed = true;
      },
    };
  }

  async truncate(path: string, length: number): Promise<void> {
    this.record('truncate', path);
    const failure = this.takeFailure('truncate');
    if (failure) throw failure.error;
    const old = this.files.get(path);
    if (!old) throw new Error(`No such file: ${path}`);
    // A length past the end keeps the file as it is, since slice stops at the last byte; the file
    // is never padded.
    this.files.set(path, old.slice(0, length));
  }

  async rename(from: string, to: string): Promise<void> {
    this.record('rename', from);
    const failure = this.takeFailure('rename');
    if (failure) throw failure.error;
    const data = this.files.get(from);
    if (!data) throw new Error(`No such file: ${from}`);
    // Deleting before setting keeps the file when from and to are the same path; the other order
    // would lose it.
    this.files.delete(from);
    this.files.set(to, data);
  }

  async remove(path: string): Promise<void> {
    this.record('remove', path);
    const failure = this.takeFailure('remove');
    if (failure) throw failure.error;
    this.files.delete(path);
  }

  async lock(path: string): Promise<FileLock> {
    if (this.locks.has(path)) throw new FileLockedError(path);
    this.locks.add(path);
    this.files.set(path, new Uint8Array(0));
    let released = false;
    return {
      release: async () => {
        // A second release must do nothing, or it would drop the lock of someone who took the same
        // path in the meantime.
        if (released) return;
        released = true;
        this.locks.delete(path);
        this.files.delete(path);
      },
    };
  }
}
