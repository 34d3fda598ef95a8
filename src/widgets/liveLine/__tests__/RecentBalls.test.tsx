/*
 * Checks that the recent-balls strip keeps its existing views when an over or a ball is added.
 * Views are compared by identity before and after a rerender, and the labels or tokens then
 * confirm the order drawn.
 */
import { render, screen } from '@testing-library/react-native';

import { RecentBalls } from '../RecentBalls';

/**
 * Here runs is the number of balls, not their sum, which is why an over of 6 and 1 is expected to
 * read "2 runs".
 */
const over = (n: number, balls: string[]) => ({
  over: String(n),
  runs: balls.length,
  balls,
});
/**
 * The overs go in as JSON text, so no object identity survives a rerender.
 */
const strip = (overs: ReturnType<typeof over>[]) => (
  <RecentBalls last4oversJson={JSON.stringify(overs)} width={390} />
);
const labels = () => screen.getAllByTestId('recent-over').map((o) => o.props.accessibilityLabel);

describe('the recent-balls strip is updated, not drawn anew', () => {
  test('a new over keeps the views of the overs that stay', () => {
    const first = [over(7, ['1', '1']), over(8, ['4']), over(9, ['0']), over(10, ['6', '1'])];
    const { rerender } = render(strip(first));
    // Over 7 is skipped because it leaves the strip. Views reused by position would put its view
    // at after[0] and fail the check.
    const [, eight, nine, ten] = screen.getAllByTestId('recent-over');
    rerender(strip([...first.slice(1), over(11, ['W'])]));
    const after = screen.getAllByTestId('recent-over');
    // Compared as flags: a failed identity check on views prints a whole tree.
    expect([after[0] === eight, after[1] === nine, after[2] === ten]).toEqual([true, true, true]);
    expect(labels()).toEqual([
      'Over 8: 4; 1 runs',
      'Over 9: 0; 1 runs',
      'Over 10: 6, 1; 2 runs',
      'Over 11: W; 1 runs',
    ]);
  });

  test("a new ball keeps the views of the over's earlier balls", () => {
    const { rerender } = render(strip([over(3, ['1', '4'])]));
    // Before holds 4, 1 and after holds 6, 4, 1, so each old view moves one place along.
    const before = screen.getAllByTestId('recent-ball');
    rerender(strip([over(3, ['1', '4', '6'])]));
    const after = screen.getAllByTestId('recent-ball');
    expect(after).toHaveLength(3);
    // Drawn newest first (right to left): the two earlier balls are the last two views.
    expect([after[1] === before[0], after[2] === before[1]]).toEqual([true, true]);
    expect(screen.getAllByTestId('recent-ball-token').map((t) => t.props.children)).toEqual([
      '6',
      '4',
      '1',
    ]);
  });
});
