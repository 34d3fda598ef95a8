/*
 * Tests the phone adapter against a mocked expo-file-system, first with the shared contract and
 * then beneath a real box store. The mock keeps files in a map and logs each write, and the tests
 * reach into both to damage files, plant leftovers and see how data was written. The box tests
 * share one ledger path, so what one leaves on the mock disk is there for the next unless it is
 * cleared.
 */
import { Box } from '../../store/box';
import { pathsForDataFile } from '../../store/boxFileName';
import { DataModel } from '../../store/dataModel';
import { bet, fieldsOf, ledgerRegistry } from '../../store/testing/fixtures';
import { ExpoFiles } from './index';
import { describeFilesContract } from './testing/contract';

/**
 * expo-file-system's File, Directory and Paths over a map of URIs, with the behaviour
 * the adapter relies on: write creates or replaces (or appends), moveSync refuses an
 * existing target unless told to overwrite, and delete fails on a missing file.
 */
jest.mock('expo-file-system', () => {
  // The state lives inside the factory because jest moves the mock above the imports, before the
  // constants of this module exist. It is handed out below as __disk and __writes.
  const disk = new Map<string, Uint8Array>();
  const writes: { uri: string; append: boolean }[] = [];
  const dirs = new Set<string>(['file:///docs/']);
  const uriOf = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return disk.has(this.uri);
    }
    create() {
      if (disk.has(this.uri)) throw new Error('exists');
      disk.set(this.uri, new Uint8Array(0));
    }
    async bytes() {
      const data = disk.get(this.uri);
      if (!data) throw new Error('missing');
      return data.slice();
    }
    write(content: Uint8Array, options: { append?: boolean } = {}) {
      writes.push({ uri: this.uri, append: options.append === true });
      const old = options.append ? (disk.get(this.uri) ?? new Uint8Array(0)) : new Uint8Array(0);
      const next = new Uint8Array(old.length + content.length);
      next.set(old);
      next.set(content, old.length);
      disk.set(this.uri, next);
    }
    delete() {
      if (!disk.delete(this.uri)) throw new Error('missing');
    }
    moveSync(to: File, options: { overwrite?: boolean } = {}) {
      const data = disk.get(this.uri);
      if (!data) throw new Error('missing');
      // Without this check, a move that forgot to pass overwrite would go unnoticed here.
      if (disk.has(to.uri) && !options.overwrite) throw new Error('target exists');
      disk.delete(this.uri);
      disk.set(to.uri, data);
      // The moved object now points at the target, so its later reads and writes go to the new
      // place.
      this.uri = to.uri;
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return dirs.has(this.uri);
    }
    create() {
      dirs.add(this.uri);
    }
  }
  return {
    File,
    Directory,
    Paths: { document: { uri: 'file:///docs/' } },
    __disk: disk,
    __writes: writes,
  };
});

const { __disk: disk, __writes: writes } = jest.requireMock('expo-file-system') as {
  __disk: Map<string, Uint8Array>;
  __writes: { uri: string; append: boolean }[];
};

let run = 0;
describeFilesContract([
  [
    'expo-file-system',
    async () => {
      const files = new ExpoFiles();
      return { files, dir: `${await files.documentsDirectory()}run-${run++}` };
    },
  ],
]);

describe('the box store on expo-file-system', () => {
  const data = 'file:///docs/ledger.box';
  const open = () =>
    Box.open<DataModel>(
      { files: new ExpoFiles(), registry: ledgerRegistry(), log: () => undefined },
      'ledger',
      pathsForDataFile(data),
    );

  test('appends frames without rewriting the file and cuts a damaged tail through a cut file', async () => {
    const box = await open();
    await box.add(bet(0));
    await box.add(bet(1));
    await box.close();
    // Two added bets must give exactly two logged writes to the data file, both appends; a rewrite
    // would show up as an entry with append false. Creating the file goes through create(), which
    // logs nothing.
    expect(writes.filter((write) => write.uri === data)).toEqual([
      { uri: data, append: true },
      { uri: data, append: true },
    ]);
    const whole = disk.get(data) as Uint8Array;
    // Two extra bytes after the last complete frame make the damaged tail. Reopening must bring
    // the file back to whole, byte for byte.
    disk.set(data, new Uint8Array([...whole, 0x34, 0x00]));

    const reopened = await open();
    expect(fieldsOf(reopened).map(([key]) => key)).toEqual([0, 1]);
    expect(disk.get(data)).toEqual(whole);
    expect(disk.has(`${data}.cut`)).toBe(false);
    await reopened.close();
  });

  test.each([
    ['the file is gone', false, [0]],
    ['the file is still there', true, [0, 1]],
  ])('a cut file left behind when %s is settled on the next read', async (_, keep, keys) => {
    // The previous test leaves its ledger at this same path; without clearing it, the two bets
    // would be added to the old ones.
    disk.clear();
    const box = await open();
    await box.add(bet(0));
    await box.add(bet(1));
    await box.close();
    const whole = disk.get(data) as Uint8Array;
    // Half of a two-bet file keeps only the first bet, so the keys tell which file was used: [0]
    // means the cut file took over, [0, 1] that the data file stayed.
    disk.set(`${data}.cut`, whole.slice(0, whole.length / 2));
    if (!keep) disk.delete(data);

    const reopened = await open();
    expect(reopened.keys).toEqual(keys);
    expect(disk.has(`${data}.cut`)).toBe(false);
    await reopened.close();
  });
});
