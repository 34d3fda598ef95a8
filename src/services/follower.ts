import type { LiveTabBarPageSettings } from '../models/liveTabBarSettings';
import type { LiveMatch } from '../models/liveMatchModel';
import type { LiveRecord } from '../models/liveRecordModel';
import type { Platform } from '../platform/types';
import { isRecord, presentText, shownText } from '../wire/replyText';
import { AnnouncementVoice, BallStateAnnouncer } from './ballStateAnnouncer';
import { currentStatus, liveRecordOf, resultLine } from './liveLineRules';
import { readPreference, writePreference } from './preferences';
import { reconnectingAfterMs } from './useReconnecting';
import { dataOf } from './webApiClient';

export interface FollowerState {
  /** The followed match, or null while nothing is followed. */
  match: LiveMatch | null;
  /** The followed match's last live record, null before its first reply. */
  record: LiveRecord | null;
  /** True once replies have stopped for a while (only while the follower asks). */
  reconnecting: boolean;
}

const matchFields: readonly (keyof LiveMatch)[] = [
  'teamAOver',
  'teamBOver',
  'teamAScores',
  'teamBScores',
  'favTeam',
  'minRate',
  'maxRate',
  'teamAImg',
  'teamBImg',
  'teamAShort',
  'teamBShort',
  'matchId',
  'matchStatus',
  'series',
  'matchDateTime',
  'matchs',
  'matchTime',
  'matchDate',
  'teamA',
  'teamB',
  'matchType',
  'noSession',
  'result',
];

/**
 * The followed match as it is stored: every field as a text, "null" for one the match has
 * not, and "yes" or "no" for `noSession`.
 */
export function storedMatchText(match: LiveMatch): string {
  const stored: Record<string, string> = {};
  for (const field of matchFields) {
    const value = match[field];
    stored[field] = typeof value === 'boolean' ? (value ? 'yes' : 'no') : shownText(value);
  }
  return JSON.stringify(stored);
}

