/**
 * Access rules of the two databases, as a production project would deploy them: exactly
 * what the app does and nothing else.
 *
 * shared (TRVK):
 *   - read TRVK/Ads, TRVK/Strings, TRVK/Social, TRVK/Version and anything below them;
 *   - write TRVK/Ads/ads_clicked, only as the text of the next whole number (the count as
 *     it stands plus one), so a count can neither be reset nor pinned;
 *   - create TRVK/Users/(new key) as a record of "name", "email", "number" and "date_time"
 *     texts; a registration is never read, changed or deleted.
 * own:
 *   - read Extras, and read or listen to Polls and anything below;
 *   - create Polls/(match id)/(new key) for a match the simulator knows, whose value is one
 *     of that match's team short names or "DRAW".
 *
 * Everything else is refused. The admin path is not subject to these rules.
 */
import type { Json } from '../../common/realtimeDb/tree';
import { maxRegistrationFieldLength } from '../../common/registration';

/** One node a request would set, with the value it would hold afterwards. */
export interface Write {
  keys: readonly string[];
  value: Json | null;
  /** True for POST, whose key the server picks, so the node is new. */
  pushed: boolean;
}

export interface RuleContext {
  /** The poll choices of a match the simulator knows, null for an unknown match. */
  pollChoices(matchId: string): readonly string[] | null;
  /** Whether a node exists now (a registration or vote may be created, not replaced). */
  exists(keys: readonly string[]): boolean;
  /** The node's value now. */
  valueAt(keys: readonly string[]): Json | null;
}

const countText = /^\d{1,15}$/;

/** Whether `value` is the click count that follows `current` (a missing count is 0). */
export function isNextCount(current: Json | null, value: Json | null): boolean {
  if (typeof value !== 'string' || !countText.test(value)) return false;
  if (current !== null && (typeof current !== 'string' || !countText.test(current))) return false;
  return value === String((current === null ? 0 : Number(current)) + 1);
}

const readable: Record<string, readonly (readonly string[])[]> = {
  shared: [
    ['TRVK', 'Ads'],
    ['TRVK', 'Strings'],
    ['TRVK', 'Social'],
    ['TRVK', 'Version'],
  ],
  own: [['Extras'], ['Polls']],
};

const startsWith = (keys: readonly string[], prefix: readonly string[]) =>
  keys.length >= prefix.length && prefix.every((k, i) => keys[i] === k);

const registrationFields = ['date_time', 'email', 'name', 'number'];
export { maxRegistrationFieldLength };

function isRegistration(value: Json | null): boolean {
  if (value === null || typeof value !== 'object') return false;
  const keys = Object.keys(value).sort();
  if (keys.join() !== registrationFields.join()) return false;
  return keys.every((k) => {
    const field = value[k];
    return typeof field === 'string' && field.length <= maxRegistrationFieldLength;
  });
}

export function canRead(db: string, keys: readonly string[]): boolean {
  return (readable[db] ?? []).some((prefix) => startsWith(keys, prefix));
}

function canWriteOne(db: string, write: Write, ctx: RuleContext): boolean {
  const { keys, value } = write;
  const isNew = write.pushed || !ctx.exists(keys);
  if (db === 'shared') {
    if (keys.length === 3 && keys[0] === 'TRVK' && keys[1] === 'Ads') {
      return keys[2] === 'ads_clicked' && isNextCount(ctx.valueAt(keys), value);
    }
    if (keys.length === 3 && keys[0] === 'TRVK' && keys[1] === 'Users') {
      return isNew && isRegistration(value);
    }
    return false;
  }
  if (db === 'own') {
    if (keys.length !== 3 || keys[0] !== 'Polls' || !isNew || typeof value !== 'string') {
      return false;
    }
    const choices = ctx.pollChoices(keys[1]);
    return choices !== null && (value === 'DRAW' || choices.includes(value));
  }
  return false;
}

/** Whether every node of one request may be written. */
export function canWrite(db: string, writes: readonly Write[], ctx: RuleContext): boolean {
  return writes.length > 0 && writes.every((w) => canWriteOne(db, w, ctx));
}
