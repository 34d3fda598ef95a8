/*
 * Checks when the web build is made again and which environment it is made with. The first test
 * runs `buildWebIfStale` on a temporary project with a fake build step, and its calls depend on
 * each other: each starts from the output the one before left behind. The second compares the
 * result of `demoEnv` with whole expected objects, so an extra variable fails as well.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWebIfStale, demoEnv } from './buildWeb';

describe('buildWebIfStale', () => {
  test('builds when the build is missing, older than a source, or made for another backend', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'webbuild-'));
    const out = path.join(root, 'dist');
    mkdirSync(path.join(root, 'src'));
    const source = path.join(root, 'src', 'a.ts');
    writeFileSync(source, 'x');
    utimesSync(source, 1_000, 1_000);
    // Leaves an index.html as a real build would, and being a mock it also counts how often it was
    // asked to build.
    const build = jest.fn((dir: string) => {
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, 'index.html'), '<html></html>');
    });

    expect(buildWebIfStale(out, {}, root, build)).toBe(true);
    expect(buildWebIfStale(out, {}, root, build)).toBe(false);

    utimesSync(source, 2_000, 2_000);
    expect(buildWebIfStale(out, {}, root, build)).toBe(true);

    // Nothing but the environment differs from the previous build.
    expect(buildWebIfStale(out, demoEnv(9000), root, build)).toBe(true);
    expect(buildWebIfStale(out, demoEnv(9000), root, build)).toBe(false);
    expect(build).toHaveBeenCalledTimes(3);
  });
});

// Port 8080 alone needs no variables; another port fills in localhost addresses. A given address
// wins over localhost and loses its trailing slash.
test.each<[number, string | undefined, string | undefined, Record<string, string>]>([
  [8080, undefined, undefined, {}],
  [
    9000,
    undefined,
    undefined,
    {
      EXPO_PUBLIC_API_BASE: 'http://localhost:9000',
      EXPO_PUBLIC_SHARED_DB_URL: 'http://localhost:9000/rtdb/shared',
      EXPO_PUBLIC_OWN_DB_URL: 'http://localhost:9000/rtdb/own',
    },
  ],
  [
    8080,
    'other-key',
    'http://192.168.1.5:8080/',
    {
      EXPO_PUBLIC_API_BASE: 'http://192.168.1.5:8080',
      EXPO_PUBLIC_SHARED_DB_URL: 'http://192.168.1.5:8080/rtdb/shared',
      EXPO_PUBLIC_OWN_DB_URL: 'http://192.168.1.5:8080/rtdb/own',
      EXPO_PUBLIC_API_KEY_SUFFIX: 'other-key',
    },
  ],
])('the app built for port %p, key %p, address %p', (port, key, base, env) => {
  expect(demoEnv(port, key, base)).toEqual(env);
});
