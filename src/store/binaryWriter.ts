import { encodeUtf8Into, utf8Length } from './utf8';

/** A growing little-endian byte buffer. */
export class BinaryWriter {
  private buffer: Uint8Array;
  length = 0;

  constructor(initialSize = 64) {
    this.buffer = new Uint8Array(initialSize);
  }

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value & 0xff;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.setUint32(this.length, value);
    this.length += 4;
  }

  /** Overwrites four bytes already written at offset. */
  setUint32(offset: number, value: number): void {
    const b = this.buffer;
    b[offset] = value & 0xff;
    b[offset + 1] = (value >>> 8) & 0xff;
    b[offset + 2] = (value >>> 16) & 0xff;
    b[offset + 3] = (value >>> 24) & 0xff;
  }

  writeFloat64(value: number): void {
    this.reserve(8);
    new DataView(this.buffer.buffer, this.length, 8).setFloat64(0, value, true);
    this.length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.byteLength);
    this.buffer.set(bytes, this.length);
    this.length += bytes.byteLength;
  }

  /** Writes the text's UTF-8 bytes, preceded by their count as 4 bytes when asked. */
  writeUtf8(text: string, withByteCount: boolean): void {
    const count = utf8Length(text);
    this.reserve(count + (withByteCount ? 4 : 0));
    if (withByteCount) this.writeUint32(count);
    this.length = encodeUtf8Into(text, this.buffer, this.length);
  }

  /** Starts over, keeping the buffer. */
  clear(): void {
    this.length = 0;
  }

  /** The buffer itself: its first `length` bytes are the ones written. */
  get raw(): Uint8Array {
    return this.buffer;
  }

  /** The bytes written so far, as a view of the buffer. */
  view(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }

  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}
