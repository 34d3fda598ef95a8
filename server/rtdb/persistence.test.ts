/*
 * Drives the saving code through real files, partly by stopping one test server and starting
 * another on the same folder, partly by calling StateWriter, loadState, jsonPieces and rebaseLinks
 * directly. State travels only through that folder: what one server or writer leaves there is what
 * the next load sees. A server or writer must therefore be closed, and the close awaited, before
 * its files are read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { adminFetch, startTestServer } from '../testSupport';
import { jsonPieces, loadState, rebaseLinks, stateFileName, StateWriter } from './persistence';

let dir: string;
// File names are fixed and some tests compare whole folder listings, so a shared folder would let
// one test's files break another.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rtdb-state-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const post = (url: string, value: unknown) =>
  fetch(url, { method: 'POST', body: JSON.stringify(value) }).then(
    (r) => r.json() as Promise<{ name: string }>,
  );

describe('saving the databases', () => {
  test('votes, registrations and changed settings survive a restart', async () => {
    const first = await startTestServer({ dataDir: dir, persistDelayMs: 10 });
    const vote = await post(`${first.url}/rtdb/own/Polls/4711.json`, 'IND');
    const user = await post(`${first.url}/rtdb/shared/TRVK/Users.json`, {
      name: 'A',
      email: 'a@b.c',
      number: '9876543210',
      date_time: 'x',
    });
    await fetch(`${first.url}/rtdb/shared/TRVK/Ads.json`, {
      method: 'PATCH',
      body: '{"ads_clicked":"42"}',
    });
    await first.close();

    const second = await startTestServer({ dataDir: dir });
    try {
      // Reads go through the admin path because the access rules never let a client read Users.
      const read = (p: string) => adminFetch(`${second.url}/admin${p}`).then((r) => r.json());
      expect(await read('/rtdb/own/Polls/4711.json')).toEqual({ [vote.name]: 'IND' });
      expect(await read(`/rtdb/shared/TRVK/Users/${user.name}/name.json`)).toBe('A');
      expect(await read('/rtdb/shared/TRVK/Ads/ads_clicked.json')).toBe('42');
      expect(await read('/rtdb/own/Extras/tv_show.json')).toBe('yes');
    } finally {
      await second.close();
    }
  });

  test('links to this server follow it to a new address', async () => {
    const first = await startTestServer({ dataDir: dir, publicBase: 'http://old.test:8080' });
    await first.close();
    const second = await startTestServer({ dataDir: dir, publicBase: 'http://new.test:9090' });
    try {
      const ads = await fetch(`${second.url}/rtdb/shared/TRVK/Ads.json`).then((r) => r.json());
      expect(ads.popup_link).toBe('http://new.test:9090/img/popup.png');
      // This link does not begin with the old address, so rebasing leaves it alone.
      expect(ads.popup_click_link).toMatch(/^https:\/\/www\.example\.com\//);
    } finally {
      await second.close();
    }
  });

  // The first and last contents fail in JSON.parse, the second at the format check; the third
  // passes both and is refused only when its tree is normalized.
  test.each([
    ['cut-off JSON', '{"format":1,"databases":{"own":{"Po'],
    ['another format', '{"format":99,"databases":{}}'],
    [
      'a key that may not be stored',
      '{"format":1,"publicBase":"","databases":{"own":{"a.b":"1"}}}',
    ],
    ['no JSON at all', '\u0000\u0001binary'],
  ])(
    'a damaged file (%s) is kept aside and the server starts from the seed',
    async (_name, content) => {
      const file = path.join(dir, stateFileName);
      fs.writeFileSync(file, content);
      const server = await startTestServer({ dataDir: dir, persistDelayMs: 10 });
      try {
        const extras = await fetch(`${server.url}/rtdb/own/Extras/tv_show.json`).then((r) =>
          r.json(),
        );
        expect(extras).toBe('yes');
        // The moved file's name ends in a timestamp, so it is found by its prefix.
        const kept = fs.readdirSync(dir).filter((f) => f.startsWith(`${stateFileName}.damaged-`));
        expect(kept).toHaveLength(1);
        expect(fs.readFileSync(path.join(dir, kept[0]), 'utf8')).toBe(content);
        expect(server.logs.join('\n')).toContain(kept[0]);
      } finally {
        await server.close();
      }
      // The fresh state is saved in the damaged file's place.
      expect(loadState(file, ['own']).kind).toBe('loaded');
    },
  );
});

describe('StateWriter', () => {
  test('writes through a temporary file and leaves no temporary file behind', async () => {
    // The folder "sub" does not exist yet; the save has to create it.
    const file = path.join(dir, 'sub', 'state.json');
    let value = 1;
    const writer = new StateWriter(
      file,
      () => ({ publicBase: '', databases: { own: { n: value } } }),
      5,
    );
    writer.schedule();
    value = 2;
    writer.schedule();
    // Both schedule calls share one 5 ms timer. close() cancels it before it can fire and saves
    // once itself, and the snapshot is taken only then, so the file holds 2 and not 1.
    await writer.close();
    expect(loadState(file, ['own'])).toEqual({
      kind: 'loaded',
      state: { publicBase: '', databases: { own: { n: 2 } } },
    });
    expect(fs.readdirSync(path.dirname(file))).toEqual(['state.json']);
  });

  test('temporary files of a save that never finished are removed at the next start', async () => {
    const file = path.join(dir, stateFileName);
    fs.writeFileSync(`${file}.tmp-4242`, '{"format":1,"databases":{"shared":{"TRVK":{"Users"');
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'kept');
    const server = await startTestServer({ dataDir: dir, persistDelayMs: 10 });
    await server.close();
    // Only names starting with the state file's name plus ".tmp-" are removed, whatever process
    // number follows, so notes.txt stays.
    expect(fs.readdirSync(dir).sort()).toEqual(['notes.txt', stateFileName]);
  });

  test('a large state is written in pieces that read back whole', async () => {
    const file = path.join(dir, 'state.json');
    const votes: Record<string, string> = {};
    // These entries come to about 429,000 characters of JSON, above the 262,144 gathered per
    // write, so the file takes two writes. The quote needs escaping and the accented letter takes
    // two bytes.
    for (let i = 0; i < 20_000; i += 1) votes[`k${String(i).padStart(6, '0')}`] = `v"${i}\u00e9`;
    const state = { publicBase: 'http://x', databases: { own: { Polls: { 1: votes } } } };
    const writer = new StateWriter(file, () => state, 1);
    writer.schedule();
    await writer.close();
    expect(loadState(file, ['own'])).toEqual({ kind: 'loaded', state });
  });

  test('a failed write is reported, not thrown', async () => {
    const blocker = path.join(dir, 'file');
    fs.writeFileSync(blocker, '');
    const errors: Error[] = [];
    // The parent of the target path is a plain file, so creating the folder fails before a
    // temporary file is opened.
    const writer = new StateWriter(
      path.join(blocker, 'state.json'),
      () => ({ publicBase: '', databases: {} }),
      1,
      (e) => errors.push(e),
    );
    writer.schedule();
    await writer.close();
    // A failed save marks the state as pending again, but close() tries only once, hence exactly
    // one error.
    expect(errors).toHaveLength(1);
  });
});

test('a value is written out in small pieces that join to its JSON, long texts included', () => {
  // A surrogate pair right at a slice boundary, quotes and control characters inside.
  const long = 'a'.repeat(16 * 1024 - 1) + '\u{1F3CF}' + '"\n\u0001'.repeat(20_000);
  // The long text has 16,383 letters before the pair, so a cut at 16,384 would split it; the first
  // slice ends one earlier.
  const value = { k: long, n: 5, nested: { t: true, s: 'short' } };
  const pieces = [...jsonPieces(value)];
  expect(pieces.join('')).toBe(JSON.stringify(value));
  expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(6 * 16 * 1024 + 2);
  expect(pieces.length).toBeGreaterThan(10);
});

test('rebaseLinks changes only texts that start with the old address', () => {
  expect(
    rebaseLinks(
      { a: 'http://old:1/img/x.png', b: { c: 'http://old:1x/img' }, d: 'http://other/', e: 5 },
      'http://old:1',
      'http://new:2',
    ),
  ).toEqual({
    a: 'http://new:2/img/x.png',
    b: { c: 'http://old:1x/img' },
    d: 'http://other/',
    e: 5,
  });
});
