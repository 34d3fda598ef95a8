/*
 * Checks when the LIVE TV panel appears, what it loads and what closing it does. The panel depends
 * on two sources: the app-wide switch and base link, set before the tab is rendered, and the
 * `tv_id` of the live record, which may arrive with a later reply. Tests open it by pressing its
 * header and then look at the page's address, the identity of its element or the scripts injected
 * into it. The clock starts at a fixed date because the countdown is measured from it.
 */
import { fireEvent, within } from '@testing-library/react-native';

// @ts-expect-error: the test stand-in of the library keeps what was injected.
import { injectedScripts } from 'react-native-webview';

import { appWide } from '../../../models/appWide';
import { mediaScript } from '../../../widgets/liveLine/LiveTvWebView';
import { setPollsVotedList } from '../../../services/getPolls';
import { liveMatch } from '../../../widgets/__tests__/liveMatchFixture';
import { advance, advanceUntil, recordReply, renderLiveTab, screen } from './liveTabHarness';

beforeEach(() => {
  jest.useFakeTimers();
  // Noon on 10 January in local time; the month counts from 0.
  jest.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
  setPollsVotedList([]);
  // These values are shared by the whole app, so they are cleared on both sides of a test.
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
    // A link is given here, so the switch alone keeps the panel away.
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
    // Opening the panel also rebuilds the tab, so wait until its header is on screen before
    // looking for the page.
    await advanceUntil(() => screen.queryByTestId('team-header') !== null);
    const page = screen.getByTestId('live-tv-page');
    expect(page.props.source).toEqual({ uri: 'https://tv.example/watch/abc' });
    server.reply = () => recordReply({ tv_id: 'other', first_circle: '2' });
    await advance(1400);
    // `toBe` compares identity: the same element means that the page was not mounted again, which
    // an equal address alone would not show.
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
    // The header shows that a record has been drawn; before that, a missing panel would prove
    // nothing.
    await advanceUntil(() => screen.queryByTestId('team-header') !== null);
    await advance(1400);
    expect(screen.queryByTestId('live-tv-panel')).toBeNull();
    expect(screen.queryByTestId('live-tv-page')).toBeNull();
    // Matches "nullabc" and "nullnull", the texts that joining a null link to an id would leave in
    // the log.
    expect(platform.debugLog.lines.join('\n')).not.toMatch(/null(abc|null)/);
  });

  test('a page named by a later record is loaded from that record', async () => {
    tvOn();
    // The switch and the link are set from the start, so only the missing id holds the panel back.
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
    const panel = within(screen.getByTestId('live-tv-panel'));
    expect(panel.getByText('Match Starts in ')).toBeTruthy();
    // From noon on the 10th to 2:30 PM on the 11th is 1 day, 2 hours and 30 minutes. Some fake
    // time passes before the text is read, so a few seconds less, such as 29 : 58, also fits.
    expect(panel.getByTestId('live-countdown').props.children).toMatch(
      /^01 days 02 : (30 : 00|29 : 5\d)$/,
    );
    expect(screen.queryByTestId('run-rate-chips')).toBeNull();
    expect(screen.queryByTestId('recent-balls')).toBeNull();
    // Inside the tab's margins: the test screen is 750 wide, the tab's content 750 - 2 × 14.
    expect(screen.getByTestId('live-tv-countdown')).toHaveStyle({ width: 750 - 28 });
    // The link and the id would both allow a page here; the countdown takes its place because the
    // match has not started.
    expect(screen.queryByTestId('live-tv-page')).toBeNull();
  });

  test('a start text that does not read shows itself', async () => {
    tvOn();
    // This text holds no date to count down to, so the panel falls back to showing it unchanged.
    await renderLiveTab({
      match: liveMatch({ matchStatus: 'Upcoming', matchDateTime: 'soon, TBA' }),
      reply: () => recordReply({ live: 'UPCOMING' }),
    });
    await advance(700);
    fireEvent.press(screen.getByRole('button', { name: 'LIVE TV' }));
    await advance(0);
    expect(within(screen.getByTestId('live-tv-panel')).getByText('soon, TBA')).toBeTruthy();
  });

  test('a closed panel loads nothing until it is first opened', async () => {
    tvOn();
    await renderLiveTab();
    // Replies go on arriving while the panel is closed, and none of them may load the page.
    await advance(2100);
    expect(screen.getByTestId('live-tv-panel')).toBeTruthy();
    expect(screen.queryByTestId('live-tv-page')).toBeNull();
  });

  test('closing pauses the page and reopening resumes it without loading it again', async () => {
    tvOn();
    await renderLiveTab();
    await advance(700);
    // Searched for at each press, since the rebuild that follows a toggle may replace the button.
    const header = () => screen.getByRole('button', { name: 'LIVE TV' });
    fireEvent.press(header());
    await advance(0);
    const page = screen.getByTestId('live-tv-page');
    // The list is shared and keeps growing, so the scripts of this test are those after the
    // present length.
    const scripts = injectedScripts.length;
    fireEvent.press(header());
    await advance(700);
    expect(injectedScripts.slice(scripts)).toEqual([mediaScript(false)]);
    // Closing shrinks the box to nothing instead of unmounting it; the page stays loaded and can
    // resume where it was.
    expect(screen.getByTestId('live-tv-box')).toHaveStyle({ height: 0, opacity: 0 });
    fireEvent.press(header());
    await advance(700);
    expect(injectedScripts.slice(scripts)).toEqual([mediaScript(false), mediaScript(true)]);
    expect(screen.getByTestId('live-tv-page')).toBe(page);
  });

  // The first two ids would alter the address beyond naming a page under the link: one climbs out
  // of `/watch/`, the other adds a query. The last row has a complete link and id, but its scheme
  // is not a web address.
  test.each([
    ['a path out of the link', 'https://tv.example/watch/', '../../admin'],
    ['a query', 'https://tv.example/watch/', 'abc?x=1'],
    ['an absent id', 'https://tv.example/watch/', null],
    ['no configured link', undefined, 'abc'],
    ['a script link', 'javascript:alert(1)//', 'abc'],
  ])('%s loads no page, and no panel is shown for it', async (_l, link, tvId) => {
    appWide.set({ extrasLoaded: true, liveTvShow: 'yes', liveTvLink: link });
    await renderLiveTab({ reply: () => recordReply({ tv_id: tvId }) });
    await advance(2100);
    // The tab itself is drawn as usual, so a refused address costs the viewer only the panel.
    expect(screen.getByTestId('team-header')).toBeTruthy();
    expect(screen.queryByTestId('live-tv-panel')).toBeNull();
    expect(screen.queryByTestId('live-tv-page')).toBeNull();
  });

  test("the page's box stays inside the tab's margins", async () => {
    tvOn();
    await renderLiveTab();
    await advance(700);
    fireEvent.press(screen.getByRole('button', { name: 'LIVE TV' }));
    await advance(700);
    // The tab's margins take 14 on each side, leaving 722 for the page, the same width as the
    // countdown.
    expect(screen.getByTestId('live-tv-box')).toHaveStyle({ width: 750 - 28 });
  });
});
