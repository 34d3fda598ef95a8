/*
 * Checks on made-up timelines, in milliseconds, how replyCosts shares React commits out among
 * replies. Two builders fill in plausible times around a start, and the table of cases plays each
 * list of commits against replies arriving at 100 and 300. The last test separates work from idle
 * waiting.
 */
import { replyCosts, type Arrival, type Commit } from './pageProbe';

/**
 * The 5 ms before the frame is idle: commit(102) ends at 103 and its frame runs from 108 to 110,
 * adding 2 to settledMs, not 7.
 */
const commit = (t: number, components = 10, work = 1, frameWork = 2): Commit => ({
  t,
  components,
  end: t + work,
  frameStart: t + work + 5,
  frameEnd: t + work + 5 + frameWork,
});
/**
 * Handling ends at t2, so arrival(0, 100) accepts a first commit only up to 103.
 */
const arrival = (index: number, t0: number, handledMs = 3): Arrival => ({
  index,
  t0,
  t1: t0 + handledMs - 1,
  t2: t0 + handledMs,
  readers: 1,
});

describe('a reply is charged with the commits it causes, to the page settled', () => {
  test.each([
    {
      case: 'its own commit, a list batch 50 ms later and the frame after that',
      commits: [commit(102), commit(153, 4)],
      first: 2,
      settled: 153 + 1 + 2 - 100,
      components: 14,
    },
    {
      case: 'no commit: until the end of its handling',
      commits: [],
      first: 3,
      settled: 3,
      components: 0,
    },
    {
      case: 'not a commit of another loop that starts after its handling',
      commits: [commit(140)],
      first: 3,
      settled: 3,
      components: 0,
    },
    {
      case: 'not a commit long after its work ended',
      commits: [commit(102), commit(250)],
      first: 2,
      settled: 5,
      components: 10,
    },
    {
      case: 'not a later commit in which nothing rendered',
      commits: [commit(102), commit(153, 0)],
      first: 2,
      settled: 5,
      components: 10,
    },
    {
      case: 'not the commits of the next reply',
      commits: [commit(102), commit(305)],
      first: 2,
      settled: 5,
      components: 10,
    },
  ])('$case', ({ commits, first, settled, components }) => {
    const [cost] = replyCosts([arrival(0, 100), arrival(1, 300)], commits);
    expect(cost).toMatchObject({ firstCommitMs: first, settledMs: settled, components });
  });

  test('the wait for the frame counts only in the wall figure', () => {
    // Idle from 103 to 120: settledMs is 3 + 4 = 7, the wall figure 17 more.
    const late = { ...commit(102), frameStart: 120, frameEnd: 124 };
    const [cost] = replyCosts([arrival(0, 100)], [late]);
    expect(cost.settledMs).toBe(103 + 4 - 100);
    expect(cost.settledWallMs).toBe(24);
  });
});
