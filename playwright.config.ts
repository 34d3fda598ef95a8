import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium';

export const e2ePort = Number(process.env.E2E_PORT ?? 18080);

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    'The end-to-end tests need Chromium: install it (Debian: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

// Specs that set the demo backend's fault switch change what every client gets, and one counts
// every client's requests: they run after the rest, one at a time. The others share the
// backend and run side by side.
const faultSwitchSpecs = [
  'faultRun.e2e.ts',
  'faults.e2e.ts',
  'more.e2e.ts',
  'navigation.e2e.ts',
  'security.e2e.ts',
  'slowNetwork.e2e.ts',
  'journeys/liveEvening.e2e.ts',
  // Counts the backend's live-record requests, which other pages' specs would add to.
  'follow.e2e.ts',
  // Checks the click count's exact total after its taps, which other specs' taps would add to.
  'banners.e2e.ts',
].map((f) => `**/e2e/${f}`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  projects: [
    { name: 'shared', testIgnore: faultSwitchSpecs },
    { name: 'fault-switch', testMatch: faultSwitchSpecs, dependencies: ['shared'], workers: 1 },
  ],
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://localhost:${e2ePort}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx e2e/serve.ts',
    url: `http://localhost:${e2ePort}/rtdb/shared/TRVK/Version.json`,
    timeout: 420_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
