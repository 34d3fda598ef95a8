import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform as ReactNativePlatform } from 'react-native';

import { config } from '../../config';
import { useLiveTabBarPageSettings } from '../../constants/liveTabBarSettings';
import { emptyPitchCard, type LiveRecord, type PitchCardTexts } from '../../models/liveRecordModel';
import type { LiveMatch } from '../../models/liveMatchModel';
import { usePlatform } from '../../platform/PlatformContext';
import type { ClipPlayer, Platform } from '../../platform/types';
import { clipFileName, getAssetName, readerPhrase } from '../../services/audioAssetName';
import { pollsPath, setPollsVotedList } from '../../services/getPolls';
import { fetchLiveMatchInfo } from '../../services/liveMatchDataServices';
import { readPreference, writePreference } from '../../services/preferences';
import { isRecord, textOf } from '../../wire/replyText';
import { boundedBallState, nextPitchCard } from '../../services/liveLineRules';
import { usePeriodicRequest } from '../../services/usePeriodicRequest';
import { useReconnecting } from '../../services/useReconnecting';
import { dataOf } from '../../services/webApiClient';

/** The wake lock's tag while a LIVE tab is open. */
export const liveTabWakeLockTag = 'LiveTabBarPage';

/** The speech engine's volume, rate and pitch: one set for iOS, one for the other platforms. */
export function speechSettings(os: string) {
  return os === 'ios'
    ? { volume: config.speechVolumeIos, rate: config.speechRateIos, pitch: config.speechPitchIos }
    : { volume: config.speechVolume, rate: config.speechRate, pitch: config.speechPitch };
}

/** The live record on screen, with the pitch-card texts of its reply and its JSON text. */
export interface ShownRecord {
  record: LiveRecord;
  pitchCard: PitchCardTexts;
  text: string;
}

/** The tab's values that live as long as the tab and never redraw anything by themselves. */
export class LiveTabMemory {
  speechOn = false;
  languageHindi = true;
  firstChange = true;
  lastFirstCircle = '';
  /** The pitch-card texts as the last reply left them. */
  pitchCard: PitchCardTexts = emptyPitchCard;
  /** The poll node's last value. */
  pollVotes: unknown = {};
  /** The first ball state seen is not told to screen readers (it is no change). */
  readerPrimed = false;
  /** The last record drawn: a new display loop shows it until its own first reply. */
  shown: ShownRecord | null = null;

  constructor(readonly pollsRef: string) {}

  /** The pitch-card texts after one more reply. */
  takePitchCard(data: Record<string, unknown>): PitchCardTexts {
    this.pitchCard = nextPitchCard(this.pitchCard, data);
    return this.pitchCard;
  }

  rememberVotes(value: unknown) {
    this.pollVotes = value;
  }

  remember(shown: ShownRecord) {
    this.shown = shown;
  }
}

export interface ReaderAnnouncement {
  text: string;
  /** Bumped for every announcement, so the same words twice are told twice. */
  seq: number;
}

/**
 * The LIVE tab's state: preferences, speech engine, clip player, wake lock and the
 * announcement loop, all taken when the tab opens and given back when it closes.
 */
