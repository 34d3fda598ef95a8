/*
 * Checks the shared text against the store links held in appWide, which is reset after each test
 * so that links set in one do not show in the next.
 */
import { appWide } from '../../models/appWide';
import { createFakeLinks } from '../../platform/fakes';
import { share, shareText } from '../share';

afterEach(() => appWide.reset());

test('the share text writes unread store links as "null"', async () => {
  const links = createFakeLinks();
  await share(links);
  expect(links.shared).toEqual([shareText(undefined, undefined, undefined)]);
  expect(links.shared[0]).toContain('Play Store - \n null\nApp Store - \n null\n      ');
});

test('the share text is exact once the links are read', () => {
  appWide.set({ shareLinkAndroid: 'https://play/x', shareLinkIos: 'https://apple/y' });
  // The links are not passed in, so they come from appWide; the closing line break and six spaces
  // belong to the text.
  expect(shareText('My App')).toBe(
    "My App\n\nWorld's Finest Cricket Live Line App\n\nAvailable on Play Store for Free\n\nLink :\nPlay Store - \n https://play/x\nApp Store - \n https://apple/y\n      ",
  );
});
