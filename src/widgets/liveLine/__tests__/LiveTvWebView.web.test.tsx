/*
 * Checks which sandbox permissions the live TV frame gets on the web, first through liveTvSandbox
 * alone and then on the rendered iframe. Tokens are split and sorted before comparing, so their
 * order in the attribute doesn't matter.
 */
import { render } from '@testing-library/react-native';

import { createFakeDebugLog } from '../../../platform/fakes';
import { LiveTvWebView, liveTvSandbox } from '../LiveTvWebView.web';

describe('the live TV frame on the web', () => {
  // With scripts and its own origin both allowed, a page of the app's origin could reach the app's
  // document and lift its own sandbox. An unknown app origin can't be compared, so it gets the
  // same strict set.
  test.each([
    ['a page of the app itself', 'http://localhost:8080/tv/abc', 'http://localhost:8080'],
    ['a page whose origin the app cannot tell', 'https://tv.example/abc', undefined],
  ])('%s gets an opaque origin: scripts and full screen only', (_l, uri, app) => {
    expect(liveTvSandbox(uri, app).split(' ').sort()).toEqual([
      'allow-presentation',
      'allow-scripts',
    ]);
  });

  test('a page of another site keeps its own origin, and nothing more', () => {
    expect(
      liveTvSandbox('https://tv.example/abc', 'http://localhost:8080').split(' ').sort(),
    ).toEqual(['allow-presentation', 'allow-same-origin', 'allow-scripts']);
  });

  test('the frame is sandboxed while playing and gone while not', () => {
    const log = createFakeDebugLog();
    const { toJSON, rerender } = render(
      <LiveTvWebView uri="https://tv.example/abc" playing log={log} />,
    );
    const frame = toJSON() as { type: string; props: Record<string, unknown> };
    expect(frame.type).toBe('iframe');
    expect(frame.props.src).toBe('https://tv.example/abc');
    expect(String(frame.props.sandbox)).toContain('allow-scripts');
    // Matches parts of tokens, so longer forms such as allow-top-navigation-by-user-activation
    // fail too.
    expect(String(frame.props.sandbox)).not.toMatch(/top-navigation|popups|forms|modals/);
    rerender(<LiveTvWebView uri="https://tv.example/abc" playing={false} log={log} />);
    expect(toJSON()).toBeNull();
  });
});
