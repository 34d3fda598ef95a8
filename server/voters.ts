/**
 * Simulated voters: every few seconds each live match gets one poll vote under
 * Polls/(match id). Each match leans towards one side by a share of its own, and a draw
 * (where it can be chosen) gets a smaller share.
 */
import { isValidKey } from '../common/realtimeDb/path';
import type { FeedLike } from './endpoints';
import { hashText } from './images/pictures';
import type { RealtimeStore } from './rtdb/store';

/** Beyond this many votes a match's poll gets no more simulated ones. */
export const maxSimulatedVotes = 5000;

/** The chance of each choice for one match; the same on every run with the same seed. */
export function choiceWeights(matchId: string, choices: readonly string[], seed: number): number[] {
  const lean = (hashText(`${seed}:${matchId}`) % 1000) / 1000; // 0..1
  const teamA = 0.3 + lean * 0.4; // between 30 % and 70 % of the team votes
  return choices.map((choice, i) => {
    if (choice === 'DRAW') return 0.15;
    const teamShare = choices.includes('DRAW') ? 0.85 : 1;
    return (i === 0 ? teamA : 1 - teamA) * teamShare;
  });
}

export function pickChoice(
  choices: readonly string[],
  weights: readonly number[],
  roll: number,
): string {
  const total = weights.reduce((a, b) => a + b, 0);
  let left = roll * total;
  for (let i = 0; i < choices.length; i += 1) {
    left -= weights[i];
    if (left < 0) return choices[i];
  }
  return choices[choices.length - 1];
}

export interface VoterOptions {
  store: RealtimeStore;
  feed: FeedLike;
  intervalMs: number;
  seed: number;
  now: () => number;
  random?: () => number;
  onError?: (error: Error) => void;
}

/** Adds one round of votes; returns how many were added. */
export function voteOnce(options: Omit<VoterOptions, 'intervalMs'>): number {
  const { store, feed, seed, now, random = Math.random } = options;
  feed.advanceTo(now());
  let added = 0;
  for (const { matchId, choices } of feed.liveMatches()) {
    if (choices.length === 0 || !isValidKey(matchId)) continue;
    const node = store.peek(['Polls', matchId]);
    if (node !== null && typeof node === 'object' && Object.keys(node).length >= maxSimulatedVotes)
      continue;
    store.push(
      ['Polls', matchId],
      pickChoice(choices, choiceWeights(matchId, choices, seed), random()),
    );
    added += 1;
  }
  return added;
}

export function startVoters(options: VoterOptions): () => void {
  if (options.intervalMs <= 0) return () => {};
  const timer = setInterval(() => {
    try {
      voteOnce(options);
    } catch (error) {
      options.onError?.(error as Error);
    }
  }, options.intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
