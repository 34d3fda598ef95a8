import type { StoreReader } from './storeReader';
import type { StoreWriter } from './storeWriter';

/** Encodes and decodes one record type; its values carry the code typeId + 32. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether value is a record of this adapter's type. */
  handles(value: unknown): value is T;
  write(writer: StoreWriter, value: T): void;
  read(reader: StoreReader): T;
  /**
   * Steps over one encoding exactly as read would, without building the record; with
   * it, a box loads these records lazily.
   */
  skip?(reader: StoreReader): void;
  equals?(other: TypeAdapter<unknown>): boolean;
}

export const FIRST_RECORD_CODE = 32;
export const MAX_TYPE_ID = 255 - FIRST_RECORD_CODE;

export class TypeRegistry {
  private readonly byCode: (TypeAdapter<unknown> | undefined)[] = new Array(256).fill(undefined);
  private readonly adapters: TypeAdapter<unknown>[] = [];

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(`Type ids need to be in the range 0 - ${MAX_TYPE_ID}, not ${typeId}.`);
    }
    const code = typeId + FIRST_RECORD_CODE;
    const existing = this.byCode[code];
    if (existing) {
      const same =
        existing === adapter || (existing.equals?.(adapter as TypeAdapter<unknown>) ?? false);
      if (same) return;
      throw new Error(`There is already an adapter for typeId ${typeId}.`);
    }
    this.byCode[code] = adapter as TypeAdapter<unknown>;
    this.adapters.push(adapter as TypeAdapter<unknown>);
  }

  isRegistered(typeId: number): boolean {
    return this.byCode[typeId + FIRST_RECORD_CODE] !== undefined;
  }

  forCode(code: number): TypeAdapter<unknown> | undefined {
    return this.byCode[code];
  }

  /** The adapter and value code for a value, or undefined. */
  forValue(value: unknown): { adapter: TypeAdapter<unknown>; code: number } | undefined {
    for (const adapter of this.adapters) {
      if (adapter.handles(value)) return { adapter, code: adapter.typeId + FIRST_RECORD_CODE };
    }
    return undefined;
  }
}