export function useLiveTabBarPageState(match: LiveMatch) {
  const platform = usePlatform();
  const settings = useLiveTabBarPageSettings();
  const matchId = match.matchId;
  const [buildKey, setBuildKey] = useState(0);
  const [languageHindi, setLanguageHindi] = useState(true);
  const [tvOpen, setTvOpen] = useState(false);
  const [reader, setReader] = useState<ReaderAnnouncement>({ text: '', seq: 0 });
  const memory = useRef(new LiveTabMemory(pollsPath(matchId)));
  const clipPlayer = useRef<ClipPlayer | null>(null);
  // The announcement loop is never replaced, so its ticks tell whether the line is stale.
  const { reconnecting, onTick } = useReconnecting();
  const open = useRef(true);

  const rebuild = useCallback(() => {
    if (open.current) setBuildKey((key) => key + 1);
  }, []);

  const getprefs = useCallback(
    async (ports: Platform) => {
      try {
        const [speechOn, hindi, voted] = await Promise.all([
          readPreference(ports.preferences, 'speechOn', ports.debugLog),
          readPreference(ports.preferences, 'languageHindi', ports.debugLog),
          readPreference(ports.preferences, 'pollsVotedList', ports.debugLog),
        ]);
        if (!open.current) return;
        memory.current.speechOn = speechOn;
        memory.current.languageHindi = hindi;
        setLanguageHindi(hindi);
        setPollsVotedList(voted);
        settings.changeSpeech(speechOn);
        rebuild();
      } catch (error) {
        ports.debugLog.log(`Preferences could not be read: ${String(error)}`);
      }
    },
    [memory, rebuild, settings],
  );

  const setPrefs = useCallback(
    async (key: 'speechOn' | 'languageHindi', value: boolean) => {
      try {
        await writePreference(platform.preferences, key, value);
      } catch (error) {
        platform.debugLog.log(`Preference "${key}" could not be written: ${String(error)}`);
        return;
      }
      if (!open.current) return;
      if (key === 'speechOn') {
        memory.current.speechOn = value;
      } else {
        memory.current.languageHindi = value;
        setLanguageHindi(value);
        rebuild();
      }
    },
    [memory, platform, rebuild],
  );

  /** Silences the phrase being spoken (and those queued behind it) and the clip playing. */
  const silence = useCallback(() => {
    try {
      platform.speech.stop();
      clipPlayer.current?.stop();
    } catch (error) {
      platform.debugLog.log(`Speech could not be stopped: ${String(error)}`);
    }
  }, [platform]);

  /**
   * Says one text with the configured volume, rate and pitch, instead of whatever is still
   * being said: a fan hears the ball just bowled, not a queue that falls behind the match.
   * An empty text says nothing; a very long one is cut.
   */
  const speak = useCallback(
    (text: string) => {
      if (text === '') return;
      silence();
      try {
        platform.speech.speak(boundedBallState(text), speechSettings(platform.appInfo.os));
      } catch (error) {
        platform.debugLog.log(`Speech failed: ${String(error)}`);
      }
    },
    [platform, silence],
  );

  const tellScreenReader = useCallback(
    (ballState: string) => {
      const text = readerPhrase(ballState, memory.current.languageHindi);
      if (ReactNativePlatform.OS === 'web') setReader((r) => ({ text, seq: r.seq + 1 }));
      else AccessibilityInfo.announceForAccessibility(text);
    },
    [memory],
  );

  /** One result of the announcement loop: a change of the ball state is announced once. */
  const onAnnouncementResult = useCallback(
    (document: unknown) => {
      const data = dataOf(document);
      onTick(isRecord(data));
      if (!isRecord(data)) return;
      const raw = data.first_circle;
      const ballState = raw === undefined || raw === null ? '' : textOf(raw);
      if (ballState === memory.current.lastFirstCircle) return;
      memory.current.lastFirstCircle = ballState;
      const primed = memory.current.readerPrimed;
      memory.current.readerPrimed = true;
      if (!memory.current.speechOn) {
        if (primed && ballState !== '') tellScreenReader(ballState);
        return;
      }
      if (memory.current.firstChange) {
        memory.current.firstChange = false;
        rebuild();
        return;
      }
      const asset = getAssetName(ballState, memory.current.languageHindi);
      if (asset === 'null') speak(ballState);
      else if (memory.current.languageHindi) {
        try {
          // The one player replaces its clip; a phrase still being spoken stops first.
          platform.speech.stop();
          clipPlayer.current?.play(clipFileName(asset));
        } catch (error) {
          platform.debugLog.log(`Clip failed: ${String(error)}`);
        }
      } else speak(asset);
    },
    [memory, onTick, platform, rebuild, speak, tellScreenReader],
  );

  // Start and close.
  useEffect(() => {
    open.current = true;
    clipPlayer.current = platform.clips.createPlayer();
    void getprefs(platform);
    platform.wakeLock
      .activate(liveTabWakeLockTag)
      .catch((error: unknown) => platform.debugLog.log(`Wake lock failed: ${String(error)}`));
    memory.current.firstChange = true;
    return () => {
      open.current = false;
      clipPlayer.current?.release();
      clipPlayer.current = null;
      platform.speech.stop();
      platform.wakeLock
        .deactivate(liveTabWakeLockTag)
        .catch((error: unknown) => platform.debugLog.log(`Wake lock failed: ${String(error)}`));
    };
  }, [getprefs, memory, platform]);

  // The announcement loop, never replaced while the tab is open.
  usePeriodicRequest(() => fetchLiveMatchInfo(platform, matchId), onAnnouncementResult);

  const toggleSpeech = useCallback(() => {
    const value = !memory.current.speechOn;
    settings.changeSpeech(value);
    if (!value) {
      // Mute is silence at once: nothing more is said, even before the choice is stored.
      memory.current.speechOn = false;
      silence();
    }
    void setPrefs('speechOn', value);
  }, [memory, setPrefs, settings, silence]);

  const changeLanguage = useCallback(
    (value: boolean) => void setPrefs('languageHindi', value),
    [setPrefs],
  );

  const toggleTv = useCallback(() => {
    setTvOpen((value) => !value);
    rebuild();
  }, [rebuild]);

  return {
    platform,
    buildKey,
    languageHindi,
    tvOpen,
    reader,
    reconnecting,
    memory: memory.current,
    setPrefs,
    toggleSpeech,
    changeLanguage,
    toggleTv,
  };
}

export type LiveTabBarPageState = ReturnType<typeof useLiveTabBarPageState>;
