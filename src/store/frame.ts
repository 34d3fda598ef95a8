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

/**
 * Walks the frames of bytes from offset 0 and returns the offset of the first frame
 * that is not whole or whose checksum fails (bytes.byteLength when all are good).
 * Each value is checked with reader.skipValue; a frame that passes its checksum but
 * cannot be read throws.
 */
export function scanFrames(bytes: Uint8Array, reader: StoreReader, visit: FrameVisitor): number {
  const size = bytes.byteLength;
  let offset = 0;
  while (offset < size) {
    if (size - offset < 4) break;
    const length = readUint32At(bytes, offset);
    if (length < MIN_FRAME_LENGTH || length > size - offset) break;
    const checksumAt = offset + length - 4;
    if (crc32(bytes, offset, checksumAt) !== readUint32At(bytes, checksumAt)) break;

    reader.reset(bytes, offset + 4, checksumAt);
    const keyType = reader.readByte();
    let key: BoxKey;
    if (keyType === KeyType.int) key = reader.readUint32();
    else if (keyType === KeyType.text) key = reader.readUtf8(reader.readByte());
    else throw new Error(UNSUPPORTED_KEY_TYPE);

    const valueStart = reader.offset;
    if (valueStart < checksumAt) {
      reader.skipValue();
      visit(offset, length, key, valueStart);
    } else {
      visit(offset, length, key, -1);
    }
    offset += length;
  }
  return offset;
}
