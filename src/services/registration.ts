import type { DebugLogPort, PreferencesPort, RealtimeDb } from '../platform/types';
import { GMTDateTime } from './gmtDateTime';
import { writePreference } from './preferences';

/** Each validator gives its message, or null when the text is valid. */
export type Validator = (text: string) => string | null;

export const validateName: Validator = (text) => (text === '' ? 'Enter Name' : null);

// Anchored at the start only: text after a valid address is accepted.
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const validateEmail: Validator = (text) => {
  if (text === '') return 'Enter Email';
  if (!emailPattern.test(text)) return 'Enter valid email';
  return null;
};

const mobilePattern = /(^(?:[+0]9)?[0-9]{10,12}$)/;

export const validateMobile: Validator = (text) => {
  if (text === '') return 'Please Enter your Mobile Number';
  if (text.length !== 10) return 'Enter Valid Number';
  if (!mobilePattern.test(text)) return 'Use digits only';
  return null;
};

export interface RegistrationDetails {
  name: string;
  email: string;
  number: string;
}

/** Where registrations are pushed in the shared configuration database. */
export const usersPath = 'TRVK/Users';

/**
 * Pushes one registration record under TRVK/Users. Resolves true once the database reports
 * the write; false when it failed. Only the failure's kind is logged, never the details.
 */
export async function submitDetails(
  deps: { sharedDb: RealtimeDb; debugLog: DebugLogPort },
  details: RegistrationDetails,
  now: Date = new Date(),
): Promise<boolean> {
  const record = {
    name: details.name,
    email: details.email,
    number: details.number,
    date_time: GMTDateTime.sendingTime(now),
  };
  try {
    await deps.sharedDb.push(usersPath, record);
    return true;
  } catch (error) {
    deps.debugLog.log(
      `Registration was not saved (${error instanceof Error ? error.name : 'unknown error'})`,
    );
    return false;
  }
}

/** Remembers a registration on the phone in its three preferences. */
export async function rememberRegistration(
  preferences: PreferencesPort,
  details: RegistrationDetails,
): Promise<void> {
  await writePreference(preferences, 'setName', details.name);
  await writePreference(preferences, 'setEmail', details.email);
  await writePreference(preferences, 'setNumber', details.number);
}
