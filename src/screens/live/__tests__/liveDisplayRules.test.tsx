/*
 * Checks how the fields of a live record turn into what is drawn: ball colours, scores, strike
 * rates, session figures, rates and the layout for upcoming, live and finished matches.
 * `showRecord` mounts the page with a listed match and a record built from a few changed fields,
 * then waits for the first reply. The listed match and the record can disagree about the state of
 * play, and several tests depend on which of them wins. The clock is fixed, as the countdown is
 * worked out from the current time.
 */
import { render, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setPollsVotedList } from '../../../services/getPolls';
import { liveMatch } from '../../../widgets/__tests__/liveMatchFixture';
import { BuildRateBox } from '../../../widgets/liveLine/RateBox';
import { advance, recordReply, renderLiveTab, screen } from './liveTabHarness';

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0 in this constructor, so this is 10 January at noon in local time. The
  // countdown to an upcoming match is measured from here.
  jest.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
  setPollsVotedList([]);
});
afterEach(() => jest.useRealTimers());

/**
 * `fields` override the record the server sends, and `match` is the entry the page was opened
 * from. The tab is returned so that a test can put a second reply in place.
 */
async function showRecord(fields: Record<string, unknown> = {}, match = liveMatch()) {
  const tab = await renderLiveTab({ match, reply: () => recordReply(fields) });
  await advance(700);
  return tab;
}

