/*
 * Holds the match set-up form and starts a match from it. Pressing play checks both names, adds an
 * entry to the stored list and then opens the ledger page with the same names and time. Two refs
 * carry facts that need no redraw: whether a start is under way, and whether the form should be
 * emptied on the next focus.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import type { DebugLogPort, PreferencesPort } from '../../platform/types';
import { readPreference, writePreference } from '../../services/preferences';
import type { RootStackParamList } from '../../navigation/types';
import { cleanTeamInput, creationTimeText, savedMatchEntry } from './savedMatches';
import { validateTeam1, validateTeam2 } from './validators';

export interface CalculatorPorts {
  preferences: PreferencesPort;
  debugLog: DebugLogPort;
}

/** Appends entry to the stored "matchList"; a list that cannot be read is left as it is. */
async function saveMatch({ preferences, debugLog }: CalculatorPorts, entry: string): Promise<void> {
  let list: string[];
  try {
    list = await readPreference(preferences, 'matchList', debugLog);
  } catch (error) {
    debugLog.log('The saved matches could not be read; the new match is not saved:', String(error));
    // Returning instead of throwing lets play go on to the ledger page. Writing a fresh list here
    // would replace the stored matches with this single one.
    return;
  }
  // The write is not awaited, so opening the ledger waits for the read alone.
  writePreference(preferences, 'matchList', [...list, entry]).catch((error: unknown) =>
    debugLog.log('The saved matches could not be written:', String(error)),
  );
}

/** The set-up form: two team names, the play option and the saved-data option. */
export function useCalculatorState(ports: CalculatorPorts, now: () => Date = () => new Date()) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [team1Text, setTeam1Text] = useState('');
  const [team2Text, setTeam2Text] = useState('');
  const [team1Error, setTeam1Error] = useState<string | null>(null);
  const [team2Error, setTeam2Error] = useState<string | null>(null);
  const clearOnReturn = useRef(false);
  const starting = useRef(false);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // The flag is set only by play, so coming back from the saved matches keeps the typed
        // names.
        if (!clearOnReturn.current) return;
        clearOnReturn.current = false;
        setTeam1Text('');
        setTeam2Text('');
      }),
    [navigation],
  );

  const play = async () => {
    const check1 = validateTeam1(team1Text);
    const check2 = validateTeam2(team2Text);
    setTeam1Error(check1);
    setTeam2Error(check2);
    if (check1 !== null || check2 !== null || starting.current) return;
    // A ref changes at once, whereas state would wait for the next render. A second press during
    // the read is therefore stopped, and one match is not saved twice.
    starting.current = true;
    try {
      const team1 = team1Text.toUpperCase();
      const team2 = team2Text.toUpperCase();
      // The time is taken once, since it is part of both the saved entry and the route params. The
      // ledger box is named from the teams and the time, so the two must agree.
      const time = creationTimeText(now());
      await saveMatch(ports, savedMatchEntry(team1, team2, time));
      clearOnReturn.current = true;
      navigation.navigate('CalculatorMainPage', { team1, team2, time });
    } finally {
      starting.current = false;
    }
  };

  return {
    team1Text,
    team2Text,
    team1Error,
    team2Error,
    setTeam1Text: (text: string) => setTeam1Text(cleanTeamInput(text)),
    setTeam2Text: (text: string) => setTeam2Text(cleanTeamInput(text)),
    play: () => void play(),
    openSavedData: () => navigation.navigate('SavedData'),
  };
}
