/*
 * Renders the INFO tab against an API whose requests stay held until the test releases them, so
 * loading, settled and out-of-order states can each be observed. Each test mounts the tab through
 * renderInfo, answers requests by index through reply, and reads the drawn strips back with
 * stripTexts. Request 0 comes from the first render; a rerender with another match id adds request
 * 1.
 */
import { act, screen, within } from '@testing-library/react-native';

import { matchInfoLink } from '../../../constants/strings';
import { jsonReply } from '../../../platform/fakes';
import { BuildInfoTabBarPage } from '../BuildInfoTabBarPage';
import { createHeldApi, renderDetails } from './detailsHarness';

/**
 * The last fields cover the ways a value can be absent: null, an empty string and the text 'null'.
 * None of the three gets a strip, which is why the first test expects eight strips and no toss or
 * umpire line.
 */
const data = (teamA: string) => ({
  team_a_short: teamA,
  team_b_short: 'aus',
  team_a_img: '',
  team_b_img: 'https://img.example/aus.png',
  matchs: '2nd ODI',
  series: 'Australia tour',
  match_date: 'Sun, 20 Dec 2026',
  match_time: '2:30 PM',
  venue: 'Wankhede',
  toss: null,
  referee: 'R. Mahanama',
  umpire: '',
  third_umpire: 'null',
});

async function renderInfo(matchId = '7', result = 'India won by 4 wickets') {
  const api = createHeldApi(matchInfoLink);
  const view = await renderDetails(
    api.platform,
    <BuildInfoTabBarPage matchId={matchId} result={result} />,
  );
  // An Error is released as it is, to stand for a failed connection; other values are wrapped as a
  // JSON reply with the given status. The act call lets the state updates that follow the release
  // finish before the test reads the screen.
  const reply = async (
    index: number,
    value: Parameters<typeof jsonReply>[0] | Error,
    status = 200,
  ) =>
    act(async () =>
      api.held[index].release(value instanceof Error ? value : jsonReply(value, status)),
    );
  return { ...api, view, reply };
}

/**
 * Joins the texts inside each strip, so a label and its value compare as one string such as 'Match
 * No: 2nd ODI', in drawing order.
 */
const stripTexts = () =>
  screen.getAllByTestId('info-strip').map((strip) =>
    within(strip)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .join(': '),
  );

describe('INFO tab', () => {
  test('waits with the spinner, then shows the header and the known strips', async () => {
    const { platform, reply } = await renderInfo();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(platform.http.requests[0].request.body).toBe('match_id=7');

    await reply(0, { status: true, data: data('ind') });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(within(screen.getByTestId('info-team-header')).getByText('IND')).toBeTruthy();
    expect(within(screen.getByTestId('info-team-header')).getByText('AUS')).toBeTruthy();
    expect(stripTexts()).toEqual([
      'Match: ind VS aus',
      'Match No: 2nd ODI',
      'Series: Australia tour',
      'Date: Sun, 20 Dec 2026',
      'Time: 2:30 PM',
      'City/Stadium: Wankhede',
      'Result: India won by 4 wickets',
      'Referee: R. Mahanama',
    ]);
  });

  // The status 500 row carries complete match data, so it is the status alone that leads to the
  // empty text there.
  test.each([
    ['a status other than 200', { status: true, data: data('ind') }, 500],
    ['a "data" of null', { status: false, data: null }, 200],
    ['a "data" that is a list', { data: [] }, 200],
    ['no connection', new Error('offline'), 200],
  ])('%s shows "No Info Available !"', async (_, value, status) => {
    const { reply } = await renderInfo();
    await reply(0, value, status);
    expect(screen.getByText('No Info Available !')).toBeTruthy();
  });

  // The newer request is answered first and the older one last. If the tab took whichever reply
  // came last, IND would replace ENG.
  test('a new match fetches again; only the latest request is shown', async () => {
    const { held, view, reply } = await renderInfo('7', '');
    await view.rerender(<BuildInfoTabBarPage matchId="8" result={undefined} />);
    expect(held.map((h) => h.matchId)).toEqual(['7', '8']);
    await reply(1, { data: data('eng') });
    await reply(0, { data: data('ind') });
    expect(within(screen.getByTestId('info-team-header')).getByText('ENG')).toBeTruthy();
    expect(screen.queryByText('IND')).toBeNull();
    expect(stripTexts()).not.toContainEqual(expect.stringMatching(/^Result/));
  });

  test('a reply after the tab is gone is dropped', async () => {
    const { held, view, reply, platform } = await renderInfo();
    await view.unmountAsync();
    await reply(0, { data: data('ind') });
    expect(held).toHaveLength(1);
    expect(platform.debugLog.lines).toEqual([]);
  });
});