/** The stored followed match's value, or null when the text does not read as one. */
export function storedMatchOf(raw: string | null): LiveMatch | null {
  if (raw === null || raw === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const match: Record<string, string | boolean | undefined> = {};
  for (const field of matchFields) {
    const entry = value[field];
    if (typeof entry !== 'string') return null;
    match[field] = presentText(entry);
  }
  match.noSession = value.noSession === 'yes';
  const id = match.matchId;
  return id === undefined || id === '' ? null : (match as unknown as LiveMatch);
}

export const matchTitle = (match: LiveMatch) =>
  `${shownText(match.teamAShort)} v ${shownText(match.teamBShort)}`;

/**
 * The match followed from anywhere in the app: one at a time, its live record as the last
 * reply left it, and its announcements, said by the same rules as on the LIVE tab. While the
 * followed match's own LIVE tab is open the tab hands its replies on and is the only voice.
 */
export class Follower {
  private listeners = new Set<() => void>();
  private state: FollowerState = {
    match: null,
    record: null,
    reconnecting: false,
  };
  private announcer = new BallStateAnnouncer();
  private platform: Platform | null = null;
  private settings: LiveTabBarPageSettings | null = null;
  private voice: AnnouncementVoice | null = null;
  private openTabs = new Map<string, BallStateAnnouncer[]>();
  private staleTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribeSettings: (() => void) | null = null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): FollowerState => this.state;

  private set(patch: Partial<FollowerState>) {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  /** Ties the follower to the app's ports and settings; the returned function unties it. */
  attach(platform: Platform, settings: LiveTabBarPageSettings): () => void {
    this.platform = platform;
    this.settings = settings;
    this.voice = new AnnouncementVoice(platform);
    this.voice.open();
    // Mute anywhere is silence at once.
    this.unsubscribeSettings = settings.subscribe(() => {
      if (!settings.speech) this.voice?.silence();
    });
    return () => {
      this.unsubscribeSettings?.();
      this.unsubscribeSettings = null;
      this.voice?.close();
      this.voice = null;
      this.platform = null;
      this.settings = null;
      this.setRunning(false);
    };
  }

  /** Takes up the match stored by an earlier run, if any. */
  async restore(platform: Platform): Promise<void> {
    try {
      const raw = await readPreference(platform.preferences, 'followedMatch', platform.debugLog);
      const match = storedMatchOf(raw);
      if (match === null) {
        if (raw !== null) await writePreference(platform.preferences, 'followedMatch', null);
        return;
      }
      if (this.state.match === null) this.start(match);
    } catch (error) {
      platform.debugLog.log(`Followed match could not be read: ${String(error)}`);
    }
  }

  /**
   * Follows `match`, instead of the one followed before (which is said). Followed from its
   * LIVE tab, it goes on from the ball state the tab has already announced.
   */
  follow(match: LiveMatch) {
    const before = this.state.match;
    if (before?.matchId === match.matchId) return;
    // The match followed before falls silent; with none, nothing of the follower's is sounding
    // (and a LIVE tab's phrase goes on).
    if (before !== null && !this.sharedWithTab) this.voice?.silence();
    this.start(match);
    const tab = this.openTabs.get(match.matchId)?.at(-1);
    if (tab !== undefined) this.announcer.takeOver(tab);
    this.store(match);
    this.tell(
      before === null
        ? `Following ${matchTitle(match)}`
        : `Following ${matchTitle(match)} instead of ${matchTitle(before)}`,
    );
  }

  /** Stops following; whatever the follower is saying stops at once. */
  unfollow() {
    const before = this.state.match;
    if (before === null) return;
    // On the match's own tab the tab is the voice, and goes on.
    if (!this.sharedWithTab) this.voice?.silence();
    this.end();
    this.tell(`Stopped following ${matchTitle(before)}`);
  }

  private start(match: LiveMatch) {
    this.announcer.reset();
    this.set({ match, record: null, reconnecting: false });
  }

  private end() {
    this.set({ match: null, record: null, reconnecting: false });
    this.setRunning(false);
    this.store(null);
  }

  private store(match: LiveMatch | null) {
    const platform = this.platform;
    if (platform === null) return;
    writePreference(
      platform.preferences,
      'followedMatch',
      match === null ? null : storedMatchText(match),
    ).catch((error: unknown) =>
      platform.debugLog.log(`Followed match could not be stored: ${String(error)}`),
    );
  }

  /**
   * Marks a LIVE tab of `matchId` open, with its announcement rules' memory, until the
   * returned function is called.
   */
  tabOpened(matchId: string, announcer: BallStateAnnouncer): () => void {
    this.openTabs.set(matchId, [...(this.openTabs.get(matchId) ?? []), announcer]);
    if (this.state.match?.matchId === matchId) this.voice?.silence();
    this.listeners.forEach((listener) => listener());
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      const left = (this.openTabs.get(matchId) ?? []).filter((tab) => tab !== announcer);
      if (left.length === 0) this.openTabs.delete(matchId);
      else this.openTabs.set(matchId, left);
      this.listeners.forEach((listener) => listener());
    };
  }

  /** True while the followed match's own LIVE tab is open: the tab asks and speaks then. */
  get sharedWithTab(): boolean {
    const id = this.state.match?.matchId;
    return id !== undefined && this.openTabs.has(id);
  }

  /** True while the follower should ask for the live record itself. */
  get asks(): boolean {
    return this.state.match !== null && !this.sharedWithTab;
  }

  /** Starts or stops the clock that tells when replies have stopped. */
  setRunning(running: boolean) {
    if (this.staleTimer !== null) clearTimeout(this.staleTimer);
    this.staleTimer = null;
    if (running) this.armStale();
    else if (this.state.reconnecting) this.set({ reconnecting: false });
  }

  private armStale() {
    if (this.staleTimer !== null) clearTimeout(this.staleTimer);
    this.staleTimer = setTimeout(() => {
      this.staleTimer = null;
      if (this.state.match !== null) this.set({ reconnecting: true });
    }, reconnectingAfterMs);
  }

  /**
   * One reply for `matchId`, asked by the follower or handed on by the match's LIVE tab
   * (`fromTab`). A reply for a match no longer followed is dropped; an unusable one changes
   * nothing. A finished match's result is announced once and following ends.
   */
  takeReply(matchId: string, document: unknown, fromTab = false) {
    const match = this.state.match;
    if (match === null || match.matchId !== matchId) return;
    if (!fromTab && this.sharedWithTab) return;
    const data = dataOf(document);
    if (!isRecord(data)) return;
    if (!fromTab) this.armStale();
    const record = liveRecordOf(data);
    const speechOn = this.settings?.speech ?? false;
    const languageHindi = this.settings?.languageHindi ?? true;
    if (currentStatus(record, match.matchStatus) === 'FINISHED') {
      const result = resultLine(record);
      this.end();
      if (speechOn) this.voice?.speak(result);
      this.tell(`${matchTitle(match)}: ${result}`);
      return;
    }
    this.set({ record, reconnecting: false });
    const announcement = this.announcer.next(data.first_circle, speechOn, languageHindi);
    // On the match's own tab the tab is the one voice, and tells screen readers itself.
    if (fromTab || this.sharedWithTab) return;
    if (announcement.kind === 'reader') this.tell(announcement.text);
    else this.voice?.say(announcement);
  }

  private tell(text: string) {
    this.platform?.screenReader.announce(text);
  }

  /** Back to nothing followed, with nothing attached; for tests. */
  resetForTests() {
    this.setRunning(false);
    this.openTabs.clear();
    this.announcer.reset();
    this.state = { match: null, record: null, reconnecting: false };
  }
}

/** The app's one follower. */
export const follower = new Follower();
