import type { LiveMatch } from '../models/liveMatchModel';
import type { NewsModel } from '../models/newsModel';
import type { ScheduledMatch } from '../models/schedulesModel';

/** Pages pushed over the frame, with the parameters each one takes. */
export type RootStackParamList = {
  HomePage: undefined;
  LiveMatchPage: { match: LiveMatch };
  NewsDetailsPage: { news: NewsModel };
  CalculatorMainPage: { team1: string; team2: string; time: string };
  SavedData: undefined;
  ScheduledInfoDetails: { match: ScheduledMatch; isUpcoming: boolean; title: string };
  LoginPage: undefined;
};
