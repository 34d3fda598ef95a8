import { fireEvent } from '@testing-library/react-native';

import { appWide } from '../../../models/appWide';
import { setPollsVotedList } from '../../../services/getPolls';
import { liveMatch } from '../../../widgets/__tests__/liveMatchFixture';
import { advance, advanceUntil, recordReply, renderLiveTab, screen } from './liveTabHarness';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
  setPollsVotedList([]);
  appWide.reset();
});
afterEach(() => {
  appWide.reset();
  jest.useRealTimers();
});

const tvOn = () =>
  appWide.set({ extrasLoaded: true, liveTvShow: 'yes', liveTvLink: 'https://tv.example/watch/' });

describe('live TV panel', () => {
  test('absent unless the switch says yes', async () => {
    appWide.set({ extrasLoaded: true, liveTvShow: 'no', liveTvLink: 'https://tv.example/' });
    await renderLiveTab();
    await advance(700);
    expect(screen.queryByTestId('live-tv-panel')).toBeNull();
  });

  test('opens on a tap and loads the page once, whatever later replies say', async () => {
    tvOn();
    const { server } = await renderLiveTab();
    await advance(700);
    expect(screen.getByRole('button', { name: 'LIVE TV' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'LIVE TV' }));
    await advanceUntil(() => screen.queryByTestId('team-header') !== null);
    const page = screen.getByTestId('live-tv-page');
    expect(page.props.source).toEqual({ uri: 'https://tv.example/watch/abc' });
    server.reply = () => recordReply({ tv_id: 'other', first_circle: '2' });
    await advance(1400);
    expect(screen.getByTestId('live-tv-page')).toBe(page);
    expect(page.props.source).toEqual({ uri: 'https://tv.example/watch/abc' });
  });

  test.each([
    ['no base link', undefined, 'abc'],
    ['an empty base link', '', 'abc'],
    ['no "tv_id"', 'https://tv.example/watch/', null],
    ['a "tv_id" of "null"', 'https://tv.example/watch/', 'null'],
  ])('with %s no page is loaded and "null" is in no address', async (_, link, tvId) => {
    appWide.set({ extrasLoaded: true, liveTvShow: 'yes', liveTvLink: link });
    const { platform } = await renderLiveTab({ reply: () => recordReply({ tv_id: tvId }) });
    await advanceUntil(() => screen.queryByTestId('team-header') !== null);
    await advance(1400);
    expect(screen.queryByTestId('live-tv-panel')).toBeNull();
    expect(screen.queryByTestId('live-tv-page')).toBeNull();
    expect(platform.debugLog.lines.join('\n')).not.toMatch(/null(abc|null)/);
  });

  test('a page named by a later record is loaded from that record', async () => {
    tvOn();
    const { server } = await renderLiveTab({ reply: () => recordReply({ tv_id: null }) });
    await advanceUntil(() => screen.queryByTestId('team-header') !== null);
    expect(screen.queryByTestId('live-tv-panel')).toBeNull();
    server.reply = () => recordReply({ tv_id: 'late' });
    await advanceUntil(() => screen.queryByTestId('live-tv-panel') !== null);
    fireEvent.press(screen.getByRole('button', { name: 'LIVE TV' }));
    await advanceUntil(() => screen.queryByTestId('live-tv-page') !== null);
    expect(screen.getByTestId('live-tv-page').props.source).toEqual({
      uri: 'https://tv.example/watch/late',
    });
  });

  test('an upcoming match shows the countdown to its start instead of the page', async () => {
    tvOn();
    await renderLiveTab({
      match: liveMatch({ matchStatus: 'Upcoming', matchDateTime: '11-Jan, 2:30 PM' }),
      reply: () => recordReply({ live: 'UPCOMING' }),
    });
    await advance(700);
    fireEvent.press(screen.getByRole('button', { name: 'LIVE TV' }));
    await advanceUntil(() => screen.queryByTestId('team-header') !== null);
    expect(screen.getByText('Match Starts in ')).toBeTruthy();
    expect(screen.getByTestId('live-countdown').props.children).toMatch(
      /^01 days 02 : (30 : 00|29 : 5\d)$/,
    );
    expect(screen.queryByTestId('run-rate-chips')).toBeNull();
    expect(screen.queryByTestId('recent-balls')).toBeNull();
  });

  test('a start text that does not read shows itself', async () => {
    tvOn();
    await renderLiveTab({
      match: liveMatch({ matchStatus: 'Upcoming', matchDateTime: 'soon, TBA' }),
      reply: () => recordReply({ live: 'UPCOMING' }),
    });
    await advance(700);
    fireEvent.press(screen.getByRole('button', { name: 'LIVE TV' }));
    await advance(0);
    expect(screen.getByText('soon, TBA')).toBeTruthy();
  });
});
