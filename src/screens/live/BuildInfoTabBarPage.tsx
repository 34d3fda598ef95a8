/*
 * Shows the facts of one match as a scrolling tab: two team headers above a card of labelled
 * strips. The match id goes into a request whose reply is unwrapped and read into a `MatchInfo`,
 * or into null. The page turns that outcome into a waiting view, an apology or the card, while the
 * result text comes from the tab's arguments and joins the facts only when the strips are built.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { matchInfoLink } from '../../constants/strings';
import { infoStrips, readMatchInfo, type MatchInfo } from '../../models/matchInfoModel';
import { usePlatform } from '../../platform/PlatformContext';
import type { ApiDeps } from '../../services/webApiClient';
import { dataOf } from '../../services/webApiClient';
import { postMatchId } from '../../services/matchDetailsServices';
import { useBuildRequest } from '../../services/useBuildRequest';
import { DataStrip, infoCardDecoration, InfoTeamHeader } from '../../widgets/InfoWidgets';
import { SorryWidget } from '../../widgets/SorryWidget';
import { useScreenSize } from '../../widgets/useScreenSize';
import { ProgressIndicator } from '../../widgets/Waiting';
import type { MatchTabArguments } from '../../models/matchTabArguments';

/** The match facts of `matchId`, or null when there is nothing to show. */
export async function getData(deps: ApiDeps, matchId: string): Promise<MatchInfo | null> {
  return readMatchInfo(dataOf(await postMatchId(deps, matchInfoLink, matchId)));
}

/** The INFO tab's state: the request of the latest build. */
function useBuildInfoTabBarPageState(matchId: string) {
  const platform = usePlatform();
  // Keeps the same function until the platform or the match changes, so a plain re-render does not
  // hand `useBuildRequest` a new request.
  const request = useCallback(() => getData(platform, matchId), [platform, matchId]);
  return useBuildRequest(request, matchId);
}

/** The INFO tab: both teams and the "Match Info" card. */
export function BuildInfoTabBarPage({ matchId, result }: MatchTabArguments['info']) {
  const { height } = useScreenSize();
  const state = useBuildInfoTabBarPageState(matchId);

  let body;
  // `finished` is tested before `value`, so that a request still under way is not reported as a
  // match without info.
  if (!state.finished) {
    body = (
      <View style={{ height: height - 150 }}>
        <ProgressIndicator />
      </View>
    );
  } else if (state.value === null) {
    body = (
      <View style={{ height: height - 150 }}>
        <SorryWidget message={'No Info Available !'} />
      </View>
    );
  } else {
    body = <MatchInfoView info={state.value} matchResult={result} />;
  }
  return (
    <ScrollView bounces contentContainerStyle={styles.column} testID="BuildInfoTabBarPage">
      {body}
    </ScrollView>
  );
}

function MatchInfoView(props: { info: MatchInfo; matchResult: string | undefined }) {
  // The result stays separate from `info` because it does not come from this request; it may be
  // undefined and is passed on to `infoStrips` as it is.
  const { info, matchResult } = props;
  // The card spans the page inside its 8-point padding.
  const cardWidth = useScreenSize().width - 2 * 8;
  // A screen 360 points wide gives a card of 360 - 16 = 344. The strips are keyed by label, so two
  // strips of one match must not share a label.
  return (
    <View>
      <View style={{ height: 15 }} />
      <InfoTeamHeader
        teamAShort={info.teamAShort}
        teamBShort={info.teamBShort}
        teamAImg={info.teamAImg}
        teamBImg={info.teamBImg}
      />
      <View style={{ height: 20 }} />
      <Text style={styles.heading}>Match Info</Text>
      <View style={{ height: 10 }} />
      <View style={[infoCardDecoration, styles.strips]} testID="info-strips">
        {infoStrips(info, matchResult).map((strip) => (
          <DataStrip
            key={strip.label}
            label={strip.label}
            value={strip.value}
            cardWidth={cardWidth}
          />
        ))}
      </View>
      <View style={{ height: 200 }} />
    </View>
  );
}

/**
 * The padding of `column` is the 8 that `cardWidth` subtracts twice; change both together or the
 * strips no longer fit the card. `overflow` clips the strips to the card's outline.
 */
const styles = StyleSheet.create({
  column: { padding: 8 },
  heading: { color: colors.white, fontSize: 16, ...poppins('500') },
  strips: { overflow: 'hidden' },
});
