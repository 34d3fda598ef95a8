import { DAY, WorldClock } from './calendar';
import {
  bashLane,
  cupLane,
  farLane,
  internationalLane,
  leagueLane,
  testLanes,
  type FillerLane,
  type FixtureRules,
  type Lane,
} from './lanes';
import { MatchEngine } from './match/engine';
import { buildSetup } from './match/setup';
import type { MatchSetup } from './match/types';
import { createRng, mixSeed, type Rng } from './prng';
import type { Team } from './teams';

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
const HOUR = 60 * MINUTE;
/** Finished matches kept for the recent list and their detail pages... */
export const HISTORY_LIMIT = 20;
/** ...and, on top of those, finished matches of the filler competition. */
const FILLER_HISTORY = 4;
/** World days before the start at which the lanes begin, so that there is history. */
const WARM_UP_DAYS = { test: 12, other: 3 };
/** Deliveries between the toss and the first ball. */
const TOSS_BEFORE = 50;

/** World time after a ball within which a fan still sees play going on. */
const PLAY_GAP = 8 * MINUTE;
/** The filler looks for moments with no play in windows this long... */
const FILL_WINDOW = 3 * HOUR;
/** ...this far ahead of the clock, so fillers show among the upcoming matches. */
const FILL_AHEAD = 14 * HOUR;
/** A filler starts this long before the moment it fills, so that it is bowling by then. */
const FILL_LEAD = 6 * MINUTE;
/** Rest a filler side has between two matches. */
const FILL_REST = 8 * HOUR;

interface PlannedLane {
  lane: Lane | FillerLane;
  rng: Rng;
  made: number;
}

export class World {
  readonly entries = new Map<string, Entry>();
  now: number;
  readonly clock: WorldClock;
  private readonly options: WorldOptions;
  private readonly lanes: (PlannedLane & { lane: Lane })[];
  private readonly filler: PlannedLane & { lane: FillerLane };
  /** World time up to which the filler has made sure play goes on. */
  private filledTo: number;
  /** World-time spans in which a ball was bowled within the last `PLAY_GAP`, each match's merged. */
  private playSpans: [number, number][] = [];
  /** World time at which each filler side's last match ends. */
  private readonly fillerBusy = new Map<string, number>();
  /** Ids of the filler's matches. */
  private readonly fillerIds = new Set<string>();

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
    const cup = cupLane(seed, year, 7);
    this.filler = { lane: cup, rng: createRng(mixSeed(seed, 2000 + cup.index)), made: 0 };
    this.filledTo = startTime - WARM_UP_DAYS.other * DAY;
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
    const counted = new MatchEngine(setup, u, true);
    const endAt = counted.runToEnd();
    this.entries.set(setup.id, { setup, engine: new MatchEngine(setup, u), endAt });
    if (planned === this.filler) this.fillerIds.add(setup.id);
    let span: [number, number] | null = null;
    for (const t of counted.bowledAt) {
      const w = this.clock.world(t);
      if (span && w <= span[1]) span[1] = w + PLAY_GAP;
      else this.playSpans.push((span = [w, w + PLAY_GAP]));
    }
    return this.clock.world(endAt);
  }

  /** The first moment in [from, to) of world time with no play, or null. */
  private firstGap(from: number, to: number): number | null {
    let reach = from;
    const spans = this.playSpans
      .filter(([start, end]) => end > from && start < to)
      .sort((a, b) => a[0] - b[0]);
    for (const [start, end] of spans) {
      if (start > reach) break;
      reach = Math.max(reach, end);
    }
    return reach < to ? reach : null;
  }

  /** Plans the next block of the lane that falls due first. */
  private planNext(): void {
    let next = this.lanes[0];
    for (const planned of this.lanes) if (planned.lane.due < next.lane.due) next = planned;
    const before = next.lane.due;
    next.lane.plan((fixture, start) => this.make(next, fixture, start));
    if (!(next.lane.due > before)) throw new Error(`lane ${next.lane.index} planned nothing`);
  }

  private get lanesDue(): number {
    return Math.min(...this.lanes.map((planned) => planned.lane.due));
  }

  /**
   * Places filler matches wherever the next window would have no play: once every other lane
   * has planned past it, the moments with no ball are known.
   */
  private fillNextWindow(): void {
    const from = this.filledTo;
    const to = from + FILL_WINDOW;
    while (this.lanesDue < to + DAY) this.planNext();
    const free = (start: number) => (team: Team) =>
      (this.fillerBusy.get(team.code) ?? -Infinity) + FILL_REST <= start;
    for (let gap = this.firstGap(from, to); gap !== null; gap = this.firstGap(gap, to)) {
      // Matches start on the wall clock's minute.
      const start = this.clock.world(
        Math.floor(this.clock.real(gap - FILL_LEAD) / MINUTE) * MINUTE,
      );
      const fixture = this.filler.lane.fixtureAt(start, free(start));
      if (!fixture) {
        // No side free to play then: look on from a little later.
        this.playSpans.push([gap, gap + MINUTE]);
        continue;
      }
      const end = this.make(this.filler, fixture, start);
      for (const team of [fixture.teamA, fixture.teamB]) this.fillerBusy.set(team.code, end);
    }
    this.filledTo = to;
    // Spans long past no longer matter.
    this.playSpans = this.playSpans.filter(([, end]) => end > to - DAY);
  }

  /** Plans every block due by world time `w`, in the order they fall due. */
  private planTo(w: number): void {
    for (;;) {
      const fillDue = this.filledTo - FILL_AHEAD;
      const due = this.lanesDue;
      if (Math.min(fillDue, due) > w) return;
      if (fillDue <= due) this.fillNextWindow();
      else this.planNext();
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
    // The filler's matches do not push the others' out.
    const others = finished.filter((entry) => !this.fillerIds.has(entry.setup.id));
    const fillers = finished.filter((entry) => this.fillerIds.has(entry.setup.id));
    for (const old of [...others.slice(HISTORY_LIMIT), ...fillers.slice(FILLER_HISTORY)]) {
      if (kept.has(old.setup.id)) continue;
      this.entries.delete(old.setup.id);
      this.fillerIds.delete(old.setup.id);
    }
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
