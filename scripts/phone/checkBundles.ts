/**
 * The phone bundle check: exports the Android and iOS bundles once (plain JS), runs each in a
 * bare V8 context under the stand-in for React Native's native side (scripts/phone/bundle/),
 * against a demo backend of its own on a free loopback port: offline, with the backend, as a
 * cloud build, and tapping through the bottom bar into a live match. Then it plants two
 * faults in copies of the bundles (an error thrown while a module is evaluated, a call to a
 * method the platform's native module lacks) and requires the runner to fail on each.
 *
 * usage: tsx scripts/phone/checkBundles.ts [--reuse] [--platform android|ios]
 *   --reuse   keep the exported bundles of an earlier run when the commit and lock file match
 * The work dir is node_modules/.cache/phone-bundles (PHONE_BUNDLE_WORK overrides it); the demo
 * backend listens on a free port (PHONE_PORT sets one).
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { readNativeDefinitions } from './nativeDefinitions';

const root = path.resolve(__dirname, '..', '..');
const tool = path.join(__dirname, 'bundle');
const work =
  process.env.PHONE_BUNDLE_WORK ?? path.join(root, 'node_modules', '.cache', 'phone-bundles');
const args = process.argv.slice(2);
const platformArg = args.includes('--platform') ? args[args.indexOf('--platform') + 1] : null;
const platforms = (platformArg ? [platformArg] : ['android', 'ios']) as ('android' | 'ios')[];

function lockHash(): string {
  return crypto
    .createHash('sha256')
    .update(fs.readFileSync(path.join(root, 'package-lock.json')))
    .digest('hex')
    .slice(0, 16);
}

function git(...a: string[]): string {
  return spawnSync('git', ['-C', root, ...a], { encoding: 'utf8' }).stdout.trim();
}

/** The exports are up to date when they come from this commit, a clean tree and this lock file. */
function exportsCurrent(): boolean {
  try {
    const manifest = JSON.parse(fs.readFileSync(path.join(work, 'manifest.json'), 'utf8')) as {
      app: { commit: string; dirty: boolean; lockHash: string };
      bundles: Record<string, unknown>;
    };
    return (
      manifest.app.commit === git('rev-parse', 'HEAD') &&
      !manifest.app.dirty &&
      git('status', '--porcelain', '--untracked-files=no') === '' &&
      manifest.app.lockHash === lockHash() &&
      platforms.every((p) => manifest.bundles[p])
    );
  } catch {
    return false;
  }
}

