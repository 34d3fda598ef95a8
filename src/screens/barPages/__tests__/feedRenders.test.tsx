/*
 * Guards the redraw cost of the two polling feeds, the live list and the Home strip, by running
 * the same tests on both. Each test lets the page settle on a first reply, starts counting,
 * changes what the fake server answers and advances the clock past the next poll. A profiler
 * counts commits of the whole page, and a spy on the label function of the cards stands for card
 * renders. Counting has to start after the first reply, since the initial draw would be included
 * otherwise.
 */
import { screen } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';

import { homeLink, liveMatchListLink } from '../../../constants/strings';
import * as cardRules from '../../../services/liveMatchCardRules';
import { liveMatchEntry } from '../../../widgets/__tests__/liveMatchFixture';
import { LivePage } from '../LivePage';
import { HomeFeedPage } from '../HomeFeedPage';
import { advance, createFeedPlatform, listReply } from './feedHarness';
import { renderWithNavigation } from '../../../widgets/__tests__/renderWithNavigation';

const matches = ['1', '2'].map((id) => liveMatchEntry({ match_id: id }));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) });
});

// Restoring the mocks removes the spy on `liveCardLabel`, so the next test starts with the real
// function and a count of zero.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each([
  ['live list', LivePage, liveMatchListLink],
  ['Home strip', HomeFeedPage, homeLink],
] as [string, ComponentType, string][])('%s redraws', (_, Page, link) => {
  test('nothing for an unchanged reply, and only the card whose match changed', async () => {
    const { platform, server } = createFeedPlatform();
    server.replies.set(link, listReply(matches));
    // React calls `onRender` whenever something inside the profiler commits an update, so a state
    // change anywhere in the page raises this number.
    let commits = 0;
    function Profiled() {
      return (
        <Profiler id="page" onRender={() => (commits += 1)}>
          <Page />
        </Profiler>
      );
    }
    await renderWithNavigation(platform, Profiled);
    // The first reply, and time for the fade-ins to settle.
    await advance(3_000);
    expect(screen.getAllByTestId('live-match-card')).toHaveLength(2);
    // Set after the cards have been drawn, so the calls recorded are those of later redraws.
    const cardRenders = jest.spyOn(cardRules, 'liveCardLabel');
    const requests = () => platform.http.requests.filter((r) => r.url === link).length;

    commits = 0;
    const before = requests();
    await advance(1_800);
    // Without proof that polling went on, zero commits could just mean that no reply had arrived.
    expect(requests()).toBeGreaterThan(before);
    expect(commits).toBe(0);
    expect(cardRenders).not.toHaveBeenCalled();

    // Match 1 is passed on untouched and match 2 differs in one score, so a redraw of card 1 would
    // have no cause in the data.
    const changed = [matches[0], { ...matches[1], team_a_scores: '99-2' }];
    server.replies.set(link, listReply(changed));
    await advance(600);
    expect(screen.getByText('99-2')).toBeTruthy();
    expect(cardRenders).toHaveBeenCalledTimes(1);
    expect(cardRenders.mock.calls[0][0].matchId).toBe('2');
  });

  test('every card of a long list; a match that comes or goes redraws only its own card', async () => {
    const { platform, server } = createFeedPlatform();
    // Gives each card a name made from its id: id 7 becomes `t7`, shown as "T7", so the first word
    // of a label identifies the card.
    const team = (id: string) => ({ team_a_short: `t${id}` });
    const list = (ids: string[]) => ids.map((id) => liveMatchEntry({ match_id: id, ...team(id) }));
    // More cards than fill the first screen, one id twice.
    server.replies.set(link, listReply(list(['1', '2', '3', '4', '5', '6', '6'])));
    await renderWithNavigation(platform, Page);
    await advance(3_000);
    const shortNames = () =>
      screen.getAllByTestId('live-match-card').map((card) => card.props.accessibilityLabel);
    expect(shortNames().map((label: string) => label.split(' ')[0])).toEqual([
      'T1',
      'T2',
      'T3',
      'T4',
      'T5',
      'T6',
      'T6',
    ]);

    const cardRenders = jest.spyOn(cardRules, 'liveCardLabel');
    // Match 1 leaves and 7 arrives in third place, so 2 and 3 move up while 4, 5 and both 6s stay
    // where they were. Cards tied to their position would redraw for 2 and 3 as well; tied to
    // their match, just 7 is drawn.
    server.replies.set(link, listReply(list(['2', '3', '7', '4', '5', '6', '6'])));
    await advance(600);
    expect(shortNames().map((label: string) => label.split(' ')[0])).toEqual([
      'T2',
      'T3',
      'T7',
      'T4',
      'T5',
      'T6',
      'T6',
    ]);
    expect(cardRenders.mock.calls.map(([match]) => match.matchId)).toEqual(['7']);
  });
});
