import { joinPath } from '../platform/files/types';
import { encodeUtf8 } from './utf8';

export const DATA_FILE_EXTENSION = '.box';

export interface BoxPaths {
  data: string;
  lock: string;
  compaction: string;
}

/** Box names are used lower-cased: names differing only in letter case are one box. */
export function normalizeBoxName(name: unknown): string {
  return String(name).toLowerCase();
}

const SAFE = /[a-z0-9._-]/;

/**
 * The file name stem of a box: its lower-cased name with every character other than
 * a-z, 0-9, ".", "_" and "-" written as "~" and the two hex digits of each of its UTF-8
 * bytes. Ledger names hold ":", spaces and line breaks, and a team name could hold
 * "/"; escaped, every name is one plain file name on every platform and in a file URI.
 */
export function boxFileStem(name: string): string {
  const lower = normalizeBoxName(name);
  let stem = '';
  for (const char of lower) {
    if (SAFE.test(char)) {
      stem += char;
      continue;
    }
    for (const byte of encodeUtf8(char)) stem += `~${byte.toString(16).padStart(2, '0')}`;
  }
  return stem;
}

/** The data, lock and compaction files of a box named name in dir. */
export function boxPaths(dir: string, name: string): BoxPaths {
  return pathsForDataFile(joinPath(dir, boxFileStem(name) + DATA_FILE_EXTENSION));
}

/** The lock and compaction files that go with a data file. */
export function pathsForDataFile(data: string): BoxPaths {
  return { data, lock: `${data}.lock`, compaction: `${data}c` };
}
