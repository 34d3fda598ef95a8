import { DAY, WorldClock } from './calendar';
import {
  bashLane,
  farLane,
  internationalLane,
  leagueLane,
  testLanes,
  type FixtureRules,
  type Lane,
} from './lanes';
import { MatchEngine } from './match/engine';
import { buildSetup } from './match/setup';
import type { MatchSetup } from './match/types';
import { createRng, mixSeed, type Rng } from './prng';

export interface Entry {
  setup: MatchSetup;
  engine: MatchEngine;
  /** When the match will be over (worked out when it is scheduled). */
  endAt: number;
}

export interface WorldOptions {
  seed: number;
  startTime: number;
  ballIntervalMs: number;
}

const MINUTE = 60_000;
/** Finished matches kept for the recent list and their detail pages. */
export const HISTORY_LIMIT = 20;
/** World days before the start at which the lanes begin, so that there is history. */
const WARM_UP_DAYS = { test: 12, other: 3 };
/** Deliveries between the toss and the first ball. */
const TOSS_BEFORE = 50;

interface PlannedLane {
  lane: Lane;
  rng: Rng;
  made: number;
}

export class World {
  readonly entries = new Map<string, Entry>();
  now: number;
  readonly clock: WorldClock;
  private readonly options: WorldOptions;
  private readonly lanes: PlannedLane[];

  constructor(options: WorldOptions) {
    this.options = options;
    const { seed, startTime, ballIntervalMs: u } = options;
    const year = new Date(startTime).getFullYear();
    this.clock = new WorldClock(startTime, u);
    const lanes: [Lane, number][] = [
      ...testLanes(seed, year).map((lane): [Lane, number] => [lane, WARM_UP_DAYS.test]),
      [internationalLane(seed, year, 3), WARM_UP_DAYS.test],
      [leagueLane(seed, year, 4), WARM_UP_DAYS.other],
      [bashLane(seed, year, 5), WARM_UP_DAYS.other],
      [farLane(seed, year, 6, startTime), Infinity],
    ];
    this.lanes = lanes.map(([lane, days]) => {
      lane.due = startTime - days * DAY;
      return { lane, rng: createRng(mixSeed(seed, 2000 + lane.index)), made: 0 };
    });
    this.now = this.clock.real(startTime - WARM_UP_DAYS.test * DAY) - 1;
    this.advanceTo(startTime);
  }

  /** Schedules the lane's next match at world time `start`; returns the world time it ends. */
  private make(planned: PlannedLane, fixture: FixtureRules, start: number): number {
    const k = planned.made++;
    const u = this.options.ballIntervalMs;
    // On the minute, as the schedule shows it.
    const startAt = Math.ceil(this.clock.real(start) / MINUTE) * MINUTE;
    const setup = buildSetup(planned.rng, {
      ...fixture,
      id: String(50000 + k * 8 + planned.lane.index),
      startAt,
      tossAt: startAt - TOSS_BEFORE * u,
      seed: mixSeed(this.options.seed, planned.lane.index, k),
    });
    const endAt = new MatchEngine(setup, u, true).runToEnd();
    this.entries.set(setup.id, { setup, engine: new MatchEngine(setup, u), endAt });
    return this.clock.world(endAt);
  }

  /** Plans every block due by world time `w`, in the order they fall due. */
  private planTo(w: number): void {
    for (;;) {
      let next: PlannedLane | null = null;
      for (const planned of this.lanes)
        if (!next || planned.lane.due < next.lane.due) next = planned;
      if (!next || next.lane.due > w) return;
      const planned = next;
      const before = planned.lane.due;
      planned.lane.plan((fixture, start) => this.make(planned, fixture, start));
      if (!(planned.lane.due > before))
        throw new Error(`lane ${planned.lane.index} planned nothing`);
    }
  }

  advanceTo(t: number): void {
    if (!(t > this.now)) return;
    this.planTo(this.clock.world(t));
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
    // The latest of each format stays too, so the recent list always has a finished Test.
    const latest = new Set<string>();
    const kept = new Set<string>();
    for (const entry of finished) {
      if (latest.has(entry.setup.format.key)) continue;
      latest.add(entry.setup.format.key);
      kept.add(entry.setup.id);
    }
    for (const old of finished.slice(HISTORY_LIMIT))
      if (!kept.has(old.setup.id)) this.entries.delete(old.setup.id);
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
