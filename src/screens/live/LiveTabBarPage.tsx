/*
 * Draws the LIVE tab of a match and keeps it current. LiveTabBarPage owns what outlasts a single
 * display loop, above all the memory object and the live TV page. LiveLineView asks for the match
 * periodically, drops replies that bring nothing new, stores each new record in memory, draws it
 * through LiveSections and hands it up to the page through onRecord. A changed buildKey remounts
 * LiveLineView, which then starts from what memory holds. The poll runs beside this on its own
 * database listener and shares only the memory object with the request loop.
 */
import { decodeHTML } from 'entities/decode';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import type { LiveMatch } from '../../models/liveMatchModel';
import type { LiveRecord, PitchCardTexts } from '../../models/liveRecordModel';
import { useAppWide } from '../../models/useAppWide';
import type { Platform } from '../../platform/types';
import {
  castVote,
  getTeamSelectedColor,
  hasVoted,
  tallyVotes,
  usePollsVotedList,
} from '../../services/getPolls';
import { launchURL } from '../../services/launchURL';
import {
  ballStateText,
  currentStatus,
  liveRecordOf,
  liveTvPageLink,
  mainRateBoxShown,
  mainRates,
  recentBallsShown,
  runRateChips,
  sessionFigures,
  sessionRowShown,
  sessionToGo,
  resultLine,
  storyBoardShown,
  testRates,
  testRatesShown,
} from '../../services/liveLineRules';
import { fetchLiveMatchInfo } from '../../services/liveMatchDataServices';
import { isRecord, jsonTextOf, shownText, textOf } from '../../wire/replyText';
import { usePeriodicRequest } from '../../services/usePeriodicRequest';
import { dataOf } from '../../services/webApiClient';
import { BallStatePanel } from '../../widgets/liveLine/BallStatePanel';
import { LanguageSwitch } from '../../widgets/liveLine/LanguageSwitch';
import { LiveMatchPitchCard } from '../../widgets/liveLine/LiveMatchPitchCard';
import { RecentBalls } from '../../widgets/liveLine/RecentBalls';
import { LiveTvPanel } from '../../widgets/liveLine/LiveTvPanel';
import { MatchResult, MatchStart } from '../../widgets/liveLine/MatchStateStrip';
import { PollsWidget, pollColors } from '../../widgets/liveLine/PollsWidget';
import {
  BuildRateBox,
  SecondInningRunRateButtons,
  SecondInningRunRateTestButtons,
} from '../../widgets/liveLine/RateBox';
import { SessionRow } from '../../widgets/liveLine/SessionBox';
import { StoryBoard } from '../../widgets/liveLine/StoryBoard';
import { BuildTeamNames } from '../../widgets/liveLine/TeamNames';
import { FollowButton } from '../../widgets/follow/FollowButton';
import { scaledBoxLength, useBoxedScale } from '../../widgets/fontScale';
import { ReconnectingStrip } from '../../widgets/ReconnectingStrip';
import { useScreenSize } from '../../widgets/useScreenSize';
import { ProgressIndicator } from '../../widgets/Waiting';
import {
  type LiveTabMemory,
  type ShownRecord,
  useLiveTabBarPageState,
} from './useLiveTabBarPageState';
import { PlainText, PlainView } from '../../widgets/hosts';

/** The text form of any value with every HTML character reference (named or numeric) decoded. */
export function converter(value: unknown): string {
  // Decoding is a single pass: "A &amp; B" gives "A & B", while a doubly escaped "&amp;amp;" gives
  // "&amp;" and keeps its inner reference.
  return decodeHTML(textOf(value));
}

