/*
 * Draws a match's poll from choices the caller has already counted, and hands a pressed choice
 * back through a callback; it keeps no state of its own. Shares that are still NaN are turned into
 * zero before they reach a label or a bar. The presence of a draw choice selects the three-way
 * layout, whose bar is drawn from percentages, while the two-way bar is drawn from raw votes.
 */
import { colors } from '../../constants/colors';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { poppins } from '../../constants/fonts';
import { percentText } from '../../services/getPolls';

/**
 * The bars and the percent figures take their colours from here, but a button uses its choice's
 * own colour, so the caller has to pass matching ones.
 */
export const pollColors = {
  teamA: colors.pollTeamA,
  teamB: colors.pollTeamB,
  draw: colors.pollDraw,
  box: colors.cardTint,
  total: colors.textSilver,
};

export interface PollChoice {
  /** The vote's text: a short team name or "DRAW". */
  choice: string;
  /**
   * Summed into the total, and the source of the two-way bar.
   */
  votes: number;
  /**
   * NaN while no votes are known.
   */
  percent: number;
  /**
   * Always the button's border, and its fill too once selected.
   */
  color: string;
  /** This phone voted for it. */
  selected: boolean;
  /**
   * Puts a cup before the button's text, and so into its spoken label as well.
   */
  trophy: boolean;
}

function PollButton({
  item,
  voted,
  onVote,
}: {
  item: PollChoice;
  voted: boolean;
  /**
   * Receives the bare choice text, without cup or percentage.
   */
  onVote: (choice: string) => void;
}) {
  // Before the database has reported any vote the share is unknown: it reads 0.0%.
  const share = Number.isNaN(item.percent) ? 0 : item.percent;
  // Voting changes only the label here; a press still calls onVote, so what a second vote does is
  // up to the caller.
  const label = voted ? `${item.choice} ${percentText(share)}` : item.choice;
  const text = `${item.trophy ? '🏆 ' : ''}${label}`;
  return (
    <Pressable
      onPress={() => onVote(item.choice)}
      accessibilityRole="button"
      accessibilityLabel={`Vote ${text}`}
      accessibilityState={{ selected: item.selected }}
      style={[
        styles.button,
        { borderColor: item.color, backgroundColor: item.selected ? item.color : 'transparent' },
      ]}
      testID={`poll-button-${item.choice}`}
    >
      <Text style={styles.buttonText} numberOfLines={1} adjustsFontSizeToFit>
        {text}
      </Text>
    </Pressable>
  );
}

function Header({ total }: { total: number }) {
  return (
    <View style={styles.header}>
      <Text style={styles.question}>Who will win?</Text>
      <Text style={styles.total} testID="poll-total">{`Total Votes: ${total}`}</Text>
    </View>
  );
}

/**
 * Used for the Test poll, where a single NaN would make the bar's sum, and with it each segment's
 * width, NaN.
 */
const percentOrZero = (p: number) => (Number.isNaN(p) ? 0 : p);

/**
 * The poll of a match: the question and total, each side's share as a bar, then one button
 * per choice; after this phone has voted the buttons show the percentages. Two choices
 * (teams) or three (teams and the draw, in Test matches).
 */
