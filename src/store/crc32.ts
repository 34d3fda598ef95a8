import { buf } from 'crc-32';

/** CRC-32 (IEEE 802.3, as zlib computes it) of bytes[start, end), as an unsigned integer. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.byteLength): number {
  const view = start === 0 && end === bytes.byteLength ? bytes : bytes.subarray(start, end);
  return buf(view) >>> 0;
}
