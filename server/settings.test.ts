/*
 * Checks how environment variables become server settings, including defaults, precedence and
 * refused values. The tests pass plain objects to settingsFromEnv instead of changing process.env,
 * and hand in the working directory or the clock where the result depends on it.
 */
import path from 'node:path';

import { configDefaults, demoPort } from '../src/configDefaults';
import { defaultWebDir, SettingsError, settingsFromEnv } from './settings';

describe('settings from the environment', () => {
  test('nothing set gives the demo defaults', () => {
    expect(settingsFromEnv({})).toEqual({
      port: demoPort,
      host: undefined,
      apiKeySuffix: configDefaults.apiKeySuffix,
      seed: 1,
      ballIntervalMs: 36000,
      voteIntervalMs: 5000,
      dataDir: undefined,
      faults: [],
      webDir: defaultWebDir,
      publicBase: undefined,
      worldStart: expect.any(Number),
    });
  });

  test('the simulated world starts at midnight, whenever in the day the server starts', () => {
    // Months count from zero, so 11 is December. These dates are in local time, as is the midnight
    // being tested.
    const morning = new Date(2026, 11, 20, 7, 5).getTime();
    const evening = new Date(2026, 11, 20, 22, 40).getTime();
    const start = settingsFromEnv({}, '/', morning).worldStart;
    expect(settingsFromEnv({}, '/', evening).worldStart).toBe(start);
    expect(start).toBe(new Date(2026, 11, 20).getTime());
  });

  test('every variable is read; folders are taken from the working directory', () => {
    const settings = settingsFromEnv(
      {
        PORT: '9000',
        HOST: '127.0.0.1',
        API_KEY_SUFFIX: 'k3y',
        SEED: '7',
        BALL_INTERVAL_MS: '250',
        VOTE_INTERVAL_MS: '0',
        DATA_DIR: 'server/.data',
        WEB_DIR: 'build/web',
        PUBLIC_BASE: 'http://192.168.1.5:9000/',
      },
      '/repo',
    );
    // Only the listed fields are compared. The zero vote interval must be accepted, and the public
    // address must lose its final slash.
    expect(settings).toMatchObject({
      port: 9000,
      host: '127.0.0.1',
      apiKeySuffix: 'k3y',
      seed: 7,
      ballIntervalMs: 250,
      voteIntervalMs: 0,
      dataDir: path.resolve('/repo', 'server/.data'),
      webDir: path.resolve('/repo', 'build/web'),
      publicBase: 'http://192.168.1.5:9000',
    });
  });

  test("the app's own key variable is used when API_KEY_SUFFIX is not set", () => {
    expect(settingsFromEnv({ EXPO_PUBLIC_API_KEY_SUFFIX: 'from-app' }).apiKeySuffix).toBe(
      'from-app',
    );
    // With both set, the server's own variable wins over the one shared with the app.
    expect(
      settingsFromEnv({ EXPO_PUBLIC_API_KEY_SUFFIX: 'from-app', API_KEY_SUFFIX: 'own' })
        .apiKeySuffix,
    ).toBe('own');
  });

  // 70000 is a whole number but above the highest port, 65535. Zero is refused for the ball
  // interval though allowed for votes. The FAULTS text is valid JSON, so its refusal has to come
  // from the rule check.
  test.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['SEED', '1.5'],
    ['BALL_INTERVAL_MS', '0'],
    ['VOTE_INTERVAL_MS', '-1'],
    ['PUBLIC_BASE', 'ftp://host'],
    ['FAULTS', '[{"endpoint":"news"}]'],
  ])('%s=%s stops the start with a message naming it', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(SettingsError);
    // Given a string, toThrow looks for it within the message.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});
