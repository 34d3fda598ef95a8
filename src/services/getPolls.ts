/**
 * The poll "Who will win?": this phone's votes (app-wide, kept in the preference
 * "pollsVotedList"), the tally of a poll node and the vote.
 */
import { useValueStore, valueStore } from '../models/valueStore';
import type { DebugLogPort, PreferencesPort, RealtimeDb } from '../platform/types';
import { writePreference } from './preferences';
import { isRecord, textOf } from '../wire/replyText';

/** This phone's votes: match id, "//", the choice. Loaded when the LIVE tab opens. */
const voted = valueStore<{ list: readonly string[] }>(() => ({ list: [] }));

export const pollsVotedList = (): readonly string[] => voted.get().list;

export function setPollsVotedList(list: readonly string[]) {
  voted.set({ list: [...list] });
}

/** This phone's votes, re-rendering the caller when one is cast or the stored ones are read. */
export function usePollsVotedList(): readonly string[] {
  return useValueStore(voted).list;
}

/** The node of a match's votes. */
export const pollsPath = (matchId: string) => `Polls/${matchId}`;

/** A stored vote "<match id>//<choice>" split at its first "//"; null when it has none. */
function splitVote(entry: string): { matchId: string; choice: string } | null {
  const at = entry.indexOf('//');
  if (at < 0) return null;
  return { matchId: entry.slice(0, at), choice: entry.slice(at + 2) };
}

/** True when a stored vote is for exactly this match and exactly this choice. */
export function getTeamSelectedColor(list: readonly string[], matchId: string, choice: string) {
  return list.some((entry) => {
    const vote = splitVote(entry);
    return vote !== null && vote.matchId === matchId && vote.choice === choice;
  });
}

/** True when this phone has a stored vote for exactly this match id. */
export function hasVoted(list: readonly string[], matchId: string): boolean {
  return list.some((entry) => splitVote(entry)?.matchId === matchId);
}

/** Rounds halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface PollTally {
  teamAVotes: number;
  teamBVotes: number;
  drawVotes: number;
  /** NaN when there are no votes. */
  teamAPercent: number;
  teamBPercent: number;
  drawPercent: number;
}

/** Counts the votes of a poll node; values that are no choice of the poll are not counted. */
export function tallyVotes(
  pollVotes: unknown,
  teamAShort: string,
  teamBShort: string,
  isTest: boolean,
): PollTally {
  let teamAVotes = 0;
  let teamBVotes = 0;
  let drawVotes = 0;
  const values = isRecord(pollVotes)
    ? Object.values(pollVotes)
    : Array.isArray(pollVotes)
      ? pollVotes
      : [];
  for (const value of values) {
    const vote = textOf(value);
    if (vote === teamAShort) teamAVotes += 1;
    else if (vote === teamBShort) teamBVotes += 1;
    else if (isTest && vote === 'DRAW') drawVotes += 1;
  }
  const total = teamAVotes + teamBVotes + (isTest ? drawVotes : 0);
  const percent = (count: number) => roundHalfAwayFromZero((count / total) * 100);
  return {
    teamAVotes,
    teamBVotes,
    drawVotes,
    teamAPercent: percent(teamAVotes),
    teamBPercent: percent(teamBVotes),
    drawPercent: percent(drawVotes),
  };
}

/** A percentage with one decimal and "%" ("55.0%"). */
export const percentText = (value: number) => `${value.toFixed(1)}%`;

export interface VoteDeps {
  ownDb: RealtimeDb;
  preferences: PreferencesPort;
  debugLog: DebugLogPort;
}

/**
 * Casts this phone's vote once per match: pushes the choice under Polls/<matchId> and
 * records it in "pollsVotedList". Nothing waits for the writes; a second call does nothing.
 * Returns whether a vote was cast.
 */
export function castVote(deps: VoteDeps, matchId: string, choice: string): boolean {
  if (hasVoted(pollsVotedList(), matchId)) return false;
  const list = [...pollsVotedList(), `${matchId}//${choice}`];
  setPollsVotedList(list);
  deps.ownDb
    .push(pollsPath(matchId), choice)
    .catch((error: unknown) => deps.debugLog.log(`Vote not saved: ${String(error)}`));
  writePreference(deps.preferences, 'pollsVotedList', list).catch((error: unknown) =>
    deps.debugLog.log(`Vote list not stored: ${String(error)}`),
  );
  return true;
}
