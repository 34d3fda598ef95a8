/*
 * Simulates a cricket match on a clock counted in quarter deliveries. Advancing alternates two
 * steps: when the queue is empty, the current stage plans the next phases, and then each phase is
 * played once its start time is reached. Playing a phase runs its change to the shared state,
 * updates the displayed circle and moves the cursor on by the phase's length. Most random draws
 * happen while planning, but scores change only when the result phase plays. The market book is
 * given the same state object and is told when innings, overs, wickets and batters begin or end.
 */
import type { BallState } from '../ballStates';
import { createRng, type Rng } from '../prng';
import type { Player } from '../teams';
import { chooseBowler } from './bowling';
import { ballToken, commentaryRuns, describeDelivery, dismissalText } from './deliveryText';
import { MarketBook } from './marketBook';
import { currentSession, ratesOf } from './markets';
import { drawDelivery, type Delivery } from './outcome';
import { oversText, plural } from './overs';
import {
  otherSide,
  type CommentaryItem,
  type Innings,
  type Market,
  type MatchSetup,
  type MatchState,
  type OddsRow,
  type OverRecord,
  type RatesSnapshot,
  type Side,
} from './types';

/** One moment on the clock: how long it lasts (in quarter deliveries), what it shows, what it changes. */
interface Phase {
  /**
   * The cursor moves by this amount after the change has run, so a phase's effect falls at its
   * start and the length is the wait before the next one.
   */
  q: number;
  circle?: BallState;
  act?: () => void;
}

/** Quarter deliveries in a day and in an hour of the world's clock (a delivery is 36 s of it). */
export const DAY_QUARTERS = 9600;
/**
 * 9600 / 24 = 400 quarters, which is 100 deliveries of 36 s.
 */
const HOUR_QUARTERS = DAY_QUARTERS / 24;
/** A day of a Test: lunch after the first session, tea after the second, stumps after the third. */
const SESSION_BALLS = 180;
/**
 * The order matters, as the list is indexed by sessions completed minus one. Lunch lasts about 267
 * quarters (40 minutes) and tea about 133 (20 minutes). The third session finds no entry, and that
 * means stumps.
 */
const BREAKS = [
  { pause: 'lunch', q: (HOUR_QUARTERS * 2) / 3 },
  { pause: 'tea', q: HOUR_QUARTERS / 3 },
] as const;

/**
 * What has to be planned next, not what is on show: the stage moves on as soon as its phases are
 * queued, before they have played.
 */
type Stage = 'pre' | 'inningsStart' | 'overStart' | 'delivery' | 'afterBall' | 'done';
type EndReason = 'allOut' | 'target' | 'overs' | 'declared' | 'cap';

/**
 * Plays one match ball by ball. Random draws happen in a fixed order whatever the steps of
 * `advance`, so the state at a moment depends only on the match set-up and that moment.
 */
export class MatchEngine {
  readonly setup: MatchSetup;
  /**
   * Changed in place and never replaced, because the market book is given this same object.
   */
  readonly state: MatchState;
  private readonly rng: Rng;
  /**
   * Milliseconds in a quarter delivery.
   */
  private readonly quarter: number;
  private readonly ballIntervalMs: number;
  /**
   * Phases planned but not yet played, in order. Their actions are closures bound to this engine,
   * which is why a copy cannot be taken while any remain.
   */
  private readonly queue: Phase[] = [];
  private stage: Stage = 'pre';
  /** Start of the next phase, in quarter deliveries since the start. */
  private cursor = 0;
  private readonly markets: MarketBook;
  /** Legal balls of the match bowled before today's play began. */
  private dayStartBalls = 0;
  /** Sessions of today's play already over. */
  private sessionsToday = 0;
  /** A copy that only plays on to count results: no odds history. */
  private counting = false;
  /** When each delivery of a counting copy was bowled, in order. */
  readonly bowledAt: number[] = [];

