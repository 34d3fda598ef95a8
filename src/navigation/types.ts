import type { NavigatorScreenParams } from '@react-navigation/native';

/** The frame's pages, one per bar item, then the live list behind the LIVE button. */
export type BarPageParamList = {
  HomeFeedPage: undefined;
  SchedulePage: undefined;
  Calculator: undefined;
  MorePage: undefined;
  LivePage: undefined;
};

/**
 * Pages pushed over the frame, with the parameters each one takes: ids, never whole records,
 * so that a page opened from its address alone can load what it shows.
 */
export type RootStackParamList = {
  HomePage: NavigatorScreenParams<BarPageParamList> | undefined;
  LiveMatchPage: { matchId: string };
  /** `slug` is the news title's address form (see `slug`). */
  NewsDetailsPage: { slug: string };
  CalculatorMainPage: { team1: string; team2: string; time: string };
  SavedData: undefined;
  ScheduledInfoDetails: { matchId: string; upcoming: boolean };
  LoginPage: undefined;
  NotFoundPage: undefined;
};
