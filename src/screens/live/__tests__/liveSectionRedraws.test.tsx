import { setPollsVotedList } from '../../../services/getPolls';
import { advance, recordReply, renderLiveTab } from './liveTabHarness';

// Each team's flag is drawn inside that team's side of the header: which flags are drawn
// again tells which sides a reply redrew.
const mockFlagsDrawn: string[] = [];
jest.mock('../../../widgets/Images', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../../../widgets/Images');
  return {
    ...actual,
    FlagImage: (props: { link: string }) => {
      mockFlagsDrawn.push(props.link);
      return createElement(actual.FlagImage, props);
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
    ['runs to the batting side', { team_a_scores: '49-2' }, ['https://img.example/ind.png']],
    ["the other side's overs", { team_b_over: '20.0 & 3.1' }, ['https://img.example/aus.png']],
  ])('%s', async (_label, fields, redrawn) => {
    const { server } = await renderLiveTab();
    await advance(700);
    mockFlagsDrawn.length = 0;
    server.reply = () => recordReply(fields);
    await advance(700);
    expect([...new Set(mockFlagsDrawn)]).toEqual(redrawn);
  });
});
