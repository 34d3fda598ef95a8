/*
 * Loads a match's commentary and shows it under the two teams and, when there is one, the result
 * line. `useCommentaryPageState` owns the load and its refresh, and `CommentaryPage` maps its
 * flags to the waiting, empty or loaded view. The loaded model flows down to a virtualised list
 * whose row keys are built from the items' texts. Those keys are cached per array outside the
 * components, so they survive a refresh that returns the same array.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { styles as textStyles } from '../../constants/styles';
import type { BallByBallDataModel, CommentaryModel } from '../../models/commentaryModel';
import type { MatchClass } from '../../models/matchClass';
import { usePlatform } from '../../platform/PlatformContext';
import { fetchCommentary, type CommentaryLoad } from '../../services/commentaryService';
import { ReplyMemo, useLatestLoad } from '../../services/tabRequest';
import {
  BallByBallCommentaryCard,
  commentaryCardLeastHeight,
} from '../../widgets/BallByBallCommentaryCard';
import { FitText } from '../../widgets/FitText';
import { FlagImage } from '../../widgets/Images';
import {
  TabBody,
  tabListBatching,
  TabListBox,
  tabListFooter,
  TabPullToRefresh,
} from '../../widgets/TabBody';
import { useScreenSize } from '../../widgets/useScreenSize';
import { filled, shownText } from '../../wire/replyText';

/**
 * Used both as the first state and as the state a refresh goes back to; its null model means that
 * the old list is dropped while the new load runs.
 */
const loading: CommentaryLoad = { isLoaded: false, isEmpty: false, model: null };

/** The state of the COMMENTARY tab: one load at creation, another at every refresh. */
export function useCommentaryPageState(matchId: string, matchClass: MatchClass) {
  const { http, debugLog } = usePlatform();
  const [state, setState] = useState<CommentaryLoad>(loading);
  // The initialiser runs once, so one memo serves all loads of this tab. Built in the render body
  // instead, it would be new each time and remember nothing between refreshes.
  const [memo] = useState(() => new ReplyMemo<CommentaryLoad>());
  const start = useLatestLoad();

  const getCommentaryData = useCallback(() => {
    // The load gets the signal supplied by `start`, and its outcome goes straight into the state,
    // replacing all three fields together.
    start(
      (signal) => fetchCommentary({ http, debugLog }, matchId, matchClass, memo, signal),
      setState,
    );
  }, [start, http, debugLog, matchId, matchClass, memo]);

  useEffect(() => {
    getCommentaryData();
    // Loaded once when the tab is created; later loads come from the user's refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = useCallback(() => {
    // Set before the load starts, so the waiting view appears at once and cannot overwrite the
    // outcome of the new load.
    setState(loading);
    getCommentaryData();
  }, [getCommentaryData]);

  return { ...state, refresh };
}

/** True when the match has a result line to show. */
export function resultShown(matchResult: string | undefined): matchResult is string {
  // The type predicate is what lets callers pass the result on as a plain string after this test.
  return filled(matchResult);
}

/** The width of each team's column: its flag and its short name beneath. */
const teamColumnWidth = 100;

function TeamColumn(props: {
  img: string | undefined;
  short: string | undefined;
  side: 'left' | 'right';
}) {
  const { img, short, side } = props;
  // The outer margin depends on the side: 25 points on the left for team A, 25 on the right for
  // team B, which keeps both columns off the screen's edges.
  return (
    <View style={[styles.team, side === 'left' ? { marginLeft: 25 } : { marginRight: 25 }]}>
      <View style={styles.flagCircle}>
        <FlagImage height={32} width={48} link={img} />
      </View>
      <FitText
        minFontSize={12}
        maxFontSize={16}
        maxLines={2}
        style={[textStyles.teamNameStyle, styles.teamName]}
        boxStyle={styles.teamNameBox}
        width={teamColumnWidth}
      >
        {shownText(short).toUpperCase()}
      </FitText>
    </View>
  );
}

export function team1FlagAndInfo(model: CommentaryModel) {
  return <TeamColumn img={model.teamAImg} short={model.teamAShort} side="left" />;
}

export function team2FlagAndInfo(model: CommentaryModel) {
  return <TeamColumn img={model.teamBImg} short={model.teamBShort} side="right" />;
}

/**
 * The text box takes nine tenths of the screen, 360 points on a 400-point one, and the font may
 * shrink from 15 to 10 to fit two lines.
 */
export function resultCommentary(matchResult: string, screenWidth: number) {
  return (
    <FitText
      minFontSize={10}
      maxFontSize={15}
      maxLines={2}
      style={styles.result}
      boxStyle={styles.resultBox}
      width={screenWidth * 0.9}
      testID="commentary-result"
    >
      {matchResult}
    </FitText>
  );
}

/**
 * Keyed by the identity of the array, not its content: a list must not be changed in place once
 * its keys are built, or the keys go stale. Being weak, the map does not keep discarded lists in
 * memory.
 */
const knownKeys = new WeakMap<readonly BallByBallDataModel[], string[]>();

