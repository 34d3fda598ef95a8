import { configDefaults, resolveConfig } from '../configDefaults';

describe('resolveConfig', () => {
  test.each([
    ['on', true],
    ['off', false],
    ['yes', configDefaults.debugLog],
    ['', configDefaults.debugLog],
  ])('EXPO_PUBLIC_DEBUG_LOG=%p prints the debug log in a release build: %p', (raw, expected) => {
    expect(resolveConfig({ EXPO_PUBLIC_DEBUG_LOG: raw }).debugLog).toBe(expected);
  });
});
