/*
 * Checks the scorecard tab: the segments for the innings, the card of the chosen one, the shading
 * of its rows and the view for unusable replies. Requests wait in the held API until the test
 * releases them by index, which lets it see the progress indicator in between and answer for a
 * match that is no longer shown. Choosing another innings sends a new request, so a second reply
 * is needed before its card appears.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../../constants/colors';
import { scorecardLink } from '../../../constants/strings';
import { fourInningsTest, scorecardReply } from '../../../models/__tests__/scoreCardFixture';
import { jsonReply } from '../../../platform/fakes';
import { createHeldApi, renderDetails } from './detailsHarness';
import { ScheduleScoreCard } from '../ScheduleScoreCard';

/**
 * Mounts the tab for one match and returns the held API, the view and `reply`. The index passed to
 * `reply` is the order in which the requests were sent, starting at 0.
 */
async function renderScoreCard() {
  const api = createHeldApi(scorecardLink);
  const view = await renderDetails(api.platform, <ScheduleScoreCard matchId="50008" />);
  // Released inside `act`, so the state changes the reply causes are applied before the next
  // check.
  const reply = (index: number, value: unknown, status = 200) =>
    act(async () => api.held[index].release(jsonReply(value, status)));
  return { ...api, view, reply };
}

const segments = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
/**
 * Returns a list and not a single label, so two segments selected at once would fail the
 * comparison.
 */
const selected = () =>
  screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel);
const teamHeader = () =>
  within(screen.getByTestId('scorecard-team'))
    .getAllByText(/./)
    .map((t) => t.props.children);

describe('SCOREBOARD tab', () => {
  test('a four-innings Test: a segment per innings, the first shown', async () => {
    const { reply, platform } = await renderScoreCard();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(platform.http.requests[0].request.body).toBe('match_id=50008');
    await reply(0, fourInningsTest);

    expect(segments()).toEqual([
      'Inn 1 (New Zealand)',
      'Inn 2 (England)',
      'Inn 3 (New Zealand)',
      'Inn 4 (England)',
    ]);
    expect(selected()).toEqual(['Inn 1 (New Zealand)']);
    // The first innings stands at 101 and the fourth at 104, so the total in the header proves
    // which innings is drawn.
    expect(teamHeader()).toEqual(['New Zealand', '101/3', '(20.0 Overs)']);
    expect(screen.getByText('Extras : 12')).toBeTruthy();
    // The parts add up to the total above them: 4 + 3 + 5 = 12.
    expect(screen.getByText('B 4, LB 3, W 5')).toBeTruthy();
    expect(screen.getByText('Falls of Wickets')).toBeTruthy();
  });

  test('the fourth innings: the progress indicator, then its card, highlighted', async () => {
    const { reply, held } = await renderScoreCard();
    await reply(0, fourInningsTest);
    await fireEvent.press(screen.getByRole('tab', { name: 'Inn 4 (England)' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(held).toHaveLength(2);
    await reply(1, fourInningsTest);
    expect(selected()).toEqual(['Inn 4 (England)']);
    expect(teamHeader()).toEqual(['England', '104/3', '(20.0 Overs)']);
    expect(screen.getByText('Bowler of inn 4')).toBeTruthy();
  });

  const withFalls = scorecardReply({ '1': 'India' });
  const withoutFalls = scorecardReply({ '1': 'India' });
  // The cast makes the field optional, as TypeScript's strict mode refuses to delete a required
  // property.
  delete (withoutFalls.data.scorecard['1'] as { fallwicket?: unknown }).fallwicket;

  // Two batters, one fall and one bowler make 4 rows. Without the fall there are 3, and the bowler
  // moves up to the third shade, so the count must not start again with each table.
  test.each([
    ['two batters, a fall of wicket and a bowler', withFalls, 4],
    ['no falls of wickets: the bowler follows the last batter', withoutFalls, 3],
  ])('one row count runs through the tables: %s', async (_, value, rows) => {
    const { reply } = await renderScoreCard();
    await reply(0, value);
    const colours = screen
      .getAllByTestId('scorecard-row')
      .map((r) => StyleSheet.flatten(r.props.style).backgroundColor);
    const alternating = [colors.rowOdd, colors.rowEven, colors.rowOdd, colors.rowEven];
    expect(colours).toEqual(alternating.slice(0, rows));
    expect(screen.queryByText('Falls of Wickets') !== null).toBe(rows === 4);
  });

  // The message has to match to the full stop. In the last case the body is a good scorecard, so
  // the status 503 alone must lead to the empty view.
  test.each([
    ['"msg" without its full stop', scorecardReply({ '1': 'A' }, { msg: 'Data found' }), 200],
    ['"status" false', scorecardReply({ '1': 'A' }, { status: false }), 200],
    ['"data" []', { status: true, msg: 'Data found.', data: [] }, 200],
    ['a status other than 200', fourInningsTest, 503],
  ])('%s: "No ScoreCard Available !"', async (_, value, status) => {
    const { reply } = await renderScoreCard();
    await reply(0, value, status);
    expect(screen.getByText('No ScoreCard Available !')).toBeTruthy();
  });

  test('a reply for the match shown before is dropped; so is one after the tab is gone', async () => {
    const { reply, held, view } = await renderScoreCard();
    await view.rerender(<ScheduleScoreCard matchId="50009" />);
    // This answers the request for match 50008 while 50009 is on screen. The indicator has to
    // stay, because the second match is still waiting for its own reply.
    await reply(0, fourInningsTest);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await view.unmountAsync();
    await reply(1, fourInningsTest);
    expect(held.map((h) => h.matchId)).toEqual(['50008', '50009']);
  });
});
