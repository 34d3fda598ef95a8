/**
 * The web files adapter in a real browser (Debian's Chromium, or CHROMIUM_PATH): a
 * ledger kept through the Origin Private File System, and through IndexedDB where the
 * OPFS is missing, survives a reload; a second tab cannot open a box the first holds.
 */
import { build } from 'esbuild';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';

type Harness = {
  backend(): Promise<string>;
  add(count: number): Promise<number[]>;
  edit(key: number, rate: string): Promise<void>;
  compact(): Promise<void>;
  read(): Promise<[number, string][]>;
  tryOpen(): Promise<string>;
};

let server: Server;
let base: string;
let browser: Browser;

beforeAll(async () => {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'testing', 'browserHarness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  });
  const script = bundle.outputFiles[0].text;
  server = createServer((req, res) => {
    if (req.url === '/harness.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(script);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><script src="/harness.js"></script>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://localhost:${(server.address() as AddressInfo).port}/`;
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

/** Calls the page's harness; the call goes as text, so no test transform touches it. */
function call<K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>) {
  const list = args.map((arg) => JSON.stringify(arg)).join(', ');
  return page.evaluate(`harness.${name}(${list})`) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

test.each([
  ['opfs', ''],
  ['indexeddb', 'delete StorageManager.prototype.getDirectory;'],
])(
  'a ledger kept over %s survives a reload and is locked against a second tab',
  async (backend, init) => {
    const context = await browser.newContext();
    if (init) await context.addInitScript(init);
    try {
      const page = await context.newPage();
      await page.goto(base);
      expect(await call(page, 'backend')).toBe(backend);
      expect(await call(page, 'add', 3)).toEqual([0, 1, 2]);
      await call(page, 'edit', 1, '99');

      await page.reload();
      expect(await call(page, 'read')).toEqual([
        [0, '40'],
        [1, '99'],
        [2, '42'],
      ]);
      await call(page, 'compact');
      expect(await call(page, 'add', 1)).toEqual([0, 1, 2, 3]);

      const second = await context.newPage();
      await second.goto(base);
      expect(await call(second, 'tryOpen')).toBe('FileLockedError');
      await page.close();
      // The first tab's lock goes with it, a moment after it closes.
      let opened = '';
      for (let i = 0; i < 50 && opened !== 'opened'; i++) {
        opened = await call(second, 'tryOpen');
        if (opened !== 'opened') await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(opened).toBe('opened');
      expect((await call(second, 'read')).map(([key]) => key)).toEqual([0, 1, 2, 3]);
    } finally {
      await context.close();
    }
  },
  60_000,
);
