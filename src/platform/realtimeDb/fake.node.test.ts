/*
 * Checks the in-memory database that tests use in place of the real one. The cases go through its
 * two sides: the calls an app makes, and the helpers with which a test seeds, inspects and breaks
 * it. Timing matters throughout: a new listener has to be flushed once before it hears anything,
 * while later changes reach it synchronously.
 */
import { createFakeRealtimeDb } from './fake';

/**
 * One turn is enough: `listen` queues its callback first, so it runs before the code after the
 * `await`.
 */
const flush = () => Promise.resolve();

describe('the fake database for tests', () => {
  test('a test seeds and changes nodes; listeners hear the change at once', async () => {
    const db = createFakeRealtimeDb({ Polls: { 1: { k1: 'IND' } } });
    const values: unknown[] = [];
    db.listen('Polls/1', (v) => values.push(v));
    await flush();
    // No flush here: `set` calls the listeners before it returns.
    db.set('Polls/1/k2', 'AUS');
    expect(values).toEqual([{ k1: 'IND' }, { k1: 'IND', k2: 'AUS' }]);
    db.set('Polls/2/k', 'IND');
    expect(values).toHaveLength(2);
    expect(db.read('Polls/1/k2')).toBe('AUS');
  });

  test('works under fake timers: the first value comes on the next microtask', async () => {
    jest.useFakeTimers();
    try {
      const db = createFakeRealtimeDb({ Extras: { tv_show: 'yes' } });
      const values: unknown[] = [];
      db.listen('Extras', (v) => values.push(v));
      expect(values).toEqual([]);
      await flush();
      expect(values).toEqual([{ tv_show: 'yes' }]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('records the calls the app makes', async () => {
    const db = createFakeRealtimeDb();
    await db.update('TRVK/Ads', { ads_clicked: '42' });
    const key = await db.push('TRVK/Users', { name: 'A' });
    await db.get('TRVK/Version');
    const stop = db.listen('Polls/1', () => {});
    expect(db.calls).toEqual([
      { op: 'update', path: 'TRVK/Ads', value: { ads_clicked: '42' } },
      { op: 'push', path: 'TRVK/Users', value: { name: 'A' } },
      { op: 'get', path: 'TRVK/Version' },
      { op: 'listen', path: 'Polls/1' },
    ]);
    expect(db.read(`TRVK/Users/${key}`)).toEqual({ name: 'A' });
    expect(db.listenerCount('Polls/1')).toBe(1);
    stop();
    expect(db.listenerCount()).toBe(0);
  });

  test('a test can make the next call of an operation fail, and only that one', async () => {
    const db = createFakeRealtimeDb({ a: '1' });
    db.failNext('get', new Error('offline'));
    await expect(db.get('a')).rejects.toThrow('offline');
    expect(await db.get('a')).toBe('1');

    // Without an error of its own the failure is named after the operation. It strikes before the
    // write, so nothing is stored.
    db.failNext('push');
    await expect(db.push('Polls/1', 'IND')).rejects.toThrow('push failed');
    expect(db.read('Polls')).toBeNull();

    db.failNext('listen');
    // A failing `listen` does not throw; the error comes through the third argument, one microtask
    // later.
    const errors: Error[] = [];
    db.listen(
      'a',
      () => {},
      (e) => errors.push(e),
    );
    await flush();
    expect(errors).toHaveLength(1);
  });

  test('values handed out are copies', async () => {
    const db = createFakeRealtimeDb({ a: { b: '1' } });
    const got = (await db.get('a')) as { b: string };
    got.b = 'changed';
    expect(db.read('a')).toEqual({ b: '1' });
  });
});
