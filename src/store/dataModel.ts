import { parseDecimal } from './decimal';
import { StoredRecord } from './storedRecord';
import type { StoreReader } from './storeReader';
import type { StoreWriter } from './storeWriter';
import type { TypeAdapter } from './typeAdapter';

export interface DataModelFields {
  rate?: string;
  amount?: string;
  khaiLagai?: string;
  team?: string;
}

/** One bet of a calculator ledger: four texts, kept exactly as typed. */
export class DataModel extends StoredRecord implements DataModelFields {
  rate?: string;
  amount?: string;
  khaiLagai?: string;
  team?: string;

  constructor(fields: DataModelFields = {}) {
    super();
    this.rate = fields.rate;
    this.amount = fields.amount;
    this.khaiLagai = fields.khaiLagai;
    this.team = fields.team;
  }

  /** The rate as a finite number, or null when it is absent or does not read as one. */
  get rateNumber(): number | null {
    return parseDecimal(this.rate);
  }

  /** The amount as a finite number, or null when it is absent or does not read as one. */
  get amountNumber(): number | null {
    return parseDecimal(this.amount);
  }

  toFields(): DataModelFields {
    return { rate: this.rate, amount: this.amount, khaiLagai: this.khaiLagai, team: this.team };
  }
}

const FIELD_COUNT = 4;

function textOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Encodes DataModel records: a field count, then each field's index and value. */
export class DataModelAdapter implements TypeAdapter<DataModel> {
  readonly typeId = 0;

  handles(value: unknown): value is DataModel {
    return value instanceof DataModel;
  }

  write(writer: StoreWriter, record: DataModel): void {
    writer.writeByte(FIELD_COUNT);
    writer.writeByte(0);
    writer.writeValue(record.rate);
    writer.writeByte(1);
    writer.writeValue(record.amount);
    writer.writeByte(2);
    writer.writeValue(record.khaiLagai);
    writer.writeByte(3);
    writer.writeValue(record.team);
  }

  read(reader: StoreReader): DataModel {
    const count = reader.readByte();
    const fields: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      fields[index] = reader.readValue();
    }
    return new DataModel({
      rate: textOrAbsent(fields[0]),
      amount: textOrAbsent(fields[1]),
      khaiLagai: textOrAbsent(fields[2]),
      team: textOrAbsent(fields[3]),
    });
  }

  skip(reader: StoreReader): void {
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      reader.skip(1);
      reader.skipValue();
    }
  }

  equals(other: TypeAdapter<unknown>): boolean {
    return other === this || other instanceof DataModelAdapter;
  }
}