/** The poll: listens to the match's poll node while shown and tallies every value. */
const PollSection = memo(function PollSection({
  platform,
  memory,
  matchId,
  teamAShort,
  teamBShort,
  teamA,
  teamB,
  winningTeam,
  isTest,
  width,
}: {
  /**
   * Apart from platform and memory the props are strings, a boolean and a number, so memo skips
   * this section when a new live record changes none of them.
   */
  platform: Platform;
  memory: LiveTabMemory;
  matchId: string;
  teamAShort: string;
  teamBShort: string;
  teamA: string;
  teamB: string;
  winningTeam?: string;
  isTest: boolean;
  width: number;
}) {
  // Starts from the remembered votes, so a section mounted again by a new display loop has them on
  // its first draw. The value stays in the raw form the node delivered; tallyVotes makes sense of
  // it at render.
  const [pollVotes, setPollVotes] = useState<unknown>(() => memory.pollVotes);
  // The arrow has no braces, so what listen returns becomes the effect's cleanup, which React runs
  // on unmount and before listening again with another memory or platform. A braced body without a
  // return would lose that cleanup.
  useEffect(
    () =>
      platform.ownDb.listen(
        memory.pollsRef,
        (value) => {
          // An emptied node keeps the votes already shown.
          if (value === null || value === undefined) return;
          // Votes go to memory as well as to state: state redraws this section, memory serves the
          // next one to be mounted.
          memory.rememberVotes(value);
          setPollVotes(value);
        },
        (error) => platform.debugLog.log(`Poll not read: ${error.message}`),
      ),
    [memory, platform],
  );
  // The outcome of castVote is not awaited and sets nothing here; what is drawn comes from the
  // listened votes and the voted list alone. The choice passed is a team's short name or "DRAW".
  const onVote = useCallback(
    (choice: string) => void castVote(platform, matchId, choice),
    [matchId, platform],
  );
  const tally = tallyVotes(pollVotes, teamAShort, teamBShort, isTest);
  const list = usePollsVotedList();
  // Builds the props of one poll option from its short name, which is also the key looked up in
  // the voted list. The trophy needs the full name to equal winningTeam. The draw passes no full
  // name, and without the undefined check it would win the trophy whenever winningTeam is
  // undefined too.
  const choice = (short: string, votes: number, percent: number, color: string, full?: string) => ({
    choice: short,
    votes,
    percent,
    color,
    selected: getTeamSelectedColor(list, matchId, short),
    trophy: full !== undefined && winningTeam === full,
  });
  return (
    <PollsWidget
      teamA={choice(teamAShort, tally.teamAVotes, tally.teamAPercent, pollColors.teamA, teamA)}
      teamB={choice(teamBShort, tally.teamBVotes, tally.teamBPercent, pollColors.teamB, teamB)}
      draw={
        isTest ? choice('DRAW', tally.drawVotes, tally.drawPercent, pollColors.draw) : undefined
      }
      voted={hasVoted(list, matchId)}
      width={width}
      onVote={onVote}
    />
  );
});

/**
 * Memoised on the height alone, so spacers with a fixed height are not drawn again with each
 * record.
 */
const Gap = memo(function Gap({ height }: { height: number }) {
  return <PlainView style={{ height }} />;
});

