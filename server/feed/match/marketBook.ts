import { playerLine, sessionLine, wicketLine } from './markets';
import { ordinal } from './overs';
import type { Innings, Market, MarketKind, MatchSetup, MatchState } from './types';

/** Opens and settles a match's fancy markets as play goes on. */
export class MarketBook {
  private readonly setup: MatchSetup;
  private readonly state: MatchState;

  constructor(setup: MatchSetup, state: MatchState) {
    this.setup = setup;
    this.state = state;
  }

  private open(inn: Innings, kind: MarketKind, name: string, ref: number): void {
    this.state.markets.push({
      id: this.state.markets.length + 1,
      kind,
      name,
      innings: inn.number,
      created: this.state.clock,
      ref,
      closed: false,
      finalLine: null,
    });
  }

  /** "IND" in a one-innings match, "IND 2nd inn" in a Test. */
  private label(inn: Innings): string {
    const team = inn.batting === 'A' ? this.setup.teamA : this.setup.teamB;
    if (this.setup.format.innings !== 4) return team.code;
    const nth = this.state.innings.filter(
      (i) => i.batting === inn.batting && i.number <= inn.number,
    ).length;
    return `${team.code} ${ordinal(nth)} inn`;
  }

  openSession(inn: Innings, finishedOvers: number): void {
    const over = this.setup.format.sessionOvers(finishedOvers);
    if (over === null) return;
    this.open(inn, 'session', `${over} over runs ${this.label(inn)}`, over);
  }

  openWicket(inn: Innings): void {
    const n = inn.wickets + 1;
    this.open(inn, 'wicket', `Fall of ${ordinal(n)} wkt ${this.label(inn)}`, n);
  }

  openPlayer(inn: Innings, batterIndex: number): void {
    this.open(inn, 'player', `${inn.batters[batterIndex].player.name} runs`, batterIndex);
  }

  /** Closes the innings' open markets that `which` picks, at their actual figure. */
  settle(inn: Innings, which: (m: Market) => boolean): void {
    for (const m of this.state.markets) {
      if (m.closed || m.innings !== inn.number || !which(m)) continue;
      m.closed = true;
      m.finalLine = m.kind === 'player' ? inn.batters[m.ref].runs : inn.runs;
    }
  }

  /** At the end of an over: settles the session that closes there and, play going on, opens the next. */
  closeSessions(inn: Innings, reopen: boolean): void {
    const finishedOvers = Math.floor(inn.legal / 6);
    for (const m of this.state.markets) {
      if (!m.closed && m.kind === 'session' && m.innings === inn.number && m.ref <= finishedOvers) {
        m.closed = true;
        m.finalLine = inn.runs;
        if (reopen) this.openSession(inn, finishedOvers);
      }
    }
  }

  /** The market's line now: frozen once it has closed. */
  lineOf(m: Market): number {
    if (m.closed) return m.finalLine ?? 0;
    const inn = this.state.innings.find((i) => i.number === m.innings);
    if (!inn) return 0;
    if (m.kind === 'session') return sessionLine(this.setup, inn, m.ref);
    if (m.kind === 'wicket') return wicketLine(this.setup, inn);
    return playerLine(this.setup, inn, m.ref);
  }
}
