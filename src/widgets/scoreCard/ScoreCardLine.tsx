import { memo } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { extrasBreakdown, extrasHeading, type InningsCard } from '../../models/scoreCardModel';
import { shownText } from '../../wire/replyText';
import { FitText } from '../FitText';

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

/**
 * One line shrunk to fit its box, down to 12 points; a value cell goes down to 10 only when a
 * long figure (a strike rate of 100 or more) would else be cut.
 */
function fitCell(
  text: string,
  style: StyleProp<TextStyle>,
  box: StyleProp<ViewStyle>,
  key?: number,
  value = false,
) {
  return (
    <FitText
      key={key}
      minFontSize={value ? 10 : 12}
      maxFontSize={14}
      style={style}
      boxStyle={box}
      testID={value ? 'scorecard-cell' : undefined}
    >
      {text}
    </FitText>
  );
}

// Cells are plain element helpers rather than components: a scorecard has hundreds of them,
// and each one's box is the fitted text's own.

/** A heading cell: one line in light grey, shrunk to fit down to 12 points. */
function headingCell(text: string, flex: number, centred = false) {
  return fitCell(text, centred ? styles.headingCentred : styles.heading, { flex });
}

/**
 * A value cell: one line in white, shrunk to fit down to 12 points, and further, down to
 * 10, only when a long figure (a strike rate of 100 or more) would else be cut.
 */
function valueCell(text: string, flex: number, centred = false) {
  return fitCell(text, centred ? styles.valueCentred : styles.value, { flex }, undefined, true);
}

/**
 * The cells of a table row from column `firstColumn` on, each in its column's box (one box
 * per cell, the fitted text's own); all but the first column are centred.
 */
function tableCells(cells: readonly string[], table: TableName, heading: boolean, firstColumn = 0) {
  return cells.map((cell, i) => {
    const column = i + firstColumn;
    const style = heading
      ? column > 0
        ? styles.headingCentred
        : styles.heading
      : column > 0
        ? styles.valueCentred
        : styles.value;
    return fitCell(cell, style, columnBoxes[table][column], column, !heading);
  });
}

/**
 * A batter's name with the way he was out beneath it, both kept to the column: the name
 * shrinks on its line, a long dismissal ("c V. H. Gopalipuri b H. G. Kanwuria") shrinks and
 * wraps to a second line rather than run under the figures beside it.
 */
function BatsmanName({ name, outBy, flex }: { name: string; outBy: string; flex: number }) {
  return (
    <View style={{ flex }}>
      <FitText minFontSize={10} maxFontSize={12} style={styles.batterName}>
        {name}
      </FitText>
      <FitText
        minFontSize={10}
        maxFontSize={12}
        maxLines={2}
        style={styles.outBy}
        boxStyle={styles.outByBox}
        testID="scorecard-out-by"
      >
        {outBy}
      </FitText>
    </View>
  );
}

/** One line of an innings card; a row object is built once per reply, so memo holds. */
export const ScoreCardLine = memo(function ScoreCardLine({ row }: { row: ScoreCardRow }) {
  switch (row.kind) {
    case 'team':
      return (
        <View style={[styles.line, styles.team]} testID="scorecard-team">
          <Text style={styles.teamText} numberOfLines={1}>
            {row.name}
          </Text>
          <Text style={styles.teamText}>{row.score}</Text>
          <Text style={styles.teamText}>{row.overs}</Text>
        </View>
      );
    case 'heading':
      return (
        <View style={[styles.line, styles.row, { backgroundColor: headingRowColor }]}>
          {tableCells(row.cells, row.table, true)}
        </View>
      );
    case 'batter':
      return (
        <View
          style={[styles.line, styles.row, { backgroundColor: scoreRowColor(row.number) }]}
          testID="scorecard-row"
        >
          <BatsmanName name={row.name} outBy={row.outBy} flex={columns.batting[0]} />
          {tableCells(row.cells, 'batting', false, 1)}
        </View>
      );
    case 'values':
      return (
        <View
          style={[styles.line, styles.row, { backgroundColor: scoreRowColor(row.number) }]}
          testID="scorecard-row"
        >
          {tableCells(row.cells, row.table, false)}
        </View>
      );
    case 'extras':
      return (
        <View style={styles.line}>
          <View style={[styles.row, { backgroundColor: headingRowColor }]}>
            {headingCell(row.heading, 1)}
          </View>
          <View style={[styles.row, { backgroundColor: colors.rowOdd }]}>
            {valueCell(row.breakdown, 1)}
          </View>
        </View>
      );
    case 'end':
      return <View style={{ height: 100 }} />;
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
