/**
 * The end-to-end peer: builds the web app pointed at this port, with its debug log printed
 * to the browser console, and serves it with the demo backend, with a quicker match clock
 * and a throwaway data folder.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/index';
import { buildWeb, demoEnv } from '../scripts/buildWeb';

async function main() {
  const port = Number(process.env.E2E_PORT ?? 18080);
  const webDir = path.resolve(__dirname, '..', `dist-e2e-${port}`);
  if (process.env.E2E_SKIP_BUILD !== '1')
    buildWeb(webDir, { ...demoEnv(port), EXPO_PUBLIC_DEBUG_LOG: 'on' });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'));
  await startServer({ port, webDir, dataDir, ballIntervalMs: 1500 });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
