/*
 * Encodes a value as a code byte and payload, the form StoreReader.readValue decodes. writeValue
 * tests for the built-in kinds first and calls itself for the contents of lists and maps; what
 * remains is offered to the registry's adapters.
 */
import { BinaryWriter } from './binaryWriter';
import { unknownTypeMessage } from './errors';
import type { TypeRegistry } from './typeAdapter';
import { ValueCode } from './valueCodes';

function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'Object';
}

/** Writes store values: a type code byte and its payload. */
export class StoreWriter extends BinaryWriter {
  constructor(
    private readonly registry: TypeRegistry,
    initialSize?: number,
  ) {
    super(initialSize);
  }

  writeValue(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(ValueCode.absent);
    } else if (typeof value === 'string') {
      this.writeByte(ValueCode.text);
      this.writeUtf8(value, true);
    } else if (typeof value === 'number') {
      // 3 is written as int; 0.5, NaN and 2 ** 53 as double. The payload is a float64 either way.
      this.writeByte(Number.isSafeInteger(value) ? ValueCode.int : ValueCode.double);
      this.writeFloat64(value);
    } else if (typeof value === 'boolean') {
      this.writeByte(ValueCode.bool);
      this.writeByte(value ? 1 : 0);
    } else if (value instanceof Uint8Array) {
      this.writeByte(ValueCode.byteList);
      this.writeUint32(value.byteLength);
      this.writeBytes(value);
    } else if (Array.isArray(value)) {
      this.writeByte(ValueCode.list);
      this.writeUint32(value.length);
      // for...of also visits holes, as undefined, so the items written match the length above.
      for (const item of value) this.writeValue(item);
    } else if (value instanceof Map) {
      this.writeByte(ValueCode.map);
      this.writeUint32(value.size);
      for (const [key, item] of value) {
        this.writeValue(key);
        this.writeValue(item);
      }
    } else {
      // Reached only by values no branch above took, so an adapter is not asked about arrays, Maps
      // or byte arrays. The code goes out before the adapter runs, because the reader consumes it
      // before calling the adapter's read.
      const found = this.registry.forValue(value);
      if (!found) throw new Error(unknownTypeMessage(typeName(value)));
      this.writeByte(found.code);
      found.adapter.write(this, value);
    }
  }
}
