/**
 * One command for a fresh clone: builds the web app, starts the demo backend that serves it
 * together with the web API and both databases, and prints the address to open.
 */
import path from 'node:path';

import { demoPort } from '../src/configDefaults';
import { startServer } from '../server/index';
import { buildWeb, demoEnv } from './buildWeb';

async function main() {
  const webDir = path.resolve(__dirname, '..', 'dist');
  const port = Number(process.env.PORT ?? demoPort);
  if (!process.argv.includes('--no-build')) buildWeb(webDir, demoEnv(port));
  const server = await startServer({ port, webDir });
  console.log(`\nDemo backend and app are running. Open ${server.url} in a browser.\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
