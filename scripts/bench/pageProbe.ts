/**
 * Code run in the page before the app loads (as a string, so no build step touches it).
 *
 * React probe: React DOM hands every commit to the developer-tools hook when one is present,
 * in production builds as well. The stand-in hook below notes the time of each commit and the
 * number of components that rendered in it: function, class, forwardRef and memo components
 * that were mounted or did work (React's PerformedWork flag), found by walking only the parts
 * of the tree React reconciled (a subtree whose first child is the same object as in the
 * previous tree was skipped). After each commit it notes when the tasks already queued behind
 * it have run (`end`: React's passive effects and whatever the commit set going at once), and
 * then the frame that follows: when its animation-frame callbacks run (`frameStart`) and when
 * the task after that frame begins (`frameEnd`: the frame's style, layout and paint done).
 *
 * Reply player: the page's `fetch` of the chosen endpoint is answered from a list of
 * recorded reply texts, one per request, without the network. A page whose endpoint is asked
 * by several loops at once (the LIVE tab's display and announcement loops) gets each reply
 * once per loop: the player waits until every loop has asked, then answers them all with the
 * same text in one task, so each loop sees every reply in order, as each would from the
 * backend, and the reply's cost is that of all its readers. A reply "arrives" when its
 * answer is handed over, at the start of a task of its own; the app reads and handles it in
 * that task's promise callbacks. Two messages posted through a MessageChannel then mark the
 * end of that task and the end of the task React runs next.
 */
export const reactProbeScript = `
(() => {
  const commits = [];
  const frame = window.requestAnimationFrame.bind(window);
  const afterQueued = (fn) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      fn();
    };
    channel.port2.postMessage(0);
  };
  const isComponent = (tag) => tag === 0 || tag === 1 || tag === 11 || tag === 14 || tag === 15;
  const names = new Map();
  window.__benchNames = names;
  // BENCH_TRACE: each commit also keeps the names of the components it rendered.
  let commitNames = null;
  const countRendered = (next, prev) => {
    let n = 0;
    if (isComponent(next.tag) && (prev === null || (next.flags & 1) === 1)) {
      n += 1;
      const type = next.type && (next.type.type || next.type.render || next.type);
      const name = (type && (type.displayName || type.name)) || String(next.tag);
      names.set(name, (names.get(name) || 0) + 1);
      if (commitNames) commitNames[name] = (commitNames[name] || 0) + 1;
    }
    if (prev !== null && next.child === prev.child) return n;
    for (let child = next.child; child !== null; child = child.sibling) {
      n += countRendered(child, prev === null ? null : child.alternate);
    }
    return n;
  };
  window.__benchCommits = commits;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      const t = performance.now();
      const current = root.current;
      commitNames = window.__benchTraceNames ? {} : null;
      const components = countRendered(current, current.alternate);
      const commit = { t, components, end: 0, frameStart: 0, frameEnd: 0 };
      if (commitNames) commit.names = commitNames;
      commits.push(commit);
      afterQueued(() => {
        commit.end = performance.now();
        frame(() => {
          commit.frameStart = performance.now();
          afterQueued(() => {
            commit.frameEnd = performance.now();
          });
        });
      });
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();
`;

export interface PlayerOptions {
  endpoint: string;
  replies: string[];
  /** The loop's 600 ms pause is played shorter, to this (the pause itself is not measured). */
  pauseMs: number;
  /** How long each request waits for its answer (0: at once, in the next task). */
  answerDelayMs?: number;
  /**
   * How many request loops ask for the endpoint side by side (1 unless said): each reply is
   * answered to that many requests at once. Should a loop not ask within a second, the
   * requests waiting get the reply without it.
   */
  loops?: number;
  /**
   * With a delay: the answer waits, beyond it, until React has committed nothing for this
   * long, so the drawing of whatever asked (a tap's feedback, a tab's slide) is over.
   */
  quietMs?: number;
}

