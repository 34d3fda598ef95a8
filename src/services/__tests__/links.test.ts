import { createFakeDebugLog, createFakeLinks } from '../../platform/fakes';
import { parseWholeNumber } from '../getAds';
import { launchURL } from '../launchURL';

describe('launchURL', () => {
  test.each([
    'https://example.com/promo',
    'http://example.com',
    'market://details?id=com.example',
    'itms-apps://apps.apple.com/app/id123',
    'whatsapp://send?text=hi',
    'tg://resolve?domain=x',
  ])('opens %s', async (link) => {
    const deps = { links: createFakeLinks(), debugLog: createFakeDebugLog() };
    await launchURL(deps, link);
    expect(deps.links.opened).toEqual([link]);
  });

  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'file:///etc/passwd',
    'intent://x',
    '',
    'null',
    'not a link',
  ])('refuses %p and logs it', async (link) => {
    const deps = { links: createFakeLinks(), debugLog: createFakeDebugLog() };
    await launchURL(deps, link);
    expect(deps.links.opened).toEqual([]);
    expect(deps.debugLog.lines).toHaveLength(1);
  });
});

test.each<[unknown, number | null]>([
  ['41', 41],
  [' 7 ', 7],
  ['+3', 3],
  ['-2', -2],
  ['4.5', null],
  ['', null],
  ['null', null],
  [41, null],
  ['99999999999999999999', null],
])('parseWholeNumber(%p) is %p', (text, n) => {
  expect(parseWholeNumber(text)).toBe(n);
});
