/**
 * The replies the render benchmark plays to a page: recorded from the demo backend's simulator,
 * then checked to be of the kind the page's entry claims, so that a recording which slides
 * past its match (a match that has ended or vanished answers "no data", which draws nothing)
 * fails loudly instead of making the page look fast.
 */
import { createFeed, type EndpointName, type Feed } from '../../server/feed/index';

export type ReplyKind = 'unchanged' | 'one card' | 'list';

export interface Recorded {
  text: string;
  kind: ReplyKind;
  /** The reply adds a ball to the live record (a new over included). */
  newBall: boolean;
  /** The reply starts a new over. */
  newOver: boolean;
}

/** What a page's replies must be: checked on every recorded reply. */
export interface ReplyClaim {
  /** Said in the failure, e.g. "the live record of a live match". */
  what: string;
  holds(reply: unknown): boolean;
  /** The recording must bring new balls (a live record that never moves is a vanished match). */
  newBalls?: boolean;
}

export interface RecordingPlan {
  endpoint: EndpointName;
  /** Which match, for an endpoint that takes one. */
  match?: 'first-live' | 'live-test' | 'second-innings';
  /** Where the recording starts: the bench's moment, or the last minutes of the chosen match. */
  moment?: 'midday' | 'match-end';
  /**
   * Simulated time between two replies (1000 ms: one per second, a ball every fourth).
   * Every 40th reply of a list jumps ahead to the next change of the list instead.
   */
  stepMs?: number;
  claim: ReplyClaim;
}

export const benchStart = Date.UTC(2026, 11, 20, 12);
const ballIntervalMs = 4000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The matches and their states: a change here adds, removes, starts or ends a match. */
export function listShape(text: string): string {
  const reply = JSON.parse(text) as { data?: unknown };
  if (!Array.isArray(reply.data)) return '';
  return reply.data
    .map((row) => {
      const r = row as Record<string, unknown>;
      return `${String(r.match_id)}:${String(r.match_status)}`;
    })
    .join(',');
}

/** The balls of a live record so far: its overs and the tokens of its last four overs. */
function ballsOf(reply: unknown): { overs: string; lastOver: string } | null {
  if (!isRecord(reply) || !isRecord(reply.data)) return null;
  const data = reply.data;
  const overs = Array.isArray(data.last4overs) ? data.last4overs : [];
  const last = overs[overs.length - 1] as Record<string, unknown> | undefined;
  return {
    overs: `${String(data.team_a_over)}|${String(data.team_b_over)}|${JSON.stringify(overs)}`,
    lastOver: last ? String(last.over) : '',
  };
}

/** The match a page's replies are recorded for. */
function chooseMatch(feed: Feed, plan: RecordingPlan): string | undefined {
  const live = feed.liveMatches();
  switch (plan.match) {
    case 'first-live':
      return live[0]?.matchId;
    case 'live-test':
      return (live.find((m) => m.choices.includes('DRAW')) ?? live[0])?.matchId;
    case 'second-innings':
      return live.find((m) => {
        const reply = feed.reply('scorecardByMatchId', m.matchId) as {
          data?: { scorecard?: Record<string, unknown> };
        };
        return reply.data?.scorecard?.['2'] != null;
      })?.matchId;
    default:
      return undefined;
  }
}

const newFeed = (publicBase: string) =>
  createFeed({ seed: 1, startTime: benchStart, ballIntervalMs, publicBase });

/** The last whole minute at which the match is still live (its liveMatch record says so). */
function lastLiveMinute(publicBase: string, matchId: string): number {
  const feed = newFeed(publicBase);
  const isLive = () => {
    const reply = feed.reply('liveMatch', matchId) as { data?: { live?: unknown } };
    return reply.data?.live === 'LIVE';
  };
  let clock = benchStart;
  let lastLive = clock;
  for (let step = 0; step < 7 * 24 * 12; step += 1) {
    clock += 5 * 60_000;
    feed.advanceTo(clock);
    if (!isLive()) break;
    lastLive = clock;
  }
  return lastLive;
}