/**
 * Keys from each item's own texts, numbered where the same texts come again. A list comes
 * back as the same array from an unchanged reply (every Refresh of a finished Test): its
 * keys are built once.
 */
export function commentaryKeys(list: readonly BallByBallDataModel[]): string[] {
  let keys = knownKeys.get(list);
  if (keys === undefined) {
    keys = buildKeys(list);
    knownKeys.set(list, keys);
  }
  return keys;
}

/**
 * Two balls with the same texts, say base "4.2|1|0||b", get "4.2|1|0||b|0" and "4.2|1|0||b|1", so
 * keys stay unique within the list. Numbering runs from the top: a repeat inserted above takes the
 * 0 and moves the older one to 1.
 */
function buildKeys(list: readonly BallByBallDataModel[]): string[] {
  const seen = new Map<string, number>();
  return list.map((item) => {
    // The last part separates a summary item from a ball whose other texts are equal.
    const base = `${item.overs}|${item.runs}|${item.wicket}|${item.title}|${item.summary ? 's' : 'b'}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return `${base}|${n}`;
  });
}

function CommentaryList({
  model,
  screenWidth,
  height,
  onRefresh,
}: {
  model: CommentaryModel;
  screenWidth: number;
  height: number;
  onRefresh: () => void;
}) {
  const list = model.ballByBallList;
  const keys = useMemo(() => commentaryKeys(list), [list]);
  // Looks the key up by position, so `keys` must come from the very list given to `FlatList`; both
  // derive from the same `list` here.
  const keyExtractor = useCallback((_: BallByBallDataModel, index: number) => keys[index], [keys]);
  // Stays the same function until the width changes, which spares the list from redrawing its rows
  // for a new `renderItem`.
  const renderItem = useCallback<ListRenderItem<BallByBallDataModel>>(
    ({ item, index }) => (
      <BallByBallCommentaryCard index={index} screenWidth={screenWidth} item={item} />
    ),
    [screenWidth],
  );
  // The same height sizes the box and sets the batching, so the number of rows drawn matches the
  // room there is.
  return (
    <TabListBox height={height} testID="commentary-list">
      <FlatList
        data={list}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        bounces
        {...tabListBatching(height, commentaryCardLeastHeight)}
        ListFooterComponent={tabListFooter}
        refreshControl={<TabPullToRefresh onRefresh={onRefresh} />}
      />
    </TabListBox>
  );
}

/** The COMMENTARY tab: the teams, the result line and the ball-by-ball cards. */
export function CommentaryPage({
  matchId,
  matchClass,
}: {
  matchId: string;
  matchClass: MatchClass;
}) {
  const { height: screenHeight, width: screenWidth } = useScreenSize();
  const { isLoaded, isEmpty, model, refresh } = useCommentaryPageState(matchId, matchClass);

  // `isLoaded` is tested first, because the initial state also has a null model and would
  // otherwise show the empty message during the first load. The check of `model` inside `loaded`
  // narrows its type for the body.
  return (
    <TabBody
      // Loading, and also after a failed load until the user refreshes.
      state={!isLoaded ? 'loading' : isEmpty || !model ? 'empty' : 'loaded'}
      emptyMessage={'No Commentary Data'}
      onRefresh={refresh}
      testID="CommentaryPage"
      loaded={() =>
        model && (
          <CommentaryBody
            model={model}
            screenHeight={screenHeight}
            screenWidth={screenWidth}
            onRefresh={refresh}
          />
        )
      }
    />
  );
}

function CommentaryBody({
  model,
  screenHeight,
  screenWidth,
  onRefresh,
}: {
  model: CommentaryModel;
  screenHeight: number;
  screenWidth: number;
  onRefresh: () => void;
}) {
  // Decides two things that belong together: whether the result line is drawn and how much height
  // the list gives up for it. On an 800-point screen the list gets 488 points with a result and
  // 496 without.
  const withResult = resultShown(model.matchResult);
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        {team1FlagAndInfo(model)}
        <Text style={styles.vs}>VS</Text>
        {team2FlagAndInfo(model)}
      </View>
      {withResult && resultCommentary(model.matchResult, screenWidth)}
      <CommentaryList
        model={model}
        screenWidth={screenWidth}
        height={screenHeight * (withResult ? 0.61 : 0.62)}
        onRefresh={onRefresh}
      />
    </View>
  );
}

/**
 * The radius of `flagCircle` is half its 80-point side, which makes it round; the 48 by 32 flag
 * has a diagonal of about 58 and so fits inside. `team` shares `teamColumnWidth` with the name's
 * text box.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 10,
  },
  team: { alignItems: 'center', width: teamColumnWidth },
  flagCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  teamName: { textAlign: 'center' },
  teamNameBox: { marginTop: 4 },
  vs: { color: colors.white, fontSize: 16, ...poppins('bold') },
  resultBox: { alignSelf: 'center' },
  result: { color: colors.white, textAlign: 'center', ...poppins('500') },
});
