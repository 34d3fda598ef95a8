/*
 * Renders pairs of elements to static HTML and compares the strings: Text or View of
 * react-native-web on one side, PlainText or PlainView with the same props on the other. The
 * markup must agree to the last character, so the tag, class names, inline styles, attributes and
 * their order all count. A prop newly used on a light host is covered only once a pair with it is
 * added to the cases.
 */
import { createElement as h, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { StyleSheet, Text, View } from 'react-native-web';

import { PlainText, PlainView } from '../hosts.web';

/**
 * Created styles become class names in react-native-web, while plain objects such as { fontSize:
 * 18 } become inline styles; the cases use both, also mixed in one array.
 */
const styles = StyleSheet.create({
  score: { color: '#fff', fontSize: 14, fontStyle: 'italic' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 3 },
});

/**
 * The two elements are only described here and get rendered inside the test, so a host that throws
 * fails its own case and not the loading of the file.
 */
type Case = [name: string, own: ReactNode, light: ReactNode];

// The light hosts must draw exactly what react-native-web's Text and View draw.
const cases: Case[] = [
  [
    'a text',
    h(Text, { style: styles.score }, '183-3'),
    h(PlainText, { style: styles.score }, '183-3'),
  ],
  [
    'a text on one line, with a test id',
    h(
      Text,
      { numberOfLines: 1, testID: 'team-score', style: [styles.score, { fontSize: 18 }] },
      'x',
    ),
    h(
      PlainText,
      { numberOfLines: 1, testID: 'team-score', style: [styles.score, { fontSize: 18 }] },
      'x',
    ),
  ],
  [
    'a text of three lines',
    h(Text, { numberOfLines: 3 }, 'a b c'),
    h(PlainText, { numberOfLines: 3 }, 'a b c'),
  ],
  [
    'texts nested in texts',
    h(Text, { style: styles.score }, h(Text, { style: { fontSize: 11 } }, '283 &'), '45'),
    h(PlainText, { style: styles.score }, h(PlainText, { style: { fontSize: 11 } }, '283 &'), '45'),
  ],
  [
    'a light text in a platform text and the other way round',
    h(Text, null, h(PlainText, null, 'a'), h(Text, null, h(PlainText, null, 'b'))),
    h(PlainText, null, h(Text, null, 'a'), h(PlainText, null, h(Text, null, 'b'))),
  ],
  [
    'a labelled box',
    h(View, {
      style: styles.row,
      accessible: true,
      accessibilityLabel: 'India 183 for 3',
      testID: 'team-a',
    }),
    h(PlainView, {
      style: styles.row,
      accessible: true,
      accessibilityLabel: 'India 183 for 3',
      testID: 'team-a',
    }),
  ],
  [
    'a box that lets touches through, with a heading in it',
    h(View, { pointerEvents: 'none' }, h(Text, { accessibilityRole: 'header' }, 'LIVE SCORE')),
    h(
      PlainView,
      { pointerEvents: 'none' },
      h(PlainText, { accessibilityRole: 'header' }, 'LIVE SCORE'),
    ),
  ],
  [
    'a box in a text',
    h(Text, null, h(View, { style: { width: 9 } })),
    h(PlainText, null, h(PlainView, { style: { width: 9 } })),
  ],
];

describe('the web light hosts draw what the platform text and box draw', () => {
  // react-native-web draws a text inside another text with a different tag from an outer one. The
  // mixed cases therefore need each kind of text to recognise the other as its parent, in both
  // directions.
  test.each(cases)('%s', (_name, own, light) => {
    const expected = renderToStaticMarkup(h('main', null, own));
    // Makes sure the platform side really was styled; two bare strings could be equal and prove
    // little.
    expect(expected).toContain('class=');
    expect(renderToStaticMarkup(h('main', null, light))).toBe(expected);
  });
});
