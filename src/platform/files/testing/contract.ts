/*
 * Checks the promises of FilesPort against whichever adapters the caller passes in, so each
 * backend is held to the same behaviour. Every test starts by calling the adapter's factory, makes
 * sure its directory exists and builds its paths below it. The tests then go through the port
 * alone and judge the result by reading the files back, never by looking inside an adapter.
 */
import { type FilesPort, FileLockedError, joinPath } from '../types';

const bytes = (...values: number[]) => Uint8Array.from(values);

/**
 * The directory should hold no files from an earlier test: the appender tests, for one, expect
 * "a.box" and "c" to start out missing.
 */
export type MakeFiles = () => Promise<{ files: FilesPort; dir: string }>;

/** The behaviour every files adapter shares, as Jest tests. */
export function describeFilesContract(adapters: [string, MakeFiles][]): void {
  describe.each(adapters)('files over %s', (_, make) => {
    let files: FilesPort;
    let file: (name: string) => string;
    beforeEach(async () => {
      const made = await make();
      files = made.files;
      await files.makeDirectory(made.dir);
      file = (name) => joinPath(made.dir, name);
    });

    test('a missing file reads as null, does not exist, and removes without error', async () => {
      expect(await files.readFile(file('none'))).toBeNull();
      expect(await files.exists(file('none'))).toBe(false);
      await expect(files.remove(file('none'))).resolves.toBeUndefined();
    });

    test('an appender creates the file empty and each append lands at the end', async () => {
      const appender = await files.openAppender(file('a.box'));
      expect(await files.readFile(file('a.box'))).toEqual(bytes());
      await appender.append(bytes(1, 2));
      await appender.append(bytes(3));
      await appender.flush();
      await appender.close();
      // A second appender on a file with contents must continue after them, not start the file
      // again.
      const again = await files.openAppender(file('a.box'));
      await again.append(bytes(4));
      await again.close();
      expect(await files.readFile(file('a.box'))).toEqual(bytes(1, 2, 3, 4));
    });

    test('writeFile replaces, truncate cuts, rename replaces its target', async () => {
      await files.writeFile(file('x'), bytes(9, 9, 9));
      await files.writeFile(file('x'), bytes(1, 2, 3, 4, 5));
      await files.truncate(file('x'), 2);
      expect(await files.readFile(file('x'))).toEqual(bytes(1, 2));
      await files.writeFile(file('y'), bytes(7));
      await files.rename(file('x'), file('y'));
      expect(await files.exists(file('x'))).toBe(false);
      expect(await files.readFile(file('y'))).toEqual(bytes(1, 2));
      await files.remove(file('y'));
      expect(await files.exists(file('y'))).toBe(false);
    });

    test('an appender keeps appending after the file was cut', async () => {
      const appender = await files.openAppender(file('c'));
      await appender.append(bytes(1, 2, 3));
      // The cut happens while the appender is open. Its next byte must land at offset 1, the new
      // end, and not at offset 3 where it last stopped.
      await files.truncate(file('c'), 1);
      await appender.append(bytes(4));
      await appender.close();
      expect(await files.readFile(file('c'))).toEqual(bytes(1, 4));
    });

    test('a lock file exists while held, a second lock is refused, release deletes it', async () => {
      const lock = await files.lock(file('l.lock'));
      expect(await files.exists(file('l.lock'))).toBe(true);
      await expect(files.lock(file('l.lock'))).rejects.toBeInstanceOf(FileLockedError);
      await lock.release();
      expect(await files.exists(file('l.lock'))).toBe(false);
      // Locking once more shows that release frees the holder's claim as well as deleting the
      // file.
      await (await files.lock(file('l.lock'))).release();
    });
  });
}
