/*
 * Loads the stored match list and handles deleting from it after a confirmation. The raw strings
 * are the state, and the shown matches are parsed from them on each render, one item per string.
 */
import { useEffect, useState } from 'react';

import type { DebugLogPort, PreferencesPort } from '../../platform/types';
import { readPreference, writePreference } from '../../services/preferences';
import { parseSavedMatch, removeAt, type SavedListItem } from './savedMatches';

/** The saved matches: read once when the page opens; deletions go to the store in the background. */
export function useSavedDataState(preferences: PreferencesPort, debugLog: DebugLogPort) {
  const [loaded, setLoaded] = useState(false);
  const [storedList, setStoredList] = useState<string[]>([]);
  const [toDelete, setToDelete] = useState<number | null>(null);

  useEffect(() => {
    let live = true;
    const getMatchList = async () => {
      let list: string[] = [];
      try {
        list = await readPreference(preferences, 'matchList', debugLog);
      } catch (error) {
        debugLog.log('The saved matches could not be read:', String(error));
      }
      // After a failed read the list is empty, but the page still counts as loaded and stops
      // waiting.
      if (!live) return;
      setStoredList(list);
      setLoaded(true);
    };
    void getMatchList();
    return () => {
      live = false;
    };
  }, [preferences, debugLog]);

  const matches: SavedListItem[] = storedList.map(parseSavedMatch);

  const deleteMatch = (index: number) => {
    // Unreadable entries keep their place among the matches, so an index from the page is also the
    // index in the stored list.
    const next = removeAt(storedList, index);
    setStoredList(next);
    writePreference(preferences, 'matchList', next).catch((error: unknown) =>
      debugLog.log('The saved matches could not be written:', String(error)),
    );
  };

  return {
    loaded,
    matches,
    toDelete,
    confirmDialogue: (index: number) => setToDelete(index),
    confirmDelete: () => {
      // Compared with null because 0 is a valid position: the first match.
      if (toDelete !== null) deleteMatch(toDelete);
      setToDelete(null);
    },
    cancelDelete: () => setToDelete(null),
  };
}
