import path from 'node:path';
import { Platform } from 'react-native';

import { membersMissing, readNativeDefinitions } from '../../scripts/phone/nativeDefinitions';
import { standIns } from './nativeStandIns';

const os = Platform.OS as 'android' | 'ios';
const definitions = readNativeDefinitions(path.join(__dirname, '..', '..', 'node_modules'), os);

/** The methods a stand-in answers: its own functions, and those of the classes it holds. */
function methodsOf(standIn: Record<string, unknown>): string[] {
  const out = new Set<string>();
  for (const [key, value] of Object.entries(standIn)) {
    if (typeof value !== 'function') continue;
    if (/^[A-Z]/.test(key)) {
      for (const name of Object.getOwnPropertyNames((value as { prototype: object }).prototype)) {
        if (name !== 'constructor') out.add(name);
      }
    } else {
      out.add(key);
    }
  }
  return [...out].sort();
}

const expoModules = Object.entries(standIns.expo);
const turboModules = Object.entries(standIns.turbo).filter(
  // Modules of React Native itself and the cloud SDK are defined by codegen specs, not
  // by annotated sources: they are not in the definitions, and are left out here.
  ([name]) => definitions.turbo[name]?.length,
);

describe(`the ${os} stand-ins answer only what the installed native modules define`, () => {
  test.each(expoModules)('Expo module %s', (name, standIn) => {
    expect(definitions.expo[name]).toBeDefined();
    expect(membersMissing(definitions, 'expo', name, methodsOf(standIn))).toEqual([]);
  });

  test.each(turboModules)('native module %s', (name, standIn) => {
    expect(membersMissing(definitions, 'turbo', name, methodsOf(standIn))).toEqual([]);
  });
});
