/**
 * The app's preferences: every key with its type and the value it takes when absent.
 * Flags are stored as "true" / "false", texts as they are, text lists as a JSON array.
 * A stored value that does not read gives the default; a damaged list keeps the entries
 * that still read.
 */
import type { DebugLogPort, PreferencesPort } from '../platform/types';

export interface PreferenceValues {
  speechOn: boolean;
  languageHindi: boolean;
  /** One entry per vote cast on this phone: match id, "//", the choice. */
  pollsVotedList: string[];
  /** One entry per saved calculator match, oldest first. */
  matchList: string[];
  /** The registered name; null while not registered. */
  setName: string | null;
  setEmail: string | null;
  setNumber: string | null;
  /** The match followed from anywhere in the app, as JSON; null while none is. */
  followedMatch: string | null;
}

export type PreferenceName = keyof PreferenceValues;

interface Codec<T> {
  /** The stored text's value, or undefined when it does not read. */
  parse(raw: string): T | undefined;
  format(value: T): string;
}

interface PreferenceEntry<T> {
  codec: Codec<T>;
  fallback: () => T;
}

const flag: Codec<boolean> = {
  parse(raw) {
    const text = raw.trim().toLowerCase();
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  },
  format: (value) => (value ? 'true' : 'false'),
};

const text: Codec<string | null> = {
  parse: (raw) => raw,
  format: (value) => value ?? '',
};

const STRING_LITERAL = /"(?:[^"\\\n]|\\.)*"/g;

function itemText(item: unknown): string | undefined {
  if (typeof item === 'string') return item;
  if (typeof item === 'number' && Number.isFinite(item)) return String(item);
  if (typeof item === 'boolean') return String(item);
  return undefined;
}

/** The whole texts of a JSON array cut short or spoiled part-way, in their order. */
function salvageTexts(raw: string): string[] {
  const found: string[] = [];
  for (const match of raw.matchAll(STRING_LITERAL)) {
    try {
      const value: unknown = JSON.parse(match[0]);
      if (typeof value === 'string') found.push(value);
    } catch {
      // A literal with a broken escape is left out; the others still count.
    }
  }
  return found;
}

export function parseTextList(raw: string): string[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    if (raw.trimStart().startsWith('[')) return salvageTexts(raw);
    // Not JSON at all: keep it as one entry rather than lose it.
    return raw === '' ? undefined : [raw];
  }
  if (Array.isArray(value)) {
    const items: string[] = [];
    for (const item of value) {
      const entry = itemText(item);
      if (entry !== undefined) items.push(entry);
    }
    return items;
  }
  if (typeof value === 'string') return [value];
  return undefined;
}

const textList: Codec<string[]> = {
  parse: parseTextList,
  format: (value) => JSON.stringify(value),
};

type Table = { [N in PreferenceName]: PreferenceEntry<PreferenceValues[N]> };

export const preferenceTable: Table = {
  speechOn: { codec: flag, fallback: () => false },
  languageHindi: { codec: flag, fallback: () => true },
  pollsVotedList: { codec: textList, fallback: () => [] },
  matchList: { codec: textList, fallback: () => [] },
  setName: { codec: text, fallback: () => null },
  setEmail: { codec: text, fallback: () => null },
  setNumber: { codec: text, fallback: () => null },
  followedMatch: { codec: text, fallback: () => null },
};

/** The value a stored text gives: the default when absent or unreadable. */
export function decodePreference<N extends PreferenceName>(
  key: N,
  raw: string | null,
  log?: DebugLogPort,
): PreferenceValues[N] {
  const entry = preferenceTable[key];
  if (raw === null) return entry.fallback();
  const value = entry.codec.parse(raw);
  if (value === undefined) {
    // Only the key is logged: values may be registration data.
    log?.log(`Preference "${key}" could not be read; its default is used.`);
    return entry.fallback();
  }
  return value;
}

/** Reads one preference. Rejects only when the preference store itself fails. */
export async function readPreference<N extends PreferenceName>(
  port: PreferencesPort,
  name: N,
  log?: DebugLogPort,
): Promise<PreferenceValues[N]> {
  return decodePreference(name, await port.getItem(name), log);
}

/** Writes one preference; null for a text removes it. */
export function writePreference<N extends PreferenceName>(
  port: PreferencesPort,
  name: N,
  value: PreferenceValues[N],
): Promise<void> {
  if (value === null) return port.removeItem(name);
  return port.setItem(name, preferenceTable[name].codec.format(value));
}

export function removePreference(port: PreferencesPort, name: PreferenceName): Promise<void> {
  return port.removeItem(name);
}
