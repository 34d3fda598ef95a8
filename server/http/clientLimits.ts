/**
 * Limits that every client shares, held per client address so that one client cannot use
 * them up for everyone: open connections, event streams, request bodies being received,
 * and the bytes a client may add to a database in an hour. Every figure here is also what
 * bounds the server's memory (see the README).
 */
import type { Socket } from 'node:net';

export interface ClientLimitSettings {
  /** Open connections from one address. */
  connectionsPerAddress?: number;
  /** Open connections in all. */
  connections?: number;
  /** Event streams from one address, per database. */
  streamsPerAddress?: number;
  /** Bytes of request bodies being received at once, in all and from one address. */
  uploadBytes?: number;
  uploadBytesPerAddress?: number;
  /** Bytes of writes one address may send to one database per window. */
  writeBytesPerAddress?: number;
  writeWindowMs?: number;
  now?: () => number;
}

export const defaultClientLimits = {
  connectionsPerAddress: 256,
  connections: 4096,
  streamsPerAddress: 64,
  uploadBytes: 64 * 1024 * 1024,
  uploadBytesPerAddress: 8 * 1024 * 1024,
  writeBytesPerAddress: 1024 * 1024,
  writeWindowMs: 60 * 60 * 1000,
} as const;

/** The soft limit on open files of this process (Linux), if it can be read. */
export function openFileLimit(): number | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const text = (require('node:fs') as typeof import('node:fs')).readFileSync(
      '/proc/self/limits',
      'utf8',
    );
    const match = /^Max open files\s+(\d+)/m.exec(text);
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

/** One budget of bytes, shared and per address. */
export interface UploadBudget {
  /** Takes `bytes` for the address; false (nothing taken) when that would pass a limit. */
  take(address: string, bytes: number): boolean;
  give(address: string, bytes: number): void;
}

const bump = (map: Map<string, number>, key: string, by: number) => {
  const now = (map.get(key) ?? 0) + by;
  if (now <= 0) map.delete(key);
  else map.set(key, now);
  return now;
};

export class ClientLimits implements UploadBudget {
  readonly settings: Required<Omit<ClientLimitSettings, 'now'>>;
  private readonly now: () => number;
  private readonly connectionsByAddress = new Map<string, number>();
  private connectionCount = 0;
  private readonly streams = new Map<string, number>();
  private readonly uploads = new Map<string, number>();
  private uploadTotal = 0;
  private writes = new Map<string, number>();
  private windowStart: number;

  constructor(settings: ClientLimitSettings = {}) {
    const files = openFileLimit();
    this.settings = {
      ...defaultClientLimits,
      // Keep files for the data folder, the web build and the pictures.
      connections:
        files === null
          ? defaultClientLimits.connections
          : Math.max(16, Math.min(defaultClientLimits.connections, files - 64)),
      ...Object.fromEntries(Object.entries(settings).filter(([, v]) => v !== undefined)),
    } as Required<Omit<ClientLimitSettings, 'now'>>;
    this.now = settings.now ?? Date.now;
    this.windowStart = this.now();
  }

  /** Counts a new connection; false (and the socket is closed) when a limit is reached. */
  admitConnection(socket: Socket): boolean {
    const address = socket.remoteAddress ?? '';
    const { connections, connectionsPerAddress } = this.settings;
    if (
      this.connectionCount >= connections ||
      (this.connectionsByAddress.get(address) ?? 0) >= connectionsPerAddress
    ) {
      socket.destroy();
      return false;
    }
    this.connectionCount += 1;
    bump(this.connectionsByAddress, address, 1);
    socket.once('close', () => {
      this.connectionCount -= 1;
      bump(this.connectionsByAddress, address, -1);
    });
    return true;
  }

  /** Connections open now. */
  connectionsOpen(): number {
    return this.connectionCount;
  }

  /** Counts an event stream; answers its release, or null when the address has its fill. */
  admitStream(address: string, db: string): (() => void) | null {
    const key = `${db} ${address}`;
    if ((this.streams.get(key) ?? 0) >= this.settings.streamsPerAddress) return null;
    bump(this.streams, key, 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      bump(this.streams, key, -1);
    };
  }

  take(address: string, bytes: number): boolean {
    const { uploadBytes, uploadBytesPerAddress } = this.settings;
    if (
      this.uploadTotal + bytes > uploadBytes ||
      (this.uploads.get(address) ?? 0) + bytes > uploadBytesPerAddress
    ) {
      return false;
    }
    this.uploadTotal += bytes;
    bump(this.uploads, address, bytes);
    return true;
  }

  give(address: string, bytes: number): void {
    this.uploadTotal -= bytes;
    bump(this.uploads, address, -bytes);
  }

  /** Counts `bytes` of writes to `db` from the address; false when its share is used up. */
  chargeWrite(address: string, db: string, bytes: number): boolean {
    const now = this.now();
    if (now - this.windowStart >= this.settings.writeWindowMs) {
      this.writes = new Map();
      this.windowStart = now;
    }
    const key = `${db} ${address}`;
    if ((this.writes.get(key) ?? 0) + bytes > this.settings.writeBytesPerAddress) return false;
    bump(this.writes, key, bytes);
    return true;
  }

  /** When the write window starts again (epoch ms). */
  windowEnds(): number {
    return this.windowStart + this.settings.writeWindowMs;
  }
}