  /** `counting`: played only for its timeline or result, so no odds history is kept. */
  constructor(setup: MatchSetup, ballIntervalMs: number, counting = false) {
    this.setup = setup;
    this.counting = counting;
    this.ballIntervalMs = ballIntervalMs;
    this.rng = createRng(setup.seed);
    this.quarter = ballIntervalMs / 4;
    this.state = {
      status: 'upcoming',
      firstCircle: setup.weather,
      innings: [],
      freeHit: false,
      result: null,
      winner: null,
      finishedAt: null,
      clock: setup.startAt,
      day: 1,
      pause: null,
      markets: [],
      oddsRows: [],
    };
    this.markets = new MarketBook(setup, this.state);
  }

  /**
   * The stage becomes 'done' while the closing phase is still queued, so the queue must be empty
   * too or the result would never be written.
   */
  get done(): boolean {
    return this.stage === 'done' && this.queue.length === 0;
  }

  /**
   * With a ball interval of 36000 ms a quarter is 9000 ms, so cursor 8 lies 72000 ms after the
   * start.
   */
  private timeAt(cursor: number): number {
    return this.setup.startAt + cursor * this.quarter;
  }

  /** Plays every moment that starts at or before `t`. */
  advance(t: number): void {
    while (!this.done) {
      // Checked before planning as well as before playing, so nothing is drawn ahead of its time
      // and the state never runs ahead of `t`.
      if (this.timeAt(this.cursor) > t) return;
      // Planning takes no time on the clock. The loop comes round again and tests the same cursor
      // against the new phases.
      if (this.queue.length === 0) {
        this.plan();
        continue;
      }
      const phase = this.queue.shift() as Phase;
      // Set before the action runs, because actions read the clock for the innings start, the odds
      // rows and the finishing time.
      this.state.clock = this.timeAt(this.cursor);
      phase.act?.();
      // A phase without a circle, such as lunch, leaves the previous one showing.
      if (phase.circle !== undefined) this.state.firstCircle = phase.circle;
      this.cursor += phase.q;
    }
  }

  /** No moment of play is half done: the state can be copied. */
  get settled(): boolean {
    return this.queue.length === 0;
  }

  /**
   * A copy of the match as it stands, going on with random draws of its own `seed` and
   * keeping no odds history: what could happen from here, by the same ball model.
   */
  fork(seed: number): MatchEngine {
    // Queued actions would still change the original match, so they cannot be handed to a copy.
    if (!this.settled) throw new Error('a match is copied only between two moments of play');
    const copy = new MatchEngine({ ...this.setup, seed }, this.ballIntervalMs, true);
    // The clone's fields are assigned onto the copy's existing state object, since the copy's
    // market book was built around that object. Cloning deeply keeps later play in the copy from
    // touching this match.
    Object.assign(copy.state, structuredClone(this.state));
    // These fields live outside the state and must be carried over by hand, or the copy would
    // start again from the toss. The list of bowling times is left empty, so it covers only balls
    // bowled after the fork.
    copy.stage = this.stage;
    copy.cursor = this.cursor;
    copy.dayStartBalls = this.dayStartBalls;
    copy.sessionsToday = this.sessionsToday;
    return copy;
  }

  /** The odds history, each row's rates worked out the first time they are asked for. */
  oddsHistory(): readonly (OddsRow & { rates: NonNullable<OddsRow['rates']> })[] {
    for (const row of this.state.oddsRows) {
      if (row.rates) continue;
      // The snapshot stands in for a full match state, so the rate calculation can rely only on
      // the clock and the innings fields recorded there.
      const rates = ratesOf(this.setup, row.snapshot as MatchState);
      row.rates = {
        team: this.teamName(rates.fav),
        minRate: rates.minRate,
        maxRate: rates.maxRate,
      };
    }
    return this.state.oddsRows as (OddsRow & { rates: NonNullable<OddsRow['rates']> })[];
  }

  /** A fancy market's line now: frozen once it has closed. */
  lineOf(m: Market): number {
    return this.markets.lineOf(m);
  }

  /** Plays the match to its end and returns the moment it finished. */
  runToEnd(): number {
    // With no time limit the loop stops only when the match is done.
    this.advance(Infinity);
    return this.state.finishedAt ?? this.setup.startAt;
  }