export const PollsWidget = memo(function PollsWidget({
  teamA,
  teamB,
  draw,
  voted,
  width,
  onVote,
}: {
  teamA: PollChoice;
  teamB: PollChoice;
  /** Present in a Test poll. */
  draw?: PollChoice;
  voted: boolean;
  width: number;
  onVote: (choice: string) => void;
}) {
  const test = draw !== undefined;
  // With 6, 3 and 1 votes the header reads 10; without a draw choice its part counts as 0.
  const total = teamA.votes + teamB.votes + (draw ? draw.votes : 0);
  // The spread makes a copy, so the caller's object is left as it was. In a two-choice poll NaN
  // may stay, since the label and the button each handle it and the bar does not read percentages.
  const shownA = test ? { ...teamA, percent: percentOrZero(teamA.percent) } : teamA;
  const shownB = test ? { ...teamB, percent: percentOrZero(teamB.percent) } : teamB;
  const shownDraw = draw ? { ...draw, percent: percentOrZero(draw.percent) } : undefined;
  const percentLabel = (p: number) => (Number.isNaN(p) ? '0.0 %' : percentText(p));
  // The bar row is read out as one element, in the order the bar is drawn: first team, draw,
  // second team. The empty entry of a poll without a draw is filtered out, so it leaves no stray
  // comma.
  return (
    <View style={styles.box} testID="poll">
      <Header total={total} />
      <View
        style={styles.barRow}
        accessible
        accessibilityLabel={[
          `${teamA.choice} ${percentLabel(shownA.percent)}`,
          shownDraw ? `DRAW ${percentLabel(shownDraw.percent)}` : '',
          `${teamB.choice} ${percentLabel(shownB.percent)}`,
        ]
          .filter(Boolean)
          .join(', ')}
      >
        <Text style={[styles.percent, { color: pollColors.teamA }]} testID="poll-percent-a">
          {percentLabel(shownA.percent)}
        </Text>
        {shownDraw ? (
          <ThreeWayBar a={shownA.percent} d={shownDraw.percent} b={shownB.percent} width={width} />
        ) : (
          <TwoWayBar a={teamA.votes} b={teamB.votes} width={width} />
        )}
        <Text style={[styles.percent, { color: pollColors.teamB }]} testID="poll-percent-b">
          {percentLabel(shownB.percent)}
        </Text>
      </View>
      <View style={{ height: 5 }} />
      <View style={styles.buttons}>
        <PollButton item={shownA} voted={voted} onVote={onVote} />
        {shownDraw && <PollButton item={shownDraw} voted={voted} onVote={onVote} />}
        <PollButton item={shownB} voted={voted} onVote={onVote} />
      </View>
    </View>
  );
});

function TwoWayBar({ a, b, width }: { a: number; b: number; width: number }) {
  // With no votes the bar is split in half instead of dividing by zero. With 3 votes to 1 and a
  // width of 400 the bar is 260 long and the first team covers 195 of it; the second team's part
  // is simply the background showing through.
  const share = a + b === 0 ? 0.5 : a / (a + b);
  const length = 0.65 * width;
  return (
    <View style={[styles.bar, { width: length, backgroundColor: pollColors.teamB }]}>
      <View
        style={{ width: share * length, height: '100%', backgroundColor: pollColors.teamA }}
        testID="poll-bar-a"
      />
    </View>
  );
}

function ThreeWayBar({ a, d, b, width }: { a: number; d: number; b: number; width: number }) {
  const sum = a + d + b;
  // A share below one percent gets no segment. When all are zero the list is empty, so the
  // division by a zero sum below never runs. Shares of 50, 25 and 25 at a width of 400 give
  // segments of 120, 60 and 60.
  const segments = [
    { key: 'a', percent: a, color: pollColors.teamA },
    { key: 'draw', percent: d, color: pollColors.draw },
    { key: 'b', percent: b, color: pollColors.teamB },
  ].filter((s) => Math.trunc(s.percent) !== 0);
  return (
    <View style={[styles.threeBar, { width: 0.6 * width }]}>
      {segments.map((s) => (
        <View
          key={s.key}
          style={{ width: (s.percent / sum) * 0.6 * width, height: 10, backgroundColor: s.color }}
          testID={`poll-segment-${s.key}`}
        />
      ))}
    </View>
  );
}

/**
 * The bars hide their overflow so that the square-ended segments are clipped to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: pollColors.box, borderRadius: 12, padding: 10 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  question: { color: colors.white, fontSize: 14, ...poppins() },
  total: { color: pollColors.total, fontSize: 12, ...poppins() },
  barRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  percent: { fontSize: 14, ...poppins('bold') },
  bar: { height: 10, borderRadius: 5, overflow: 'hidden', flexDirection: 'row' },
  threeBar: { flexDirection: 'row', borderRadius: 12, overflow: 'hidden', height: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    height: 35,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 2,
  },
  buttonText: { color: colors.white, fontSize: 14, ...poppins('bold') },
});