/** The tab's sections for one live record, top to bottom. */
function LiveSections({
  match,
  record,
  pitchCard,
  languageHindi,
  width,
  onToggleSpeech,
  onChangeLanguage,
  onLinkPress,
  platform,
  memory,
}: {
  /**
   * Supplies what identifies the match: names, images, type and start time. Scores, overs, rates
   * and session texts come from record, which is replaced as replies arrive.
   */
  match: LiveMatch;
  record: LiveRecord;
  pitchCard: PitchCardTexts;
  languageHindi: boolean;
  width: number;
  onToggleSpeech: () => void;
  onChangeLanguage: (value: boolean) => void;
  onLinkPress: (href: string) => void;
  platform: Platform;
  memory: LiveTabMemory;
}) {
  // One status, worked out from the record together with the match's own status, steers the
  // sections below. LIVE adds the follow button, FINISHED the result line, UPCOMING the start
  // time, and UPCOMING also leaves out the pitch card. Testing match.matchStatus directly in one
  // place could make sections disagree.
  const status = currentStatus(record, match.matchStatus);
  // A finished match gets the layout "none", which matches neither the "five" nor the "two" branch
  // below, so no chips are drawn. The const assertion keeps "none" a literal type, so that testing
  // layout narrows chips to the fields of that layout.
  const chips =
    status === 'FINISHED' ? ({ layout: 'none' } as const) : runRateChips(record, status);
  // Also decides the width of the ball panel beside the box. On a 360 wide screen the panel is
  // given 180 when the rates are shown and 330 when they are not.
  const showRates = mainRateBoxShown(record, status);
  const rates = mainRates(record, status);
  const test = testRates(record, status);
  const figures = sessionFigures(record, status);
  const showSession = sessionRowShown(figures, match.noSession);
  // Left null while the session row is hidden. The row below tests both values, which also lets
  // TypeScript read run and ball without a null check.
  const toGo = showSession ? sessionToGo(record, figures) : null;
  // The panel row is a third of the width, grown with its text when the system font is larger.
  const panelHeight = scaledBoxLength(width / 3, useBoxedScale());
  // The test is made on the session text as it arrived, and only a text that passes is decoded.
  // Null, not an empty string, is what means "no story board" further down.
  const story = storyBoardShown(record.session) ? converter(record.session) : null;
  // The batting side is "team_1" only if battingTeam equals teamAId; any other value, a missing
  // one included, counts as "team_2". The gap of 200 at the end gives the last section room to
  // scroll up from the bottom edge, where the page lays its banners.
  return (
    <>
      {status === 'LIVE' && <FollowButton match={match} />}
      <BuildTeamNames
        teamAShort={shownText(match.teamAShort)}
        teamAImg={match.teamAImg}
        teamBShort={shownText(match.teamBShort)}
        teamBImg={match.teamBImg}
        teamAScores={record.teamAScores}
        teamBScores={record.teamBScores}
        teamAOvers={`${record.teamAOver} Overs`}
        teamBOvers={`${record.teamBOver} Overs`}
        battingSide={record.battingTeam === record.teamAId ? 'team_1' : 'team_2'}
        matchStatus={status}
        teamA={shownText(match.teamA)}
        teamB={shownText(match.teamB)}
      />
      <Gap height={6} />
      {status === 'FINISHED' && <MatchResult result={resultLine(record)} width={width} />}
      {status === 'UPCOMING' && <MatchStart matchDateTime={match.matchDateTime} />}
      {chips.layout === 'five' && (
        <SecondInningRunRateButtons
          currRate={chips.currRate}
          rrRate={chips.rrRate}
          target={chips.target}
          runNeed={chips.runNeed}
          ballRem={chips.ballRem}
          width={width}
        />
      )}
      {chips.layout === 'two' && (
        <SecondInningRunRateTestButtons
          currRate={chips.currRate}
          secondLabel={chips.secondLabel}
          secondValue={chips.secondValue}
          message={chips.message}
          width={width}
        />
      )}
      <Gap height={8} />
      <PlainView style={[styles.panelRow, { height: panelHeight }]}>
        <BallStatePanel
          text={status === 'FINISHED' ? 'Match finished' : ballStateText(record.firstCircle)}
          width={showRates ? width / 2 : width - 30}
          height={panelHeight}
          live={status === 'LIVE'}
          onToggleSpeech={onToggleSpeech}
        />
        {showRates && (
          <BuildRateBox
            title={rates.title}
            min={rates.min}
            max={rates.max}
            style={styles.mainRates}
            testID="main-rate-box"
          />
        )}
      </PlainView>
      {testRatesShown(match.matchType, status) && (
        <PlainView style={styles.testRates} testID="test-rate-boxes">
          <BuildRateBox
            title={test.otherTeam}
            min={test.otherMin}
            max={test.otherMax}
            style={styles.testBox}
          />
          <BuildRateBox
            title="The Draw"
            min={test.drawMin}
            max={test.drawMax}
            style={styles.testBox}
          />
        </PlainView>
      )}
      <Gap height={8} />
      {showSession && toGo && (
        <SessionRow
          label={figures.label}
          sMin={figures.sMin}
          sMax={figures.sMax}
          run={toGo.run}
          ball={toGo.ball}
          width={width}
        />
      )}
      {recentBallsShown(record, status) && (
        <>
          <RecentBalls last4oversJson={record.last4oversJson} width={width} />
          <Gap height={8} />
        </>
      )}
      <PollSection
        platform={platform}
        memory={memory}
        matchId={match.matchId}
        teamAShort={shownText(match.teamAShort)}
        teamBShort={shownText(match.teamBShort)}
        teamA={shownText(match.teamA)}
        teamB={shownText(match.teamB)}
        winningTeam={record.winningTeam}
        isTest={match.matchType === 'TEST'}
        width={width}
      />
      <Gap height={8} />
      {status !== 'UPCOMING' && (
        <PitchCardSection firstCircle={record.firstCircle} pitchCard={pitchCard} />
      )}
      {story !== null && <StoryBoard html={story} width={width} onLinkPress={onLinkPress} />}
      <LanguageSwitch languageHindi={languageHindi} onChange={onChangeLanguage} />
      <Gap height={200} />
    </>
  );
}

