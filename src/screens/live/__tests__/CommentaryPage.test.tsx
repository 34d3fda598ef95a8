/*
 * Renders the COMMENTARY tab with requests held open and checks what it shows while loading, after
 * an answer, after a failure and after a refresh. Each test answers held requests by index: 0 is
 * the load made on mounting, and each refresh adds the next. An empty answer and a failed one are
 * kept apart, since the first ends the spinner with a text and the second leaves it turning. The
 * last block checks the list keys without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { commentaryDataLink } from '../../../constants/strings';
import type { MatchClass } from '../../../models/matchClass';
import { jsonReply } from '../../../platform/fakes';
import { CommentaryPage, commentaryKeys } from '../CommentaryPage';
import { renderTab } from './tabHarness';

/**
 * The short names are lower-case here while the header is expected to show IND and AUS, so the
 * upper-casing happens in the page. Only the result varies between tests.
 */
const matchClass = (matchResult: string | undefined): MatchClass => ({
  teamA: 'India',
  teamAShort: 'ind',
  teamB: 'Australia',
  teamBShort: 'aus',
  teamAImg: '',
  teamBImg: 'https://img.example/aus.png',
  matchResult,
});

const ball = (overs: string, description: string) => ({
  type: '1',
  data: { overs, wicket: '', runs: 1, title: 'Starc to Kohli', description },
});
/**
 * Takes the descriptions newest first and numbers the balls downwards to match. For 'Second ball',
 * 'First ball' the length is 2, so the overs become 0.2 and 0.1.
 */
const reply = (...descriptions: string[]) =>
  jsonReply({
    data: {
      inning_1: { over_1: descriptions.map((d, i) => ball(`0.${descriptions.length - i}`, d)) },
    },
  });

/**
 * Uses the query form, which gives null instead of throwing, so the same helper serves for both
 * presence and absence.
 */
const spinner = () => screen.queryByLabelText('Loading');
const refresh = () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));

