/*
 * Hands the two command-line arguments to the web build, the port as a number.
 */
import { buildWeb, demoEnv } from './scripts/buildWeb';
const [out, port] = process.argv.slice(2);
buildWeb(out, demoEnv(Number(port)));
