/*
 * Draws short pieces of HTML through SafeHtml and checks both what appears and what a press
 * reports. renderHtml returns the array that onLinkPress fills, so a test presses first and reads
 * the array afterwards.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { SafeHtml } from '../SafeHtml';

async function renderHtml(html: string) {
  const opened: string[] = [];
  await renderAsync(<SafeHtml html={html} onLinkPress={(href) => opened.push(href)} />);
  return opened;
}

describe('SafeHtml', () => {
  test('lists get bullets or numbers; white space collapses as in a browser', async () => {
    await renderHtml(
      '<p>\n  Two   teams\n</p><ul><li>one</li><li>two</li></ul><ol><li>first</li></ol>',
    );
    expect(screen.getByText('Two teams')).toBeTruthy();
    // Bullets and numbers are texts of their own, apart from the words of the item, which is why
    // "first" can be found by itself below.
    expect(screen.getAllByText('\u2022 ')).toHaveLength(2);
    expect(screen.getByText('1. ')).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();
  });

  test('a picture inside a link opens the link; a picture from a refused source is left out', async () => {
    const opened = await renderHtml(
      '<a href="https://news.example/photo"><img src="https://img.example/a.png" alt="Photo"></a><img src="javascript:alert(1)" alt="Bad">',
    );
    expect(screen.queryByLabelText('Bad')).toBeNull();
    // The picture is found by its alt text, and a press on it reports the address of the link
    // around it, not the picture's own.
    await fireEvent.press(screen.getByLabelText('Photo'));
    expect(opened).toEqual(['https://news.example/photo']);
  });

  test('a link opens in its checked form; a refused one is plain text', async () => {
    const opened = await renderHtml(
      '<p><a href=" HTTPS://News.Example/a b">good</a> and <a href="javascript:steal()">bad</a></p>',
    );
    expect(screen.getAllByRole('link')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('link'));
    // The address arrives normalised: the leading space is gone, scheme and host are in lower
    // case, and the space in the path has become %20.
    expect(opened).toEqual(['https://news.example/a%20b']);
    expect(screen.getByText('bad')).not.toHaveStyle({ textDecorationLine: 'underline' });
  });

  test('nothing of a script or an event attribute is drawn', async () => {
    await renderHtml('<p onclick="steal()">safe</p><script>steal()</script><style>p{}</style>');
    expect(screen.getByText('safe')).toBeTruthy();
    // The pattern covers the script body and the event attribute with "steal", and the style sheet
    // with "p{}".
    expect(screen.queryByText(/steal|p\{\}/)).toBeNull();
  });
});
