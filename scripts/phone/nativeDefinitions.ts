/**
 * What the installed libraries' native sources define, per platform: each Expo module's
 * functions, properties, constants and classes (`Name("…")` with `AsyncFunction("…")` and
 * the like in its Kotlin or Swift module definition), and the methods of the other native
 * modules (`@ReactMethod` in Java/Kotlin, `RCT_EXPORT_METHOD` / `RCT_REMAP_METHOD` in
 * Objective-C). Read by regular expressions: a module written another way is not found.
 */
import fs from 'node:fs';
import path from 'node:path';

export type PhoneOs = 'android' | 'ios';

/** Module name to the names it answers, on one platform. */
export type ModuleMembers = Record<string, string[]>;

export interface NativeDefinitions {
  expo: ModuleMembers;
  turbo: ModuleMembers;
}

/** What every Expo module object has, whatever its definition says (event emitter, shared object). */
export const expoModuleBase = [
  'addListener',
  'removeListener',
  'removeListeners',
  'removeAllListeners',
  'emit',
  'listenerCount',
  'startObserving',
  'stopObserving',
  'release',
];

/** What every native module answers for the event emitters React Native builds over it. */
export const turboModuleBase = ['addListener', 'removeListeners', 'getConstants'];

const skipDirs = new Set([
  'node_modules',
  'build',
  '.git',
  '.gradle',
  'test',
  'tests',
  '__tests__',
  'androidTest',
  'samples',
  'example',
  'examples',
  'Tests',
]);

function sourceFiles(dir: string, exts: string[], out: string[] = []): string[] {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const e of entries) {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (!skipDirs.has(e.name)) sourceFiles(full, exts, out);
    } else if (exts.some((x) => e.name.endsWith(x))) {
      out.push(full);
    }
  }
  return out;
}

/** The packages at the top of node_modules: what autolinking builds into the app. */
export function topPackages(nodeModules: string): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(nodeModules, { withFileTypes: true })) {
    if (e.name.startsWith('.')) continue;
    const full = path.join(nodeModules, e.name);
    if (e.name.startsWith('@')) {
      for (const s of fs.readdirSync(full)) {
        if (fs.existsSync(path.join(full, s, 'package.json'))) out.push(`${e.name}/${s}`);
      }
    } else if (fs.existsSync(path.join(full, 'package.json'))) {
      out.push(e.name);
    }
  }
  return out.sort();
}

