/*
 * Drives simulated voting against a real in-memory store and the stub feed, with clock and dice
 * passed in so that results can be predicted. Single rounds are called directly, while the
 * interval runner is stepped with fake timers. What was voted is read back from the store under
 * Polls.
 */
import { RealtimeStore, type StreamMessage } from './rtdb/store';
import { createStubFeed } from './testSupport';
import { choiceWeights, maxSimulatedVotes, pickChoice, startVoters, voteOnce } from './voters';

describe('simulated voters', () => {
  test('each round adds one vote per live match, from its choices, and listeners hear it', () => {
    const store = new RealtimeStore(null);
    const feed = createStubFeed();
    feed.live = [
      { matchId: '1', choices: ['IND', 'AUS'] },
      { matchId: '2', choices: ['ENG', 'NZ', 'DRAW'] },
      { matchId: '3', choices: [] },
    ];
    const heard: StreamMessage[] = [];
    store.listen(['Polls', '2'], (_frame, m) => heard.push(m));
    // Match 3 is skipped before a roll is drawn, so each round uses two. In round one, 0.1 lies
    // below the lowest first-team share (0.3) and gives IND; 0.99 lies past the teams' joint 0.85
    // and gives DRAW.
    const rolls = [0.1, 0.99, 0.5, 0.5];
    for (let i = 0; i < 2; i += 1)
      voteOnce({ store, feed, seed: 1, now: () => 42, random: () => rolls.shift() ?? 0 });

    const polls = store.get(['Polls']) as Record<string, Record<string, string>>;
    expect(Object.keys(polls)).toEqual(['1', '2']);
    expect(Object.values(polls['1'])).toEqual(['IND', expect.stringMatching(/^(IND|AUS)$/)]);
    expect(Object.values(polls['2'])).toEqual(['DRAW', expect.stringMatching(/^(ENG|NZ|DRAW)$/)]);
    // Match 2 gets two votes, so the listener hears one put more than there are votes.
    expect(heard.map((m) => m.event)).toEqual(['put', 'put', 'put']);
    expect(feed.advancedTo).toEqual([42, 42]);
  });

  test('choices are weighted: one side leans ahead, a draw gets less', () => {
    const weights = choiceWeights('4711', ['IND', 'AUS', 'DRAW'], 1);
    expect(weights.reduce((a, b) => a + b, 0)).toBeCloseTo(1);
    // A team's share is at least 0.3 * 0.85 = 0.255, above the draw's fixed 0.15.
    expect(weights[2]).toBeLessThan(Math.min(weights[0], weights[1]));
    const counts: Record<string, number> = { IND: 0, AUS: 0, DRAW: 0 };
    // Evenly spaced rolls from 0.0005 to 0.9995 replace chance, so the counts follow the weights
    // on every run.
    for (let i = 0; i < 1000; i += 1)
      counts[pickChoice(['IND', 'AUS', 'DRAW'], weights, (i + 0.5) / 1000)] += 1;
    expect(counts.IND / 1000).toBeCloseTo(weights[0], 1);
    expect(counts.DRAW / 1000).toBeCloseTo(weights[2], 1);
    expect(choiceWeights('4711', ['IND', 'AUS'], 1)).toEqual(
      choiceWeights('4711', ['IND', 'AUS'], 1),
    );
  });

  test('a poll that is full gets no more simulated votes', () => {
    const votes = Object.fromEntries(
      Array.from({ length: maxSimulatedVotes }, (_, i) => [`k${i}`, 'IND']),
    );
    const store = new RealtimeStore({ Polls: { 4711: votes } });
    // The stub feed's only live match is 4711, so the key of the filled poll must match it.
    expect(voteOnce({ store, feed: createStubFeed(), seed: 1, now: () => 0 })).toBe(0);
  });

  test('runs on its interval until stopped, and reports failures without stopping', () => {
    // Must come before startVoters, which would otherwise set a real interval.
    jest.useFakeTimers();
    try {
      const store = new RealtimeStore(null);
      const feed = createStubFeed();
      const errors: Error[] = [];
      let broken = true;
      feed.liveMatches = () => {
        if (broken) throw new Error('feed failed');
        return [{ matchId: '7', choices: ['A', 'B'] }];
      };
      const stop = startVoters({
        store,
        feed,
        intervalMs: 1000,
        seed: 1,
        now: () => 0,
        onError: (e) => errors.push(e),
      });
      jest.advanceTimersByTime(1000);
      broken = false;
      jest.advanceTimersByTime(2000);
      stop();
      jest.advanceTimersByTime(5000);
      // The tick at 1000 ms fails; those at 2000 and 3000 each add a vote, and the 5000 ms after
      // stop add none.
      expect(errors).toHaveLength(1);
      expect(Object.keys(store.get(['Polls', '7']) as object)).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
