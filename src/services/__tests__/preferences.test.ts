/*
 * Checks how stored preference texts become typed values and back. readPreference fetches the raw
 * text from the store and gives the default when the key is absent; decodePreference does the
 * text-to-value step and can be tested without a store. Damaged text falls back or is partly
 * rescued, but a store that fails makes the read reject. Each test builds its own fake store, so
 * nothing carries over between them.
 */
import { createFakeDebugLog, createFakePreferences } from '../../platform/fakes';
import {
  decodePreference,
  type PreferenceName,
  readPreference,
  writePreference,
} from '../preferences';

describe('absent preferences take their defaults', () => {
  // The two flags have opposite defaults, so an absent flag cannot simply be taken as false.
  test.each<[PreferenceName, unknown]>([
    ['speechOn', false],
    ['languageHindi', true],
    ['pollsVotedList', []],
    ['matchList', []],
    ['setName', null],
    ['setEmail', null],
    ['setNumber', null],
  ])('%s: %p', async (key, value) => {
    expect(await readPreference(createFakePreferences(), key)).toEqual(value);
  });
});

describe('stored values', () => {
  // Flags ignore case and outer spaces, and an empty flag means the default, whereas an empty name
  // stays an empty text. Numbers inside a list become texts, as 4711 becomes "4711", but a bare 42
  // is no list and gives []. In a list cut short the unfinished "PA" is dropped, and escapes in
  // the whole entries are still decoded.
  test.each<[PreferenceName, string, unknown]>([
    ['speechOn', 'true', true],
    ['speechOn', 'false', false],
    ['languageHindi', 'false', false],
    ['languageHindi', ' TRUE ', true],
    // Damaged flags give the default.
    ['speechOn', 'yes', false],
    ['languageHindi', '', true],
    ['languageHindi', '{"a":1}', true],
    ['setName', 'Asha', 'Asha'],
    ['setName', '', ''],
    ['matchList', '["IND-AUS-x","ENG-SA-y"]', ['IND-AUS-x', 'ENG-SA-y']],
    ['matchList', '[]', []],
    // A list keeps whatever entries read.
    ['matchList', '["IND-AUS-x",null,{"a":1},"ENG-SA-y"]', ['IND-AUS-x', 'ENG-SA-y']],
    ['pollsVotedList', '[4711,"12//IND"]', ['4711', '12//IND']],
    // A list cut short keeps its whole entries.
    ['matchList', '["IND-AUS-x","ENG-SA-y","PA', ['IND-AUS-x', 'ENG-SA-y']],
    ['matchList', '["a\\"b","c\\nd",', ['a"b', 'c\nd']],
    ['matchList', '[', []],
    // A single text is one entry rather than none.
    ['matchList', '"IND-AUS-x"', ['IND-AUS-x']],
    ['matchList', 'IND-AUS-x', ['IND-AUS-x']],
    ['matchList', '{"a":"b"}', []],
    ['matchList', '42', []],
    ['matchList', '', []],
  ])('%s stored as %p reads %p', (key, raw, value) => {
    expect(decodePreference(key, raw)).toEqual(value);
  });

  test('a damaged value is logged by its key only', () => {
    const log = createFakeDebugLog();
    decodePreference('speechOn', 'maybe', log);
    expect(log.lines).toEqual(['Preference "speechOn" could not be read; its default is used.']);
  });

  test('defaults are fresh lists, so changing one read does not change the next', async () => {
    const port = createFakePreferences();
    // The push changes the very array that the read returned. If the default were one shared
    // array, the next read would give ["x"].
    (await readPreference(port, 'matchList')).push('x');
    expect(await readPreference(port, 'matchList')).toEqual([]);
  });
});

describe('writing', () => {
  test('values read back as written', async () => {
    const port = createFakePreferences();
    // Line breaks and quotes need escaping in the stored text, so this list fails the round trip
    // if entries are merely joined.
    const list = ['IND-AUS-09:41 PM\nWednesday\n16 December 2026', 'he said "hi"'];
    await writePreference(port, 'matchList', list);
    await writePreference(port, 'speechOn', true);
    await writePreference(port, 'setName', 'Asha');
    expect(await readPreference(port, 'matchList')).toEqual(list);
    expect(await readPreference(port, 'speechOn')).toBe(true);
    // Looks at the raw store as well, because a round trip alone would also pass with a flag
    // format that differs from the "true" and "false" read above.
    expect(port.values.get('speechOn')).toBe('true');
    expect(await readPreference(port, 'setName')).toBe('Asha');
  });

  test('a null text removes the key', async () => {
    const port = createFakePreferences({ setName: 'Asha' });
    // With the key gone, a read finds it absent and gives the null default again.
    await writePreference(port, 'setName', null);
    expect(port.values.has('setName')).toBe(false);
  });

  test('a failing store rejects the read instead of passing off a default', async () => {
    const port = createFakePreferences();
    // If a failed read passed as [], a caller that adds an entry and writes the list back would
    // wipe the stored entries.
    port.getItem = () => Promise.reject(new Error('disk'));
    await expect(readPreference(port, 'matchList')).rejects.toThrow('disk');
  });
});