function prepare() {
  const reuse = args.includes('--reuse') && exportsCurrent();
  const prepareArgs = [path.join(tool, 'prepare.mjs'), root, '--out', work];
  if (platformArg) prepareArgs.push('--platform', platformArg);
  if (reuse) prepareArgs.push('--no-export');
  const r = spawnSync(process.execPath, prepareArgs, { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('preparing the phone bundles failed');
  for (const os of ['android', 'ios'] as const) {
    fs.writeFileSync(
      path.join(work, `native-methods-${os}.json`),
      JSON.stringify(readNativeDefinitions(path.join(root, 'node_modules'), os)),
    );
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function startBackend(): Promise<{ child: ChildProcess; url: string }> {
  // PHONE_PORT picks the demo backend's port, for a machine where each user has a range.
  const port = process.env.PHONE_PORT ? Number(process.env.PHONE_PORT) : await freePort();
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      // Picture and page links name the origin the bundle was built for.
      PUBLIC_BASE: 'http://localhost:8080',
      WEB_DIR: path.join(work, 'no-web-build'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  let output = '';
  child.stdout?.on('data', (d) => (output += String(d)));
  child.stderr?.on('data', (d) => (output += String(d)));
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error(`the demo backend stopped:\n${output}`);
    try {
      const res = await fetch(`${url}/rtdb/shared/TRVK/Version.json`);
      if (res.ok) return { child, url };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the demo backend did not answer on ${url}:\n${output}`);
}

interface Run {
  name: string;
  platform: 'android' | 'ios';
  args: string[];
  /** A planted fault: the run must fail, and its output must name the fault. */
  mustFailWith?: RegExp;
}

function runBundle(run: Run): Promise<{ run: Run; code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [path.join(tool, 'runBundle.js'), run.platform, '--work', work, '--quiet', ...run.args],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += String(d)));
    child.stderr.on('data', (d) => (output += String(d)));
    child.on('close', (code) => resolve({ run, code: code ?? 1, output }));
  });
}

function bundleOf(platform: string): string {
  const manifest = JSON.parse(fs.readFileSync(path.join(work, 'manifest.json'), 'utf8')) as {
    bundles: Record<string, { bundle: string }>;
  };
  return path.join(work, manifest.bundles[platform].bundle);
}

/** Inserts code at the start of the factory of the module that holds `marker`. */
function plantInModule(platform: string, marker: string, code: string, name: string): string {
  const source = fs.readFileSync(bundleOf(platform), 'utf8');
  const at = source.indexOf(marker);
  if (at < 0) throw new Error(`the ${platform} bundle has no ${JSON.stringify(marker)}`);
  const factory = source.lastIndexOf('__d(function(', at);
  const body = source.indexOf('{', factory) + 1;
  if (factory < 0 || body <= factory) throw new Error('no module factory found to plant in');
  const out = path.join(work, `planted-${name}-${platform}.js`);
  fs.writeFileSync(out, source.slice(0, body) + code + source.slice(body));
  return out;
}

async function main() {
  prepare();
  const backend = await startBackend();
  try {
    const b = ['--backend', backend.url];
    const runs: Run[] = [];
    for (const platform of platforms) {
      runs.push(
        { name: 'offline', platform, args: ['--expect', 'Reconnecting'] },
        {
          name: 'with the demo backend, clear of the insets sent',
          platform,
          args: [
            ...b,
            '--expect',
            'Top Stories',
            // The bar reaches down under the bottom inset with its items above it; the heading
            // row sits below the status bar (Android's is above the row's 40 anyway).
            ...['bottom-bar.paddingBottom=INSET.bottom', 'bottom-bar.height=64+INSET.bottom']
              .concat(platform === 'ios' ? 'app-bar-row.marginTop=INSET.top' : [])
              .flatMap((check) => ['--expect-prop', check]),
          ],
        },
        { name: 'as a cloud build', platform, args: [...b, '--cloud', '--expect', 'Top Stories'] },
        {
          name: 'through the bar into a live match',
          platform,
          args: [
            ...b,
            '--taps',
            'Matches,Calculator,More,Live,Home,* vs *',
            '--expect',
            'SCOREBOARD,SQUAD',
          ],
        },
      );
    }
    // The start-up module evaluates early in every run: both faults go there.
    const startupMarker = 'No cloud project configured';
    runs.push({
      name: 'planted: an error thrown while a module is evaluated',
      platform: platforms[0],
      args: [
        ...b,
        '--bundle',
        plantInModule(
          platforms[0],
          startupMarker,
          'throw new Error("planted fault in a module");',
          'throw',
        ),
      ],
      mustFailWith: /planted fault in a module/,
    });
    if (platforms.includes('android')) {
      runs.push({
        name: 'planted: a call to a method Android native lacks (ExpoSpeech.pause)',
        platform: 'android',
        args: [
          ...b,
          '--bundle',
          plantInModule(
            'android',
            startupMarker,
            'globalThis.expo.modules.ExpoSpeech.pause();',
            'missing-method',
          ),
        ],
        mustFailWith: /ExpoSpeech\.pause is not a method of the android native module/,
      });
    }
    const results = [];
    // A few at a time: each run is one Node process driving its bundle on a virtual clock.
    for (let i = 0; i < runs.length; i += 4) {
      results.push(...(await Promise.all(runs.slice(i, i + 4).map(runBundle))));
    }
    let failed = 0;
    for (const { run, code, output } of results) {
      const summary = output.slice(output.lastIndexOf('== summary')).trim();
      const ok = run.mustFailWith ? code === 1 && run.mustFailWith.test(output) : code === 0;
      if (!ok) failed++;
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${run.platform}, ${run.name}`);
      console.log(`     ${summary.split('\n').join('\n     ')}`);
      if (!ok && !run.mustFailWith) console.log(output.slice(-6000));
    }
    if (failed > 0) throw new Error(`${failed} phone bundle run(s) failed`);
    console.log('The phone bundles start, draw and open their pages on Android and iOS.');
  } finally {
    if (backend.child.pid) process.kill(-backend.child.pid);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
