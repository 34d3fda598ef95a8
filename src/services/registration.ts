import { useSyncExternalStore } from 'react';

import { maxRegistrationFieldLength } from '../../common/registration';
import type { DebugLogPort, PreferencesPort, RealtimeDb } from '../platform/types';
import { GMTDateTime } from './gmtDateTime';
import { writePreference } from './preferences';

/** Each validator gives its message, or null when the text is valid. */
export type Validator = (text: string) => string | null;

export { maxRegistrationFieldLength };

/** The message of a text longer than the database keeps. */
export const tooLongMessage = `Enter at most ${maxRegistrationFieldLength} characters`;

export const validateName: Validator = (text) => {
  if (text === '') return 'Enter Name';
  if (text.length > maxRegistrationFieldLength) return tooLongMessage;
  return null;
};

// Anchored at the start only: text after a valid address is accepted.
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const validateEmail: Validator = (text) => {
  if (text === '') return 'Enter Email';
  if (text.length > maxRegistrationFieldLength) return tooLongMessage;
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

// --- a registration from submit to its end ------------------------------------------------

/** How the last registration ended, for the dialog shown wherever the fan is then. */
export type RegistrationOutcome = { id: number; kind: 'saved' | 'refused' };

export interface RegistrationState {
  /** The dialog to show, null when none is open. */
  outcome: RegistrationOutcome | null;
  /** The name registered in this run, once its preferences are stored. */
  registeredName: string | null;
}

/** The registrations of this run: each runs to its end whatever page is on screen. */
export function createRegistrations() {
  let state: RegistrationState = { outcome: null, registeredName: null };
  let nextId = 1;
  const listeners = new Set<() => void>();
  const set = (changes: Partial<RegistrationState>) => {
    state = { ...state, ...changes };
    listeners.forEach((listener) => listener());
  };
  return {
    get: (): RegistrationState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    closeOutcome() {
      if (state.outcome !== null) set({ outcome: null });
    },
    /**
     * Pushes the record, then, once the database has confirmed it, shows "saved" and stores
     * the three preferences; a refused write shows "refused" and stores nothing. None of it
     * depends on the registration page still being shown. Resolves whether it was saved.
     */
    async register(
      deps: { sharedDb: RealtimeDb; preferences: PreferencesPort; debugLog: DebugLogPort },
      details: RegistrationDetails,
    ): Promise<boolean> {
      const saved = await submitDetails(deps, details);
      set({ outcome: { id: nextId++, kind: saved ? 'saved' : 'refused' } });
      if (!saved) return false;
      try {
        await rememberRegistration(deps.preferences, details);
        set({ registeredName: details.name });
      } catch {
        deps.debugLog.log('The registration could not be remembered on this phone');
      }
      return true;
    },
    /** Back to the start of a run; for tests. */
    reset() {
      set({ outcome: null, registeredName: null });
    },
  };
}

export type Registrations = ReturnType<typeof createRegistrations>;

/** The app's registrations. */
export const registrations = createRegistrations();

export function useRegistrations(store: Registrations = registrations): RegistrationState {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
