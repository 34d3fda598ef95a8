/*
 * Turns one commentary item into a striped card. The wicket and runs texts are first joined into a
 * single outcome string, and that string then decides the circle's colour, the colour of the text
 * in it and the wording used when the item has no description. Since the later steps compare the
 * string exactly, a change to how it is built reaches them all. An item that carries a summary
 * gets the over's figures above its ball line.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import type { BallByBallDataModel, SummaryBallByBall } from '../models/commentaryModel';
import { cellText } from './cellText';
import { useBoxedScale } from './fontScale';
import { PlainText, PlainView } from './hosts';

/** The outcome text of a ball: its runs, "W" for a wicket off no run, else "W + " and the runs. */
export function getRunsString(wicket: string, runs: string): string {
  // Any text other than the empty one counts as a wicket, even "0".
  if (wicket === '') return runs;
  // The comparison is with the text "0", so "00" would not match. With a wicket, runs "0" gives
  // "W" and runs "1" gives "W + 1".
  return runs === '0' ? 'W' : `W + ${runs}`;
}

/**
 * The circle colour of a commentary outcome, by exact comparison of the text as it stands.
 * Unlike the recent-balls strip, a no-ball is red here.
 */
export function getColorForRecentBalls(outcome: string): string {
  // Only the bare texts match: "W + 1" is neither "W" nor "1" and falls to the white default, as
  // do "0", "1" and "nb" in small letters.
  switch (outcome) {
    case 'W':
    case 'NB':
      return colors.ballWicket;
    case '4':
      return colors.ballFour;
    case '6':
      return colors.ballSix;
    default:
      return colors.white;
  }
}

/** The text colour of a commentary outcome: white on the coloured circles of W, 4 and 6. */
export function getColorForOutcomeText(outcome: string): string {
  // Has to stay in step with the circle colours: an outcome left on the default white circle needs
  // the ink colour, or its text would vanish. "NB" has a coloured circle and still takes ink.
  return outcome === 'W' || outcome === '4' || outcome === '6' ? colors.white : colors.ink;
}

/** The card's commentary text; a ball without a description is described from its outcome. */
export function commentaryText(item: BallByBallDataModel, outcome: string): string {
  // The item's own description wins unchanged, and the outcome is then not repeated in the text.
  if (item.description !== '') return item.description;
  // Only the exact "W" takes the wicket ending. With the title "Over 3", outcome "4" reads "Over 3
  // - 4 Runs", "W" reads "Over 3 - W Wickets" and "W + 1" reads "Over 3 - W + 1 Runs".
  return `${item.title} - ${outcome}${outcome === 'W' ? ' Wickets' : ' Runs'}`;
}

/**
 * Both halves have the same flex, so the figures of the two batsmen and the bowler start at the
 * same place whatever the length of the names.
 */
function FigureLine({ name, figures }: { name: string; figures: string }) {
  return (
    <PlainView style={styles.figureLine}>
      <PlainText style={[styles.figure, styles.half]}>{name}</PlainText>
      <PlainText style={[styles.figure, styles.half]}>{figures}</PlainText>
    </PlainView>
  );
}

/**
 * The title comes from the item, not from the summary. The team's score and wickets are
 * upper-cased, so both must be strings here. A batsman's figures read as runs with balls in
 * brackets, such as "45 (30)"; the bowler's run in the order overs, maidens, runs, wickets, such
 * as "4 - 0 - 32 - 2".
 */
function SummaryBlock({ title, summary }: { title: string; summary: SummaryBallByBall }) {
  return (
    <PlainView testID="over-summary">
      <PlainText style={styles.summaryTitle}>{`${title} (${summary.runs} RUNS)`}</PlainText>
      <PlainView style={styles.divider} />
      <PlainView style={styles.summaryRow}>
        <PlainView style={styles.summaryTeam}>
          <PlainText style={styles.teamCode}>{summary.teamCode}</PlainText>
          <PlainText style={styles.teamCode}>
            {`${summary.teamScore.toUpperCase()} - ${summary.teamWicket.toUpperCase()}`}
          </PlainText>
        </PlainView>
        <PlainView style={styles.summaryFigures}>
          <FigureLine
            name={summary.batsman1Name}
            figures={`${summary.batsman1Runs} (${summary.batsman1Balls})`}
          />
          <FigureLine
            name={summary.batsman2Name}
            figures={`${summary.batsman2Runs} (${summary.batsman2Balls})`}
          />
          <FigureLine
            name={summary.bolwerName}
            figures={`${summary.bolwerOvers} - ${summary.bolwerMaidens} - ${summary.bolwerRuns} - ${summary.bolwerWickets}`}
          />
        </PlainView>
      </PlainView>
      <PlainView style={styles.divider} />
    </PlainView>
  );
}

