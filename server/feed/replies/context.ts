/*
 * Gives the reply builders their common ground: the context they receive, the envelope of status,
 * message and data, and the image links. A builder looks a match up in the context's world,
 * answers notFound if there is none, and otherwise may wrap the entry in a MatchView. The view
 * keeps references to the entry's setup, engine and state, changes nothing, and works its texts
 * out again on each call.
 */
import type { MatchEngine } from '../match/engine';
import type { Innings, MatchSetup, MatchState, Side } from '../match/types';
import type { Team } from '../teams';
import type { Entry, World } from '../world';

export interface ReplyContext {
  world: World;
  /**
   * The moment the reply is made for, in milliseconds, on the same scale as the setup's startAt
   * and tossAt.
   */
  now: number;
  publicBase: string;
  ballIntervalMs: number;
}

export const FOUND = 'Data found.';
export const NOT_FOUND = 'No Data found.';

/**
 * Status true means that the match or list is known, not that there is content: commentary sends
 * an empty array this way before the first innings.
 */
export function found(data: unknown): { status: true; msg: string; data: unknown } {
  return { status: true, msg: FOUND, data };
}

/**
 * The caller chooses the empty data, since it differs by endpoint: null for match information, an
 * empty array for squads.
 */
export function notFound(data: unknown): { status: false; msg: string; data: unknown } {
  return { status: false, msg: NOT_FOUND, data };
}

export function flagOf(ctx: ReplyContext, team: Team): string {
  return `${ctx.publicBase}/img/flag/${team.code}.png`;
}

/** The two teams' names, codes, ids and flags, as every match entry carries them. */
export function teamFields(ctx: ReplyContext, setup: MatchSetup): Record<string, string | number> {
  return {
    team_a: setup.teamA.name,
    team_b: setup.teamB.name,
    team_a_short: setup.teamA.code,
    team_b_short: setup.teamB.code,
    team_a_id: setup.teamA.id,
    team_b_id: setup.teamB.id,
    team_a_img: flagOf(ctx, setup.teamA),
    team_b_img: flagOf(ctx, setup.teamB),
  };
}

export function photoOf(ctx: ReplyContext, playerId: number): string {
  return `${ctx.publicBase}/img/player/${playerId}.png`;
}

export function teamOf(setup: MatchSetup, side: Side): Team {
  return side === 'A' ? setup.teamA : setup.teamB;
}

/** A match's own view of itself, with the helpers every reply needs. */
export class MatchView {
  readonly setup: MatchSetup;
  readonly state: MatchState;
  readonly engine: MatchEngine;

  constructor(entry: Entry) {
    this.setup = entry.setup;
    this.engine = entry.engine;
    this.state = entry.engine.state;
  }

  get isTest(): boolean {
    return this.setup.format.innings === 4;
  }

  /**
   * The last innings begun, which stays the current one after the match ends; undefined before the
   * first.
   */
  get current(): Innings | undefined {
    return this.state.innings[this.state.innings.length - 1];
  }

  /**
   * Selects by batting side and not by innings number, so it holds even when a side bats twice
   * running.
   */
  inningsOf(side: Side): Innings[] {
    return this.state.innings.filter((inn) => inn.batting === side);
  }

  /** "145-3", or "250-10 & 120-3" for two innings; null before the side has batted. */
  scoreText(side: Side): string | null {
    const list = this.inningsOf(side);
    if (list.length === 0) return null;
    // A declared innings gets a "d" behind it: 300 for 5 declared reads "300-5d".
    return list.map((inn) => `${inn.runs}-${inn.wickets}${inn.declared ? 'd' : ''}`).join(' & ');
  }

  /** "12.3", or "90.2 & 30.1"; null before the side has batted. */
  oversText(side: Side): string | null {
    // Counts legal balls only: 75 of them are 12 full overs and 3 balls, "12.3".
    const list = this.inningsOf(side);
    if (list.length === 0) return null;
    return list.map((inn) => `${Math.floor(inn.legal / 6)}.${inn.legal % 6}`).join(' & ');
  }

  total(side: Side): number {
    return this.inningsOf(side).reduce((sum, inn) => sum + inn.runs, 0);
  }

  teamName(side: Side): string {
    return teamOf(this.setup, side).name;
  }

  tossText(now: number): string | null {
    // The toss stays hidden only while both hold; a match no longer upcoming shows it whatever the
    // clock says.
    if (now < this.setup.tossAt && this.state.status === 'upcoming') return null;
    const winner = this.teamName(this.setup.tossWinner);
    return `${winner} won the toss and elected to ${this.setup.tossDecision === 'bat' ? 'bat' : 'bowl'} first`;
  }

  statusLabel(): string {
    return this.state.status === 'live'
      ? 'Live'
      : this.state.status === 'upcoming'
        ? 'Upcoming'
        : 'Finished';
  }

  /** Test only: "England trail by 120 runs", "India lead by 45 runs". */
  trailLead(): string | null {
    const inn = this.current;
    if (!this.isTest || !inn || inn.number < 2 || this.state.status === 'finished') return null;
    // In a chase of 250 with 180 made, 70 are needed. Once the target is reached there is nothing
    // to say, hence null. A fourth innings without a target falls through to the lead or trail
    // below.
    if (inn.number === 4 && inn.target !== null) {
      const need = inn.target - inn.runs;
      return need > 0 ? `${this.teamName(inn.batting)} need ${need} runs to win` : null;
    }
    // Seen from the batting side: 180 against 300 gives -120, so it trails by 120 runs.
    const diff = this.total(inn.batting) - this.total(inn.bowling);
    if (diff === 0) return 'Scores level';
    const word = diff > 0 ? 'lead' : 'trail';
    return `${this.teamName(inn.batting)} ${word} by ${Math.abs(diff)} run${Math.abs(diff) === 1 ? '' : 's'}`;
  }
}
