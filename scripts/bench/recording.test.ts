/*
 * Records replies from the simulator without a browser and judges them with checkRecording in both
 * directions. Recordings made from the listed pages must pass, while ones bent by a different
 * clock step, a later start or emptied lists must throw RecordingMismatch. The claim always comes
 * from the unchanged page entry, so only the recording differs.
 */
import { benchPages } from './pages';
import { checkRecording, recordReplies, RecordingMismatch } from './recording';

const base = 'http://localhost:1';
const page = (name: string) => {
  // Runs while the describe block is being collected, so a renamed LIVE tab stops these tests at
  // once.
  const found = benchPages.find((p) => p.name === name);
  if (!found) throw new Error(`no bench page ${name}`);
  return found;
};

describe('the render benchmark refuses a recording that is not what its page claims', () => {
  const liveTab = page('LIVE tab');

  test('the LIVE tab records a live match that brings balls and overs', () => {
    const recorded = recordReplies(liveTab, 200, base);
    expect(() => checkRecording(liveTab.name, liveTab.claim, recorded)).not.toThrow();
    // At the default step of 1000 ms, 200 replies span 200 s, room for 50 balls at one per 4 s.
    expect(recorded.filter((r) => r.newBall).length).toBeGreaterThan(20);
    expect(recorded.some((r) => r.newOver)).toBe(true);
  });

  test.each([
    // An hour per reply: the match ends and then vanishes ("no data") within the recording.
    ['slides past the end of its match', { stepMs: 3_600_000 }],
    // From the last hours of the match on, ten minutes a reply.
    [
      'steps ten minutes a reply through the end of its match',
      { moment: 'match-end' as const, stepMs: 600_000 },
    ],
  ])('a LIVE tab recording that %s fails', (_, change) => {
    // With match-end the start is clamped to benchStart, so 40 steps of ten minutes (400 min) pass
    // the end only when less than that is left.
    const recorded = recordReplies({ ...liveTab, ...change }, 40, base);
    expect(() => checkRecording(liveTab.name, liveTab.claim, recorded)).toThrow(RecordingMismatch);
  });

  test('the failure names the first reply that is not from a live match', () => {
    const recorded = recordReplies({ ...liveTab, stepMs: 3_600_000 }, 40, base);
    expect(() => checkRecording(liveTab.name, liveTab.claim, recorded)).toThrow(
      /LIVE tab: reply \d+ of 40 is not the live record of a live match/,
    );
  });

  test('a list page whose list has no live match fails', () => {
    const home = page('Home');
    const recorded = recordReplies(home, 3, base).map((r) => ({
      ...r,
      text: JSON.stringify({ status: true, msg: 'Data found.', data: [] }),
    }));
    expect(() => checkRecording(home.name, home.claim, recorded)).toThrow(RecordingMismatch);
  });

  test.each(benchPages.map((p) => [p.name, p] as const))(
    '%s: the bench recording holds what the page claims',
    (_, target) => {
      // A page that sets replies to 12 is checked on 12, one without a limit on 60.
      const recorded = recordReplies(target, Math.min(60, target.replies ?? 60), base);
      expect(() => checkRecording(target.name, target.claim, recorded)).not.toThrow();
    },
  );
});
