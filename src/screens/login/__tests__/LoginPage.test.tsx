/*
 * Drives the login page through its visible labels and checks what reaches the screen, the fake
 * database, the preferences and the log. `renderLogin` builds the fakes and returns the platform
 * for inspection, `fill` types and submits, and `holdPush` with `flush` lets a test look at the
 * page while a write is still pending. The registration service and the app-wide state outlive a
 * single test, so both are reset before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { appWide } from '../../../models/appWide';
import { createFakePlatform, createFakePreferences } from '../../../platform/fakes';
import { createFakeRealtimeDb } from '../../../platform/realtimeDb/fake';
import { PlatformProvider } from '../../../platform/PlatformContext';
import { registrations, tooLongMessage } from '../../../services/registration';
import { RegistrationDialogs, registrationRefusedText } from '../../../widgets/RegistrationDialogs';
import { LoginPage } from '../LoginPage';

/**
 * Seeded into the fake database and later compared with the link that was opened.
 */
const waUrl = 'https://wa.example/channel';

/** The page with a "Back" that leaves it for another page, under the app's dialogs. */
function Switchable() {
  // Switching to false unmounts the login page altogether, so its local state is lost and
  // reopening it starts a fresh mount.
  const [open, setOpen] = useState(true);
  return open ? (
    <>
      <LoginPage />
      <Text onPress={() => setOpen(false)}>Back</Text>
    </>
  ) : (
    <Text onPress={() => setOpen(true)}>More page</Text>
  );
}

/**
 * `stored` fills the preferences, as if left by an earlier run; without it no name is registered.
 */
async function renderLogin(stored: Record<string, string> = {}) {
  // The fakes are put in place before rendering because the page reads the stored name as soon as
  // it mounts.
  const platform = createFakePlatform();
  platform.preferences = createFakePreferences(stored);
  platform.sharedDb = createFakeRealtimeDb({
    TRVK: { Social: { fbUrl: 'a', instaUrl: 'b', waUrl, tgUrl: 'c' } },
  });
  // The dialogs sit beside the switchable page, not inside it, so they can still appear after the
  // login page has gone.
  await renderAsync(
    <PlatformProvider platform={platform}>
      <NavigationContainer>
        <Switchable />
      </NavigationContainer>
      <RegistrationDialogs />
    </PlatformProvider>,
  );
  return platform;
}

/** Holds the database's answer to the next push until `finish` is called. */
function holdPush(platform: ReturnType<typeof createFakePlatform>) {
  // Bound and kept before the replacement below, so the original can still be called with its own
  // `this`.
  const realPush = platform.sharedDb.push.bind(platform.sharedDb);
  // Callers must keep this object and call `push.finish()` later: the function is swapped in when
  // a push happens, so one copied out beforehand would do nothing.
  const held = { finish: () => undefined as void };
  // The real write is itself delayed, not just its answer: until `finish` runs, the fake database
  // holds no new record.
  platform.sharedDb.push = (path, value) =>
    new Promise((resolve) => (held.finish = () => void realPush(path, value).then(resolve)));
  return held;
}

/**
 * Promise callbacks already queued run before a zero-delay timer fires, and `act` applies the
 * state updates they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Replaces the three texts, presses Submit and waits one timer turn, so a write that is not held
 * has normally settled on return.
 */
