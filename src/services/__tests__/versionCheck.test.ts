/*
 * Pins down two layers: decideVersion, which turns a published record and an installed version
 * into an outcome, and versionCheck, which reads that record from a fake database and shows the
 * outcome as a dialog or an opened link. The decision tables run once for Android and once for
 * iOS, on records built with the service's own versionKeys, so the key spellings are not asserted
 * here. A last test covers openStoreRedirect, which reads its identifiers from the same kind of
 * fake database and keeps them in the shared appWide state.
 */
import { appWide } from '../../models/appWide';
import { createFakeAppInfo, createFakePlatform } from '../../platform/fakes';
import { createFakeRealtimeDb } from '../../platform/realtimeDb/fake';
import type { OperatingSystem } from '../../platform/types';
import { openStoreRedirect } from '../appLinks';
import { decideVersion, versionCheck, versionKeys } from '../versionCheck';
import { createFrameDialogs } from '../frameDialogs';

/** A published record for one platform, with its own keys. */
function record(
  os: 'android' | 'ios',
  values: { v?: unknown; cu?: unknown; s?: unknown; l?: unknown },
) {
  const keys = versionKeys[os];
  const node: Record<string, unknown> = {};
  // The `in` tests leave out a key that was not given, so a missing field can be tested; a field
  // given as undefined still puts its key in the record.
  if ('v' in values) node[keys.latest] = values.v;
  if ('cu' in values) node[keys.postpone] = values.cu;
  if ('s' in values) node[keys.enabled] = values.s;
  if ('l' in values) node[keys.redirect] = values.l;
  return node;
}

/**
 * Spread first in the tests, so fields written after it win. It has no "v": a test that gives none
 * gets the "no published version" case.
 */
const on = { s: 'yes', l: '', cu: 'no' };

describe.each(['android', 'ios'] as const)('decideVersion on %s', (os) => {
  // A published version may have a single part: "2" is newer than 1.4.2. An installed version of
  // one part gives no decision, as the table of stops below shows.
  test.each([
    ['1.4.2', '1.5', { kind: 'update', canPostpone: true }],
    ['1.4.2', '1.4', { kind: 'upToDate' }],
    ['1.4.2', '1.3', { kind: 'upToDate' }],
    ['1.4.2', '2', { kind: 'update', canPostpone: true }],
    ['2.0.0', '1.9', { kind: 'upToDate' }],
    // Major and minor compared as whole numbers: 1.10 is newer than 1.9.
    ['1.10.0', '1.9', { kind: 'upToDate' }],
    ['1.9.3', '1.10', { kind: 'update', canPostpone: true }],
    ['1.10', '1.10', { kind: 'upToDate' }],
  ])('installed %s, published %s', (installed, v, expected) => {
    expect(decideVersion(record(os, { ...on, v }), os, installed)).toEqual(expected);
  });

  // Of these values only the exact lower-case "no" allows postponing; a missing or upper-case
  // value makes the update compulsory.
  test.each([
    ['no', true],
    ['yes', false],
    [undefined, false],
    ['NO', false],
  ])('"cu" of %p: postponing allowed %p', (cu, canPostpone) => {
    expect(decideVersion(record(os, { ...on, v: '9.0', cu }), os, '1.0.0')).toEqual({
      kind: 'update',
      canPostpone,
    });
  });

  // The order of precedence is switch, redirect, versions. In the redirect row 0.1 is older than
  // the installed 1.0.0, so comparing versions first would answer "upToDate" and lose the link.
  test.each([
    ['switch off', { ...on, s: 'no', v: '9.0' }, { kind: 'switchedOff' }],
    ['switch missing', { l: '', v: '9.0' }, { kind: 'switchedOff' }],
    [
      'a redirect link, whatever the versions',
      { ...on, l: 'https://example.com/new', v: '0.1' },
      { kind: 'redirect', link: 'https://example.com/new' },
    ],
    [
      'switch off wins over a redirect',
      { s: 'off', l: 'https://x.example', v: '9' },
      { kind: 'switchedOff' },
    ],
  ])('%s', (_, values, expected) => {
    expect(decideVersion(record(os, values), os, '1.0.0')).toEqual(expected);
  });

  test.each([
    ['no record', null, '1.0.0'],
    ['a published version that is not a number', record(os, { ...on, v: 'latest' }), '1.0.0'],
    ['no published version', record(os, on), '1.0.0'],
    ['an installed version of one part', record(os, { ...on, v: '1.5' }), '1'],
  ])('%s stops without a decision', (_, node, installed) => {
    expect(decideVersion(node, os, installed).kind).toBe('stop');
  });

  test('reads only its own platform keys', () => {
    const other = os === 'android' ? 'ios' : 'android';
    // Reading the other platform's 9.0 would give "update". With its own keys absent, the record
    // looks like one whose switch is missing.
    expect(decideVersion(record(other, { ...on, v: '9.0' }), os, '1.0.0').kind).toBe('switchedOff');
  });
});