describe('CommentaryPage', () => {
  test('loading, then the header, the result line and the cards', async () => {
    const { platform, held } = await renderTab(
      <CommentaryPage matchId="42" matchClass={matchClass('India won by 5 runs')} />,
    );
    expect(spinner()).toBeTruthy();
    expect(platform.http.requests.map((r) => r.url)).toEqual([commentaryDataLink]);
    expect(held[0].body).toBe('match_id=42');

    await held[0].answer(reply('Second ball', 'First ball'));
    expect(spinner()).toBeNull();
    expect(screen.getByText('IND')).toBeTruthy();
    expect(screen.getByText('AUS')).toBeTruthy();
    expect(screen.getByText('VS')).toBeTruthy();
    expect(screen.getByTestId('commentary-result')).toHaveTextContent('India won by 5 runs');
    expect(screen.getAllByTestId('ball-by-ball-card')).toHaveLength(2);
    expect(screen.getByText('Second ball')).toBeTruthy();
    const list = StyleSheet.flatten(screen.getByTestId('commentary-list').props.style);
    // The height is a share of the 1334-point window that the React Native Jest setup reports:
    // 0.61 of it is 813.74. The comparison is approximate because the product is a floating-point
    // number.
    expect(list.height).toBeCloseTo(1334 * 0.61);
    await screen.unmountAsync();
  });

  // Without a result line the list takes one more hundredth of the window height, 827.08 instead
  // of 813.74. An empty string and undefined must count alike as no result.
  test.each(['', undefined])(
    'a result of %p is not shown and the list is 62 %% high',
    async (result) => {
      const { held } = await renderTab(
        <CommentaryPage matchId="1" matchClass={matchClass(result)} />,
      );
      await held[0].answer(reply('A ball'));
      expect(screen.queryByTestId('commentary-result')).toBeNull();
      const list = StyleSheet.flatten(screen.getByTestId('commentary-list').props.style);
      expect(list.height).toBeCloseTo(1334 * 0.62);
      await screen.unmountAsync();
    },
  );

  // Groups that exist but hold no items count as empty just as a bare empty list does, so
  // emptiness is judged on the items and not on the groups.
  test.each([
    ['"data": []', jsonReply({ data: [] })],
    ['groups without items', jsonReply({ data: { inning_1: { over_1: [] } } })],
  ])('%s shows "No Commentary Data"', async (_, answer) => {
    const { held } = await renderTab(<CommentaryPage matchId="1" matchClass={matchClass('')} />);
    await held[0].answer(answer);
    expect(screen.getByText('No Commentary Data')).toBeTruthy();
    expect(screen.queryByTestId('ball-by-ball-card')).toBeNull();
    await screen.unmountAsync();
  });

  // A list with something in it is not a valid shape for "data", unlike the empty list above, and
  // is handled like a lost connection: one line in the debug log, no empty text, and the spinner
  // stays. The refresh button must remain usable in that state, since it is the way out.
  test.each([
    ['a reply of the wrong shape', jsonReply({ data: [ball('0.1', 'x')] })],
    ['no connection', new Error('offline')],
  ])('after %s the spinner stays until a refresh loads the commentary', async (_, failure) => {
    const { platform, held } = await renderTab(
      <CommentaryPage matchId="1" matchClass={matchClass('')} />,
    );
    await held[0].answer(failure);
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('No Commentary Data')).toBeNull();
    expect(platform.debugLog.lines).toHaveLength(1);

    await refresh();
    expect(held).toHaveLength(2);
    await held[1].answer(reply('Back again'));
    expect(screen.getByText('Back again')).toBeTruthy();
    await screen.unmountAsync();
  });

  test('a refresh shows the spinner, then the newer balls', async () => {
    const { held } = await renderTab(<CommentaryPage matchId="1" matchClass={matchClass('')} />);
    await held[0].answer(reply('Old ball'));
    await refresh();
    expect(spinner()).toBeTruthy();
    // The old cards leave the screen as soon as the refresh starts; they are not kept under the
    // spinner.
    expect(screen.queryByText('Old ball')).toBeNull();
    await held[1].answer(reply('New ball', 'Old ball'));
    expect(screen.getAllByTestId('ball-by-ball-card')).toHaveLength(2);
    expect(screen.getByText('New ball')).toBeTruthy();
    await screen.unmountAsync();
  });

  test('pulling the list down refreshes it like the button', async () => {
    const { held } = await renderTab(<CommentaryPage matchId="1" matchClass={matchClass('')} />);
    await held[0].answer(reply('Old ball'));
    const pull = screen.UNSAFE_getByType(RefreshControl);
    expect(pull.props.colors).toEqual(['#FF5F6D']);
    // The handler is called directly instead of through fireEvent, so it needs its own act for the
    // resulting state updates to be applied before the spinner is checked.
    await act(async () => pull.props.onRefresh());
    expect(spinner()).toBeTruthy();
    expect(held[1].body).toBe('match_id=1');
    await held[1].answer(reply('New ball', 'Old ball'));
    expect(screen.getByText('New ball')).toBeTruthy();
    await screen.unmountAsync();
  });

  // The refresh is pressed while the first load is still open. Its reply arrives first, and the
  // older one that follows must not overwrite it.
  test('only the latest load is shown, whichever reply comes last', async () => {
    const { held } = await renderTab(<CommentaryPage matchId="1" matchClass={matchClass('')} />);
    await refresh();
    await held[1].answer(reply('Newest'));
    await held[0].answer(reply('Stale'));
    expect(screen.getByText('Newest')).toBeTruthy();
    expect(screen.queryByText('Stale')).toBeNull();
    await screen.unmountAsync();
  });

  test('a reply that comes after the tab is gone is dropped', async () => {
    const { held } = await renderTab(<CommentaryPage matchId="1" matchClass={matchClass('')} />);
    // The spy is set before unmounting so that any error React or the page prints during the
    // unmount or the late reply is counted. It is restored afterwards to keep the console intact
    // for later tests.
    const errors = jest.spyOn(console, 'error');
    await screen.unmountAsync();
    await held[0].answer(reply('Late'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('commentaryKeys', () => {
  test('one key per item, distinct where the same ball texts come again', () => {
    const item = {
      overs: '14.5',
      wicket: '',
      runs: 'WD',
      title: 't',
      description: '',
      summary: null,
    };
    const keys = commentaryKeys([item, { ...item }, { ...item, runs: '0' }]);
    // The first two items are equal in every field, so a key made from the texts alone would
    // repeat and give a set of 2.
    expect(new Set(keys).size).toBe(3);
    // Keys for the first two items are the same with or without a third after them, so items added
    // at the end leave the earlier keys unchanged.
    expect(commentaryKeys([item, { ...item }])).toEqual(keys.slice(0, 2));
  });
});
