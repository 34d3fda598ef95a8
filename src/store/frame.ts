import { crc32 } from './crc32';
import { UNSUPPORTED_KEY_TYPE } from './errors';
import type { BoxKey } from './storedRecord';
import type { StoreReader } from './storeReader';
import type { StoreWriter } from './storeWriter';
import { encodeUtf8 } from './utf8';

/**
 * A frame: length (4 bytes, counting the whole frame), key type (0 integer, 1 text),
 * key, an optional store value (absent for a deletion) and the CRC-32 of all bytes
 * before it. Integers are little-endian.
 */
export const KeyType = { int: 0, text: 1 } as const;
export const MAX_INT_KEY = 0xffffffff;
export const MIN_FRAME_LENGTH = 8;

export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new RangeError(`Integer keys need to be in the range 0 - 0xFFFFFFFF, not ${key}.`);
    }
    return;
  }
  if (typeof key === 'string') {
    if (encodeUtf8(key).byteLength > 255) {
      throw new RangeError('Text keys can be at most 255 bytes of UTF-8.');
    }
    return;
  }
  throw new TypeError(`Keys are integers or texts, not ${typeof key}.`);
}

/** Appends one frame to writer; `deletion` writes no value. Returns the frame's length. */
export function writeFrame(
  writer: StoreWriter,
  key: BoxKey,
  value: unknown,
  deletion: boolean,
): number {
  const start = writer.length;
  writer.writeUint32(0);
  if (typeof key === 'number') {
    writer.writeByte(KeyType.int);
    writer.writeUint32(key);
  } else {
    const bytes = encodeUtf8(key);
    writer.writeByte(KeyType.text);
    writer.writeByte(bytes.byteLength);
    writer.writeBytes(bytes);
  }
  if (!deletion) writer.writeValue(value);
  const length = writer.length - start + 4;
  writer.setUint32(start, length);
  writer.writeUint32(crc32(writer.raw, start, writer.length));
  return length;
}

export function readUint32At(bytes: Uint8Array, offset: number): number {
  return (
    (bytes[offset] |
      (bytes[offset + 1] << 8) |
      (bytes[offset + 2] << 16) |
      (bytes[offset + 3] << 24)) >>>
    0
  );
}

/** Called for each accepted frame; valueStart is -1 for a deletion. */
export type FrameVisitor = (
  offset: number,
  length: number,
  key: BoxKey,
  valueStart: number,
) => void;

/** Bytes of a data file that hold no frame the store can use. */
export interface DamagedRegion {
  offset: number;
  length: number;
  /** What was wrong: a broken frame, or the error of a whole frame that cannot be read. */
  reason: string;
}

export interface FrameScan {
  /**
   * Where the file's last usable frame ends: the start of a damaged tail (bytes that no
   * whole frame follows), or bytes.byteLength when there is none.
   */
  end: number;
  /** Damaged stretches before `end`, each followed by a whole frame, in file order. */
  damaged: DamagedRegion[];
  /** True when the bytes are not a box data file at all (see startsLikeFrames). */
  foreign: boolean;
}

export const BROKEN_FRAME = 'The frame is broken (its length or checksum is wrong).';

/**
 * A frame whose first byte is damaged can only be told from a file of another kind by a
 * whole frame close behind it; this is how far loading looks for one.
 */
export const FOREIGN_LOOKAHEAD = 64 * 1024;

/** The smallest frame with each key type: length, key type, key, checksum. */
function minimumLength(bytes: Uint8Array, offset: number): number {
  const keyType = bytes[offset + 4];
  if (keyType === KeyType.int) return 13;
  if (keyType === KeyType.text) return 10 + (bytes[offset + 5] ?? 0);
  return -1;
}

/** Whether a whole frame with a good checksum and a known key type starts at offset. */
function wholeFrameAt(bytes: Uint8Array, offset: number): boolean {
  const size = bytes.byteLength;
  if (size - offset < 10) return false;
  const length = readUint32At(bytes, offset);
  const least = minimumLength(bytes, offset);
  if (least < 0 || length < least || length > size - offset) return false;
  const checksumAt = offset + length - 4;
  return crc32(bytes, offset, checksumAt) === readUint32At(bytes, checksumAt);
}

