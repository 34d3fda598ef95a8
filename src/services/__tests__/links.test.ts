/*
 * Covers how a link is checked before it is opened, how the web opener opens it, and how whole
 * numbers are read from text. The launchURL tests pass in a fake opener and a fake log, then look
 * at what each recorded. The last group puts the real web opener behind launchURL and replaces
 * only the browser's window.
 */
import { createFakeDebugLog, createFakeLinks } from '../../platform/fakes';
import { parseWholeNumber } from '../getAds';
import { launchURL } from '../launchURL';
import { createLinks as createWebLinks } from '../../platform/links.web';

describe('launchURL', () => {
  // The opener receives the parsed form, not the text as sent: blanks around it are trimmed,
  // scheme and host are lower-cased, backslashes become slashes and an inner blank becomes %20.
  test.each([
    ['https://example.com/promo', 'https://example.com/promo'],
    ['http://example.com', 'http://example.com/'],
    ['  HTTPS://Example.COM/a b ', 'https://example.com/a%20b'],
    ['https:\\\\evil.example\\path', 'https://evil.example/path'],
    ['market://details?id=com.example', 'market://details?id=com.example'],
    ['itms-apps://apps.apple.com/app/id123', 'itms-apps://apps.apple.com/app/id123'],
    ['whatsapp://send?text=hi', 'whatsapp://send?text=hi'],
    ['tg://resolve?domain=x', 'tg://resolve?domain=x'],
  ])('opens %p in the checked form %p', async (link, checked) => {
    const deps = { links: createFakeLinks(), debugLog: createFakeDebugLog() };
    await launchURL(deps, link);
    expect(deps.links.opened).toEqual([checked]);
  });

  // A refusal does not reject the promise. The caller sees nothing but one line in the log, and
  // the opener is not called.
  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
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

// Only text is read, so the number 41 gives null. Blanks around the digits and a sign are
// accepted; the long row of nines gives null because a number cannot hold it exactly.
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

describe('the web link opener', () => {
  const open = jest.fn();
  const global = globalThis as { window?: unknown };
  const realWindow = global.window;
  beforeEach(() => {
    // Also removes the return value set by the test before, so a blocked window cannot carry over
    // into another test.
    open.mockReset();
    // Set before each test because the tests create their opener themselves and it must find this
    // window.
    global.window = { ...globalThis, open };
  });
  afterAll(() => {
    global.window = realWindow;
  });

  test('opens the link in a new window cut off from the app', async () => {
    const opened = { opener: {} as unknown, location: { href: '' } };
    open.mockReturnValue(opened);
    const deps = { links: createWebLinks(), debugLog: createFakeDebugLog() };
    await launchURL(deps, 'https://example.com/x');
    expect(open).toHaveBeenCalledWith('', '_blank');
    // The window is opened empty and gets its address afterwards, which leaves room to clear
    // opener before the page loads. This compares the end state only, not the order of the two
    // assignments.
    expect(opened).toEqual({ opener: null, location: { href: 'https://example.com/x' } });
    expect(deps.debugLog.lines).toEqual([]);
  });

  test('a window the browser blocked is logged', async () => {
    // Browsers report a blocked window by returning null from open, not by throwing.
    open.mockReturnValue(null);
    const deps = { links: createWebLinks(), debugLog: createFakeDebugLog() };
    await launchURL(deps, 'https://example.com/x');
    expect(deps.debugLog.lines).toEqual(['Could not launch https://example.com/x']);
  });
});