describe('versionCheck', () => {
  function setUp(
    os: OperatingSystem,
    version: Record<string, unknown> | null,
    installed = '1.4.2',
  ) {
    const platform = createFakePlatform();
    platform.appInfo = createFakeAppInfo(os, installed);
    platform.sharedDb = createFakeRealtimeDb({ TRVK: version ? { Version: version } : {} });
    const dialogs = createFrameDialogs();
    const kinds = () => dialogs.open().map((d) => d.kind);
    return { platform, dialogs, kinds };
  }

  // The state outlives a single test: store identifiers left in it would make storeIds skip the
  // read that the last test counts.
  beforeEach(() => appWide.reset());

  test.each([
    [true, ['upToDate']],
    [false, []],
  ])('up to date, manual %p: %p', async (manual, expected) => {
    const { platform, dialogs, kinds } = setUp('android', record('android', { ...on, v: '1.4' }));
    const check = versionCheck(platform, manual, dialogs);
    // The check is not awaited yet, so the progress dialog of a manual check has to open before
    // its first asynchronous step.
    expect(kinds()).toEqual(manual ? ['loader'] : []);
    await check;
    expect(kinds()).toEqual(expected);
  });

  test.each([true, false])('an update due shows the update dialog (manual %p)', async (manual) => {
    const { platform, dialogs, kinds } = setUp(
      'ios',
      record('ios', { ...on, v: '1.5', cu: 'yes' }),
    );
    await versionCheck(platform, manual, dialogs);
    expect(kinds()).toEqual(['update']);
    expect(dialogs.open()[0]).toMatchObject({ canPostpone: false });
  });

  test('a redirect link is opened instead of any dialog', async () => {
    const { platform, dialogs, kinds } = setUp(
      'android',
      record('android', { ...on, l: 'https://example.com/get', v: '9' }),
    );
    // Version 9 is newer than the installed 1.4.2, so without the link this would be an update.
    // Being manual, the check must also close its progress dialog, hence the empty list below.
    await versionCheck(platform, true, dialogs);
    expect(platform.links.opened).toEqual(['https://example.com/get']);
    expect(kinds()).toEqual([]);
  });

  test.each([
    ['no record', null],
    ['an unreadable version', record('android', { ...on, v: 'soon' })],
  ])('a manual check with %s closes its progress dialog and shows nothing', async (_, node) => {
    const { platform, dialogs, kinds } = setUp('android', node);
    await versionCheck(platform, true, dialogs);
    expect(kinds()).toEqual([]);
  });

  test('a read that fails or never answers closes the progress dialog', async () => {
    const failing = setUp('android', record('android', { ...on, v: '9' }));
    failing.platform.sharedDb.failNext('get', new Error('offline'));
    // The failure must be handled inside the check: a rejection here would fail the test.
    await versionCheck(failing.platform, true, failing.dialogs);
    expect(failing.kinds()).toEqual([]);

    jest.useFakeTimers();
    try {
      const silent = setUp('android', null);
      // This read never settles, so only a time limit within the check can end it. Advancing 15 s
      // shows that the limit is no longer than that, not its exact length.
      silent.platform.sharedDb.get = () => new Promise(() => undefined);
      const check = versionCheck(silent.platform, true, silent.dialogs);
      expect(silent.kinds()).toEqual(['loader']);
      await jest.advanceTimersByTimeAsync(15_000);
      await check;
      expect(silent.kinds()).toEqual([]);
    } finally {
      // Real timers come back even when an expectation throws; otherwise later tests would run on
      // a frozen clock.
      jest.useRealTimers();
    }
  });

  test('on the web the start-up check does nothing; a manual one is always up to date', async () => {
    const { platform, dialogs, kinds } = setUp('web', record('android', { ...on, v: '9' }));
    await versionCheck(platform, false, dialogs);
    // No database call at all was made, so the record's version 9 cannot have influenced the
    // result.
    expect(platform.sharedDb.calls).toEqual([]);
    expect(kinds()).toEqual([]);
    const manual = versionCheck(platform, true, dialogs);
    expect(kinds()).toEqual(['loader']);
    await manual;
    expect(kinds()).toEqual(['upToDate']);
  });

  test('"Update" reads the store identifiers when the home feed has not', async () => {
    const platform = createFakePlatform();
    platform.sharedDb = createFakeRealtimeDb({
      TRVK: {
        Strings: { packageName: 'com.x', iosId: '42', shareLinkAndroid: 'a', shareLinkIos: 'b' },
      },
    });
    await openStoreRedirect(platform);
    expect(platform.links.stores).toEqual([{ androidPackage: 'com.x', iosAppId: '42' }]);
    await openStoreRedirect(platform);
    // Two openings cost one read: the first finds no identifiers in appWide and fetches them, the
    // second uses the stored ones.
    expect(platform.sharedDb.calls.filter((c) => c.op === 'get')).toHaveLength(1);
  });
});
