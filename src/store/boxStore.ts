import type { FilesPort } from '../platform/files/types';
import { Box, type BoxContext } from './box';
import { boxPaths, normalizeBoxName } from './boxFileName';
import { type TypeAdapter, TypeRegistry } from './typeAdapter';

export interface BoxStoreOptions {
  /** Where the store's debug lines go. */
  log?: (...parts: unknown[]) => void;
}

export const STORE_NOT_INITIALISED = 'The box store has not been initialised.';

export function boxNotOpenMessage(name: string): string {
  return `Box not found: "${name}". Open it before using it.`;
}

/** The local box store: one data file per named box in one directory. */
export class BoxStore {
  readonly registry = new TypeRegistry();
  private directory: string | null = null;
  private readonly openBoxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly context: BoxContext;

  constructor(files: FilesPort, options: BoxStoreOptions = {}) {
    this.context = { files, registry: this.registry, log: options.log ?? (() => undefined) };
  }

  /** Uses dir (by default the app's documents directory) for the box files. */
  async init(dir?: string): Promise<void> {
    const target = dir ?? (await this.context.files.documentsDirectory());
    await this.context.files.makeDirectory(target);
    this.directory = target;
  }

  get dir(): string | null {
    return this.directory;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /** Opens the box (names are lower-cased), or completes with it when already open. */
  openBox<T>(name: string): Promise<Box<T>> {
    const key = normalizeBoxName(name);
    const open = this.openBoxes.get(key);
    if (open) return Promise.resolve(open as Box<T>);
    const underway = this.opening.get(key);
    if (underway) return underway as Promise<Box<T>>;
    if (this.directory === null) return Promise.reject(new Error(STORE_NOT_INITIALISED));
    const opening = Box.open<unknown>(this.context, key, boxPaths(this.directory, key), () => {
      if (this.openBoxes.get(key) === box) this.openBoxes.delete(key);
    });
    let box: Box<unknown> | undefined;
    const settled = opening.then(
      (result) => {
        box = result;
        this.openBoxes.set(key, result);
        this.opening.delete(key);
        return result;
      },
      (error: unknown) => {
        this.opening.delete(key);
        throw error;
      },
    );
    this.opening.set(key, settled);
    return settled as Promise<Box<T>>;
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(normalizeBoxName(name));
  }

  /** The open box of that name; a box that is not open is an error. */
  box<T>(name: string): Box<T> {
    const key = normalizeBoxName(name);
    const box = this.openBoxes.get(key);
    if (!box) throw new Error(boxNotOpenMessage(key));
    return box as Box<T>;
  }

  async closeAll(): Promise<void> {
    await Promise.all([...this.openBoxes.values()].map((box) => box.close()));
  }
}
