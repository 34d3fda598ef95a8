/*
 * Renders the SQUAD tab against held requests and checks its two team segments, its player cards
 * and its empty state. Replies are released by index, so a test can look at the spinner before an
 * answer and can answer an outdated request first. Mounting sends one request, and both a segment
 * press and a new match id send another, so the index passed to reply must follow that order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../../constants/colors';
import { squadInfoLink } from '../../../constants/strings';
import { jsonReply } from '../../../platform/fakes';
import { BuildSquadTabBarPage } from '../BuildSquadTabBarPage';
import { createHeldApi, renderDetails } from './detailsHarness';

/**
 * The first player has a lower-case role and no image, the second a null role, and the rest
 * 'Bowler'. With three players the cards therefore read BATSMAN, no role at all, and BOWLER, which
 * covers upper-casing and the missing role in one list.
 */
const players = (team: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    name: `${team} player ${i + 1}`,
    play_role: i === 0 ? 'batsman' : i === 1 ? null : 'Bowler',
    image: i === 0 ? '' : `https://img.example/${team}/${i}.png`,
  }));
/**
 * Both teams travel in every reply, so a test overrides just the list it cares about and the other
 * keeps its default: three players for India, two for Australia.
 */
const squads = (a = players('India', 3), b = players('Australia', 2)) => ({
  status: true,
  data: { team_a: { name: 'India', player: a }, team_b: { name: 'Australia', player: b } },
});

async function renderSquad() {
  const api = createHeldApi(squadInfoLink);
  const view = await renderDetails(api.platform, <BuildSquadTabBarPage matchId="7" />);
  const reply = (index: number, value: unknown, status = 200) =>
    act(async () => api.held[index].release(jsonReply(value, status)));
  return { ...api, view, reply };
}

const cards = () => screen.getAllByTestId('squad-player-card');
/**
 * Collects just the non-empty texts of each card, so a player without a role gives a list of one
 * entry instead of two.
 */
const cardTexts = () =>
  cards().map((c) =>
    within(c)
      .getAllByText(/./)
      .map((t) => t.props.children),
  );
const rowColors = () => cards().map((c) => StyleSheet.flatten(c.props.style).backgroundColor);
/**
 * Returns the labels of all selected tabs as a list, so comparing it with one name also proves
 * that no second segment is highlighted.
 */
const selectedSegment = () =>
  screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel);

describe('SQUAD tab', () => {
  test('team A first, rows alternating from the lighter grey, roles upper-cased', async () => {
    const { reply, platform } = await renderSquad();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(platform.http.requests[0].request.body).toBe('match_id=7');
    await reply(0, squads());

    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'India',
      'Australia',
    ]);
    expect(selectedSegment()).toEqual(['India']);
    expect(cardTexts()).toEqual([
      ['India player 1', 'BATSMAN'],
      ['India player 2'],
      ['India player 3', 'BOWLER'],
    ]);
    expect(rowColors()).toEqual([colors.rowEven, colors.rowOdd, colors.rowEven]);
  });

  // The press brings back the spinner and a second request even though the first reply already
  // held team B, so the new cards appear after reply 1 and not straight after the press.
  test('the second segment asks again and shows team B, highlighted', async () => {
    const { reply, held } = await renderSquad();
    await reply(0, squads());
    await fireEvent.press(screen.getByRole('tab', { name: 'Australia' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(held).toHaveLength(2);
    await reply(1, squads());
    expect(selectedSegment()).toEqual(['Australia']);
    expect(cardTexts().map(([name]) => name)).toEqual(['Australia player 1', 'Australia player 2']);
  });

  // Request 0 belongs to match 7, which is no longer shown once the rerender asks for match 8. Its
  // reply must neither draw cards nor end the loading state, hence the spinner check between the
  // two replies.
  test('a reply for the match shown before is dropped', async () => {
    const { reply, held, view } = await renderSquad();
    await view.rerender(<BuildSquadTabBarPage matchId="8" />);
    expect(held.map((h) => h.matchId)).toEqual(['7', '8']);
    await reply(0, squads(players('Stale', 2)));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await reply(1, squads(players('Fresh', 1)));
    expect(cardTexts().map(([name]) => name)).toEqual(['Fresh player 1']);
  });

  // One team without players is enough for the empty text: in the second row India still has
  // three, yet no squad is shown. In the last row the body is complete and the 404 decides.
  test.each([
    ['"data" is []', { status: false, data: [] }, 200],
    ['team B has no players', squads(players('India', 3), []), 200],
    ['the status is not 200', squads(), 404],
  ])('%s: "No Squad Info Available !"', async (_, value, status) => {
    const { reply } = await renderSquad();
    await reply(0, value, status);
    expect(screen.getByText('No Squad Info Available !')).toBeTruthy();
  });

  // The end spacer keeps its height of 150 whatever the list length, so it must not be worked out
  // from the number of players.
  test.each([1, 11, 15])(
    'with %p players the list ends 150 points after the last row',
    async (count) => {
      const { reply } = await renderSquad();
      await reply(0, squads(players('India', count)));
      const { height } = StyleSheet.flatten(screen.getByTestId('squad-list-end').props.style);
      expect(height).toBe(150);
    },
  );

  // A missing name and a null name both end as an empty tab label. The segment itself stays, so
  // the tab list still has two entries and Australia remains second.
  test.each([
    ['missing', {}],
    ['JSON null', { name: null }],
  ])('a team name and roles that are %s draw no "null"', async (_, nameField) => {
    const { reply } = await renderSquad();
    const noRoles = players('India', 2).map((p) => ({ ...p, play_role: null }));
    await reply(0, {
      status: true,
      data: {
        team_a: { ...nameField, player: noRoles },
        team_b: { name: 'Australia', player: players('Australia', 2) },
      },
    });
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      '',
      'Australia',
    ]);
    expect(screen.queryByText(/null/i)).toBeNull();
    expect(cardTexts()).toEqual([['India player 1'], ['India player 2']]);
  });
});
