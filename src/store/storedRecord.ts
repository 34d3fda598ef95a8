export type BoxKey = number | string;

/** What a stored record needs of the box that holds it. */
export interface RecordHolder {
  readonly name: string;
  put(key: BoxKey, value: unknown): Promise<void>;
  delete(key: BoxKey): Promise<void>;
}

export const NOT_IN_BOX = 'This record is not stored in a box.';

/**
 * A record that knows the box holding it and its key there (both set by the box when
 * the record is added, stored or loaded) and can save and delete itself.
 */
export abstract class StoredRecord {
  // Private fields are not properties, so copying a record's fields leaves them alone.
  #holder: RecordHolder | null = null;
  #key: BoxKey | null = null;

  get box(): RecordHolder | null {
    return this.#holder;
  }

  get key(): BoxKey | null {
    return this.#key;
  }

  get isInBox(): boolean {
    return this.#holder !== null;
  }

  /** Stores the record again under its own key in its own box. */
  save(): Promise<void> {
    if (!this.#holder || this.#key === null) return Promise.reject(new Error(NOT_IN_BOX));
    return this.#holder.put(this.#key, this);
  }

  /** Removes the record's key from its box. */
  delete(): Promise<void> {
    if (!this.#holder || this.#key === null) return Promise.reject(new Error(NOT_IN_BOX));
    return this.#holder.delete(this.#key);
  }

  /** Called by the box only. */
  linkTo(holder: RecordHolder | null, key: BoxKey | null): void {
    this.#holder = holder;
    this.#key = key;
  }
}