/** "LIVE SCORE" and the pitch card. */
const PitchCardSection = memo(function PitchCardSection({
  firstCircle,
  pitchCard,
}: {
  firstCircle: string;
  /**
   * Taken from the shown record as it is, so it stays the same object when only the language or
   * the callbacks change, and memo can then skip the card.
   */
  pitchCard: PitchCardTexts;
}) {
  return (
    <>
      <PlainText style={styles.heading}>LIVE SCORE</PlainText>
      <Gap height={8} />
      <LiveMatchPitchCard
        batsman1Run={pitchCard.batsman1Run}
        batsman2Run={pitchCard.batsman2Run}
        batsman1Ball={pitchCard.batsman1Ball}
        batsman2Ball={pitchCard.batsman2Ball}
        batsman1StrikeRate={pitchCard.batsman1StrikeRate}
        batsman2StrikeRate={pitchCard.batsman2StrikeRate}
        batsman1Fours={pitchCard.batsman1Fours}
        batsman1Sixes={pitchCard.batsman1Sixes}
        batsman2Fours={pitchCard.batsman2Fours}
        batsman2Sixes={pitchCard.batsman2Sixes}
        strikeMarker={pitchCard.strikeMarker}
        ballState={firstCircle}
        partnershipText={pitchCard.partnershipText}
        bowlerName={pitchCard.bowlerName}
        lastWicketText={pitchCard.lastWicketText}
        batsman1Name={pitchCard.batsman1Name}
        batsman2Name={pitchCard.batsman2Name}
      />
      <Gap height={8} />
    </>
  );
});

/**
 * LiveLineView is memoised and compares these by identity. A callback rebuilt on each render of
 * the page would draw all the sections again, even with no new record.
 */
interface LiveLineViewProps {
  match: LiveMatch;
  languageHindi: boolean;
  platform: Platform;
  memory: LiveTabMemory;
  onToggleSpeech: () => void;
  onChangeLanguage: (value: boolean) => void;
  /**
   * Called once for each record that replaces the one on screen. A reply equal to the shown one
   * does not trigger it, nor does a record inherited at mount.
   */
  onRecord: (record: LiveRecord) => void;
}

/**
 * The view of one display loop: the sections of the last live record shown, the loader only
 * before the tab's first record. A failed request or an unusable reply keeps the record on
 * screen (the "Reconnecting…" strip tells when the line has gone stale); a new loop (after
 * a language switch, say) shows the record it inherits until its own first reply. A reply
 * equal to the one shown draws nothing.
 */
const LiveLineView = memo(function LiveLineView({
  match,
  languageHindi,
  platform,
  memory,
  onToggleSpeech,
  onChangeLanguage,
  onRecord,
}: LiveLineViewProps) {
  const { width, height } = useScreenSize();
  // The initialiser runs once per mount, which is how a loop started by a new key takes over the
  // last record. Null means that memory has none yet.
  const [display, setDisplay] = useState<ShownRecord | null>(() => memory.shown);

  // The order matters here: reject unusable data, compare the text, and only then build the
  // record. Periodic replies that repeat the last one thus end early, before any parsing into a
  // record or any state change.
  const onResult = useCallback(
    (document: unknown) => {
      const data = dataOf(document);
      if (!isRecord(data)) return;
      const text = jsonTextOf(data);
      // The record on screen (perhaps inherited from the loop before) draws nothing anew.
      if (text === memory.shown?.text) return;
      const record = liveRecordOf(data);
      // Taken only for a reply that passed the comparison, and kept with its record and text in
      // one object, so the pitch card and the scores on screen stem from the same reply.
      const pitchCard = memory.takePitchCard(data);
      const shown = { record, pitchCard, text };
      // Memory is what the next reply is compared with and what the next loop inherits, so it must
      // be updated along with the display. If it were skipped, an identical reply would be drawn
      // again.
      memory.remember(shown);
      setDisplay(shown);
      onRecord(record);
    },
    [memory, onRecord],
  );
  // Only logs and leaves display alone, so a failure costs nothing that is already drawn.
  const onError = useCallback(
    (error: unknown) => platform.debugLog.log(`Live line not read: ${String(error)}`),
    [platform],
  );
  // Replies and failures go to the two callbacks above. The match id is the only thing about the
  // match that the request needs.
  usePeriodicRequest(() => fetchLiveMatchInfo(platform, match.matchId), onResult, { onError });

  const onLinkPress = useCallback((href: string) => void launchURL(platform, href), [platform]);

  // Holds only until the first usable record, since display is never set back to null. The
  // loader's box is the screen height less 250, so 550 on a screen 800 high.
  if (display === null) {
    return (
      <PlainView style={{ height: height - 250 }} testID="live-loader">
        <ProgressIndicator />
      </PlainView>
    );
  }
  return (
    <LiveSections
      match={match}
      record={display.record}
      pitchCard={display.pitchCard}
      languageHindi={languageHindi}
      width={width}
      onToggleSpeech={onToggleSpeech}
      onChangeLanguage={onChangeLanguage}
      onLinkPress={onLinkPress}
      platform={platform}
      memory={memory}
    />
  );
});

