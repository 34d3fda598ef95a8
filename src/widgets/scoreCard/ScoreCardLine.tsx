import { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { extrasBreakdown, extrasHeading, type InningsCard } from '../../models/scoreCardModel';
import { shownText } from '../../wire/replyText';
import { cellText } from '../cellText';
import { useBoxedScale } from '../fontScale';
import { PlainText, PlainView } from '../hosts';

/** One line of an innings card, as the scorecard's list draws it. */
export type ScoreCardRow =
  | { kind: 'team'; key: string; name: string; score: string; overs: string }
  | { kind: 'heading'; key: string; table: TableName; cells: readonly string[] }
  | { kind: 'batter'; key: string; number: number; name: string; outBy: string; cells: string[] }
  | { kind: 'values'; key: string; table: TableName; number: number; cells: string[] }
  | { kind: 'extras'; key: string; heading: string; breakdown: string }
  | { kind: 'end'; key: string };

export type TableName = 'batting' | 'fall' | 'bowling';

/** Column widths of each table, as flex ratios. */
const columns: Record<TableName, readonly number[]> = {
  batting: [5, 1, 1, 1, 1, 1],
  fall: [27, 10, 10, 10],
  bowling: [5, 1, 1, 1, 1, 1, 1],
};

/** The box of each table cell: its column's share of the row, centred across the row. */
const boxesOf = (ratios: readonly number[]): readonly ViewStyle[] =>
  ratios.map((flex) => ({ flex, alignSelf: 'center' }));
const columnBoxes: Record<TableName, readonly ViewStyle[]> = {
  batting: boxesOf(columns.batting),
  fall: boxesOf(columns.fall),
  bowling: boxesOf(columns.bowling),
};

const headings: Record<TableName, readonly string[]> = {
  batting: ['Batter', 'R', 'B', '4s', '6s', 'SR'],
  fall: ['Falls of Wickets', 'Wicket', 'Score', 'Over'],
  bowling: ['Bowler', 'O', 'M', 'R', 'W', 'ECO', 'DB'],
};

export const headingRowColor = colors.scoreHeadingRow;
const headingTextColor = colors.scoreHeadingText;
const batterNameColor = colors.pale;
const outByColor = colors.scoreOutBy;

/** Data rows share one count across the three tables: even rows 0xFF757575, odd 0xFF616161. */
export function scoreRowColor(number: number): string {
  return number % 2 === 0 ? colors.rowOdd : colors.rowEven;
}

/**
 * The lines of one innings card: team header, batting table,
 * extras, fall of wickets when there are any, bowling table and the closing space.
 */
export function scoreCardRows(card: InningsCard): ScoreCardRow[] {
  const rows: ScoreCardRow[] = [
    {
      kind: 'team',
      key: 'team',
      name: shownText(card.name),
      score: `${shownText(card.score)}/${shownText(card.wicket)}`,
      overs: `(${shownText(card.over)} Overs)`,
    },
    { kind: 'heading', key: 'batting', table: 'batting', cells: headings.batting },
  ];
  let number = 0;
  card.batsman.forEach((b, i) =>
    rows.push({
      kind: 'batter',
      key: `batter${i}`,
      number: number++,
      name: shownText(b.name),
      outBy: shownText(b.outBy),
      cells: [b.run, b.ball, b.fours, b.sixes, b.strikeRate].map(shownText),
    }),
  );
  rows.push({
    kind: 'extras',
    key: 'extras',
    heading: extrasHeading(shownText(card.extras)),
    breakdown: extrasBreakdown(shownText(card.extras)),
  });
  if (card.fallwicket.length > 0) {
    rows.push({ kind: 'heading', key: 'fall', table: 'fall', cells: headings.fall });
    card.fallwicket.forEach((f, i) =>
      rows.push({
        kind: 'values',
        key: `fall${i}`,
        table: 'fall',
        number: number++,
        cells: [f.player, f.wicket, f.score, f.over].map(shownText),
      }),
    );
  }
  rows.push({ kind: 'heading', key: 'bowling', table: 'bowling', cells: headings.bowling });
  card.bolwer.forEach((b, i) =>
    rows.push({
      kind: 'values',
      key: `bowler${i}`,
      table: 'bowling',
      number: number++,
      cells: [b.name, b.over, b.maiden, b.run, b.wicket, b.economy, b.dotBall].map(shownText),
    }),
  );
  rows.push({ kind: 'end', key: 'end' });
  return rows;
}

/** The least height of each kind of line, as the list places its first screen. */
export const scoreLineLeastHeight: Record<ScoreCardRow['kind'], number> = {
  // Its top margin and padding around a line of text.
  team: 12 + 2 * 10 + 18,
  heading: 32,
  // The padding around the name and the dismissal, each a line at 10 points.
  batter: 2 * 6 + 15 + 2 + 15,
  values: 32,
  extras: 2 * 32,
  end: 100,
};

/** The width inside a line's margins and padding, shared out by each table's columns. */
export const lineInnerWidth = (screenWidth: number) => screenWidth - 2 * 12 - 2 * 4;

/** A column's width in whole points, as a layout pass measures a box. */
const columnWidth = (table: TableName, column: number, screenWidth: number) => {
  const ratios = columns[table];
  const sum = ratios.reduce((a, b) => a + b, 0);
  return Math.round((lineInnerWidth(screenWidth) * ratios[column]) / sum);
};

/**
 * One line shrunk to fit its box, down to 12 points; a value cell goes down to 10 only when a
 * long figure (a strike rate of 100 or more) would else be cut.
 */
function fitCell(
  text: string,
  style: StyleProp<TextStyle>,
  box: StyleProp<ViewStyle>,
  width: number,
  scale: number,
  key?: number,
  value = false,
) {
  return cellText(
    {
      text,
      width,
      minFontSize: value ? 10 : 12,
      maxFontSize: 14,
      style,
      boxStyle: box,
      testID: value ? 'scorecard-cell' : undefined,
      key,
    },
    scale,
  );
}

// Cells are plain element helpers rather than components: a scorecard has hundreds of them,
// and each is given its column's width, so none waits for a layout pass.

/** A heading cell across the line: one line in light grey, shrunk to fit down to 12 points. */
function headingCell(text: string, width: number, scale: number) {
  return fitCell(text, styles.heading, wholeLine, width, scale);
}

/**
 * A value cell across the line: one line in white, shrunk to fit down to 12 points, and
 * further, down to 10, only when a long figure would else be cut.
 */
function valueCell(text: string, width: number, scale: number) {
  return fitCell(text, styles.value, wholeLine, width, scale, undefined, true);
}

const wholeLine: ViewStyle = { flex: 1 };

/**
 * The cells of a table row from column `firstColumn` on, each in its column's box (one box
 * per cell, the fitted text's own); all but the first column are centred.
 */
function tableCells(
  cells: readonly string[],
  table: TableName,
  heading: boolean,
  screenWidth: number,
  scale: number,
  firstColumn = 0,
) {
  return cells.map((cell, i) => {
    const column = i + firstColumn;
    const style = heading
      ? column > 0
        ? styles.headingCentred
        : styles.heading
      : column > 0
        ? styles.valueCentred
        : styles.value;
    return fitCell(
      cell,
      style,
      columnBoxes[table][column],
      columnWidth(table, column, screenWidth),
      scale,
      column,
      !heading,
    );
  });
}

/**
 * A batter's name with the way he was out beneath it, both kept to the column: the name
 * shrinks on its line, a long dismissal ("c V. H. Gopalipuri b H. G. Kanwuria") shrinks and
 * wraps to a second line rather than run under the figures beside it.
 */
function batsmanName(name: string, outBy: string, screenWidth: number, scale: number) {
  const width = columnWidth('batting', 0, screenWidth);
  return (
    <PlainView style={{ flex: columns.batting[0] }}>
      {cellText(
        { text: name, width, minFontSize: 10, maxFontSize: 12, style: styles.batterName },
        scale,
      )}
      {cellText(
        {
          text: outBy,
          width,
          minFontSize: 10,
          maxFontSize: 12,
          maxLines: 2,
          style: styles.outBy,
          boxStyle: styles.outByBox,
          testID: 'scorecard-out-by',
        },
        scale,
      )}
    </PlainView>
  );
}

/** One line of an innings card; a row object is built once per reply, so memo holds. */
export const ScoreCardLine = memo(function ScoreCardLine({
  row,
  screenWidth,
}: {
  row: ScoreCardRow;
  /** The list's width: the screen's. */
  screenWidth: number;
}) {
  const scale = useBoxedScale();
  switch (row.kind) {
    case 'team':
      return (
        <PlainView style={[styles.line, styles.team]} testID="scorecard-team">
          <PlainText style={styles.teamText} numberOfLines={1}>
            {row.name}
          </PlainText>
          <PlainText style={styles.teamText}>{row.score}</PlainText>
          <PlainText style={styles.teamText}>{row.overs}</PlainText>
        </PlainView>
      );
    case 'heading':
      return (
        <PlainView style={[styles.line, styles.row, { backgroundColor: headingRowColor }]}>
          {tableCells(row.cells, row.table, true, screenWidth, scale)}
        </PlainView>
      );
    case 'batter':
      return (
        <PlainView
          style={[styles.line, styles.row, { backgroundColor: scoreRowColor(row.number) }]}
          testID="scorecard-row"
        >
          {batsmanName(row.name, row.outBy, screenWidth, scale)}
          {tableCells(row.cells, 'batting', false, screenWidth, scale, 1)}
        </PlainView>
      );
    case 'values':
      return (
        <PlainView
          style={[styles.line, styles.row, { backgroundColor: scoreRowColor(row.number) }]}
          testID="scorecard-row"
        >
          {tableCells(row.cells, row.table, false, screenWidth, scale)}
        </PlainView>
      );
    case 'extras':
      return (
        <PlainView style={styles.line}>
          <PlainView style={[styles.row, { backgroundColor: headingRowColor }]}>
            {headingCell(row.heading, lineInnerWidth(screenWidth), scale)}
          </PlainView>
          <PlainView style={[styles.row, { backgroundColor: colors.rowOdd }]}>
            {valueCell(row.breakdown, lineInnerWidth(screenWidth), scale)}
          </PlainView>
        </PlainView>
      );
    case 'end':
      return <PlainView style={{ height: 100 }} />;
  }
});

const styles = StyleSheet.create({
  line: { marginHorizontal: 12 },
  team: {
    marginTop: 12,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingVertical: 10,
  },
  teamText: { color: colors.white, fontSize: 14, ...poppins('500'), flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 6,
    minHeight: 32,
  },
  heading: { color: headingTextColor, ...poppins() },
  headingCentred: { color: headingTextColor, textAlign: 'center', ...poppins() },
  value: { color: colors.white, ...poppins() },
  valueCentred: { color: colors.white, textAlign: 'center', ...poppins() },
  batterName: { color: batterNameColor, ...poppins() },
  outBy: { color: outByColor, ...poppins() },
  outByBox: { marginTop: 2 },
});
