/*
 * Compares cellText with the web FitText: given the same text, box and size limits, both must come
 * out with the same string and the same font size. A second group checks rowsFilling, which works
 * out how many rows a list needs for its first screen from the screen's height and the row
 * heights.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { cellText, type CellText } from '../cellText.web';
import { FitText } from '../FitText.web';
import { useBoxedScale } from '../fontScale';
import { rowsFilling } from '../TabBody';

/** A cell as a row draws it, with the row's boxed scale (the test window's font is large). */
function Cell(props: CellText) {
  // The scale is an argument of cellText, so the component around it has to call the hook.
  return cellText(props, useBoxedScale());
}

const font = { fontFamily: 'Poppins_400Regular', color: '#fff' } as const;

describe('a table cell on the web', () => {
  // The last text is 16 × 65,536 = 1,048,576 characters long.
  test.each([
    ['a figure that fits', '45.5', 45, 1],
    ['a team name that must shrink', 'Royal Challengers Bengaluru', 60, 2],
    [
      'a text of megabytes, cut to what the box can show',
      'Over after over '.repeat(65_536),
      120,
      4,
    ],
  ])('draws %s as the fitted text draws it, as one text', async (_, text, width, lines) => {
    const box = { flex: 2, alignSelf: 'center' } as const;
    await renderAsync(
      <View>
        <FitText
          minFontSize={8}
          maxFontSize={14}
          maxLines={lines}
          width={width}
          style={font}
          boxStyle={box}
          testID="fitted"
        >
          {text}
        </FitText>
        <Cell
          text={text}
          width={width}
          minFontSize={8}
          maxFontSize={14}
          maxLines={lines}
          style={font}
          boxStyle={box}
          testID="cell"
        />
      </View>,
    );
    const fitted = screen.getByTestId('fitted');
    const cell = screen.getByTestId('cell');
    // For the longest text this also means that the cell cuts at the same character as FitText.
    expect(cell.props.children).toBe(fitted.props.children);
    expect(cell.props.numberOfLines).toBe(lines);
    const drawn = StyleSheet.flatten(cell.props.style);
    expect(drawn.fontSize).toBe(StyleSheet.flatten(fitted.props.style).fontSize);
    // The fitted text's box is the cell itself.
    expect(drawn).toMatchObject({ ...box, width, ...font });
  });

  test("a larger system font raises the largest size by the row's scale", async () => {
    const cell = (scale: number) =>
      cellText(
        { text: '7', width: 100, minFontSize: 8, maxFontSize: 14, style: font, testID: 'cell' },
        scale,
      );
    // cellText runs here outside any component, so it must not call hooks itself. The size is 14 ×
    // 1.3 = 18.2, for which a single figure has ample room in 100 px.
    await renderAsync(cell(1.3));
    expect(StyleSheet.flatten(screen.getByTestId('cell').props.style).fontSize).toBeCloseTo(18.2);
  });
});

describe('the rows of a tab list that fill its first screen', () => {
  // The count covers the screen and adds one row: 600 / 60 = 10 gives 11, and 610 needs 11, which
  // gives 12. Row by row, 53 + 32 = 85 falls short of 100, the third row passes it, and one more
  // makes 4. Two rows cannot fill 1000, yet the answer is 3, so a caller must accept a count above
  // the number of rows it has.
  test.each([
    ['rows of one height, and one more', 600, 60, 11],
    ['a screen not a whole number of rows', 610, 60, 12],
    ['heights row by row', 100, [53, 32, 44, 44], 4],
    ['fewer rows than the screen holds', 1000, [50, 50], 3],
    ['no room', 0, 50, 1],
  ])('%s', (_, viewport, heights, rows) => {
    expect(rowsFilling(viewport, heights)).toBe(rows);
  });
});
