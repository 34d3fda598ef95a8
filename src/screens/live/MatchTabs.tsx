import type { ReactNode } from 'react';

import type { MatchTabArguments, MatchTabKey } from '../../models/matchTabArguments';
import { BuildInfoTabBarPage } from './BuildInfoTabBarPage';
import { BuildSquadTabBarPage } from './BuildSquadTabBarPage';
import { CommentaryPage } from './CommentaryPage';
import { FancyPage } from './FancyPage';
import { LiveTabBarPage } from './LiveTabBarPage';
import { OddsHistoryTabBar } from './OddsHistoryTabBar';
import { ScheduleScoreCard } from './ScheduleScoreCard';

/** One tab of a match page: its label and its page, given that tab's own arguments. */
export type MatchTab = {
  [K in MatchTabKey]: {
    key: K;
    label: string;
    /** The tab's page; mounted while its tab is selected. */
    render: (args: MatchTabArguments[K]) => ReactNode;
  };
}[MatchTabKey];

/** Every tab a match page can have, in order: a live match page has them all. */
export const matchTabs: readonly MatchTab[] = [
  { key: 'info', label: 'INFO', render: (args) => <BuildInfoTabBarPage {...args} /> },
  { key: 'live', label: 'LIVE', render: ({ match }) => <LiveTabBarPage match={match} /> },
  { key: 'fancy', label: 'FANCY', render: (args) => <FancyPage {...args} /> },
  { key: 'scoreboard', label: 'SCOREBOARD', render: (args) => <ScheduleScoreCard {...args} /> },
  { key: 'commentary', label: 'COMMENTARY', render: (args) => <CommentaryPage {...args} /> },
  { key: 'squad', label: 'SQUAD', render: (args) => <BuildSquadTabBarPage {...args} /> },
  {
    key: 'oddsHistory',
    label: 'ODDS HISTORY',
    render: (args) => <OddsHistoryTabBar {...args} />,
  },
];

/** The tabs of a live match page. */
export const liveMatchTabKeys = matchTabs.map((tab) => tab.key);

/** The tab a live match page opens on (LIVE). */
export const initialMatchTab = 1;