/**
 * Replies of the simulator, one per `stepMs` of its clock. A list (Home, the live list) jumps
 * forward every 40 replies to the next moment the list itself changes (a match added, started
 * or finished); a match's page never jumps, so it stays with its match.
 */
export function recordReplies(plan: RecordingPlan, count: number, publicBase: string): Recorded[] {
  const stepMs = plan.stepMs ?? 1000;
  let feed = newFeed(publicBase);
  const matchId = chooseMatch(feed, plan);
  let clock = benchStart;
  if (plan.moment === 'match-end' && matchId !== undefined) {
    // The last `count` seconds of the match, ending a little before it does.
    const end = lastLiveMinute(publicBase, matchId);
    feed = newFeed(publicBase);
    clock = Math.max(benchStart, end - count * stepMs - 60_000);
    feed.advanceTo(clock);
  }
  const reply = () => JSON.stringify(feed.reply(plan.endpoint, matchId));
  const recorded: Recorded[] = [];
  let previous = reply();
  for (let i = 0; i < count; i += 1) {
    clock += stepMs;
    if (plan.match === undefined && i % 40 === 39) {
      const shape = listShape(previous);
      for (let step = 0; step < 288 && listShape(reply()) === shape; step += 1) {
        clock += 5 * 60_000;
        feed.advanceTo(clock);
      }
    }
    feed.advanceTo(clock);
    const text = reply();
    const kind: ReplyKind =
      text === previous
        ? 'unchanged'
        : listShape(text) === listShape(previous)
          ? 'one card'
          : 'list';
    let newBall = false;
    let newOver = false;
    if (plan.endpoint === 'liveMatch' && kind !== 'unchanged') {
      const before = ballsOf(JSON.parse(previous));
      const after = ballsOf(JSON.parse(text));
      newBall = before !== null && after !== null && before.overs !== after.overs;
      newOver = newBall && before !== null && after !== null && before.lastOver !== after.lastOver;
    }
    recorded.push({ text, kind, newBall, newOver });
    previous = text;
  }
  return recorded;
}

export class RecordingMismatch extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordingMismatch';
  }
}

/**
 * Throws when a reply of the recording is not of the kind the page claims to measure, or when
 * a live record brings no new ball at all, naming the first such reply.
 */
export function checkRecording(pageName: string, claim: ReplyClaim, recorded: Recorded[]): void {
  recorded.forEach((entry, index) => {
    let reply: unknown;
    try {
      reply = JSON.parse(entry.text);
    } catch {
      reply = undefined;
    }
    if (!claim.holds(reply)) {
      throw new RecordingMismatch(
        `${pageName}: reply ${index + 1} of ${recorded.length} is not ${claim.what}: ` +
          `${entry.text.slice(0, 160)}`,
      );
    }
  });
  if (claim.newBalls && !recorded.some((entry) => entry.newBall)) {
    throw new RecordingMismatch(
      `${pageName}: none of the ${recorded.length} replies brings a new ball: the match stands still`,
    );
  }
}

/** Claims of the pages: what every reply they measure must be. */
export const claims = {
  liveList: {
    what: 'a list holding a live match',
    holds: (reply: unknown) =>
      isRecord(reply) &&
      reply.status === true &&
      Array.isArray(reply.data) &&
      reply.data.some((row) => isRecord(row) && row.match_status === 'Live'),
  },
  liveRecord: {
    what: 'the live record of a live match',
    holds: (reply: unknown) =>
      isRecord(reply) &&
      reply.status === true &&
      isRecord(reply.data) &&
      reply.data.live === 'LIVE',
    newBalls: true,
  },
  matchRows: {
    what: "a reply with the match's rows",
    holds: (reply: unknown) =>
      isRecord(reply) &&
      reply.status === true &&
      (Array.isArray(reply.data)
        ? reply.data.length > 0
        : isRecord(reply.data) && Object.keys(reply.data).length > 0),
  },
} satisfies Record<string, ReplyClaim>;
