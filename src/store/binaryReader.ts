/*
 * Decodes numbers, raw bytes and text from a window of a byte array through a moving cursor. Each
 * read first checks the room left before `end`, which may lie well before the array's own end,
 * then moves `offset` past what it took. A failed check throws with `offset` unmoved.
 */
import { decodeUtf8 } from './utf8';
import { notEnoughBytes } from './errors';

/** Reads little-endian values from bytes[offset, end); running past end is a RangeError. */
export class BinaryReader {
  constructor(
    public bytes: Uint8Array,
    public offset: number,
    public end: number,
  ) {}

  /** Points the reader at bytes[offset, end). */
  reset(bytes: Uint8Array, offset: number, end: number): void {
    this.bytes = bytes;
    this.offset = offset;
    this.end = end;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  private need(count: number): void {
    if (count > this.end - this.offset) throw notEnoughBytes();
  }

  skip(count: number): void {
    this.need(count);
    this.offset += count;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  readUint32(): number {
    this.need(4);
    const b = this.bytes;
    const o = this.offset;
    this.offset = o + 4;
    // A top byte of 0x80 or more makes the OR negative; `>>> 0` turns ff ff ff ff from -1 into
    // 4294967295.
    return (b[o] | (b[o + 1] << 8) | (b[o + 2] << 16) | (b[o + 3] << 24)) >>> 0;
  }

  readFloat64(): number {
    this.need(8);
    // `bytes` may itself be a view into a larger buffer, so its byteOffset is added.
    const view = new DataView(this.bytes.buffer, this.bytes.byteOffset + this.offset, 8);
    this.offset += 8;
    return view.getFloat64(0, true);
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    const out = this.bytes.slice(this.offset, this.offset + count);
    this.offset += count;
    return out;
  }

  readUtf8(byteCount: number): string {
    this.need(byteCount);
    const start = this.offset;
    this.offset += byteCount;
    return decodeUtf8(this.bytes, start, start + byteCount);
  }
}
