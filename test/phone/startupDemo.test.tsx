import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { NO_CLOUD_LINE } from '../../src/startup';
import { native } from './nativeStandIns';
import { LOAD_TIMEOUT, loadIndex, quietNetwork, startFromIndex } from './startApp';

// The demo defaults: no cloud key, app id or project id.
jest.mock('../../src/config', () => ({
  config: jest.requireActual('../../src/configDefaults').configDefaults,
}));

// Start-up begins as index.ts is evaluated, so what it logs is caught from before then.
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

beforeAll(() => {
  quietNetwork();
  loadIndex();
}, LOAD_TIMEOUT);

test('without a cloud project the app starts from index.ts, never calls the cloud library and reads the demo backend', async () => {
  const batches = await startFromIndex();

  expect(batches).toEqual(
    Platform.OS === 'android'
      ? [['ExpoNotificationChannelManager.setNotificationChannelAsync']]
      : [],
  );
  expect(
    native.calls.filter(
      ({ module }) => module.startsWith('NativeRNFBTurbo') && module !== 'NativeRNFBTurboApp',
    ),
  ).toEqual([]);
  expect(native.callsOf('NativeRNFBTurboApp', 'initializeApp')).toEqual([]);
  expect(log.mock.calls.filter((call) => call.includes(NO_CLOUD_LINE))).toHaveLength(1);
  expect(screen.getByLabelText('Home')).toBeTruthy();
  // The database goes over its REST transport, straight to the demo backend.
  const urls = (globalThis.fetch as jest.Mock).mock.calls.map(([url]) => String(url));
  expect(urls).toContainEqual(
    expect.stringMatching(/^http:\/\/localhost:8080\/rtdb\/shared\/TRVK\/Ads\.json/),
  );
  // The web API goes through Expo's fetch, whose replies give their bodies as streams.
  expect(native.callsOf('ExpoFetchModule', 'start').map(([url]) => url)).toContainEqual(
    expect.stringMatching(/^http:\/\/localhost:8080\/webservices\//),
  );
  log.mockRestore();
});