  /**
   * The latest innings. There is none until the first has been opened, so use this only from then
   * on.
   */
  private get inn(): Innings {
    return this.state.innings[this.state.innings.length - 1];
  }

  private xiOf(side: Side): Player[] {
    return this.setup.xi[side];
  }

  private teamName(side: Side): string {
    return side === 'A' ? this.setup.teamA.name : this.setup.teamB.name;
  }

  private teamCode(side: Side): string {
    return side === 'A' ? this.setup.teamA.code : this.setup.teamB.code;
  }

  /** The side that bats first. */
  private get firstBatting(): Side {
    const { tossWinner, tossDecision } = this.setup;
    return tossDecision === 'bat' ? tossWinner : otherSide(tossWinner);
  }

  /**
   * Sums every innings the side has batted in so far, including one in progress, and gives 0 if it
   * has not batted.
   */
  private totalOf(side: Side): number {
    return this.state.innings.filter((i) => i.batting === side).reduce((sum, i) => sum + i.runs, 0);
  }

  // ---- planning -------------------------------------------------------------------------

  private plan(): void {
    // Each branch queues phases, moves the stage on, or both. The next branch runs only after the
    // queue has drained, so it sees the effects of the earlier phases.
    switch (this.stage) {
      case 'pre':
        this.queue.push({
          q: 8,
          circle: 'Players Entering',
          // Opening the innings waits for the phase to play, so its start time is the moment the
          // players come out.
          act: () => {
            this.state.status = 'live';
            this.openInnings();
          },
        });
        this.stage = 'overStart';
        return;
      case 'inningsStart':
        this.queue.push({ q: 8, circle: 'Players Entering', act: () => this.openInnings() });
        this.stage = 'overStart';
        return;
      case 'overStart':
        this.planOver();
        return;
      case 'delivery':
        this.planDelivery();
        return;
      case 'afterBall':
        this.planAfterBall();
        return;
      case 'done':
        return;
    }
  }

  private planOver(): void {
    const inn = this.inn;
    // The choice must come before the new over is added, because it reads the last entries of the
    // over list to see who has just bowled.
    const bowler = chooseBowler(this.rng, this.setup.format, this.xiOf(inn.bowling), inn);
    // A returning bowler keeps his existing card, so his figures carry on from his earlier spells.
    let index = inn.bowlers.findIndex((card) => card.player.id === bowler.id);
    const newToAttack = index < 0;
    if (newToAttack) {
      inn.bowlers.push({ player: bowler, balls: 0, maidens: 0, runs: 0, wickets: 0, dots: 0 });
      index = inn.bowlers.length - 1;
    }
    inn.bowler = index;
    inn.overs.push({
      number: inn.overs.length + 1,
      bowler: index,
      tokens: [],
      runs: 0,
      wickets: 0,
      legal: 0,
      bowlerRuns: 0,
      closed: false,
    });
    // Every over gets its own commentary block, and later balls are added to the newest one.
    inn.commentary.push({ over: inn.overs.length, items: [] });
    // Only a bowler's first over of the innings is announced.
    if (newToAttack)
      this.queue.push({ q: 2, circle: bowler.bowling === 'spin' ? 'SPINNER AAYA' : 'FASTER AAYA' });
    this.stage = 'delivery';
  }