/** The LIVE tab of a match: its live line, refreshed after every reply, and its announcements. */
export function LiveTabBarPage({ match }: { match: LiveMatch }) {
  // Lives above the keyed view, so memory, the language and the open state of the TV panel are
  // still there after buildKey has changed.
  const state = useLiveTabBarPageState(match);
  const { width, height } = useScreenSize();
  const { extrasLoaded, liveTvShow, liveTvLink } = useAppWide();
  // Null until a record yields a link. The link then stays fixed while upcoming follows later
  // records.
  const [tv, setTv] = useState<{ link: string; upcoming: boolean } | null>(null);
  // Both conditions are needed, and the setting must be exactly "yes"; any other text hides the
  // panel.
  const tvShown = extrasLoaded && liveTvShow === 'yes';
  // A ref and not state: the next record must see the change at once, and the flag itself draws
  // nothing.
  const tvMade = useRef(false);
  // Lets onRecord read the current tvShown without depending on it. As a dependency, each change
  // would rebuild onRecord and so redraw the memoised LiveLineView.
  const tvShownNow = useRef(tvShown);
  useEffect(() => {
    tvShownNow.current = tvShown;
  }, [tvShown]);

  const onRecord = useCallback(
    (record: LiveRecord) => {
      const upcoming = record.live === 'UPCOMING';
      // Once the page is made the link is no longer worked out, so a later record can only reach
      // the second branch. A record that comes while the TV is hidden leaves tvMade false, and a
      // later one can still set the page up.
      const link = tvMade.current ? null : liveTvPageLink(liveTvLink, record.tvId);
      if (link !== null && tvShownNow.current) {
        // The live TV page is set up once, from the first record that names it; later ones
        // never reload it.
        tvMade.current = true;
        setTv({ link, upcoming });
      } else if (tvMade.current) {
        // Returning the same object when upcoming has not changed lets React skip the redraw. When
        // it has, the copy keeps the link.
        setTv((current) =>
          current && current.upcoming !== upcoming ? { ...current, upcoming } : current,
        );
      }
    },
    [liveTvLink],
  );

  // The TV panel is a sibling of the keyed view, not a child, so a new display loop does not
  // remount it. It does unmount when tvShown turns false, while tv keeps its link for the next
  // time.
  return (
    <PlainView style={styles.page} testID="LiveTabBarPage">
      <ReconnectingStrip visible={state.reconnecting} />
      <ScrollView bounces contentContainerStyle={styles.content}>
        {tvShown && tv && (
          <LiveTvPanel
            link={tv.link}
            open={state.tvOpen}
            upcoming={tv.upcoming}
            matchDateTime={match.matchDateTime}
            width={width}
            height={height}
            log={state.platform.debugLog}
            onToggle={state.toggleTv}
          />
        )}
        <LiveLineView
          key={state.buildKey}
          match={match}
          languageHindi={state.languageHindi}
          platform={state.platform}
          memory={state.memory}
          onToggleSpeech={state.toggleSpeech}
          onChangeLanguage={state.changeLanguage}
          onRecord={onRecord}
        />
      </ScrollView>
    </PlainView>
  );
}

/**
 * The content padding of 14 on both sides takes 28 off the screen width, so the full-width ball
 * panel, at width less 30, still fits in its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 14 },
  panelRow: { flexDirection: 'row', justifyContent: 'space-between' },
  mainRates: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  testRates: { flexDirection: 'row', gap: 10, marginTop: 10 },
  testBox: { flex: 1 },
  heading: { color: colors.white, fontSize: 14, ...poppins() },
});