/**
 * A style may be a nested list of objects. Flattening merges them with later ones winning, which
 * gives the value that is really drawn.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('recent balls', () => {
  // Wickets, fours and sixes have colours of their own in either case of the letter. A no ball or
  // a wide looks like an ordinary ball and is told apart by its text alone.
  test.each([
    ['W', '#ef5350', '#ffffff'],
    ['w', '#ef5350', '#ffffff'],
    ['4', '#42a5f5', '#ffffff'],
    ['6', '#43a047', '#ffffff'],
    ['NB', '#ffffff', '#252525'],
    ['wd', '#ffffff', '#252525'],
    ['0', '#ffffff', '#252525'],
  ])('a ball %s is drawn in a %s circle with %s text', async (token, circle, text) => {
    await showRecord({ last4overs: [{ over: '3', runs: 1, balls: [token] }] });
    const ball = screen.getByTestId('recent-ball');
    // Both sides are compared in lower case, so the way a colour is spelled in the palette does
    // not matter.
    expect(String(flat(ball).backgroundColor).toLowerCase()).toBe(circle);
    // Tokens are drawn in capitals whatever the record holds, so 'w' is found as 'W' and 'wd' as
    // 'WD'.
    const tokenText = within(ball).getByText(token.toUpperCase());
    expect(String(flat(tokenText).color).toLowerCase()).toBe(text);
  });

  test('overs read left to right in the record order, each with its label, balls and runs', async () => {
    await showRecord();
    const overs = screen.getAllByTestId('recent-over');
    expect(overs.map((o) => within(o).getAllByTestId('recent-over-label')[0])).toHaveLength(2);
    const labels = overs.map((o) =>
      within(o)
        .getAllByTestId('recent-over-label')
        .map((l) => l.props.children),
    );
    // Each over has a label in front of its balls and its runs behind them. The bar separates
    // overs, so the first one goes without it.
    expect(labels).toEqual([
      [' Over 7', '= 12 '],
      ['|  Over 8', '= 2 '],
    ]);
    // Held newest first, drawn right to left: on screen they read in delivery order.
    const balls = overs.map((o) => within(o).getByTestId('recent-over-balls'));
    expect(balls.map((b) => flat(b).flexDirection)).toEqual(['row-reverse', 'row-reverse']);
    // The tree holds the newest ball first, so the list is reversed to compare it in delivery
    // order. The runs agree with the labels: 1 + 4 + 0 + 1 + 6 = 12 for over 7, and a wide plus a
    // single make 2 for over 8.
    expect(
      balls.map((b) =>
        within(b)
          .getAllByTestId('recent-ball-token')
          .map((t) => t.props.children)
          .reverse(),
      ),
    ).toEqual([
      ['1', '4', 'W', '0', '1', '6'],
      ['0', 'WD', '1'],
    ]);
  });

  test.each([
    ['an empty list', []],
    ['no list', undefined],
    ['null', null],
  ])('%s hides the strip', async (_l, last4overs) => {
    await showRecord({ last4overs });
    expect(screen.queryByTestId('recent-balls')).toBeNull();
    // The poll shows that the rest of the page is still drawn, so the strip is gone by choice and
    // not because the page failed.
    expect(screen.getByTestId('poll')).toBeTruthy();
  });

  test('a record listing thousands of overs draws only the latest ones', async () => {
    // Still under the live record's reply limit.
    const overs = Array.from({ length: 2000 }, (_, i) => ({
      over: String(i + 1),
      runs: 6,
      balls: Array.from({ length: 20 }, () => '1'),
    }));
    // 2000 overs of 20 balls would be 40,000 circles. The strip is held to 8 overs of at most 16
    // balls, or 128 circles.
    await showRecord({ last4overs: overs });
    const drawn = screen.getAllByTestId('recent-over');
    expect(drawn.length).toBeLessThanOrEqual(8);
    // The last over drawn is number 2000, so the cut removes overs from the start of the list and
    // keeps the latest.
    expect(within(drawn[drawn.length - 1]).getAllByTestId('recent-over-label')[0]).toHaveProp(
      'children',
      '|  Over 2000',
    );
    expect(screen.getAllByTestId('recent-ball').length).toBeLessThanOrEqual(8 * 16);
  });
});

describe('the score header', () => {
  test('two innings: the first small, then the second large', async () => {
    // Both fields hold two innings joined by '&'. The first part keeps the sign and is drawn
    // smaller, and the second follows at full size.
    await showRecord({ team_a_scores: '250-10 & 120-3', team_a_over: '90.2 & 30.1' });
    const team = within(screen.getByTestId('team-a'));
    const score = team.getByTestId('team-score');
    expect(score).toHaveTextContent('250-10  & 120-3');
    // Sizes relative to the large part (the test screen's font scale applies to both).
    const size = (node: typeof score) => Number(flat(node).fontSize);
    const first = within(score).getByText('250-10  &');
    // Comparing the ratio cancels the font scale, which multiplies both sizes: 11 / 14 is about
    // 0.79 whatever the scale. The overs below are checked the same way with 8 / 11.
    expect(size(first) / size(score)).toBeCloseTo(11 / 14);
    const overs = team.getByTestId('team-overs');
    expect(overs).toHaveTextContent('90.2 & 30.1 Overs');
    const firstOvers = within(overs).getByText('90.2 &');
    expect(size(firstOvers) / size(overs)).toBeCloseTo(8 / 11);
  });

  test.each([
    ['team A batting', '11', 'bat-mark', 'ball-mark'],
    ['team B batting', '12', 'ball-mark', 'bat-mark'],
  ])('%s: its side shows the bat, the other the ball', async (_l, batting, markA, markB) => {
    // The codes '11' and '12' in `batting_team` stand for team A and team B in the cases above,
    // and the side that is not named gets the ball.
    await showRecord({ batting_team: batting });
    expect(within(screen.getByTestId('team-a')).getByTestId(markA)).toBeTruthy();
    expect(within(screen.getByTestId('team-b')).getByTestId(markB)).toBeTruthy();
  });

  test('an upcoming match shows no side marks', async () => {
    await showRecord({ live: 'UPCOMING' }, liveMatch({ matchStatus: 'Upcoming' }));
    expect(screen.queryByTestId('bat-mark')).toBeNull();
    expect(screen.queryByTestId('ball-mark')).toBeNull();
  });
});

describe('the pitch card', () => {
  test('the partnership row shows only when there is one; a batsman with no balls has SR 0', async () => {
    // Empty strings count as no partnership, so the row goes away and leaves no blank figures
    // behind.
    await showRecord({ partnership: { run: '', ball: '' } });
    const card = within(screen.getByTestId('pitch-card'));
    expect(screen.queryByTestId('partnership-row')).toBeNull();
    expect(card.getByText('Bowler : Bowler C')).toBeTruthy();
    // Player A 45 off 30 is 150.0; Player B 0 off 0 shows 0.
    expect(card.getByText('150.0')).toBeTruthy();
    expect(card.getAllByText('0').length).toBeGreaterThan(0);
    // A strike rate is runs divided by balls, times 100. For 0 off 0 that division gives NaN in
    // JavaScript, so the zero has to be handled before the figure is drawn.
    expect(card.queryByText('NaN')).toBeNull();
  });

  test('the last wicket stays when a reply leaves it out, and "Last Wicket : " shows when empty', async () => {
    const { server } = await showRecord();
    const card = () => within(screen.getByTestId('pitch-card'));
    expect(card().getByText('Last Wicket : Player D - 12 (9)')).toBeTruthy();
    // Leaving the field out and sending it empty mean different things. A missing wicket keeps the
    // one on screen, while the empty one sent further down replaces it.
    server.reply = () => recordReply({ lastwicket: undefined, first_circle: '2' });
    await advance(700);
    expect(card().getByText('Last Wicket : Player D - 12 (9)')).toBeTruthy();
    server.reply = () => recordReply({ lastwicket: { player: '', run: '', ball: '' } });
    await advance(700);
    expect(card().getByText('Last Wicket : ')).toBeTruthy();
  });
});

describe('rates and sessions', () => {
  test('a Test shows the other team and the draw while it is live', async () => {
    await showRecord(
      {
        match_type: 'Test',
        team_a_short: 'IND',
        team_b_short: 'AUS',
        fav_team: 'IND',
        min_rate_1: '2.1',
        max_rate_1: '',
        min_rate_2: '3.5',
        max_rate_2: '3.6',
      },
      liveMatch({ matchType: 'TEST' }),
    );
    // India is the favourite, so the first pair of rates goes to the other side, Australia, and
    // the second pair to the draw. The empty maximum of the first pair reads 0.
    const boxes = within(screen.getByTestId('test-rate-boxes'));
    expect(boxes.getByLabelText('AUS rates 2.1 and 0')).toBeTruthy();
    expect(boxes.getByLabelText('The Draw rates 3.5 and 3.6')).toBeTruthy();
  });

  // The rates are for play in progress, so both the listing and the record are set to the other
  // state here.
  test.each([
    ['a finished', 'Finished', 'FINISHED'],
    ['an upcoming', 'Upcoming', 'UPCOMING'],
  ])('%s Test shows no Test rate boxes', async (_l, status, live) => {
    await showRecord(
      { match_type: 'Test', live },
      liveMatch({ matchType: 'TEST', matchStatus: status }),
    );
    expect(screen.queryByTestId('test-rate-boxes')).toBeNull();
  });

  // The runs still needed are the session maximum less the score: 52 - 45 = 7. With 55 on the
  // board the result would be -3, which shows as 0. Figures sent in `s_run` and `s_ball` take the
  // place of the computed ones.
  test.each([
    ['s_max 52, 45 runs', { s_max: '52' }, '7', '8'],
    ['s_max 52, 55 runs: a negative figure shows 0', { team_a_scores: '55-2' }, '0', '8'],
    ['received figures stand', { s_run: '4', s_ball: '9' }, '4', '9'],
  ])('session: %s', async (_l, fields, run, balls) => {
    await showRecord(fields);
    expect(screen.getByTestId('session-run').props.children).toBe(run);
    expect(screen.getByTestId('session-balls').props.children).toBe(balls);
  });

  test('a session without an over shows "-" for its figures and label', async () => {
    // With no over there is no session to describe, so its label and rates become dashes, while
    // the runs figure still reads 0 and not NaN.
    await showRecord({ s_ovr: '' });
    expect(screen.getByTestId('session-no').props.children).toBe('-');
    expect(screen.getByTestId('session-yes').props.children).toBe('-');
    expect(screen.getByTestId('session-label')).toHaveTextContent('-');
    expect(screen.getByTestId('session-run').props.children).toBe('0');
  });

  test('no favourite reads "No Fav" above the rates as received', async () => {
    await showRecord({ fav_team: '' });
    expect(screen.getByLabelText('No Fav rates 1.05 and 1.07')).toBeTruthy();
  });

  test('a rate box without a title shows both figures as 0', () => {
    // The widget is rendered by itself, as it needs nothing from the page. The empty title
    // overrides the two rates it is given.
    render(<BuildRateBox title="" min="1.2" max="1.3" />);
    expect(screen.getAllByTestId('rate-figure').map((f) => f.props.children)).toEqual(['0', '0']);
  });

  test('an empty chip shows "-"', async () => {
    await showRecord({ curr_rate: '' });
    expect(screen.getByLabelText('Current run rate -')).toBeTruthy();
  });
});

describe('the match as it stands', () => {
  // The second case was listed as live but has finished since. The record is newer than the
  // listing, so it decides whether the mark is shown.
  test.each([
    ['a live', 'Live', 'LIVE', true],
    ['a finished', 'Live', 'FINISHED', false],
    ['an upcoming', 'Upcoming', 'UPCOMING', false],
  ])('the "Live" mark for %s match (listed as %s, now %s): %s', async (_l, status, live, shown) => {
    await showRecord({ live }, liveMatch({ matchStatus: status }));
    expect(screen.queryByTestId('live-indicator') !== null).toBe(shown);
  });

  test.each([
    ['opened while it was live', 'Live'],
    ['opened after it finished', 'Finished'],
  ])('a finished match (%s) leads with its result, not a chase', async (_l, status) => {
    // The record still carries remains of a chase: 3 balls left, a required rate of 0.00 and the
    // state OVER. None of it may be drawn, whether the listing says live or finished.
    await showRecord(
      {
        live: 'FINISHED',
        result: 'Australia won by 23 runs',
        first_circle: 'OVER',
        rr_rate: '0.00',
        run_need: 0,
        ball_rem: 3,
        fav_team: '',
        min_rate: '0',
        max_rate: '0',
      },
      liveMatch({ matchStatus: status }),
    );
    expect(
      within(screen.getByTestId('match-result')).getByText('Australia won by 23 runs'),
    ).toBeTruthy();
    expect(screen.queryByTestId('run-rate-chips')).toBeNull();
    expect(screen.queryByText(/RRR|Runs N|Balls R/)).toBeNull();
    expect(screen.queryByTestId('ball-state-animation-overloading')).toBeNull();
    expect(screen.queryByTestId('live-indicator')).toBeNull();
    expect(screen.queryByTestId('main-rate-box')).toBeNull();
    expect(screen.queryByTestId('session-row')).toBeNull();
  });

  test('an upcoming match leads with its start, and shows no empty batsman rows', async () => {
    // The batsmen arrive with blank fields and there are no recent overs, so the pitch card has
    // nothing to show and is left out altogether.
    await showRecord(
      {
        live: 'UPCOMING',
        batsman: [
          { name: '', run: '', ball: '', fours: '', sixes: '' },
          { name: '', run: '', ball: '', fours: '', sixes: '' },
        ],
        last4overs: [],
      },
      liveMatch({ matchStatus: 'Upcoming', matchDateTime: '11-Jan, 2:30 PM' }),
    );
    const start = within(screen.getByTestId('match-start'));
    expect(start.getByText('Match Starts in ')).toBeTruthy();
    // From noon on 10 January to 2:30 PM on the 11th is 26.5 hours, which is 1 day and 2 hours.
    // The pattern stops after the hours, because the minutes and seconds shift with the time the
    // test has already let pass.
    expect(start.getByTestId('live-countdown').props.children).toMatch(/^01 days 02 : /);
    expect(screen.queryByTestId('pitch-card')).toBeNull();
    expect(screen.queryByText('LIVE SCORE')).toBeNull();
    expect(screen.queryByTestId('run-rate-chips')).toBeNull();
    expect(screen.getByTestId('poll')).toBeTruthy();
  });
});