  private planDelivery(): void {
    const inn = this.inn;
    // Fills the gap after a wicket in mid-over. After the last ball of an over, closing the over
    // has already done it.
    if (inn.pendingOut !== null) this.bringInBatter(inn);
    const striker = inn.batters[inn.crease[inn.striker]].player;
    const bowler = inn.bowlers[inn.bowler].player;
    const setup = this.setup;
    const batStrength = inn.batting === 'A' ? setup.teamA.strength : setup.teamB.strength;
    const bowlStrength = inn.batting === 'A' ? setup.teamB.strength : setup.teamA.strength;
    // The edge is above 1 when the batting side is the stronger. The runs needed are passed only
    // when there is a target.
    const delivery = drawDelivery({
      rng: this.rng,
      format: setup.format,
      striker,
      bowler,
      edge: batStrength / bowlStrength,
      legal: inn.legal,
      inningsNumber: inn.number,
      need: inn.target === null ? null : inn.target - inn.runs,
      freeHit: this.state.freeHit,
      survival: this.playingForDraw(inn),
    });
    const text = describeDelivery(
      this.rng,
      delivery,
      striker.name,
      bowler.name,
      setup.format.freeHit,
    );
    // Drawn for every ball, wicket or not, and always after the text. Moving or skipping this draw
    // would change everything drawn later in the match.
    const fielder = this.pickFielder(inn.bowling, bowler);
    this.queue.push({ q: 2, circle: 'BALL' });
    for (const state of delivery.pre) this.queue.push({ q: 2, circle: state });
    // The score changes when this phase starts, not when the ball is drawn. With one state in
    // between, that is 4 quarters after 'BALL' appears and the whole delivery takes 6.
    this.queue.push({
      q: 2,
      circle: delivery.result,
      act: () => {
        if (this.counting) this.bowledAt.push(this.state.clock);
        this.applyDelivery(delivery, text, fielder);
      },
    });
    this.stage = 'afterBall';
  }

  private planAfterBall(): void {
    const inn = this.inn;
    const over = inn.overs[inn.overs.length - 1];
    // Wides and no-balls are not legal balls, so an over may hold more than six deliveries.
    const overDone = over.legal === 6;
    let reason = this.inningsEndReason(inn);
    const overLimit = this.setup.matchOverLimit;
    // The overall limit and a declaration are considered only between overs, and only if the
    // innings has not ended by itself. The limit comes first, so a match out of time is never
    // declared.
    if (reason === null && overDone && overLimit !== null) {
      if (this.matchOversBowled() >= overLimit * 6) reason = 'cap';
      else if (this.shouldDeclare(inn)) reason = 'declared';
    }
    if (reason !== null) {
      // A constant keeps the non-null type inside the closures below, which a reassignable
      // variable would lose.
      const endReason = reason;
      if (this.matchEndsAfter(inn, endReason)) {
        this.queue.push({
          q: 4,
          circle: 'OVER',
          act: () => {
            // The over is summed up while the innings is still open, then the innings is settled,
            // and the result is worked out last from the final totals.
            this.closeOver(false);
            this.closeInnings(endReason);
            this.finish(endReason);
          },
        });
        this.stage = 'done';
      } else {
        this.queue.push({
          q: this.setup.format.inningsBreak * 4,
          circle: 'OVER',
          act: () => {
            this.closeOver(false);
            this.closeInnings(endReason);
          },
        });
        this.stage = 'inningsStart';
      }
      return;
    }
    if (overDone) {
      this.queue.push({ q: 4, circle: 'OVER', act: () => this.closeOver(true) });
      const format = this.setup.format;
      // A timeout rules out the weather draw at the same over end. That draw is made only in
      // formats with a limit on match overs, at odds of about one over in 83.
      if (this.setup.strategicTimeout && format.timeoutAfterOver === inn.overs.length) {
        this.queue.push({ q: 16, circle: 'TIMEOUT' });
      } else if (format.maxMatchOvers !== null && this.rng.chance(0.012)) {
        this.queue.push(
          { q: 20, circle: 'WEATHER IS CLOUDY' },
          { q: 4, circle: 'WEATHER IS CLEAN' },
        );
      }
      // Must follow the phases queued above, because the length of the night is worked out from
      // what is already waiting.
      if (format.maxMatchOvers !== null) this.planBreak();
      this.stage = 'overStart';
      return;
    }
    this.stage = 'delivery';
  }

