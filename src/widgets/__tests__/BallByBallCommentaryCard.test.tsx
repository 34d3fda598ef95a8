/*
 * Checks how one ball of commentary is worded and coloured, first through the card's helper
 * functions and then on rendered cards. The helpers form a chain: wicket and runs give an outcome
 * text, and that text decides both colours and the fallback commentary. The rendered cases then
 * check that the same results reach the screen, along with the alternating backgrounds and the
 * end-of-over summary.
 */
import { renderAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { BallByBallDataModel } from '../../models/commentaryModel';
import {
  BallByBallCommentaryCard,
  commentaryText,
  getColorForOutcomeText,
  getColorForRecentBalls,
  getRunsString,
} from '../BallByBallCommentaryCard';

/**
 * An ordinary ball, a single with no wicket and no summary. The given fields are spread last, so
 * an explicit empty string replaces a default too.
 */
const item = (fields: Partial<BallByBallDataModel> = {}): BallByBallDataModel => ({
  overs: '5.3',
  wicket: '',
  runs: '1',
  title: 'Starc to Kohli',
  description: '',
  summary: null,
  ...fields,
});

describe('outcome of a ball', () => {
  // The columns are wicket, runs, outcome text, circle colour and text colour. A wicket with "0"
  // runs becomes a bare "W" in red, while "W + 1" is a different text and falls back to the white
  // circle. Case matters as well: "NB" is red, "nb" is not.
  test.each([
    ['', '4', '4', '#42A5F5', '#FFFFFF'],
    ['', '6', '6', '#43A047', '#FFFFFF'],
    ['', '0', '0', '#FFFFFF', '#252525'],
    ['', '', '', '#FFFFFF', '#252525'],
    ['', 'NB', 'NB', '#EF5350', '#252525'],
    ['', 'nb', 'nb', '#FFFFFF', '#252525'],
    ['', 'WD', 'WD', '#FFFFFF', '#252525'],
    ['c Smith b Starc', '0', 'W', '#EF5350', '#FFFFFF'],
    ['c Smith b Starc', '1', 'W + 1', '#FFFFFF', '#252525'],
    ['run out', '', 'W + ', '#FFFFFF', '#252525'],
  ])('wicket %p, runs %p: %p in a %s circle with %s text', (wicket, runs, text, circle, ink) => {
    // The outcome is computed once and fed to both colour functions, since they judge the finished
    // text and not the wicket or runs.
    const outcome = getRunsString(wicket, runs);
    expect(outcome).toBe(text);
    expect(getColorForRecentBalls(outcome)).toBe(circle);
    expect(getColorForOutcomeText(outcome)).toBe(ink);
  });

  // A description is used as it stands. Without one the line is built from title and outcome,
  // ending in "Wickets" for a bare "W" and in "Runs" for the others here, "W + 1" included.
  test.each([
    [item({ description: 'FOUR! Driven.' }), '4', 'FOUR! Driven.'],
    [item({ runs: '6' }), '6', 'Starc to Kohli - 6 Runs'],
    [item({ wicket: 'b Starc', runs: '0' }), 'W', 'Starc to Kohli - W Wickets'],
    [item({ wicket: 'b Starc', runs: '1' }), 'W + 1', 'Starc to Kohli - W + 1 Runs'],
  ])('commentary text %#', (ball, outcome, text) => {
    expect(commentaryText(ball, outcome)).toBe(text);
  });
});

describe('BallByBallCommentaryCard', () => {
  // Cards are found in render order. The style is flattened because it may be an array of styles.
  const background = (index: number) =>
    StyleSheet.flatten(screen.getAllByTestId('ball-by-ball-card')[index].props.style)
      .backgroundColor;

  test('cards alternate from #616161; a wicket off one run shows "W + 1" in a white circle', async () => {
    await renderAsync(
      <>
        <BallByBallCommentaryCard index={0} screenWidth={390} item={item()} />
        <BallByBallCommentaryCard
          index={1}
          screenWidth={390}
          item={item({ wicket: 'c Smith b Starc', runs: '1', overs: '' })}
        />
      </>,
    );
    expect(background(0)).toBe('#616161');
    expect(background(1)).toBe('#757575');
    // Index 1 is the second card, the one with the wicket; the first card has an outcome circle of
    // its own.
    const circle = screen.getAllByTestId('ball-outcome')[1];
    expect(StyleSheet.flatten(circle.props.style).backgroundColor).toBe('#FFFFFF');
    const outcome = within(circle).getByText('W + 1');
    expect(StyleSheet.flatten(outcome.props.style).color).toBe('#252525');
    // An empty over still leads the ball line.
    expect(screen.getByText(' - Starc to Kohli')).toBeTruthy();
    // Both balls have a null summary, so neither card may draw the summary box.
    expect(screen.queryByTestId('over-summary')).toBeNull();
  });

  test('an over summary shows its title and runs, the score, both batsmen and the bowler', async () => {
    await renderAsync(
      <BallByBallCommentaryCard
        index={0}
        screenWidth={390}
        item={item({
          title: 'End of Over',
          overs: '6',
          description: 'IND 40/1 after 6 overs.',
          summary: {
            runs: '9',
            team: 'Montreal Tigers',
            teamCode: 'MTL',
            teamScore: '40',
            teamWicket: '1',
            batsman1Name: 'Kohli',
            batsman1Runs: '22',
            batsman1Balls: '15',
            batsman2Name: 'Rohit',
            batsman2Runs: '14',
            batsman2Balls: '20',
            bolwerName: 'Starc',
            bolwerOvers: '3.0',
            bolwerMaidens: '0',
            bolwerRuns: '20',
            bolwerWickets: '1',
          },
        })}
      />,
    );
    // The search is limited to the summary box, so a text drawn elsewhere on the card cannot
    // satisfy it. The figures are joined from several fields: "40 - 1" is score and wickets, "22
    // (15)" runs and balls, and "3.0 - 0 - 20 - 1" the bowler's overs, maidens, runs and wickets.
    const summary = within(screen.getByTestId('over-summary'));
    for (const text of [
      'End of Over (9 RUNS)',
      'MTL',
      '40 - 1',
      'Kohli',
      '22 (15)',
      'Rohit',
      '14 (20)',
      'Starc',
      '3.0 - 0 - 20 - 1',
    ]) {
      expect(summary.getByText(text)).toBeTruthy();
    }
    // The summary does not replace the ball line or the description; the card shows them as well.
    expect(screen.getByText('6 - End of Over')).toBeTruthy();
    expect(screen.getByText('IND 40/1 after 6 overs.')).toBeTruthy();
  });
});
