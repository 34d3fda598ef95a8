import { BinaryReader } from './binaryReader';
import { unknownTypeIdMessage } from './errors';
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

  private adapterFor(code: number): TypeAdapter<unknown> {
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
      case ValueCode.int:
      case ValueCode.double:
        return this.readFloat64();
      case ValueCode.bool:
        return this.readByte() !== 0;
      case ValueCode.text:
        return this.readUtf8(this.readUint32());
      case ValueCode.byteList:
        return this.readBytes(this.readUint32());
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
    const code = this.readByte();
    switch (code) {
      case ValueCode.absent:
        return;
      case ValueCode.int:
      case ValueCode.double:
        this.skip(8);
        return;
      case ValueCode.bool:
        this.skip(1);
        return;
      case ValueCode.text:
      case ValueCode.byteList:
        this.skip(this.readUint32());
        return;
      case ValueCode.intList:
      case ValueCode.doubleList:
        this.skipItems(8);
        return;
      case ValueCode.boolList:
        this.skipItems(1);
        return;
      case ValueCode.textList: {
        const count = this.readUint32();
        for (let i = 0; i < count; i++) this.skip(this.readUint32());
        return;
      }
      case ValueCode.list: {
        const count = this.readUint32();
        for (let i = 0; i < count; i++) this.skipValue();
        return;
      }
      case ValueCode.map: {
        const count = this.readUint32();
        for (let i = 0; i < count; i++) {
          this.skipValue();
          this.skipValue();
        }
        return;
      }
      default: {
        const adapter = this.adapterFor(code);
        if (adapter.skip) adapter.skip(this);
        else adapter.read(this);
      }
    }
  }

  private skipItems(itemSize: number): void {
    const count = this.readUint32();
    this.skip(count * itemSize);
  }
}
