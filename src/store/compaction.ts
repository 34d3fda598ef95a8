import type { FilesPort } from '../platform/files/types';
import { COMPACT_EOF } from './errors';
import type { Slot } from './slot';

export const COMPACTION_BUFFER_SIZE = 64_000;
export const COMPACTION_MIN_DELETED = 60;
export const COMPACTION_MIN_RATIO = 0.15;

/** Whether a box with these counts compacts itself after a write. */
export function compactionDue(deletedEntries: number, keys: number): boolean {
  return deletedEntries > COMPACTION_MIN_DELETED && deletedEntries / keys > COMPACTION_MIN_RATIO;
}

/**
 * Copies each live frame (sorted by file offset) of data, unchanged, into a new file at
 * target, through a write buffer of COMPACTION_BUFFER_SIZE bytes. Fails, leaving no
 * target behind, when data ends before a frame does.
 */
export async function writeCompactedFile(
  files: FilesPort,
  data: Uint8Array,
  live: readonly Slot[],
  target: string,
): Promise<void> {
  for (const slot of live) {
    if (slot.fileOffset + slot.fileLength > data.byteLength) throw new Error(COMPACT_EOF);
  }
  await files.remove(target);
  const out = await files.openAppender(target);
  try {
    const buffer = new Uint8Array(Math.min(COMPACTION_BUFFER_SIZE, Math.max(1, data.byteLength)));
    let used = 0;
    for (const slot of live) {
      let from = slot.fileOffset;
      const end = from + slot.fileLength;
      while (from < end) {
        const take = Math.min(end - from, buffer.byteLength - used);
        buffer.set(data.subarray(from, from + take), used);
        used += take;
        from += take;
        if (used === buffer.byteLength) {
          await out.append(buffer);
          used = 0;
        }
      }
    }
    if (used > 0) await out.append(buffer.subarray(0, used));
    await out.flush();
    await out.close();
  } catch (error) {
    await out.close().catch(() => undefined);
    await files.remove(target).catch(() => undefined);
    throw error;
  }
}
