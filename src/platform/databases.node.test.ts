/*
 * Drives `deferredRealtimeDb` with a load that the test settles by hand, so calls can be made
 * before, and checked after, the database arrives or fails.
 */
import { deferredRealtimeDb } from './databases';
import { createFakeRealtimeDb } from './realtimeDb/fake';
import type { RealtimeDb } from './types';

/**
 * `resolve` and `reject` get their real functions when `load` is called, so settle it after the
 * first database call; earlier they do nothing. The returned wrappers read the variables late for
 * that reason.
 */
function loader() {
  let resolve: (db: RealtimeDb) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<RealtimeDb>((yes, no) => {
        resolve = yes;
        reject = no;
      }),
  );
  return { load, resolve: (db: RealtimeDb) => resolve(db), reject: (e: Error) => reject(e) };
}

/**
 * Waits for a later turn of the event loop, by which time promise callbacks already queued have
 * run.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('a database made on first use', () => {
  test('is loaded once, and calls made while it loads wait for it', async () => {
    const { load, resolve } = loader();
    const db = deferredRealtimeDb(load);
    const read = db.get('TRVK/Ads');
    const write = db.update('TRVK/Ads', { ads_clicked: '8' });
    const fake = createFakeRealtimeDb({ TRVK: { Ads: { ads_clicked: '7' } } });
    resolve(fake);
    expect(await read).toEqual({ ads_clicked: '7' });
    await write;
    expect(await db.get('TRVK/Ads/ads_clicked')).toBe('8');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a listener starts when the database arrives, and one removed before never starts', async () => {
    const { load, resolve } = loader();
    const db = deferredRealtimeDb(load);
    const heard: unknown[] = [];
    const dropped: unknown[] = [];
    db.listen('Polls/7', (value) => heard.push(value));
    // The trailing call removes this listener at once, while the load is still pending.
    db.listen('Polls/7', (value) => dropped.push(value))();
    const fake = createFakeRealtimeDb({ Polls: { 7: { IND: 1 } } });
    resolve(fake);
    await settle();
    await fake.update('Polls/7', { AUS: 2 });
    await settle();
    expect(heard.at(-1)).toEqual({ IND: 1, AUS: 2 });
    expect(dropped).toEqual([]);
  });

  test('a database that fails to load fails each call and tells the listener', async () => {
    const { load, reject } = loader();
    const db = deferredRealtimeDb(load);
    const errors: Error[] = [];
    db.listen(
      'Extras',
      () => undefined,
      (error) => errors.push(error),
    );
    // This read shares the listener's pending load, so one rejection reaches both.
    const read = db.get('Extras');
    reject(new Error('offline'));
    await expect(read).rejects.toThrow('offline');
    await settle();
    expect(errors.map((e) => e.message)).toEqual(['offline']);
  });
});
