import { nextLocalTime } from './calendar';
import { farLane, internationalLane, leagueLane, testLane, type LaneRules } from './lanes';
import { MatchEngine } from './match/engine';
import { buildSetup } from './match/setup';
import type { MatchSetup } from './match/types';
import { createRng, mixSeed, type Rng } from './prng';

export interface Entry {
  setup: MatchSetup;
  engine: MatchEngine;
  /** When the match will be over (worked out when it is scheduled); NaN when not needed. */
  endAt: number;
}

export interface WorldOptions {
  seed: number;
  startTime: number;
  ballIntervalMs: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** Finished matches kept for the recent list and their detail pages. */
export const HISTORY_LIMIT = 20;
/** Fixed-date fixtures are made this far ahead of the clock. */
const FAR_SPACING = 36 * HOUR;
/** A fixed-date fixture starts at least this long after the one before, at this local hour. */
const FAR_GAP = 20 * HOUR;
const FAR_HOUR = 19.5;
/** Deliveries before server start at which the lanes begin, so that there is history. */
const WARM_UP = { test: 5200, international: 4000, league: 3600 };

interface ChainLane {
  rules: LaneRules;
  rng: Rng;
  made: number;
  current: Entry | null;
  next: Entry;
}

export class World {
  readonly entries = new Map<string, Entry>();
  now: number;
  private readonly options: WorldOptions;
  private readonly chains: ChainLane[];
  private readonly far: { rules: LaneRules; rng: Rng; made: number; last: Entry | null };

  constructor(options: WorldOptions) {
    this.options = options;
    const { seed, startTime, ballIntervalMs: u } = options;
    const year = new Date(startTime).getFullYear();
    const floorMinute = (t: number) => Math.floor(t / MINUTE) * MINUTE;
    this.now = floorMinute(startTime - WARM_UP.test * u) - 1;
    const chain = (rules: LaneRules, warmUp: number): ChainLane => {
      const lane = {
        rules,
        rng: createRng(mixSeed(seed, 2000 + rules.index)),
        made: 0,
        current: null,
      } as Omit<ChainLane, 'next'> & {
        next?: Entry;
      };
      lane.next = this.make(lane as ChainLane, floorMinute(startTime - warmUp * u));
      return lane as ChainLane;
    };
    this.chains = [
      chain(testLane(seed, year), WARM_UP.test),
      chain(internationalLane(seed, year), WARM_UP.international),
      chain(leagueLane(seed, year), WARM_UP.league),
    ];
    this.far = {
      rules: farLane(seed, year),
      rng: createRng(mixSeed(seed, 2003)),
      made: 0,
      last: null,
    };
    this.advanceTo(startTime);
  }

  /** The lane's next match, starting at `startAt` or when `startFor` puts it for its venue. */
  private make(
    lane: { rules: LaneRules; rng: Rng; made: number },
    startAt: number | ((venue: string) => number),
  ): Entry {
    const k = lane.made++;
    const fixture = lane.rules.next();
    if (typeof startAt === 'function') startAt = startAt(fixture.venue);
    const u = this.options.ballIntervalMs;
    const setup = buildSetup(lane.rng, {
      ...fixture,
      id: String(50000 + k * 4 + lane.rules.index),
      startAt,
      tossAt: startAt - 150 * u,
      seed: mixSeed(this.options.seed, lane.rules.index, k),
    });
    const endAt = lane.rules.gap === null ? NaN : new MatchEngine(setup, u, true).runToEnd();
    const entry: Entry = { setup, engine: new MatchEngine(setup, u), endAt };
    this.entries.set(setup.id, entry);
    return entry;
  }

  /** Start of the lane's next match after one that ends at `endAt`. */
  private nextStart(lane: ChainLane, after: Entry): number {
    const gap = (lane.rules.gap ?? 0) * this.options.ballIntervalMs;
    if (gap > 0) return Math.ceil((after.endAt + gap) / MINUTE) * MINUTE;
    // Back to back: on the minute, never after the end, so the lane is never empty.
    const onMinute = Math.floor(after.endAt / MINUTE) * MINUTE;
    return onMinute > after.setup.startAt ? onMinute : after.endAt;
  }

  advanceTo(t: number): void {
    if (!(t > this.now)) return;
    for (const lane of this.chains) {
      while (lane.next.setup.startAt <= t) {
        lane.current = lane.next;
        lane.next = this.make(lane, this.nextStart(lane, lane.current));
      }
    }
    // An evening match at its ground, on a later day than the one before.
    const firstFar = this.options.startTime + 28 * HOUR;
    while (!this.far.last || this.far.last.setup.startAt < t + FAR_SPACING) {
      const after = this.far.last ? this.far.last.setup.startAt + FAR_GAP : firstFar;
      this.far.last = this.make(this.far, (venue) => nextLocalTime(venue, FAR_HOUR, after));
    }
    for (const entry of this.entries.values()) entry.engine.advance(t);
    this.now = t;
    this.trim();
  }

  private trim(): void {
    const finished = [...this.entries.values()]
      .filter((e) => e.engine.state.status === 'finished')
      .sort(
        (a, b) =>
          (b.engine.state.finishedAt ?? 0) - (a.engine.state.finishedAt ?? 0) ||
          b.setup.startAt - a.setup.startAt,
      );
    for (const old of finished.slice(HISTORY_LIMIT)) this.entries.delete(old.setup.id);
  }

  get(id: unknown): Entry | undefined {
    return this.entries.get(String(id).trim());
  }

  /** All matches, soonest first within each status. */
  byStatus(status: 'upcoming' | 'live' | 'finished'): Entry[] {
    const list = [...this.entries.values()].filter((e) => e.engine.state.status === status);
    if (status === 'finished')
      return list.sort(
        (a, b) => (b.engine.state.finishedAt ?? 0) - (a.engine.state.finishedAt ?? 0),
      );
    return list.sort(
      (a, b) => a.setup.startAt - b.setup.startAt || a.setup.id.localeCompare(b.setup.id),
    );
  }
}
