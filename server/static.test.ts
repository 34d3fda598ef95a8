/*
 * Runs a real server over a small web build in a temporary folder and checks its replies to raw
 * request paths. The tests share that server and only read from it; the one about a missing build
 * starts its own. They cover files, app routes, the live TV page and paths that point outside the
 * folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { rawRequest, startTestServer, type TestServer } from './testSupport';

let root: string;
let server: TestServer;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  const web = path.join(root, 'dist');
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(
    path.join(web, '_expo', 'static', 'js', 'web', 'entry-abc.js'),
    'console.log(1)',
  );
  fs.writeFileSync(path.join(web, 'favicon.ico'), 'icon');
  // Lies beside the served folder, one level up, so a path that escapes would show this text.
  fs.writeFileSync(path.join(root, 'secret.txt'), 'do not serve');
  // The link's own name is harmless; only resolving it to its real location shows that it leads
  // outside.
  fs.symlinkSync(path.join(root, 'secret.txt'), path.join(web, 'link.txt'));
  server = await startTestServer({ webDir: web });
});
afterAll(async () => {
  // The server stops before its folder is deleted.
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

const get = (p: string) => rawRequest(server.port, 'GET', p);

describe('serving the web build', () => {
  test.each([
    ['/', 'text/html; charset=utf-8', '<div id="root">'],
    ['/_expo/static/js/web/entry-abc.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/favicon.ico', 'image/x-icon', 'icon'],
  ])('%s is served as %s', async (p, type, text) => {
    const reply = await get(p);
    expect([reply.status, reply.headers['content-type']]).toEqual([200, type]);
    expect(reply.body).toContain(text);
  });

  test.each(['/live/match', '/some/page?x=1', '/index.html'])(
    'the app route %s gets index.html',
    async (p) => {
      const reply = await get(p);
      expect([reply.status, reply.body]).toEqual([200, '<!doctype html><div id="root"></div>']);
    },
  );

  // The app page would also answer with status 200, so the title is what tells the two apart.
  test.each(['/tv/', '/tv/6', '/tv/abc'])(
    'the live TV link %s plays the demo scene, never the app itself',
    async (p) => {
      const reply = await get(p);
      expect(reply.status).toBe(200);
      expect(reply.body).toContain('<title>Live TV</title>');
    },
  );

  test('a missing script is a 404, not the app page', async () => {
    // The .js ending decides this: the same path without an extension would get index.html.
    expect((await get('/_expo/static/js/web/missing.js')).status).toBe(404);
  });

  test('only reading methods are answered', async () => {
    expect((await rawRequest(server.port, 'POST', '/', {}, 'x')).status).toBe(405);
  });
});

describe('paths that try to leave the folder', () => {
  // Besides the plain form, these hide the dots, slashes, a backslash and a null byte behind
  // percent-encoding, so a check on the undecoded text would miss them. URL parsers fold "/../"
  // away, so such paths have to be sent as raw text.
  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/a/%2F..%2F..%2Fsecret.txt',
    '/secret.txt%00.html',
  ])('%s is refused', async (p) => {
    const reply = await get(p);
    expect([400, 403]).toContain(reply.status);
    expect(reply.body).not.toContain('do not serve');
  });

  test('a link that points outside the folder is not followed', async () => {
    const reply = await get('/link.txt');
    // The status is left open; what matters is that the target's content stays out of the reply.
    expect(reply.body).not.toContain('do not serve');
  });
});

test('without a build, the page says how to make one', async () => {
  // The folder does not exist, which must give a help page instead of an error.
  const bare = await startTestServer({ webDir: path.join(root, 'no-such-folder') });
  try {
    const reply = await rawRequest(bare.port, 'GET', '/');
    expect([reply.status, reply.headers['content-type']]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    expect(reply.body).toContain('npx expo export -p web');
  } finally {
    // Closes this extra server even when an expectation fails; afterAll knows only the shared one.
    await bare.close();
  }
});
