/*
 * Checks the path of a registration: the form validators, the time stamp, the record pushed to the
 * shared database and the copy kept in preferences. A validator returns the message to show, or
 * null when the text passes. submitDetails adds the stamp from GMTDateTime.sendingTime and reports
 * success as a boolean, while rememberRegistration stores the same details on the phone. Fakes
 * record the database calls and log lines that the tests compare.
 */
import { createFakePlatform, createFakePreferences } from '../../platform/fakes';
import { GMTDateTime } from '../gmtDateTime';
import {
  rememberRegistration,
  submitDetails,
  usersPath,
  validateEmail,
  validateMobile,
  validateName,
} from '../registration';

describe('validators', () => {
  // Nothing is trimmed before the check, so a single space passes as a name.
  test.each([
    ['', 'Enter Name'],
    ['Asha', null],
    [' ', null],
  ])('name %p: %p', (text, message) => expect(validateName(text)).toBe(message));

  test.each([
    ['', 'Enter Email'],
    ['a@b.c', null],
    ['first.last@example.com', null],
    ['a@b.c and more', null],
    ['a@bc', 'Enter valid email'],
    ['@b.c', 'Enter valid email'],
    [' a@b.c', 'Enter valid email'],
    ['a@b.', 'Enter valid email'],
    ['asha', 'Enter valid email'],
  ])('e-mail %p: %p', (text, message) => expect(validateEmail(text)).toBe(message));

  // Length is judged before content. "98765 43210" has eleven characters and gets the length
  // message, while "98765432a0" and "+987654321" have ten and so reach the digits message.
  test.each([
    ['', 'Please Enter your Mobile Number'],
    ['9876543210', null],
    ['9876543210 ', 'Enter Valid Number'],
    ['98765 43210', 'Enter Valid Number'],
    ['987654321', 'Enter Valid Number'],
    ['+919876543210', 'Enter Valid Number'],
    ['98765432a0', 'Use digits only'],
    ['+987654321', 'Use digits only'],
  ])('mobile %p: %p', (text, message) => expect(validateMobile(text)).toBe(message));
});

describe('GMTDateTime.sendingTime', () => {
  // 16:11:05 GMT on Wednesday 16 December 2026.
  const instant = new Date(Date.UTC(2026, 11, 16, 16, 11, 5));
  // Offsets are minutes east of GMT. For -1000, that is 16 h 40 min back, 16:11:05 becomes
  // 23:31:05 on the day before, so weekday and date must move with the clock.
  test.each([
    [330, 'Wed Dec 16 21:41:05 GMT+05:30 2026'],
    [0, 'Wed Dec 16 16:11:05 GMT+00:00 2026'],
    [-300, 'Wed Dec 16 11:11:05 GMT-05:00 2026'],
    [-570, 'Wed Dec 16 06:41:05 GMT-09:30 2026'],
    [480, 'Thu Dec 17 00:11:05 GMT+08:00 2026'],
    [-1000, 'Tue Dec 15 23:31:05 GMT-16:40 2026'],
  ])('at offset %p minutes: %s', (offset, expected) => {
    expect(GMTDateTime.sendingTime(instant, offset)).toBe(expected);
  });

  test('the day of the month has no leading zero; the year turns with the offset', () => {
    // 345 minutes are 5 h 45 min, so 20:05:09 on 31 December becomes 01:50:09 on 1 January, and
    // day, month and year all change.
    const newYear = new Date(Date.UTC(2026, 11, 31, 20, 5, 9));
    expect(GMTDateTime.sendingTime(newYear, 345)).toBe('Fri Jan 1 01:50:09 GMT+05:45 2027');
  });

  test("by default it uses the phone's own offset", () => {
    const now = new Date();
    // getTimezoneOffset counts minutes west of GMT, the opposite of what sendingTime takes, hence
    // the minus sign.
    expect(GMTDateTime.sendingTime(now)).toBe(
      GMTDateTime.sendingTime(now, -now.getTimezoneOffset()),
    );
  });
});

describe('submitDetails', () => {
  const details = { name: 'Asha Rao', email: 'asha@example.com', number: '9876543210' };

  test('pushes one record under TRVK/Users and nothing else', async () => {
    const platform = createFakePlatform();
    const when = new Date(Date.UTC(2026, 11, 16, 16, 11, 5));
    expect(await submitDetails(platform, details, when)).toBe(true);
    expect(await submitDetails(platform, { ...details, name: 'Ravi' }, when)).toBe(true);
    // Compares the whole call list, so an additional read or write would fail the test as well as
    // a wrong path.
    expect(platform.sharedDb.calls.map((c) => [c.op, c.path])).toEqual([
      ['push', usersPath],
      ['push', usersPath],
    ]);
    // A push gives each record a generated key, so the keys are ignored and just the values are
    // compared, in the order they were pushed.
    const users = Object.values(platform.sharedDb.read(usersPath) as Record<string, unknown>);
    expect(users).toEqual([
      { ...details, date_time: GMTDateTime.sendingTime(when) },
      { ...details, name: 'Ravi', date_time: GMTDateTime.sendingTime(when) },
    ]);
  });

  test('a failed write reports false and logs none of the details', async () => {
    const platform = createFakePlatform();
    // The error message itself quotes the name, e-mail and number, so logging the error's text
    // would leak them. The log has to use wording of its own.
    platform.sharedDb.failNext(
      'push',
      new Error(`Permission denied for ${details.name} ${details.email} ${details.number}`),
    );
    expect(await submitDetails(platform, details)).toBe(false);
    const log = platform.debugLog.lines.join('\n');
    expect(log).not.toMatch(/Asha|asha@|9876543210/);
    expect(log).toContain('Registration was not saved');
  });

  test('the three preferences are stored', async () => {
    const preferences = createFakePreferences();
    await rememberRegistration(preferences, details);
    // Turning the whole store into one object also proves that no fourth key was written.
    expect(Object.fromEntries(preferences.values)).toEqual({
      setName: 'Asha Rao',
      setEmail: 'asha@example.com',
      setNumber: '9876543210',
    });
  });
});
