/**
 * Files in the browser: the Origin Private File System where the browser has it with
 * writable streams, else IndexedDB. Either keeps the files across reloads. Paths are
 * "/"-separated names below the origin's root ("documents/khailagaibox.box").
 *
 * Locks use the Web Locks API when the browser has it: a box held by one tab cannot be
 * opened by another tab of the same origin (its open fails) until the first tab closes
 * it or goes away. Without Web Locks, only this tab's own registry guards it.
 */
import { createIdbFiles } from './idb.web';
import { createOpfsFiles, opfsAvailable } from './opfs.web';
import type { Appender, FileLock, FilesPort } from './types';

/** Chooses the backend at the first call and hands every call on to it. */
class WebFiles implements FilesPort {
  private backend: Promise<FilesPort> | null = null;

  private use(): Promise<FilesPort> {
    if (!this.backend) {
      this.backend = opfsAvailable().then((opfs) => (opfs ? createOpfsFiles() : createIdbFiles()));
    }
    return this.backend;
  }

  async documentsDirectory(): Promise<string> {
    return (await this.use()).documentsDirectory();
  }
  async makeDirectory(path: string): Promise<void> {
    return (await this.use()).makeDirectory(path);
  }
  async exists(path: string): Promise<boolean> {
    return (await this.use()).exists(path);
  }
  async readFile(path: string): Promise<Uint8Array | null> {
    return (await this.use()).readFile(path);
  }
  async writeFile(path: string, data: Uint8Array): Promise<void> {
    return (await this.use()).writeFile(path, data);
  }
  async openAppender(path: string): Promise<Appender> {
    return (await this.use()).openAppender(path);
  }
  async truncate(path: string, length: number): Promise<void> {
    return (await this.use()).truncate(path, length);
  }
  async rename(from: string, to: string): Promise<void> {
    return (await this.use()).rename(from, to);
  }
  async remove(path: string): Promise<void> {
    return (await this.use()).remove(path);
  }
  async lock(path: string): Promise<FileLock> {
    return (await this.use()).lock(path);
  }
}

export function createFiles(): FilesPort {
  return new WebFiles();
}
