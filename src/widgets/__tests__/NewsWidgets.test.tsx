/*
 * Checks the news helpers on their own, then the feed and the story page together inside a real
 * stack navigator. The feed takes its list as a prop, while the story page looks its item up in
 * the shared appWide store, so renderFeed fills both from one array. Pressing a card moves the
 * test from one screen to the other. Links pressed on the story page are read back from the fake
 * platform that renderFeed returns.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appWide } from '../../models/appWide';
import type { NewsModel } from '../../models/newsModel';
import { createFakePlatform } from '../../platform/fakes';
import { PlatformProvider } from '../../platform/PlatformContext';
import { NewsDetailsPage } from '../../screens/news/NewsDetailsPage';
import { NewsFeed, newsBlockHeight, removeAllHtmlTags } from '../NewsWidgets';

// Only a complete tag goes, from "<" to its ">", line breaks inside it included. Entities are not
// decoded, and white space after a tag is kept, as the trailing "\n" of the third row shows.
describe('removeAllHtmlTags', () => {
  test.each([
    ['a bold word in a paragraph', '<p>India <b>win</b> by 5 runs</p>', 'India win by 5 runs'],
    ['escaped entities stay as written', '<p>5 &lt; 6 &amp; more</p>', '5 &lt; 6 &amp; more'],
    ['tags with attributes over lines', '<a\nhref="x">link</a>\n', 'link\n'],
    ['an unclosed "<" to the end stays', 'a < b', 'a < b'],
    ['a stray ">" stays', 'a > b', 'a > b'],
    ['nothing to remove', 'plain', 'plain'],
  ])('%s', (_, text, expected) => {
    expect(removeAllHtmlTags(text)).toBe(expected);
  });
});

// At height 750 a card takes 270 (3 × 270 = 810), but at height 300 it takes 120, so the card is
// not one fixed share of the height: 0.36 in the first row, 0.4 in the last. An empty list takes
// no height at all.
test.each([
  [3, 750, 810],
  [0, 750, 0],
  [1, 300, 120],
])('%i cards of height %i: a block %i high', (count, height, expected) => {
  expect(newsBlockHeight(count, height)).toBe(expected);
});

/**
 * Each item carries its own cases: nested tags and an entity in the first; a usable link, a
 * refused link, a script and an unusable picture in the second; empty content and picture in the
 * third.
 */
const news: NewsModel[] = [
  {
    title: 'First story',
    content: '<p>Kohli <b>scores</b> a hundred &amp; more</p>\n',
    image: 'https://img.example/1.png',
  },
  {
    title: 'Second story',
    content:
      '<p>Read <a href="https://news.example/full">the report</a> or <a href="javascript:alert(1)">this</a>.</p><script>alert(2)</script>\n',
    image: 'not a link',
  },
  { title: 'Third story', content: '', image: '' },
];

const Stack = createNativeStackNavigator();

async function renderFeed(height: number) {
  const platform = createFakePlatform();
  // The news as the home feed's start read left it: the story page finds its item there.
  appWide.reset();
  appWide.set({ newsListFromFirebase: news, newsLoaded: true, homeReads: { news: 'done' } });
  await renderAsync(
    <PlatformProvider platform={platform}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Feed">
            {() => <NewsFeed height={height} newsList={news} />}
          </Stack.Screen>
          <Stack.Screen name="NewsDetailsPage" component={NewsDetailsPage as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </PlatformProvider>,
  );
  return platform;
}

describe('news feed and page', () => {
  test('the section: heading, cards in order with plain text, and the block height', async () => {
    await renderFeed(750);
    expect(screen.getByText('Top Stories')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'First story',
      'Second story',
      'Third story',
    ]);
    // The feed only strips tags, so "&amp;" and the line break at the end are still there. The
    // story page decodes the same text, as the last test shows.
    expect(screen.getByText('Kohli scores a hundred &amp; more\n')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('news-block').props.style).height).toBe(810);
  });

  test('a card opens its page: title, sanitised text, and links opened through the link checker', async () => {
    const platform = await renderFeed(750);
    await fireEvent.press(screen.getByLabelText('Second story'));
    expect(await screen.findByText('NEWS | PitchVane News')).toBeTruthy();
    expect(screen.getByText('Second story')).toBeTruthy();
    // The picture link is unusable: the sorry picture takes its place.
    expect(screen.getByTestId('news-sorry')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
    await fireEvent.press(screen.getByText('the report'));
    await fireEvent.press(screen.getByText('this'));
    // Both links were pressed, but one address is recorded: pressing the javascript: one opens
    // nothing.
    expect(platform.links.opened).toEqual(['https://news.example/full']);
  });

  test('the page decodes character references in the text', async () => {
    await renderFeed(750);
    await fireEvent.press(screen.getByLabelText('First story'));
    // The bold word splits the sentence into pieces, so each check matches a part of a text.
    expect(await screen.findByText('Kohli', { exact: false })).toBeTruthy();
    expect(screen.getByText('a hundred & more', { exact: false })).toBeTruthy();
  });
});
