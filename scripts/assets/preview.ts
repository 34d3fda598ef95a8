/**
 * Contact sheets for eyeballing the assets: every SVG and PNG at a few sizes, and frames of
 * every animation as lottie-web (SVG) and dotLottie's ThorVG player (canvas, what the web
 * build uses) draw them. Needs rsvg-convert, ImageMagick 6 and Chromium.
 *
 *   npx tsx scripts/assets/preview.ts [outDir] [animation names...]
 *
 * ANIMATIONS_DIR draws animations from another folder; PREVIEW_FRAMES picks the frames.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { IMAGEMAGICK } from './raster';

/**
 * Paths hang on this file's own folder, two levels below the root, so the script can be started
 * from any directory.
 */
const ROOT = resolve(__dirname, '../..');
const ASSETS = join(ROOT, 'assets');
const MONTAGE = '/usr/bin/montage';
/** Shares of each timeline to draw; PREVIEW_FRAMES=0,1 compares the two ends of a loop. */
const FRAMES = (process.env.PREVIEW_FRAMES ?? '0.05,0.2,0.35,0.5,0.65,0.8,0.95').split(',').map(Number);
/** Animations drawn for dark panels get a dark backdrop in the sheet. */
const DARK = new Set(['prediction.json']);

/**
 * Each picture adds three arguments to rows (-label, its name, its image), and one montage call at
 * the end lays them all out. The intermediate PNGs go to work, which must exist already; main
 * creates it.
 */
function svgSheet(out: string, work: string): void {
  const rows: string[] = [];
  for (const file of readdirSync(ASSETS).filter((f) => f.endsWith('.svg')).sort()) {
    const bg = file === 'live.svg' ? '#CA842E' : '#FFFFFF';
    const cells = [20, 24, 40, 96].map((size) => {
      const png = join(work, `${file}-${size}.png`);
      execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size), join(ASSETS, file), '-o', png]);
      return png;
    });
    const row = join(work, `row-${file}.png`);
    // Each size is centred on a 104x104 cell and the four cells are joined left to right, giving a
    // row 416 wide. The background comes first because -extent paints the padding with the colour
    // set at that point.
    execFileSync(IMAGEMAGICK, [
      '-background', bg, ...cells.flatMap((c) => [c, '-gravity', 'center', '-extent', '104x104']), '+append', row,
    ]);
    rows.push('-label', file, row);
  }
  const pngs = ['branding/logo.png', 'player.png', 'vs.png', 'cricketbat.png', 'cricketball.png', 'favicon.png', 'icon.png', 'adaptive-icon.png', 'splash.png'];
  for (const file of pngs) {
    // The slash has to go, or branding/logo.png would point into a subfolder of work that nobody
    // creates; it becomes flat-branding_logo.png.
    const flat = join(work, `flat-${file.replace('/', '_')}`);
    const backdrop = file.includes('adaptive') || file.includes('splash') ? '#CA842E' : '#3A3A3A';
    // The '>' shrinks larger images to fit 400x96 and leaves smaller ones at their own size. The
    // 416x104 canvas equals four 104-pixel cells, so these tiles line up with the SVG rows.
    execFileSync(IMAGEMAGICK, [join(ASSETS, file), '-resize', '400x96>', '-background', backdrop, '-gravity', 'center', '-extent', '416x104', flat]);
    rows.push('-label', file, flat);
  }
  execFileSync(MONTAGE, [...rows, '-tile', '3x', '-geometry', '+6+6', '-background', '#DDDDDD', out]);
}

/**
 * The page gives the script three hooks on window: show loads one animation into both players,
 * frame moves both to the same frame, and ready tells that the module has run and the other two
 * exist.
 */
function page(): string {
  return `<!doctype html><html><body style="margin:0;background:#ddd">
<div id="box" style="display:flex;gap:8px;padding:8px">
  <div id="web" style="width:400px;background:var(--bg)"></div>
  <canvas id="tvg" style="background:var(--bg)"></canvas>
</div>
<script src="/lottie.js"></script>
<script type="module">
  import { DotLottie } from '/dotlottie/index.js';
  DotLottie.setWasmUrl('/dotlottie/dotlottie-player.wasm');
  window.show = async (data, dark) => {
    // lottie-web rewrites the data it is given, so the other player gets the text taken first.
    const text = JSON.stringify(data);
    document.body.style.setProperty('--bg', dark ? '#191919' : '#ffffff');
    const web = document.getElementById('web');
    web.innerHTML = '';
    web.style.height = (400 * data.h / data.w) + 'px';
    window.anim = lottie.loadAnimation({ container: web, renderer: 'svg', loop: false, autoplay: false, animationData: data });
    // A fresh canvas each time: the player does not take well to a reused one.
    const old = document.getElementById('tvg');
    const canvas = document.createElement('canvas');
    canvas.id = 'tvg';
    canvas.style.background = 'var(--bg)';
    old.replaceWith(canvas);
    canvas.width = 400; canvas.height = Math.round(400 * data.h / data.w);
    canvas.style.width = canvas.width + 'px'; canvas.style.height = canvas.height + 'px';
    window.thorvg?.destroy();
    window.thorvg = new DotLottie({ canvas, data: text, autoplay: false, loop: false });
    await new Promise((ok) => window.thorvg.addEventListener('load', ok));
  };
  window.frame = (f) => { window.anim.goToAndStop(f, true); window.thorvg.setFrame(f); };
  window.ready = true;
</script></body></html>`;
}