  /**
   * A Test's day: three sessions of 30 overs with lunch and tea between, then stumps until the
   * next morning at the hour play began on the first day.
   */
  private planBreak(): void {
    // Both figures are legal balls, not overs.
    const today = this.matchOversBowled() - this.dayStartBalls;
    // With 180 balls a session, breaks fall due at 180, 360 and 540. An innings ending exactly
    // there skips this check, and the break is then taken after the next completed over.
    if (today < (this.sessionsToday + 1) * SESSION_BALLS) return;
    this.sessionsToday++;
    const pause = BREAKS[this.sessionsToday - 1];
    if (pause) {
      this.queue.push(
        { q: pause.q, act: () => (this.state.pause = pause.pause) },
        { q: 8, circle: 'Players Entering', act: () => (this.state.pause = null) },
      );
      return;
    }
    // The moment stumps will begin, once everything already queued has played.
    const at = this.cursor + this.queue.reduce((sum, phase) => sum + phase.q, 0);
    // Cursor 0 is the start of day 1, so day 2 begins at 9600. If stumps come at 3500, the pause
    // lasts 6100 quarters.
    const morning = this.state.day * DAY_QUARTERS;
    this.sessionsToday = 0;
    this.dayStartBalls = this.matchOversBowled();
    // At least 8 quarters are kept even if play has run past the next morning, so the cursor never
    // moves backwards.
    this.queue.push(
      { q: Math.max(8, morning - at), act: () => (this.state.pause = 'stumps') },
      {
        q: 8,
        circle: 'Players Entering',
        act: () => {
          this.state.pause = null;
          this.state.day++;
        },
      },
    );
  }

  /** Last innings of a Test with the target out of reach: the batsmen dig in for the draw. */
  private playingForDraw(inn: Innings): boolean {
    const limit = this.setup.matchOverLimit;
    if (limit === null || inn.target === null) return false;
    const ballsLeft = limit * 6 - this.matchOversBowled();
    // With 60 balls left the threshold is 36: needing 37 the side plays for the draw, needing 36
    // it still chases.
    return inn.target - inn.runs > ballsLeft * 0.6;
  }

  /**
   * The result is in legal balls over all innings, so callers multiply over limits by 6 before
   * comparing.
   */
  private matchOversBowled(): number {
    return this.state.innings.reduce((sum, i) => sum + i.legal, 0);
  }

  private inningsEndReason(inn: Innings): EndReason | null {
    // Wickets are tested before the target and the overs, so a tenth wicket gives 'allOut'
    // whatever else the ball did. Null means the innings goes on.
    if (inn.wickets >= 10) return 'allOut';
    if (inn.target !== null && inn.runs >= inn.target) return 'target';
    const limit = this.setup.format.oversPerInnings;
    if (limit !== null && inn.legal >= limit * 6) return 'overs';
    return null;
  }

  private shouldDeclare(inn: Innings): boolean {
    if (inn.wickets >= 9) return false;
    const oversLeft = ((this.setup.matchOverLimit ?? 0) * 6 - this.matchOversBowled()) / 6;
    // The random draw comes last, so it is made only at 520 runs or more with at least five
    // wickets down. It is then repeated after each over until it succeeds or the innings ends.
    if (inn.number <= 2) return inn.runs >= 520 && inn.wickets >= 5 && this.rng.chance(0.35);
    if (inn.number === 3) {
      const lead = this.totalOf(inn.batting) - this.totalOf(inn.bowling);
      // The less time is left, the smaller the lead needed. A lead of 280 is enough with 140 overs
      // left, but with 200 left it would have to be 430.
      return lead >= 430 || (lead >= 270 && oversLeft <= 150) || (lead >= 190 && oversLeft <= 75);
    }
    return false;
  }

  private matchEndsAfter(inn: Innings, reason: EndReason): boolean {
    if (reason === 'cap') return true;
    const innings = this.setup.format.innings;
    if (inn.number >= innings) return true;
    // Level totals are not an innings defeat: the fourth innings is then played with a target of
    // 1.
    if (innings === 4 && inn.number === 3) {
      // Beaten by an innings: still behind after batting twice.
      return this.totalOf(inn.batting) < this.totalOf(inn.bowling);
    }
    return false;
  }

  // ---- applying -------------------------------------------------------------------------