const expoMember =
  /\b(?:AsyncFunction|Function|Property|Constant|Class|StaticFunction|StaticAsyncFunction)\s*(?:<[^("]*>)?\s*\(\s*"([A-Za-z0-9_]+)"/g;

function add(into: Record<string, Set<string>>, module: string, names: Iterable<string>) {
  const set = (into[module] ??= new Set());
  for (const n of names) set.add(n);
}

/** Expo module definitions in one platform's sources of a package. */
function expoModules(pkgDir: string, os: PhoneOs, into: Record<string, Set<string>>) {
  const dir = path.join(pkgDir, os === 'android' ? 'android' : 'ios');
  for (const file of sourceFiles(dir, os === 'android' ? ['.kt'] : ['.swift'])) {
    const src = fs.readFileSync(file, 'utf8');
    if (!/ModuleDefinition\s*\{/.test(src)) continue;
    const name = /\bName\(\s*"([A-Za-z0-9_]+)"\s*\)/.exec(src)?.[1];
    if (!name) continue;
    const members = [...src.matchAll(expoMember)].map((m) => m[1]);
    // Constants given as a map: Constants("a" to 1) or Constants { [ "a": 1 ] }.
    const constants = /\bConstants\s*[({]([\s\S]*?)[)}]\s*\n/.exec(src)?.[1] ?? '';
    for (const m of constants.matchAll(/"([A-Za-z0-9_]+)"\s*(?:to|:)/g)) members.push(m[1]);
    add(into, name, members);
  }
}

const javaMethod =
  /@ReactMethod(?:\([^)]*\))?\s+(?:(?:public|override|open|final|synchronized)\s+)*(?:fun\s+([A-Za-z0-9_]+)|[A-Za-z0-9_<>[\]?]+\s+([A-Za-z0-9_]+)\s*\()/g;
const javaName = [
  /@ReactModule\s*\(\s*name\s*=\s*"([A-Za-z0-9_]+)"/,
  /\b(?:[A-Z0-9_]*NAME)\s*(?::\s*String\??\s*)?=\s*"([A-Za-z0-9_]+)"/,
  /fun\s+getName\(\)\s*(?::\s*String)?\s*=\s*"([A-Za-z0-9_]+)"/,
  /String\s+getName\(\)\s*\{\s*return\s+"([A-Za-z0-9_]+)"/,
];

/** Other native modules: @ReactMethod in Java/Kotlin, exported methods in Objective-C. */
function turboModules(pkgDir: string, os: PhoneOs, into: Record<string, Set<string>>) {
  if (os === 'android') {
    for (const file of sourceFiles(path.join(pkgDir, 'android'), ['.java', '.kt'])) {
      const src = fs.readFileSync(file, 'utf8');
      if (!src.includes('@ReactMethod')) continue;
      const name = javaName.map((rx) => rx.exec(src)?.[1]).find(Boolean);
      if (!name) continue;
      add(
        into,
        name,
        [...src.matchAll(javaMethod)].map((m) => m[1] ?? m[2]),
      );
    }
    return;
  }
  for (const file of sourceFiles(path.join(pkgDir, 'ios'), ['.m', '.mm'])) {
    const src = fs.readFileSync(file, 'utf8');
    const exported = /RCT_EXPORT_MODULE\(\s*([A-Za-z0-9_]*)\s*\)/.exec(src);
    if (!exported) continue;
    const className = /@implementation\s+([A-Za-z0-9_]+)/.exec(src)?.[1] ?? '';
    const name = exported[1] || className.replace(/^RCT/, '');
    const methods = [
      ...[...src.matchAll(/RCT_EXPORT_METHOD\(\s*([A-Za-z0-9_]+)/g)].map((m) => m[1]),
      ...[...src.matchAll(/RCT_EXPORT_BLOCKING_SYNCHRONOUS_METHOD\(\s*([A-Za-z0-9_]+)/g)].map(
        (m) => m[1],
      ),
      ...[...src.matchAll(/RCT_REMAP_METHOD\(\s*([A-Za-z0-9_]+)/g)].map((m) => m[1]),
    ];
    if (name && methods.length > 0) add(into, name, methods);
  }
}

const isExpoPackage = (nodeModules: string, name: string) =>
  name === 'expo' ||
  name.startsWith('expo-') ||
  name.startsWith('@expo/') ||
  fs.existsSync(path.join(nodeModules, name, 'expo-module.config.json'));

/** Everything the installed native libraries define on one platform. */
export function readNativeDefinitions(nodeModules: string, os: PhoneOs): NativeDefinitions {
  const expo: Record<string, Set<string>> = {};
  const turbo: Record<string, Set<string>> = {};
  for (const pkg of topPackages(nodeModules)) {
    if (/gradle-plugin$/.test(pkg)) continue;
    const dir = path.join(nodeModules, pkg);
    if (isExpoPackage(nodeModules, pkg)) expoModules(dir, os, expo);
    else turboModules(dir, os, turbo);
  }
  const sorted = (from: Record<string, Set<string>>): ModuleMembers =>
    Object.fromEntries(
      Object.keys(from)
        .sort()
        .map((k) => [k, [...from[k]].sort()]),
    );
  return { expo: sorted(expo), turbo: sorted(turbo) };
}

/** The names a module's stand-in answers that the platform's native module does not define. */
export function membersMissing(
  definitions: NativeDefinitions,
  kind: 'expo' | 'turbo',
  module: string,
  names: string[],
): string[] | null {
  const defined = definitions[kind][module];
  if (!defined) return null;
  const base = kind === 'expo' ? expoModuleBase : turboModuleBase;
  return names.filter((n) => !defined.includes(n) && !base.includes(n));
}