/**
 * The offset of the first whole frame after the broken one at offset (looking no further
 * than limit), or -1. Every byte is tried, not only the one the broken frame's length
 * points at: that length may be the damaged part, and trusting it could step over whole
 * frames.
 */
function nextWholeFrame(bytes: Uint8Array, offset: number, limit: number): number {
  const last = Math.min(limit, bytes.byteLength - 10);
  for (let at = offset + 1; at <= last; at++) {
    if (wholeFrameAt(bytes, at)) return at;
  }
  return -1;
}

/**
 * Whether the first bytes could be the start of a frame that was written in part: its
 * length field, key type and the type code of its value make sense. Bytes that are all
 * zero count as a torn write (a file system may leave them after a crash).
 */
function startsLikeFrames(bytes: Uint8Array, reader: StoreReader): boolean {
  const size = bytes.byteLength;
  if (bytes.every((byte) => byte === 0)) return true;
  if (size < 4) return true;
  const length = readUint32At(bytes, 0);
  if (size === 4) return length >= MIN_FRAME_LENGTH;
  const least = minimumLength(bytes, 0);
  if (least < 0 || length < least) return false;
  const valueAt = bytes[4] === KeyType.int ? 9 : 6 + bytes[5];
  if (valueAt >= size || valueAt >= length - 4) return true;
  const code = bytes[valueAt];
  return code <= 11 || (code >= 16 && code <= 18) || reader.knowsCode(code);
}

type FrameRead = { ok: true; key: BoxKey; valueStart: number } | { ok: false; reason: string };

/** Reads the key of a whole frame and checks its value; an unreadable one gives the error. */
function readFrame(
  reader: StoreReader,
  bytes: Uint8Array,
  offset: number,
  checksumAt: number,
): FrameRead {
  try {
    reader.reset(bytes, offset + 4, checksumAt);
    const keyType = reader.readByte();
    let key: BoxKey;
    if (keyType === KeyType.int) key = reader.readUint32();
    else if (keyType === KeyType.text) key = reader.readUtf8(reader.readByte());
    else throw new Error(UNSUPPORTED_KEY_TYPE);
    const valueStart = reader.offset;
    if (valueStart >= checksumAt) return { ok: true, key, valueStart: -1 };
    reader.skipValue();
    return { ok: true, key, valueStart };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Walks the frames of bytes from offset 0 and visits each whole, readable frame. A frame
 * that is broken (cut short, a length that does not fit, a checksum that fails) is
 * stepped over to the next whole frame, and one that passes its checksum but cannot be
 * read is stepped over whole; both are reported in `damaged`. A broken frame that no
 * whole frame follows starts the damaged tail, at `end`. Bytes that neither start like
 * a frame nor hold one near their start are `foreign`, and nothing is visited.
 */
export function scanFrames(bytes: Uint8Array, reader: StoreReader, visit: FrameVisitor): FrameScan {
  const size = bytes.byteLength;
  const damaged: DamagedRegion[] = [];
  let offset = 0;
  while (offset < size) {
    const length = size - offset >= 4 ? readUint32At(bytes, offset) : 0;
    const whole = length >= MIN_FRAME_LENGTH && length <= size - offset;
    const checksumAt = offset + length - 4;
    if (whole && crc32(bytes, offset, checksumAt) === readUint32At(bytes, checksumAt)) {
      const frame = readFrame(reader, bytes, offset, checksumAt);
      if (frame.ok) {
        visit(offset, length, frame.key, frame.valueStart);
      } else {
        damaged.push({ offset, length, reason: frame.reason });
      }
      offset += length;
      continue;
    }
    const foreignStart = offset === 0 && !startsLikeFrames(bytes, reader);
    const next = nextWholeFrame(bytes, offset, foreignStart ? FOREIGN_LOOKAHEAD : size);
    if (next < 0) {
      if (foreignStart) return { end: 0, damaged: [], foreign: true };
      break;
    }
    damaged.push({ offset, length: next - offset, reason: BROKEN_FRAME });
    offset = next;
  }
  return { end: offset, damaged, foreign: false };
}