async function fill(name: string, email: string, number: string) {
  fireEvent.changeText(screen.getByLabelText('NAME'), name);
  fireEvent.changeText(screen.getByLabelText('EMAIL'), email);
  fireEvent.changeText(screen.getByLabelText('MOBILE NUMBER'), number);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Drops the generated keys and returns the records; before any write the path is empty and the
 * result is an empty list.
 */
const users = (platform: ReturnType<typeof createFakePlatform>) =>
  Object.values((platform.sharedDb.read('TRVK/Users') ?? {}) as Record<string, unknown>);

// Without this, a name registered by one test would show the logged-in block in the next.
beforeEach(() => {
  appWide.reset();
  registrations.reset();
});

describe('LoginPage', () => {
  test('the form, without the logged-in block before any registration', async () => {
    await renderLogin();
    expect(screen.getByText('Register for Prediction')).toBeTruthy();
    expect(screen.getByText('For Predictions Register here !')).toBeTruthy();
    expect(screen.getByLabelText('NAME').props.keyboardType).toBe('default');
    expect(screen.getByLabelText('MOBILE NUMBER').props.keyboardType).toBe('number-pad');
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByText(/You are Logged in as :/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Go to WhatsApp' })).toBeNull();
  });

  // Columns are name, e-mail, number and the expected messages. The last two rows separate the
  // number messages: a space between digits gives 'Enter Valid Number', a letter gives 'Use digits
  // only'.
  test.each([
    ['', '', '', ['Enter Name', 'Enter Email', 'Please Enter your Mobile Number']],
    ['Asha', 'asha@example', '98765 43210', ['Enter valid email', 'Enter Valid Number']],
    ['Asha', 'a@b.c', '98765432a0', ['Use digits only']],
  ])(
    'invalid fields show their messages and nothing is sent',
    async (name, email, number, messages) => {
      const platform = await renderLogin();
      await fill(name, email, number);
      for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
      // An empty call list shows that no write was even tried, which is stronger than finding no
      // record.
      expect(platform.sharedDb.calls).toEqual([]);
      expect(screen.getByLabelText('NAME').props.value).toBe(name);
    },
  );

  test('a registration empties the form at once and says "Login Successful" only once written', async () => {
    const platform = await renderLogin();
    // Must come after rendering, which creates the database, and before `fill`, which pushes.
    const push = holdPush(platform);

    await fill('Asha Rao', 'asha@example.com', '9876543210');
    expect(screen.getByLabelText('NAME').props.value).toBe('');
    expect(screen.getByLabelText('MOBILE NUMBER').props.value).toBe('');
    expect(screen.queryByText('Login Successful')).toBeNull();
    // While the write is pending, neither the dialog nor the preferences may claim success.
    expect(platform.preferences.values.size).toBe(0);

    // Releasing the write and waiting are separate steps: the service's follow-up work runs in
    // later promise callbacks, which `flush` lets finish.
    await act(async () => push.finish());
    await flush();
    expect(screen.getByText('Login Successful')).toBeTruthy();
    expect(screen.getByText('Enjoy our Exclusive Perks Now!')).toBeTruthy();
    // The time depends on the clock, so it is matched by shape: weekday, month, day of one or two
    // digits, time, GMT offset and year.
    expect(users(platform)).toEqual([
      {
        name: 'Asha Rao',
        email: 'asha@example.com',
        number: '9876543210',
        date_time: expect.stringMatching(
          /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{1,2} \d\d:\d\d:\d\d GMT[+-]\d\d:\d\d \d{4}$/,
        ),
      },
    ]);
    expect(Object.fromEntries(platform.preferences.values)).toEqual({
      setName: 'Asha Rao',
      setEmail: 'asha@example.com',
      setNumber: '9876543210',
    });
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Login Successful')).toBeNull();
    // The text ends in a line break before the name.
    const asIs = { normalizer: (text: string) => text };
    // The default normalizer collapses white space and would turn the line break into a space, so
    // the text is compared unchanged.
    expect(screen.getByText('You are Logged in as : \nAsha Rao', asIs)).toBeTruthy();
    // The fan's name, e-mail and number must stay out of the debug log.
    expect(platform.debugLog.lines.join('\n')).not.toMatch(/Asha|asha@|9876543210/);
  });

  test('a second registration adds a second record and replaces the preferences', async () => {
    const platform = await renderLogin({
      setName: 'Old',
      setEmail: 'o@o.o',
      setNumber: '1111111111',
    });
    // No registration has happened in this run, so this name can come only from the stored
    // preference.
    expect(screen.getByText(/You are Logged in as :/)).toHaveTextContent(/Old$/);
    await fill('Asha', 'asha@example.com', '9876543210');
    await fireEvent.press(screen.getByText('OK'));
    await fill('Ravi', 'ravi@example.com', '9123456780');
    expect(users(platform).map((u) => (u as { name: string }).name)).toEqual(['Asha', 'Ravi']);
    expect(platform.preferences.values.get('setName')).toBe('Ravi');
    expect(platform.preferences.values.get('setNumber')).toBe('9123456780');
    expect(screen.getByText(/You are Logged in as :/)).toHaveTextContent(/Ravi$/);
  });

  test('a refused write says so, stores nothing and gives the fan the texts back', async () => {
    const platform = await renderLogin();
    // Set before `fill`, so the failure meets the push made by that submit.
    platform.sharedDb.failNext('push', new Error('Permission denied'));
    await fill('Asha', 'asha@example.com', '9876543210');
    expect(screen.queryByText('Login Successful')).toBeNull();
    expect(screen.getByText('Registration failed')).toBeTruthy();
    expect(screen.getByText(registrationRefusedText)).toBeTruthy();
    expect(platform.preferences.values.size).toBe(0);
    // Nothing was typed after Submit, so the edit count is unchanged and the page restores the
    // texts.
    expect(screen.getByLabelText('EMAIL').props.value).toBe('asha@example.com');
    expect(screen.queryByText(/You are Logged in as :/)).toBeNull();
  });

  test('leaving before the database answers: the registration still ends, and says so where the fan is', async () => {
    const platform = await renderLogin();
    const push = holdPush(platform);
    await fill('Asha', 'asha@example.com', '9876543210');
    // The write is still held here, so the page unmounts in the middle of a registration.
    await fireEvent.press(screen.getByText('Back'));
    expect(screen.getByText('More page')).toBeTruthy();

    await act(async () => push.finish());
    await flush();
    expect(screen.getByText('Login Successful')).toBeTruthy();
    expect(Object.fromEntries(platform.preferences.values)).toEqual({
      setName: 'Asha',
      setEmail: 'asha@example.com',
      setNumber: '9876543210',
    });
    await fireEvent.press(screen.getByText('OK'));
    await fireEvent.press(screen.getByText('More page'));
    // The reopened page reads the preferences again on mount; this lets that read settle.
    await flush();
    expect(screen.getByText(/You are Logged in as :/)).toHaveTextContent(/Asha$/);
  });

  test.each([
    ['e-mail', 'Asha', `${'a'.repeat(189)}@example.com`, 'EMAIL'],
    ['name', 'a'.repeat(201), 'asha@example.com', 'NAME'],
  ])(
    'a %s longer than the database keeps (201 characters) is refused by the form, 200 pass',
    async (_, name, email) => {
      const platform = await renderLogin();
      await fill(name, email, '9876543210');
      expect(screen.getByText(tooLongMessage)).toBeTruthy();
      expect(platform.sharedDb.calls).toEqual([]);

      await fill(name.slice(0, 200), email.slice(1), '9876543210');
      expect(screen.queryByText(tooLongMessage)).toBeNull();
      expect(users(platform)).toHaveLength(1);
    },
  );

  test('"Go to WhatsApp" opens the channel, reading the links when the home feed has not', async () => {
    // A stored name is needed, because the button belongs to the logged-in block.
    const platform = await renderLogin({ setName: 'Asha' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Go to WhatsApp' }));
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
    expect(platform.links.opened).toEqual([waUrl]);
  });
});
