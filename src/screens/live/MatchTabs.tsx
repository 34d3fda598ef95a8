import { ScheduleScoreCard } from './ScheduleScoreCard';
import { BuildInfoTabBarPage } from './BuildInfoTabBarPage';
import { BuildSquadTabBarPage } from './BuildSquadTabBarPage';
import type { ReactNode } from 'react';

import type { LiveMatch } from '../../models/liveMatchModel';
import { matchClassFromLiveMatch, type MatchClass } from '../../models/matchClass';
import { LiveTabBarPage } from './LiveTabBarPage';
import { CommentaryPage } from './CommentaryPage';
import { FancyPage } from './FancyPage';
import { OddsHistoryTabBar } from './OddsHistoryTabBar';

/** What each tab page of a match is given. */
export interface MatchTabArguments {
  info: { matchId: string; result: string };
  live: { match: LiveMatch };
  fancy: { matchId: string };
  scoreboard: { matchId: string };
  commentary: { matchId: string; matchClass: MatchClass };
  squad: { matchId: string };
  oddsHistory: { matchId: string; matchStatus: string };
}

export type MatchTabKey = keyof MatchTabArguments;

export function matchTabArguments(match: LiveMatch): MatchTabArguments {
  return {
    info: { matchId: match.matchId, result: match.result },
    live: { match },
    fancy: { matchId: match.matchId },
    scoreboard: { matchId: match.matchId },
    commentary: { matchId: match.matchId, matchClass: matchClassFromLiveMatch(match) },
    squad: { matchId: match.matchId },
    oddsHistory: { matchId: match.matchId, matchStatus: match.matchStatus },
  };
}

export interface MatchTab {
  key: MatchTabKey;
  label: string;
  /** The tab's page, given its arguments; mounted while its tab is selected. */
  render: (args: MatchTabArguments) => ReactNode;
}

/** The seven tabs of a match page, in order. Each page plugs in here with its arguments. */
export const matchTabs: readonly MatchTab[] = [
  { key: 'info', label: 'INFO', render: (args) => <BuildInfoTabBarPage {...args.info} /> },
  { key: 'live', label: 'LIVE', render: ({ live }) => <LiveTabBarPage match={live.match} /> },
  { key: 'fancy', label: 'FANCY', render: (args) => <FancyPage {...args.fancy} /> },
  {
    key: 'scoreboard',
    label: 'SCOREBOARD',
    render: (args) => <ScheduleScoreCard {...args.scoreboard} />,
  },
  {
    key: 'commentary',
    label: 'COMMENTARY',
    render: (args) => <CommentaryPage {...args.commentary} />,
  },
  { key: 'squad', label: 'SQUAD', render: (args) => <BuildSquadTabBarPage {...args.squad} /> },
  {
    key: 'oddsHistory',
    label: 'ODDS HISTORY',
    render: (args) => <OddsHistoryTabBar {...args.oddsHistory} />,
  },
];

/** The tab a match page opens on (LIVE). */
export const initialMatchTab = 1;
