/** The page of the giant-text benchmark: FitText of the web build, drawn into a box. */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { Text } from 'react-native';

import { FitText } from '../../src/widgets/FitText.web';

const phrase = 'Sixteen megabytes of commentary, one word after another. ';

/** Draws FitText with a text of `length` characters into a box `width` wide; ms until laid out. */
function drawFitText(length: number, width: number | undefined): number {
  const text = phrase.repeat(Math.ceil(length / phrase.length)).slice(0, length);
  const host = document.createElement('div');
  host.style.width = '320px';
  document.body.append(host);
  const root = createRoot(host);
  const start = performance.now();
  flushSync(() => {
    root.render(
      <FitText minFontSize={8} maxFontSize={14} maxLines={2} width={width}>
        {text}
      </FitText>,
    );
  });
  host.getBoundingClientRect();
  const took = performance.now() - start;
  root.unmount();
  host.remove();
  return took;
}

/** Draws a plain one-line Text (cut with an ellipsis by the browser) of `length` characters. */
function drawPlainText(length: number): number {
  const text = phrase.repeat(Math.ceil(length / phrase.length)).slice(0, length);
  const host = document.createElement('div');
  host.style.width = '320px';
  document.body.append(host);
  const root = createRoot(host);
  const start = performance.now();
  flushSync(() => {
    root.render(<Text numberOfLines={1}>{text}</Text>);
  });
  host.getBoundingClientRect();
  const took = performance.now() - start;
  root.unmount();
  host.remove();
  return took;
}

Object.assign(globalThis, { drawFitText, drawPlainText });
