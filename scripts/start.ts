/**
 * One command for a fresh clone: builds the web app (when its build is missing or older
 * than its sources; `--rebuild` forces it), starts the demo backend that serves it
 * together with the web API and both databases, and prints the address to open. The
 * backend's settings come from the same environment variables as `npm run server`.
 */
import { startServer } from '../server/index';
import { SettingsError, settingsFromEnv } from '../server/settings';
import { buildWeb, buildWebIfStale, demoEnv } from './buildWeb';

async function main() {
  const settings = settingsFromEnv(process.env);
  const port = settings.port;
  const webDir = settings.webDir;
  const env = demoEnv(port, settings.apiKeySuffix, settings.publicBase);
  if (process.argv.includes('--rebuild')) buildWeb(webDir, env);
  else if (!buildWebIfStale(webDir, env)) console.log(`Using the web build in ${webDir}.`);
  const server = await startServer(settings);
  const address = settings.publicBase ?? server.url;
  console.log(`\nDemo backend and app are running. Open ${address}/ in a browser.\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
