import type { ReactNode } from 'react';

import { ScheduleScoreCard } from './ScheduleScoreCard';
import { BuildInfoTabBarPage } from './BuildInfoTabBarPage';
import { BuildSquadTabBarPage } from './BuildSquadTabBarPage';

import type { MatchTabArguments, MatchTabKey } from '../../models/matchTabArguments';
import { LiveTabBarPage } from './LiveTabBarPage';
import { CommentaryPage } from './CommentaryPage';
import { FancyPage } from './FancyPage';
import { OddsHistoryTabBar } from './OddsHistoryTabBar';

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
