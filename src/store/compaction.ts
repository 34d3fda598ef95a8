import type { FilesPort } from '../platform/files/types';
import { COMPACT_EOF } from './errors';
import { KeyType, readUint32At } from './frame';
import type { BoxKey } from './storedRecord';
import { decodeUtf8 } from './utf8';

export const COMPACTION_BUFFER_SIZE = 64_000;
export const COMPACTION_MIN_DELETED = 60;
export const COMPACTION_MIN_RATIO = 0.15;

/** Whether a box with these counts compacts itself after a write. */
export function compactionDue(deletedEntries: number, keys: number): boolean {
  return deletedEntries > COMPACTION_MIN_DELETED && deletedEntries / keys > COMPACTION_MIN_RATIO;
}

export interface CompactedLayout {
  /** Live keys in their new file order, with their new offsets. */
  keys: BoxKey[];
  offsets: number[];
  size: number;
}

function frameKey(data: Uint8Array, offset: number): BoxKey {
  const keyAt = offset + 4;
  if (data[keyAt] === KeyType.int) return readUint32At(data, keyAt + 1);
  return decodeUtf8(data, keyAt + 2, keyAt + 2 + data[keyAt + 1]);
}

/**
 * Copies the live frames of data (those at the offset liveOffset gives for their key),
 * unchanged and in file order, into a new file at target through a write buffer of
 * COMPACTION_BUFFER_SIZE bytes. Fails, leaving no target behind, when data ends before
 * the frames it should hold (`end` bytes, `live` of them live) do.
 */
export async function writeCompactedFile(
  files: FilesPort,
  data: Uint8Array,
  end: number,
  live: number,
  liveOffset: (key: BoxKey) => number,
  target: string,
): Promise<CompactedLayout> {
  if (data.byteLength < end) throw new Error(COMPACT_EOF);
  const layout: CompactedLayout = { keys: [], offsets: [], size: 0 };
  await files.remove(target);
  const out = await files.openAppender(target);
  try {
    const buffer = new Uint8Array(COMPACTION_BUFFER_SIZE);
    let used = 0;
    // Consecutive live frames are copied as one run.
    let runStart = 0;
    let runEnd = 0;
    const copyRun = async () => {
      let from = runStart;
      while (from < runEnd) {
        const take = Math.min(runEnd - from, buffer.byteLength - used);
        buffer.set(data.subarray(from, from + take), used);
        used += take;
        from += take;
        if (used === buffer.byteLength) {
          await out.append(buffer);
          used = 0;
        }
      }
      runStart = runEnd;
    };
    let offset = 0;
    while (offset < end) {
      const length = offset + 4 <= end ? readUint32At(data, offset) : 0;
      if (length < 8 || offset + length > end) throw new Error(COMPACT_EOF);
      const key = frameKey(data, offset);
      if (liveOffset(key) === offset) {
        layout.keys.push(key);
        layout.offsets.push(layout.size);
        layout.size += length;
        if (offset !== runEnd) {
          await copyRun();
          runStart = offset;
        }
        runEnd = offset + length;
      }
      offset += length;
    }
    await copyRun();
    if (layout.keys.length !== live) throw new Error(COMPACT_EOF);
    if (used > 0) await out.append(buffer.subarray(0, used));
    await out.flush();
    await out.close();
  } catch (error) {
    await out.close().catch(() => undefined);
    await files.remove(target).catch(() => undefined);
    throw error;
  }
  return layout;
}