/**
 * One browser tab serves all animations: for each file it calls show once, then frame and a
 * screenshot per share in FRAMES, and montage joins the shots into a sheet. An empty only means
 * every JSON file in the folder.
 */
async function animationSheets(outDir: string, work: string, only: string[]): Promise<void> {
  // The page can fetch just these paths besides '/'. A new script or wasm file in page() needs an
  // entry here, or it gets a 404.
  const files: Record<string, string> = {
    '/lottie.js': join(ROOT, 'node_modules/lottie-web/build/player/lottie.min.js'),
    '/dotlottie/index.js': join(ROOT, 'node_modules/@lottiefiles/dotlottie-web/dist/index.js'),
    '/dotlottie/dotlottie-player.wasm': join(ROOT, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'),
  };
  // Keyed by file extension. Browsers refuse a module script without a JavaScript type, and
  // streaming compilation of wasm asks for application/wasm.
  const types: Record<string, string> = { js: 'text/javascript', wasm: 'application/wasm' };
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--no-sandbox', '--disable-gpu'],
  });
  // The finally below closes Chromium even when a load or a montage call throws, so a failed run
  // leaves no browser process behind.
  try {
    const tab = await browser.newPage();
    // Everything is served from here; nothing leaves the machine.
    await tab.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      // The host name needs no DNS entry, because the route answers before any request reaches the
      // network. Requests to other hosts are aborted.
      if (url.host !== 'preview.local') return route.abort();
      if (url.pathname === '/') return route.fulfill({ body: page(), contentType: 'text/html' });
      const file = files[url.pathname];
      if (!file) return route.fulfill({ status: 404 });
      return route.fulfill({ body: readFileSync(file), contentType: types[file.split('.').pop() ?? ''] });
    });
    // Errors inside the page would otherwise stay in the headless browser; this brings them to the
    // terminal.
    tab.on('console', (m) => {
      if (m.type() === 'error') console.error(`browser: ${m.text()}`);
    });
    await tab.goto('http://preview.local/');
    // The flag is set on the module's last line, after the player import has resolved, so show and
    // frame can be called from here on.
    await tab.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    const animDir = process.env.ANIMATIONS_DIR ?? join(ASSETS, 'animations');
    const names = readdirSync(animDir)
      .filter((f) => f.endsWith('.json'))
      .filter((f) => only.length === 0 || only.includes(f.replace('.json', '')))
      .sort();
    for (const name of names) {
      const data: unknown = JSON.parse(readFileSync(join(animDir, name), 'utf8'));
      // In Lottie, op is the frame at which the animation ends, so the last one that can be drawn
      // is op - 1.
      const op = (data as { op: number }).op;
      // evaluate waits for the promise show returns, which resolves on the second player's load
      // event; asking for a frame earlier could catch it without data.
      await tab.evaluate(([d, dark]) => (window as unknown as { show: (d: unknown, k: boolean) => Promise<void> }).show(d, dark), [data, DARK.has(name)] as const);
      const shots: string[] = [];
      for (const share of FRAMES) {
        // With op 180, a share of 0.05 gives frame 9 and 0.95 gives 171. A share of 1 would give
        // 180, past the end, so it is held at 179.
        const f = Math.min(op - 1, Math.round(op * share));
        await tab.evaluate((n) => (window as unknown as { frame: (n: number) => void }).frame(n), f);
        // frame returns without telling when the drawing is done, so this pause lets both players
        // paint before the screenshot.
        await tab.waitForTimeout(60);
        const shot = join(work, `${name}-${f}.png`);
        await tab.locator('#box').screenshot({ path: shot });
        shots.push('-label', `${name} frame ${f}`, shot);
      }
      execFileSync(MONTAGE, [...shots, '-tile', '2x', '-geometry', '+4+4', '-background', '#BBBBBB', join(outDir, `anim-${name.replace('.json', '')}.png`)]);
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const [outArg, ...only] = process.argv.slice(2);
  const outDir = resolve(outArg ?? '/tmp/asset-preview');
  const work = join(outDir, 'work');
  // Clears pictures left by an earlier run. The finished sheets sit one level up in outDir and are
  // overwritten by name.
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  // Naming animations on the command line skips the picture sheet, which makes a quick check of
  // one scene faster.
  if (only.length === 0) svgSheet(join(outDir, 'pictures.png'), work);
  await animationSheets(outDir, work, only);
  console.log(`sheets written to ${outDir}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
