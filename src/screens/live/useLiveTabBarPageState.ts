import { useCallback, useEffect, useRef, useState } from 'react';

import { useLiveTabBarPageSettings } from '../../models/liveTabBarSettings';
import { emptyPitchCard, type LiveRecord, type PitchCardTexts } from '../../models/liveRecordModel';
import type { LiveMatch } from '../../models/liveMatchModel';
import { usePlatform } from '../../platform/PlatformContext';
import type { Platform } from '../../platform/types';
import { AnnouncementVoice, BallStateAnnouncer } from '../../services/ballStateAnnouncer';
import { follower } from '../../services/follower';
import { pollsPath, setPollsVotedList } from '../../services/getPolls';
import { fetchLiveMatchInfo } from '../../services/liveMatchDataServices';
import { readPreference, writePreference } from '../../services/preferences';
import { isRecord } from '../../wire/replyText';
import { nextPitchCard } from '../../services/liveLineRules';
import { usePeriodicRequest } from '../../services/usePeriodicRequest';
import { useReconnecting } from '../../services/useReconnecting';
import { dataOf } from '../../services/webApiClient';

export { speechSettings } from '../../services/ballStateAnnouncer';

/** The wake lock's tag while a LIVE tab is open. */
export const liveTabWakeLockTag = 'LiveTabBarPage';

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
  /** The ball-state announcement rules' own memory. */
  readonly announcer = new BallStateAnnouncer();
  /** The pitch-card texts as the last reply left them. */
  pitchCard: PitchCardTexts = emptyPitchCard;
  /** The poll node's last value. */
  pollVotes: unknown = {};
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
  const memory = useRef(new LiveTabMemory(pollsPath(matchId)));
  const voice = useRef<AnnouncementVoice | null>(null);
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
        settings.changeLanguage(hindi);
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
        settings.changeLanguage(value);
        setLanguageHindi(value);
        rebuild();
      }
    },
    [memory, platform, rebuild, settings],
  );

  /** Silences the phrase being spoken (and those queued behind it) and the clip playing. */
  const silence = useCallback(() => voice.current?.silence(), []);

  /**
   * One result of the announcement loop: a change of the ball state is announced once. The
   * followed match's replies are handed on to the follower, which stays silent meanwhile.
   */
  const onAnnouncementResult = useCallback(
    (document: unknown) => {
      const data = dataOf(document);
      onTick(isRecord(data));
      follower.takeReply(matchId, document, true);
      if (!isRecord(data)) return;
      const announcement = memory.current.announcer.next(
        data.first_circle,
        memory.current.speechOn,
        memory.current.languageHindi,
      );
      if (announcement.kind === 'reader') platform.screenReader.announce(announcement.text);
      else if (announcement.kind === 'recorded') rebuild();
      else voice.current?.say(announcement);
    },
    [matchId, memory, onTick, platform, rebuild],
  );

  // Start and close.
  useEffect(() => {
    open.current = true;
    const tabVoice = new AnnouncementVoice(platform);
    tabVoice.open();
    voice.current = tabVoice;
    const closeShare = follower.tabOpened(matchId, memory.current.announcer);
    void getprefs(platform);
    platform.wakeLock
      .activate(liveTabWakeLockTag)
      .catch((error: unknown) => platform.debugLog.log(`Wake lock failed: ${String(error)}`));
    memory.current.announcer.firstChange = true;
    return () => {
      open.current = false;
      closeShare();
      tabVoice.close();
      voice.current = null;
      platform.wakeLock
        .deactivate(liveTabWakeLockTag)
        .catch((error: unknown) => platform.debugLog.log(`Wake lock failed: ${String(error)}`));
    };
  }, [getprefs, matchId, memory, platform]);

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
    reconnecting,
    memory: memory.current,
    setPrefs,
    toggleSpeech,
    changeLanguage,
    toggleTv,
  };
}

export type LiveTabBarPageState = ReturnType<typeof useLiveTabBarPageState>;