  private openInnings(): void {
    const number = this.state.innings.length + 1;
    // The sides simply alternate, with odd-numbered innings going to the side that batted first.
    const batting = number % 2 === 1 ? this.firstBatting : otherSide(this.firstBatting);
    const bowling = otherSide(batting);
    let target: number | null = null;
    // Only the last innings has a target. If the bowling side made 450 over two innings and the
    // batting side 300 in its first, the target is 151. The new innings is not yet in the list and
    // adds nothing.
    if (number === this.setup.format.innings)
      target = this.totalOf(bowling) - this.totalOf(batting) + 1;
    const xi = this.xiOf(batting);
    const card = (player: Player) => ({ player, runs: 0, balls: 0, fours: 0, sixes: 0, out: null });
    // `crease` holds two positions in `batters`, and `striker` says which of the two slots is on
    // strike.
    const inn: Innings = {
      number,
      batting,
      bowling,
      runs: 0,
      wickets: 0,
      legal: 0,
      extras: { b: 0, lb: 0, w: 0, nb: 0 },
      batters: [card(xi[0]), card(xi[1])],
      bowlers: [],
      fall: [],
      overs: [],
      crease: [0, 1],
      striker: 0,
      bowler: -1,
      pendingOut: null,
      nextBatter: 2,
      partnership: { runs: 0, balls: 0 },
      lastWicket: null,
      target,
      declared: false,
      closed: false,
      commentary: [],
      startedAt: this.state.clock,
    };
    this.state.innings.push(inn);
    this.state.freeHit = false;
    this.markets.openSession(inn, 0);
    this.markets.openWicket(inn);
    // The number is the batter's position in `batters`. It is matched against the market's `ref`
    // when he is out.
    this.markets.openPlayer(inn, 0);
    this.markets.openPlayer(inn, 1);
  }

  private bringInBatter(inn: Innings): void {
    // Does nothing when no slot is empty or the side is all out, so it can be called both at the
    // end of an over and before a ball.
    const slot = inn.pendingOut;
    if (slot === null || inn.wickets >= 10) return;
    // The first two open, so the next man is at index 2. By the third wicket two more have come
    // in, and index 4 is next.
    const player = this.xiOf(inn.batting)[inn.nextBatter];
    inn.nextBatter++;
    inn.batters.push({ player, runs: 0, balls: 0, fours: 0, sixes: 0, out: null });
    inn.crease[slot] = inn.batters.length - 1;
    inn.pendingOut = null;
    this.markets.openPlayer(inn, inn.batters.length - 1);
  }

  private pickFielder(side: Side, bowler: Player): Player {
    // The bowler is left out because a catch off his own bowling is decided separately when the
    // dismissal is worded.
    const others = this.xiOf(side).filter((p) => p.id !== bowler.id);
    return this.rng.pick(others);
  }