export const replyPlayerScript = (options: PlayerOptions) => `
(() => {
  const options = ${JSON.stringify(options)};
  const realSetTimeout = window.setTimeout.bind(window);
  const realFetch = window.fetch.bind(window);
  const state = { next: 0, arrivals: [], done: false };
  window.__benchPlayer = state;
  window.setTimeout = (fn, delay, ...rest) =>
    realSetTimeout(fn, delay === 600 ? options.pauseMs : delay, ...rest);
  const loops = options.loops || 1;
  let waiting = [];
  let waitingSince = 0;
  const answerAll = () => {
    const resolvers = waiting;
    waiting = [];
    if (state.next >= options.replies.length) {
      state.done = true;
      return;
    }
    const index = state.next++;
    const body = options.replies[index];
    const arrival = { index, t0: performance.now(), t1: 0, t2: 0, readers: resolvers.length };
    state.arrivals.push(arrival);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (arrival.t1 === 0) {
        arrival.t1 = performance.now();
        channel.port2.postMessage(0);
      } else {
        arrival.t2 = performance.now();
        channel.port1.close();
      }
    };
    channel.port2.postMessage(0);
    for (const resolve of resolvers) {
      resolve({
        ok: true,
        status: 200,
        statusText: 'OK',
        headers: new Headers({ 'Content-Type': 'application/json' }),
        text: () => Promise.resolve(body),
        json: () => Promise.resolve(JSON.parse(body)),
      });
    }
  };
  const answerWhenQuiet = () => {
    const commits = window.__benchCommits || [];
    const last = commits.length > 0 ? commits[commits.length - 1].t : 0;
    if (!options.quietMs || performance.now() - last >= options.quietMs) answerAll();
    else realSetTimeout(answerWhenQuiet, 10);
  };
  const answerWhenAllAsked = () => {
    if (waiting.length === 0) return;
    if (waiting.length >= loops || performance.now() - waitingSince >= 1000) {
      realSetTimeout(answerWhenQuiet, options.answerDelayMs || 0);
    } else {
      realSetTimeout(answerWhenAllAsked, 5);
    }
  };
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    if (!url.includes('/webservices/' + options.endpoint + '/')) return realFetch(input, init);
    if (state.next >= options.replies.length) {
      state.done = true;
      return new Promise(() => {});
    }
    return new Promise((resolve) => {
      waiting.push(resolve);
      if (waiting.length === 1) {
        waitingSince = performance.now();
        answerWhenAllAsked();
      }
    });
  };
})();
`;

export interface Arrival {
  index: number;
  t0: number;
  t1: number;
  t2: number;
  /** How many requests the reply answered. */
  readers: number;
}

export interface Commit {
  t: number;
  components: number;
  end: number;
  frameStart: number;
  frameEnd: number;
  /** With BENCH_TRACE: how many of each component the commit rendered. */
  names?: Record<string, number>;
}

/**
 * How long a commit may follow the end of the reply's previous work and still be part of it:
 * a list renders its later batches 50 ms after it asks for them, and a measured cell draws
 * again in the frame after its layout.
 */
export const chainGapMs = 60;

/**
 * For "complete": the gap a later commit may follow the work before it by and still be the
 * reply's (rows below the first screen mounted in batches after its paint, say).
 */
export const completeGapMs = 400;

export interface ReplyCost {
  index: number;
  /** Arrival to React's first commit (or to the end of the handling, for none). */
  firstCommitMs: number;
  /**
   * Arrival to the page settled: the end of the work after its last commit, plus the
   * browser's own work in the frame after it (from that frame's start to its end; the wait
   * for the frame to begin is left out, as it is idle time).
   */
  settledMs: number;
  /** Arrival to the end of the frame after its last commit, wait for that frame included. */
  settledWallMs: number;
  commits: number;
  components: number;
}

/**
 * Per reply: its commits are React's commit of the reply itself (one made before the end of
 * the task React runs after the handling; a reply without one caused no commit) and those
 * that then each follow the end of the work before them within `gapMs` (`chainGapMs` unless given), up to the next
 * reply's arrival; components are summed over all of them. Commits in which no component
 * rendered are left out: they change nothing on screen.
 */
export function replyCosts(
  arrivals: Arrival[],
  commits: Commit[],
  gapMs = chainGapMs,
): ReplyCost[] {
  const sorted = [...commits].sort((a, b) => a.t - b.t);
  const ordered = [...arrivals].sort((a, b) => a.t0 - b.t0);
  return ordered.map((arrival, i) => {
    const until = ordered[i + 1]?.t0 ?? Number.POSITIVE_INFINITY;
    const handled = Math.max(arrival.t1, arrival.t2);
    const own: Commit[] = [];
    let lastEnd = handled;
    for (const commit of sorted) {
      // A commit in which no component rendered changes nothing on screen (a list that
      // checks its window again after an update and finds it unchanged commits so).
      if (commit.t < arrival.t0 || commit.components === 0) continue;
      if (own.length === 0 && commit.t > handled) break;
      if (commit.t >= until || commit.t - lastEnd > gapMs) break;
      own.push(commit);
      lastEnd = Math.max(lastEnd, commit.end || commit.t);
    }
    if (own.length === 0) {
      const ms = handled - arrival.t0;
      return {
        index: arrival.index,
        firstCommitMs: ms,
        settledMs: ms,
        settledWallMs: ms,
        commits: 0,
        components: 0,
      };
    }
    const last = own[own.length - 1];
    const workEnd = Math.max(handled, lastEnd);
    const frameWork = last.frameEnd > 0 ? Math.max(0, last.frameEnd - last.frameStart) : 0;
    return {
      index: arrival.index,
      firstCommitMs: own[0].t - arrival.t0,
      settledMs: workEnd + frameWork - arrival.t0,
      settledWallMs: Math.max(workEnd, last.frameEnd) - arrival.t0,
      commits: own.length,
      components: own.reduce((sum, c) => sum + c.components, 0),
    };
  });
}
