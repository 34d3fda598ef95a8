/*
 * Checks the asset files on disk against fixed lists of names and against the generators that make
 * them. The lists drive the parameterised tests: a name added to one is at once tested for
 * existence and for the rules of its group. Animations are parsed once and shared by the Lottie
 * tests, which search them through one recursive walker; SVG files are parsed afresh in each test,
 * and PNG and GIF files are read as raw bytes at fixed header offsets. A generated file must be
 * written again whenever its generator changes, or the comparison with the disk fails.
 */
import { DOMParser } from '@xmldom/xmldom';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { animations } from './lottie';
import { lineIcons } from './svg/icons';
import { sorrySvg } from './svg/pictures';
import { socialIcons } from './svg/social';

const ASSETS = resolve(__dirname, '../../assets');
const read = (name: string): Buffer => readFileSync(join(ASSETS, name));

/**
 * Held to the folder in both directions: each name must exist, and a file there that is not listed
 * fails the stray-file test.
 */
const ANIMATIONS = [
  'ball.json',
  'ball1.json',
  'ball2.json',
  'ball3.json',
  'dot.json',
  'four.json',
  'noball.json',
  'overloading.json',
  'prediction.json',
  'sixer.json',
  'sorry.json',
  'wicket.json',
  'wideball.json',
].map((f) => `animations/${f}`);

/**
 * Names here must use currentColor alone, with one exception for live.svg; those in COLOURED may
 * use colours of their own.
 */
const TINTABLE = [
  'home.svg',
  'matches.svg',
  'calculator.svg',
  'more.svg',
  'live.svg',
  'login.svg',
  'info.svg',
  'terms.svg',
  'privacy.svg',
  'star.svg',
  'refresh.svg',
  'share.svg',
  'back.svg',
  'arrow_right.svg',
];
const COLOURED = ['sorry.svg', 'facebook.svg', 'instagram.svg', 'whatsapp.svg', 'telegram.svg'];

/** [file, width, height, must have an alpha channel] */
const PNGS: [string, number, number, boolean][] = [
  ['branding/logo.png', 256, 256, true],
  ['player.png', 256, 256, true],
  ['vs.png', 128, 128, true],
  ['cricketbat.png', 96, 96, true],
  ['cricketball.png', 96, 96, true],
  ['icon.png', 1024, 1024, false],
  ['adaptive-icon.png', 1024, 1024, true],
  ['splash.png', 1242, 2436, true],
  ['favicon.png', 48, 48, true],
  ['notification-icon.png', 96, 96, true],
];

describe('asset files the app names', () => {
  test.each([...ANIMATIONS, ...TINTABLE, ...COLOURED, ...PNGS.map(([f]) => f), 'indicator.gif'])('%s exists and is not empty', (name) => {
    expect(existsSync(join(ASSETS, name))).toBe(true);
    expect(read(name).length).toBeGreaterThan(0);
  });

  test('no stray animation files beside the named ones', () => {
    const present = readdirSync(join(ASSETS, 'animations')).map((f) => `animations/${f}`);
    // The sort works in place, so the shared list is copied first to keep its order for the other
    // tests.
    expect(present.sort()).toEqual([...ANIMATIONS].sort());
  });
});

type Node = Record<string, unknown>;

/**
 * Calls the visitor for plain objects only, a parent before its children, with a path such as
 * `$.layers[0].ks`. Arrays are passed through without a visit, and null and primitives are
 * skipped, so a visitor must look at the values of its node itself.
 */
function walk(value: unknown, visit: (node: Node, path: string) => void, path = '$'): void {
  if (Array.isArray(value)) value.forEach((v, n) => walk(v, visit, `${path}[${n}]`));
  else if (value && typeof value === 'object') {
    visit(value as Node, path);
    for (const [k, v] of Object.entries(value)) walk(v, visit, `${path}.${k}`);
  }
}