  private applyDelivery(d: Delivery, text: string, fielder: Player): void {
    const inn = this.inn;
    const over = inn.overs[inn.overs.length - 1];
    const bowlerCard = inn.bowlers[inn.bowler];
    const strikerCard = inn.batters[inn.crease[inn.striker]];
    // Taken before the legal count goes up: after 13 legal balls this reads "2.2". A wide or
    // no-ball therefore shares its number with the ball that follows.
    const ballNo = `${Math.floor(inn.legal / 6)}.${(inn.legal % 6) + 1}`;
    const legal = d.kind !== 'wide' && d.kind !== 'noBall';
    const total = d.bat + d.extras;
    // Byes and leg byes count for the team but not against the bowler, so they spoil neither a dot
    // ball nor a maiden.
    const conceded = d.kind === 'bye' || d.kind === 'legBye' ? 0 : total;

    inn.runs += total;
    over.runs += total;
    inn.partnership.runs += total;
    if (d.kind === 'wide') inn.extras.w += d.extras;
    else if (d.kind === 'noBall') inn.extras.nb += d.extras;
    else if (d.kind === 'bye') inn.extras.b += d.extras;
    else if (d.kind === 'legBye') inn.extras.lb += d.extras;

    // A no-ball counts as faced and its bat runs go to the striker, while a wide touches only the
    // extras.
    if (d.kind !== 'wide') {
      strikerCard.balls++;
      strikerCard.runs += d.bat;
      if (d.boundary === 4) strikerCard.fours++;
      if (d.boundary === 6) strikerCard.sixes++;
    }
    if (legal) {
      inn.legal++;
      over.legal++;
      bowlerCard.balls++;
      inn.partnership.balls++;
      if (conceded === 0) bowlerCard.dots++;
    }
    bowlerCard.runs += conceded;
    over.bowlerRuns += conceded;
    over.tokens.push(ballToken(d));

    let wicketText = '';
    if (d.dismissal) {
      const outSlot = d.nonStrikerOut ? ((1 - inn.striker) as 0 | 1) : inn.striker;
      const outCard = inn.batters[inn.crease[outSlot]];
      // A side with no listed keeper uses the fielder drawn for this ball.
      const keeper = this.xiOf(inn.bowling).find((p) => p.role === 'Wicket Keeper') ?? fielder;
      // This may draw a random number while the phase is playing. The order stays fixed because
      // nothing new is planned until the queue is empty.
      wicketText = dismissalText(this.rng, d, bowlerCard.player, fielder, keeper);
      outCard.out = wicketText;
      inn.wickets++;
      over.wickets++;
      // A run out adds to the side's wickets but not to the bowler's.
      if (d.dismissal !== 'runout') bowlerCard.wickets++;
      inn.fall.push({
        player: outCard.player.name,
        wicket: inn.wickets,
        score: inn.runs,
        over: oversText(inn.legal),
      });
      inn.lastWicket = { name: outCard.player.name, runs: outCard.runs, balls: outCard.balls };
      inn.partnership = { runs: 0, balls: 0 };
      // The crease slot still points at the man who is out until his replacement arrives, and the
      // market settlement just below relies on that.
      inn.pendingOut = outSlot;
      this.markets.settle(
        inn,
        (m) => m.kind === 'wicket' || (m.kind === 'player' && m.ref === inn.crease[outSlot]),
      );
      if (inn.wickets < 10) this.markets.openWicket(inn);
    }
    // Odd runs change the strike. The slot waiting for a new batter is stored by number, so it
    // stays correct after the swap.
    if (d.ran % 2 === 1) inn.striker = (1 - inn.striker) as 0 | 1;
    // A wide leaves a pending free hit in force. Only a legal ball uses it up.
    if (this.setup.format.freeHit) {
      if (d.kind === 'noBall') this.state.freeHit = true;
      else if (legal) this.state.freeHit = false;
    }

    this.commentaryOf(inn).items.push({
      type: '1',
      data: {
        overs: ballNo,
        wicket: wicketText,
        runs: commentaryRuns(d),
        title: `${bowlerCard.player.name} to ${strikerCard.player.name}`,
        description: text,
        total_runs: total,
      },
    });
  }

  private commentaryOf(inn: Innings) {
    return inn.commentary[inn.commentary.length - 1];
  }

