import type { ClipPlayer, Platform } from '../platform/types';
import { config } from '../config';
import { textOf } from '../wire/replyText';
import { clipFileName, getAssetName, readerPhrase } from './audioAssetName';
import { boundedBallState } from './liveLineRules';

/** The speech engine's volume, rate and pitch: one set for iOS, one for the other platforms. */
export function speechSettings(os: string) {
  return os === 'ios'
    ? { volume: config.speechVolumeIos, rate: config.speechRateIos, pitch: config.speechPitchIos }
    : { volume: config.speechVolume, rate: config.speechRate, pitch: config.speechPitch };
}

/** What one reply's ball state calls for. */
export type Announcement =
  | { kind: 'none' }
  /** The first change after speech comes on is only recorded, not said. */
  | { kind: 'recorded' }
  /** Speech is off: the change is told to screen readers only. */
  | { kind: 'reader'; text: string }
  | { kind: 'speak'; text: string }
  | { kind: 'clip'; clip: string };

/**
 * The ball-state announcement rules of one listener (a LIVE tab, or the follower): a change
 * of the reply's "first_circle" is announced once; while speech is on, the first change is
 * only recorded, then each is a recorded clip (Hindi, where one exists) or a phrase said by
 * the speech engine (English, or a state without a clip); while speech is off a change is
 * told to screen readers, except the first state seen, which is no change.
 */
export class BallStateAnnouncer {
  lastFirstCircle = '';
  firstChange = true;
  /** The first ball state seen is not told to screen readers (it is no change). */
  readerPrimed = false;

  /** Forgets the state, as when the listener starts anew. */
  reset() {
    this.lastFirstCircle = '';
    this.firstChange = true;
    this.readerPrimed = false;
  }

  /** Goes on from where another listener of the same match is. */
  takeOver(other: BallStateAnnouncer) {
    this.lastFirstCircle = other.lastFirstCircle;
    this.firstChange = other.firstChange;
    this.readerPrimed = other.readerPrimed;
  }

  next(raw: unknown, speechOn: boolean, languageHindi: boolean): Announcement {
    const ballState = raw === undefined || raw === null ? '' : textOf(raw);
    if (ballState === this.lastFirstCircle) return { kind: 'none' };
    this.lastFirstCircle = ballState;
    const primed = this.readerPrimed;
    this.readerPrimed = true;
    if (!speechOn) {
      return primed && ballState !== ''
        ? { kind: 'reader', text: readerPhrase(ballState, languageHindi) }
        : { kind: 'none' };
    }
    if (this.firstChange) {
      this.firstChange = false;
      return { kind: 'recorded' };
    }
    const asset = getAssetName(ballState, languageHindi);
    if (asset === undefined)
      return ballState === '' ? { kind: 'none' } : { kind: 'speak', text: ballState };
    if (languageHindi) return { kind: 'clip', clip: asset };
    return { kind: 'speak', text: asset };
  }
}

/**
 * One voice over the speech engine and a clip player: a new phrase or clip replaces whatever
 * is still being said, so a fan hears the ball just bowled, not a queue that falls behind the
 * match. An empty text says nothing; a very long one is cut.
 */
export class AnnouncementVoice {
  private player: ClipPlayer | null = null;

  constructor(private readonly platform: Platform) {}

  open() {
    this.player ??= this.platform.clips.createPlayer();
  }

  /** Silences the phrase being spoken (and those queued behind it) and the clip playing. */
  silence() {
    try {
      this.platform.speech.stop();
      this.player?.stop();
    } catch (error) {
      this.platform.debugLog.log(`Speech could not be stopped: ${String(error)}`);
    }
  }

  speak(text: string) {
    if (text === '') return;
    this.silence();
    try {
      this.platform.speech.speak(boundedBallState(text), speechSettings(this.platform.appInfo.os));
    } catch (error) {
      this.platform.debugLog.log(`Speech failed: ${String(error)}`);
    }
  }

  play(clip: string) {
    try {
      // The one player replaces its clip; a phrase still being spoken stops first.
      this.platform.speech.stop();
      this.player?.play(clipFileName(clip));
    } catch (error) {
      this.platform.debugLog.log(`Clip failed: ${String(error)}`);
    }
  }

  /** Says a spoken announcement; true when something was said. */
  say(announcement: Announcement): boolean {
    if (announcement.kind === 'speak') this.speak(announcement.text);
    else if (announcement.kind === 'clip') this.play(announcement.clip);
    else return false;
    return true;
  }

  close() {
    this.player?.release();
    this.player = null;
    try {
      this.platform.speech.stop();
    } catch (error) {
      this.platform.debugLog.log(`Speech could not be stopped: ${String(error)}`);
    }
  }
}
