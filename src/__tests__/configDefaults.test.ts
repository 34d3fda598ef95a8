/*
 * Checks how build settings are read and how backend addresses on loopback are moved to the
 * machine the app was loaded from.
 */
import { configDefaults, resolveConfig, withDevelopmentHost } from '../configDefaults';

describe('resolveConfig', () => {
  // Only "on" and "off" decide; other text falls back to the default.
  test.each([
    ['on', true],
    ['off', false],
    ['yes', configDefaults.debugLog],
    ['', configDefaults.debugLog],
  ])('EXPO_PUBLIC_DEBUG_LOG=%p prints the debug log in a release build: %p', (raw, expected) => {
    expect(resolveConfig({ EXPO_PUBLIC_DEBUG_LOG: raw }).debugLog).toBe(expected);
  });
});

describe('withDevelopmentHost', () => {
  const demo = configDefaults;
  // The host is taken over without its port: 8081 is dropped and the backend keeps 8080. IPv6
  // brackets stay.
  test.each([
    ['192.168.1.5:8081', 'http://192.168.1.5:8080', 'http://192.168.1.5:8080/rtdb/own'],
    ['[fd00::5]:8081', 'http://[fd00::5]:8080', 'http://[fd00::5]:8080/rtdb/own'],
    ['localhost:8081', demo.apiBase, demo.ownDbUrl],
    [undefined, demo.apiBase, demo.ownDbUrl],
  ])('loaded from %p, the backend is %p', (hostUri, apiBase, ownDbUrl) => {
    const out = withDevelopmentHost(demo, hostUri);
    expect(out.apiBase).toBe(apiBase);
    expect(out.ownDbUrl).toBe(ownDbUrl);
  });

  test('a backend that is not on loopback is kept', () => {
    const remote = {
      ...demo,
      apiBase: 'https://api.example.com',
      sharedDbUrl: 'https://s.example.com',
    };
    const out = withDevelopmentHost(remote, '192.168.1.5:8081');
    expect(out.apiBase).toBe('https://api.example.com');
    expect(out.sharedDbUrl).toBe('https://s.example.com');
    // Each address is judged by itself: this one was still on loopback, so it moves while the
    // other two stay.
    expect(out.ownDbUrl).toBe('http://192.168.1.5:8080/rtdb/own');
  });
});