  /** End of an over (or of the innings in the middle of one): summary, maiden, strike, markets. */
  private closeOver(overBreak: boolean): void {
    const inn = this.inn;
    const over: OverRecord | undefined = inn.overs[inn.overs.length - 1];
    // An over that is already closed, or has had no ball, is left alone, so it cannot be summed up
    // twice.
    if (!over || over.closed || over.tokens.length === 0) return;
    over.closed = true;
    const bowlerCard = inn.bowlers[over.bowler];
    if (over.legal === 6 && over.bowlerRuns === 0) bowlerCard.maidens++;
    // Between overs the new man comes in first, so the summary names him. When the innings is
    // ending nobody comes in and the strike stays as it is. A single off the last ball swaps the
    // strike twice, so the same batter faces again.
    if (overBreak) {
      this.bringInBatter(inn);
      if (over.legal === 6) inn.striker = (1 - inn.striker) as 0 | 1;
    }
    const one = inn.batters[inn.crease[0]];
    const two = inn.batters[inn.crease[1]];
    const summary: CommentaryItem = {
      type: 2,
      data: {
        overs: String(over.number),
        title: 'End of Over',
        runs: over.runs,
        wicket: '',
        description: `${this.teamCode(inn.batting)} ${inn.runs}/${inn.wickets} after ${oversText(inn.legal)} overs. ${plural(over.runs, 'run')} and ${plural(over.wickets, 'wicket')} in the over.`,
        over: over.number,
        wickets: over.wickets,
        team: this.teamName(inn.batting),
        team_score: inn.runs,
        team_wicket: inn.wickets,
        batsman_1_name: one.player.name,
        batsman_1_runs: one.runs,
        batsman_1_balls: one.balls,
        batsman_2_name: two.player.name,
        batsman_2_runs: two.runs,
        batsman_2_balls: two.balls,
        bolwer_name: bowlerCard.player.name,
        bolwer_overs: oversText(bowlerCard.balls),
        bolwer_maidens: bowlerCard.maidens,
        bolwer_runs: bowlerCard.runs,
        bolwer_wickets: bowlerCard.wickets,
      },
    };
    this.commentaryOf(inn).items.push(summary);

    this.markets.closeSessions(inn, overBreak);
    // Recorded after the sessions are closed, so the row takes whichever session is current from
    // then on.
    this.recordOdds(inn, over.runs);
  }

  private recordOdds(inn: Innings, overRuns: number): void {
    if (this.counting) return;
    const session = currentSession(this.setup, this.state);
    // Plain values are copied out, so later balls cannot alter the rates worked out from this row.
    // Those stay null until the odds history is asked for.
    const snapshot: RatesSnapshot = {
      clock: this.state.clock,
      innings: this.state.innings.map((i) => ({
        number: i.number,
        batting: i.batting,
        bowling: i.bowling,
        runs: i.runs,
        wickets: i.wickets,
        legal: i.legal,
        target: i.target,
        closed: i.closed,
      })),
    };
    this.state.oddsRows.push({
      id: this.state.oddsRows.length + 1,
      inning: inn.number,
      overs: oversText(inn.legal),
      rates: null,
      snapshot,
      sMin: session?.min ?? 0,
      sMax: session?.max ?? 0,
      score: `${inn.runs}-${inn.wickets}`,
      runs: overRuns,
      at: this.state.clock,
    });
  }

  private closeInnings(reason: EndReason): void {
    const inn = this.inn;
    inn.closed = true;
    inn.declared = reason === 'declared';
    // Settles whatever markets of this innings are still open.
    this.markets.settle(inn, () => true);
    this.state.freeHit = false;
  }

  private finish(reason: EndReason): void {
    const state = this.state;
    const inn = this.inn;
    const format = this.setup.format;
    let winner: Side | null = null;
    let result: string;
    // Comes before any comparison of scores, because reaching the over limit is a draw whoever is
    // ahead.
    if (reason === 'cap') {
      result = 'Match drawn';
    } else if (format.innings === 4 && inn.number === 3) {
      winner = inn.bowling;
      // With 500 against 200 and 250, the margin is 50 runs.
      result = `${this.teamName(winner)} won by an innings and ${plural(this.totalOf(inn.bowling) - this.totalOf(inn.batting), 'run')}`;
    } else if (inn.target !== null && inn.runs >= inn.target) {
      winner = inn.batting;
      // Six wickets down at the winning run gives a win by 4 wickets.
      result = `${this.teamName(winner)} won by ${plural(10 - inn.wickets, 'wicket')}`;
    } else if (inn.target !== null && inn.runs === inn.target - 1) {
      result = 'Match tied';
    } else {
      winner = inn.bowling;
      // The score to beat is one less than the target: chasing 241 and ending on 230 loses by 10
      // runs.
      result = `${this.teamName(winner)} won by ${plural((inn.target ?? 1) - 1 - inn.runs, 'run')}`;
    }
    state.status = 'finished';
    state.result = result;
    state.winner = winner;
    state.finishedAt = state.clock;
    // Closes any market still open from any innings, so none outlives the match.
    for (const m of state.markets) if (!m.closed) m.closed = true;
  }
}
