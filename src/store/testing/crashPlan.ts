import type { DataModelFields } from '../dataModel';

export type PlannedOp =
  | { kind: 'add'; fields: DataModelFields }
  | { kind: 'edit'; key: number; fields: DataModelFields }
  | { kind: 'delete'; key: number };

/** A small seeded generator (mulberry32), so the writer and the checker agree on the ops. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function fields(next: () => number, n: number): DataModelFields {
  return {
    rate: String(Math.floor(next() * 100)),
    amount: `${n}${'0'.repeat(Math.floor(next() * 4))}`,
    khaiLagai: next() < 0.5 ? 'Khai' : 'Lagai',
    team: next() < 0.5 ? 'IND' : 'AUS',
  };
}

/** A ledger's life: `start` adds, then adds, edits and deletes at random. */
export function planOps(seed: number, count: number, start = 150): PlannedOp[] {
  const next = random(seed);
  const keys: number[] = [];
  let highest = -1;
  const ops: PlannedOp[] = [];
  for (let i = 0; i < count; i++) {
    const roll = i < start || keys.length === 0 ? 0 : next();
    if (roll < 0.4) {
      ops.push({ kind: 'add', fields: fields(next, i) });
      keys.push(++highest);
    } else if (roll < 0.7) {
      ops.push({
        kind: 'edit',
        key: keys[Math.floor(next() * keys.length)],
        fields: fields(next, i),
      });
    } else {
      const at = Math.floor(next() * keys.length);
      ops.push({ kind: 'delete', key: keys[at] });
      keys.splice(at, 1);
    }
  }
  return ops;
}

/** The records a box holds after the first `done` ops, in key order. */
export function stateAfter(ops: PlannedOp[], done: number): [number, DataModelFields][] {
  const records = new Map<number, DataModelFields>();
  let highest = -1;
  for (const op of ops.slice(0, done)) {
    if (op.kind === 'add') records.set(++highest, op.fields);
    else if (op.kind === 'edit') records.set(op.key, op.fields);
    else records.delete(op.key);
  }
  return [...records].sort((a, b) => a[0] - b[0]);
}