describe('Lottie animations', () => {
  // Runs while the tests are being collected: a missing or malformed file stops the whole suite
  // here instead of failing one test.
  const parsed = ANIMATIONS.map((name): [string, Node] => [name, JSON.parse(read(name).toString('utf8')) as Node]);

  test.each(parsed)('%s has the top-level keys players need and a sane timeline', (_name, anim) => {
    for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers']) expect(anim).toHaveProperty(key);
    expect(anim.v).toMatch(/^5\./);
    expect(anim.fr).toBeGreaterThanOrEqual(30);
    expect(anim.fr).toBeLessThanOrEqual(60);
    expect(anim.op as number).toBeGreaterThan(anim.ip as number);
    expect(anim.w as number).toBeGreaterThan(0);
    expect(anim.h as number).toBeGreaterThan(0);
    expect((anim.layers as unknown[]).length).toBeGreaterThan(0);
  });

  test.each(parsed)('%s has only shape layers, no images and no expressions', (_name, anim) => {
    const layers = anim.layers as Node[];
    expect(layers.every((l) => l.ty === 4)).toBe(true);
    expect((anim.assets as unknown[] | undefined) ?? []).toEqual([]);
    // A layer names its parent by `ind`, so a repeated index would make that link ambiguous and an
    // unknown one would leave it dangling.
    const indices = new Set(layers.map((l) => l.ind));
    expect(indices.size).toBe(layers.length);
    for (const l of layers) if (l.parent !== undefined) expect(indices.has(l.parent)).toBe(true);
    const expressions: string[] = [];
    walk(anim, (node, path) => {
      // Lottie keeps an expression as a string in `x`; the `x` of a keyframe's easing handle is
      // numeric and passes.
      if (typeof node.x === 'string') expressions.push(path);
    });
    expect(expressions).toEqual([]);
  });

  test.each(parsed)('%s is small and holds no missing numbers', (name, anim) => {
    expect(read(name).length).toBeLessThan(64 * 1024);
    // JSON writes a NaN or an Infinity from a builder as null, which players reject or draw wrongly.
    const nulls: string[] = [];
    walk(anim, (node, path) => {
      for (const [k, v] of Object.entries(node)) if (v === null) nulls.push(`${path}.${k}`);
      // The walker never visits an array as a node, so nulls among its items are looked for from
      // the object that holds it.
      for (const [k, v] of Object.entries(node)) {
        if (Array.isArray(v) && v.some((x) => x === null)) nulls.push(`${path}.${k}`);
      }
    });
    expect(nulls).toEqual([]);
  });

  test.each(parsed)('%s keyframes run forward in time inside the timeline', (_name, anim) => {
    const faults: string[] = [];
    walk(anim, (node, path) => {
      // `a` is 1 on an animated property, whose `k` is then a list of keyframes; other nodes are
      // skipped.
      if (node.a !== 1 || !Array.isArray(node.k)) return;
      const times = (node.k as Node[]).map((k) => k.t as number);
      // Times must rise strictly: 0, 10, 10 is a fault because 10 <= 10. The first and last may
      // fall exactly on `ip` and `op`.
      if (times.some((t, n) => typeof t !== 'number' || (n > 0 && t <= times[n - 1]))) faults.push(`${path}: ${times.join(',')}`);
      if (times[0] < (anim.ip as number) || times[times.length - 1] > (anim.op as number)) faults.push(`${path}: outside`);
    });
    expect(faults).toEqual([]);
  });

  test.each(Object.keys(animations))('%s on disk is what the generator makes (run npm run assets)', (file) => {
    // The generator's result goes through JSON as well, so that undefined keys drop out and it is
    // compared in the form a file can hold.
    expect(JSON.parse(read(`animations/${file}`).toString('utf8'))).toEqual(JSON.parse(JSON.stringify(animations[file]())));
  });
});

function parseSvg(text: string): Element {
  const problems: string[] = [];
  const report = (msg: unknown): void => {
    problems.push(String(msg));
  };
  // Warnings are collected like errors, so even a problem the parser can recover from fails the
  // calling test.
  const doc = new DOMParser({ errorHandler: { warning: report, error: report, fatalError: report } }).parseFromString(text, 'image/svg+xml');
  expect(problems).toEqual([]);
  return doc.documentElement as unknown as Element;
}

/**
 * Gathers paint values from attributes in document order, the root's included, and keeps repeats.
 */
function colours(root: Element): string[] {
  const found: string[] = [];
  const visit = (el: Element): void => {
    for (const attr of ['fill', 'stroke', 'stop-color', 'color']) {
      const v = el.getAttribute(attr);
      if (v) found.push(v);
    }
    for (let n = 0; n < el.childNodes.length; n += 1) {
      const child = el.childNodes[n];
      if (child.nodeType === 1) visit(child as Element);
    }
  };
  visit(root);
  return found;
}

describe('SVG pictures', () => {
  test.each([...TINTABLE, ...COLOURED])('%s is well-formed SVG with a viewBox', (name) => {
    const root = parseSvg(read(name).toString('utf8'));
    expect(root.tagName).toBe('svg');
    const box = (root.getAttribute('viewBox') ?? '').split(/\s+/).map(Number);
    expect(box).toHaveLength(4);
    expect(box.every((n) => Number.isFinite(n))).toBe(true);
    expect(box[2]).toBe(box[3]);
  });

  test.each(TINTABLE)('%s is a 24-unit icon drawn only in currentColor, so the app can tint it', (name) => {
    const root = parseSvg(read(name).toString('utf8'));
    expect(root.getAttribute('viewBox')).toBe('0 0 24 24');
    const painted = colours(root).filter((c) => c !== 'none' && c !== 'currentColor');
    // The LIVE button's icon defaults to white through the color attribute and is tinted the same way.
    expect(painted).toEqual(name === 'live.svg' ? ['#FFFFFF'] : []);
  });

  test.each(Object.entries({ ...lineIcons, ...socialIcons, 'sorry.svg': sorrySvg() }))('%s on disk is what the generator makes', (name, svg) => {
    // Compared as exact text, so a change in whitespace alone fails, unlike the parsed comparison
    // of the animations.
    expect(read(name).toString('utf8')).toBe(svg);
  });
});

describe('raster pictures', () => {
  test.each(PNGS)('%s is a %ix%i PNG', (name, width, height, alpha) => {
    const png = read(name);
    expect(png.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
    // IHDR is the first chunk after the 8-byte signature: its type is at byte 12, width at 16,
    // height at 20 and colour type at 25.
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect(png.readUInt32BE(16)).toBe(width);
    expect(png.readUInt32BE(20)).toBe(height);
    // Colour types 4 and 6 carry alpha: transparent pictures must keep it.
    if (alpha) expect([4, 6]).toContain(png[25]);
  });

  test('indicator.gif is a small looping animation', () => {
    const gif = read('indicator.gif');
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    // This application block carries the loop count; without it a GIF plays once.
    expect(gif.includes(Buffer.from('NETSCAPE2.0', 'latin1'))).toBe(true);
    let frames = 0;
    // The bytes 0x21 0xF9 open a graphic control block, which comes before the frame it times, so
    // counting them stands in for counting frames.
    for (let n = 0; n < gif.length - 1; n += 1) if (gif[n] === 0x21 && gif[n + 1] === 0xf9) frames += 1;
    expect(frames).toBeGreaterThan(1);
    // Bytes 6 and 7 hold the width, low byte first.
    expect(gif.readUInt16LE(6)).toBeLessThanOrEqual(64);
  });
});
