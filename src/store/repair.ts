import type { FilesPort } from '../platform/files/types';
import type { BoxPaths } from './boxFileName';
import { pathsForDataFile } from './boxFileName';
import type { FrameScan } from './frame';

/** The data file's path with the files' own links resolved, and its lock and compaction files. */
export async function resolvedPaths(files: FilesPort, paths: BoxPaths): Promise<BoxPaths> {
  if (!files.realPath) return paths;
  const data = await files.realPath(paths.data);
  return data === paths.data ? paths : pathsForDataFile(data);
}

/** A name for the time, usable in a file name: 20261221T083306123Z. */
function stamp(now: Date): string {
  return now.toISOString().replace(/[-:.]/g, '');
}

/**
 * Writes bytes beside the data file as "NAME.damaged-TIME" (with "-2", "-3", … when that
 * name is taken) and returns its path. Fails, leaving no partial copy, when they cannot
 * be written whole: the caller must then leave the data file as it is.
 */
export async function keepAside(
  files: FilesPort,
  data: string,
  bytes: Uint8Array,
  now = new Date(),
): Promise<string> {
  const base = `${data}.damaged-${stamp(now)}`;
  let target = base;
  for (let n = 2; await files.exists(target); n++) target = `${base}-${n}`;
  try {
    await files.writeFile(target, bytes);
  } catch (error) {
    await files.remove(target).catch(() => undefined);
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `Could not keep the damaged bytes of ${data} aside (${reason}); the file was left as it is.`,
    );
  }
  return target;
}

/** The frames of bytes that a scan found whole and readable, one after another. */
export function wholeFramesOf(bytes: Uint8Array, scan: FrameScan): Uint8Array {
  const kept: [number, number][] = [];
  let from = 0;
  for (const region of scan.damaged) {
    if (region.offset > from) kept.push([from, region.offset]);
    from = region.offset + region.length;
  }
  if (scan.end > from) kept.push([from, scan.end]);
  const out = new Uint8Array(kept.reduce((sum, [start, end]) => sum + end - start, 0));
  let at = 0;
  for (const [start, end] of kept) {
    out.set(bytes.subarray(start, end), at);
    at += end - start;
  }
  return out;
}

/** One sentence per damaged stretch, for logs and the ledger tool; reasons stay as they read. */
export function describeDamage(scan: FrameScan, size: number): string[] {
  const sentence = (text: string) => (text.endsWith('.') ? text : `${text}.`);
  const lines = scan.damaged.map((region) =>
    sentence(`${region.length} damaged bytes at byte ${region.offset}: ${region.reason}`),
  );
  if (scan.end < size)
    lines.push(`A damaged tail of ${size - scan.end} bytes at byte ${scan.end}.`);
  return lines;
}
