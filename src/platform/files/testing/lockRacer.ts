/**
 * Races for a lock file: `lockRacer FILE`. Prints "ready" once loaded, waits for a line
 * on stdin, then tries to lock FILE and prints "got" or "locked". A winner holds the
 * lock until stdin closes.
 */
import { NodeFiles } from '../node';
import { FileLockedError } from '../types';

const file = process.argv[2];
let started = false;
process.stdin.setEncoding('utf8');
process.stdin.on('data', () => {
  if (started) return;
  started = true;
  new NodeFiles().lock(file).then(
    () => process.stdout.write('got\n'),
    (error: unknown) => {
      process.stdout.write(
        error instanceof FileLockedError ? 'locked\n' : `error ${String(error)}\n`,
      );
    },
  );
});
process.stdin.on('end', () => process.exit(0));
process.stdout.write('ready\n');