/** The least height of a card: its padding, the ball line and the outcome's circle. */
export const commentaryCardLeastHeight = 2 * 8 + 21 + 4 + 30;

export interface BallByBallCommentaryCardProps {
  index: number;
  /**
   * Sets the width the commentary is fitted to, 70% of it: 280 points on a 400-point screen.
   */
  screenWidth: number;
  /**
   * The card is memoised and compares props by reference, so a changed ball must arrive as a new
   * object; editing the old one in place would not redraw it.
   */
  item: BallByBallDataModel;
}

/** One commentary item: an over summary when it carries one, the ball line and the ball row. */
export const BallByBallCommentaryCard = memo(function BallByBallCommentaryCard({
  index,
  screenWidth,
  item,
}: BallByBallCommentaryCardProps) {
  const outcome = getRunsString(item.wicket, item.runs);
  // Read once, ahead of the JSX, and handed to both cellText calls, so the outcome and the
  // commentary are sized with the same scale.
  const scale = useBoxedScale();
  // The stripe follows the position in the list: index 0 takes the even colour, index 1 the odd
  // one. An item that moves by one place changes colour.
  const background = index % 2 === 1 ? colors.rowOdd : colors.rowEven;
  return (
    <PlainView style={[styles.card, { backgroundColor: background }]} testID="ball-by-ball-card">
      {item.summary && <SummaryBlock title={item.title} summary={item.summary} />}
      <PlainText
        style={styles.ballLine}
        testID="ball-line"
      >{`${item.overs} - ${item.title}`}</PlainText>
      <PlainView style={styles.ballRow}>
        <PlainView style={styles.outcomeCell}>
          <PlainView
            style={[styles.circle, { backgroundColor: getColorForRecentBalls(outcome) }]}
            testID="ball-outcome"
          >
            {cellText(
              {
                text: outcome,
                width: 26,
                minFontSize: 6,
                maxFontSize: 14,
                style: [styles.outcome, { color: getColorForOutcomeText(outcome) }],
                boxStyle: styles.outcomeBox,
              },
              scale,
            )}
          </PlainView>
        </PlainView>
        <PlainView style={styles.textCell}>
          {cellText(
            {
              text: commentaryText(item, outcome),
              width: screenWidth * 0.7,
              minFontSize: 6,
              maxFontSize: 14,
              maxLines: 4,
              style: styles.commentary,
            },
            scale,
          )}
        </PlainView>
      </PlainView>
    </PlainView>
  );
});

/**
 * The card's padding of 8, the ball line's bottom margin of 4 and the circle's height of 30 are
 * written again as plain numbers in commentaryCardLeastHeight, which comes to 71. Change them
 * together. The circle is also 4 points wider than the 26 its text is fitted to.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 10, paddingVertical: 8 },
  summaryTitle: { color: colors.white, fontSize: 14, ...poppins('bold') },
  divider: { height: 1, backgroundColor: colors.whiteFaded, marginVertical: 6 },
  summaryRow: { flexDirection: 'row' },
  summaryTeam: { flex: 1, justifyContent: 'center' },
  summaryFigures: { flex: 4 },
  teamCode: { color: colors.white, fontSize: 16, ...poppins('bold') },
  figureLine: { flexDirection: 'row' },
  half: { flex: 1 },
  figure: { color: colors.white, fontSize: 16, ...poppins('500') },
  ballLine: { color: colors.white, fontSize: 14, ...poppins('bold'), marginBottom: 4 },
  ballRow: { flexDirection: 'row', alignItems: 'center' },
  outcomeCell: { flex: 1, alignItems: 'flex-start' },
  textCell: { flex: 8 },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  outcomeBox: { alignSelf: 'center' },
  outcome: { textAlign: 'center', ...poppins('bold') },
  commentary: { color: colors.white, ...poppins() },
});
