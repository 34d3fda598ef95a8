/*
 * Decodes store values from a range of bytes, and can also step over them without building them.
 * readValue takes one code byte and branches on it, calling itself for the items of lists and
 * maps; a code without a built-in case goes to the adapter the registry holds for it, which reads
 * on from this same reader. skipValue walks the same layout with offset arithmetic and then stores
 * the end in the reader. The layout thus lives in both paths and in StoreWriter, and a change to
 * one code has to reach them all.
 */
import { BinaryReader } from './binaryReader';
import { notEnoughBytes, unknownTypeIdMessage } from './errors';
import type { TypeAdapter, TypeRegistry } from './typeAdapter';
import { ValueCode } from './valueCodes';

/** Reads store values: a type code byte and its payload. */
export class StoreReader extends BinaryReader {
  constructor(
    private readonly registry: TypeRegistry,
    bytes: Uint8Array,
    offset: number,
    end: number,
  ) {
    super(bytes, offset, end);
  }

  /** Whether a record adapter is registered for the value type code. */
  knowsCode(code: number): boolean {
    return this.registry.forCode(code) !== undefined;
  }

  /**
   * Codes 12 to 31 have no built-in case, and the registry starts at 32, so they always end in
   * this error.
   */
  adapterFor(code: number): TypeAdapter<unknown> {
    const adapter = this.registry.forCode(code);
    if (!adapter) throw new Error(unknownTypeIdMessage(code));
    return adapter;
  }

  /** Reads one value; an absent value is null. */
  readValue(): unknown {
    const code = this.readByte();
    switch (code) {
      case ValueCode.absent:
        return null;
      // Both codes carry a float64 payload, so the distinction is gone once the value is decoded.
      case ValueCode.int:
      case ValueCode.double:
        return this.readFloat64();
      case ValueCode.bool:
        return this.readByte() !== 0;
      case ValueCode.text:
        return this.readUtf8(this.readUint32());
      case ValueCode.byteList:
        return this.readBytes(this.readUint32());
      // Items of these lists have no code byte of their own, unlike those of `list`.
      // StoreWriter.writeValue puts arrays under `list`, not under these codes.
      case ValueCode.intList:
      case ValueCode.doubleList:
        return this.readList(() => this.readFloat64());
      case ValueCode.boolList:
        return this.readList(() => this.readByte() !== 0);
      case ValueCode.textList:
        return this.readList(() => this.readUtf8(this.readUint32()));
      case ValueCode.list:
        return this.readList(() => this.readValue());
      case ValueCode.map: {
        const count = this.readUint32();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          // The key comes first, as StoreWriter wrote it. When a primitive key repeats, the later
          // value wins.
          const key = this.readValue();
          map.set(key, this.readValue());
        }
        return map;
      }
      default:
        return this.adapterFor(code).read(this);
    }
  }

  private readList<T>(readItem: () => T): T[] {
    const count = this.readUint32();
    const items: T[] = [];
    for (let i = 0; i < count; i++) items.push(readItem());
    return items;
  }

  /** Steps over one value with the same checks as readValue, building as little as it can. */
  skipValue(): void {
    this.offset = skipValueAt(this, this.bytes, this.offset, this.end);
  }
}

function uint32At(bytes: Uint8Array, at: number): number {
  // Low byte first. The `>>> 0` undoes the sign of the shifted top byte: 00 00 00 80 gives
  // 2147483648, not a negative length that would step backwards.
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

/**
 * Steps over the value at bytes[at] (bounded by end) and returns the offset after it;
 * plain arithmetic for the built-in codes, the adapter's skip (or read) for records.
 */
function skipValueAt(reader: StoreReader, bytes: Uint8Array, at: number, end: number): number {
  if (at >= end) throw notEnoughBytes();
  const code = bytes[at];
  let o = at + 1;
  switch (code) {
    case ValueCode.absent:
      return o;
    case ValueCode.int:
    case ValueCode.double:
      o += 8;
      break;
    case ValueCode.bool:
      o += 1;
      break;
    case ValueCode.text:
    case ValueCode.byteList:
      if (o + 4 > end) throw notEnoughBytes();
      o += 4 + uint32At(bytes, o);
      break;
    case ValueCode.intList:
    case ValueCode.doubleList:
    case ValueCode.boolList: {
      if (o + 4 > end) throw notEnoughBytes();
      // Fixed-size items need no loop: three doubles take 4 + 24 bytes, three bools 4 + 3. A sum
      // beyond end is caught after the switch.
      o += 4 + uint32At(bytes, o) * (code === ValueCode.boolList ? 1 : 8);
      break;
    }
    case ValueCode.textList: {
      if (o + 4 > end) throw notEnoughBytes();
      const count = uint32At(bytes, o);
      o += 4;
      for (let i = 0; i < count; i++) {
        if (o + 4 > end) throw notEnoughBytes();
        o += 4 + uint32At(bytes, o);
        if (o > end) throw notEnoughBytes();
      }
      break;
    }
    case ValueCode.list:
    case ValueCode.map: {
      if (o + 4 > end) throw notEnoughBytes();
      // A map of 3 entries is 6 values in a row. Each nested call checks end itself, so too large
      // a count stops at the first missing value.
      const items = uint32At(bytes, o) * (code === ValueCode.map ? 2 : 1);
      o += 4;
      for (let i = 0; i < items; i++) o = skipValueAt(reader, bytes, o, end);
      break;
    }
    default: {
      const adapter = reader.adapterFor(code);
      // Adapters work on the reader, not on `o`, so it has to stand just after the code byte,
      // where readValue would leave it. Without a skip method the record is built and dropped
      // merely to find its end.
      reader.offset = o;
      if (adapter.skip) adapter.skip(reader);
      else adapter.read(reader);
      return reader.offset;
    }
  }
  if (o > end) throw notEnoughBytes();
  return o;
}
