/*
 * Checks how narrowly a reply redraws the team header, by recording each text the header draws.
 * The mocked `BoxedText` notes its test id and text in `mockHeaderTexts` and then renders the real
 * component; a test lets the tab settle, empties the list, changes the reply and compares what was
 * drawn afterwards.
 */
import { setPollsVotedList } from '../../../services/getPolls';
import { advance, recordReply, renderLiveTab } from './liveTabHarness';

// The header's scores and overs are boxed texts with test ids: which of them are drawn again,
// and with what, tells what a reply redrew.
const mockHeaderTexts: string[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with `mock`.
jest.mock('../../../widgets/fontScale', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../../../widgets/fontScale');
  return {
    ...actual,
    BoxedText: (props: { testID?: string; children?: unknown }) => {
      if (props.testID?.startsWith('team-')) {
        const parts = [props.children].flat().filter((part) => typeof part === 'string');
        mockHeaderTexts.push(`${props.testID} ${parts.join('')}`);
      }
      return createElement(actual.BoxedText, props);
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  setPollsVotedList([]);
});
afterEach(() => jest.useRealTimers());

describe('a reply redraws the team header only where it changed', () => {
  test.each<[string, Record<string, unknown>, string[]]>([
    ['the ball state alone', { first_circle: 'four' }, []],
    ['runs to the batting side', { team_a_scores: '49-2' }, ['team-score 49-2']],
    ["the other side's overs", { team_b_over: '20.0 & 3.1' }, ['team-overs  3.1 Overs']],
  ])('%s', async (_label, fields, redrawn) => {
    const { server } = await renderLiveTab();
    await advance(700);
    // Emptied in place, because the mock keeps writing to this same array.
    mockHeaderTexts.length = 0;
    server.reply = () => recordReply(fields);
    await advance(700);
    // The set drops repeated draws of one text; an empty list means that no team text was drawn.
    expect([...new Set(mockHeaderTexts)]).toEqual(redrawn);
  });
});
