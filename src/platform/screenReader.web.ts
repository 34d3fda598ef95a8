import type { ScreenReaderPort } from './types';

/** What the browser's screen reader needs of the page. */
export interface ScreenReaderDocument {
  createElement(tag: 'div'): HTMLElement;
  body: { appendChild(node: HTMLElement): unknown };
}

/**
 * The browser has no announcement call: a polite live region, put in the page before any
 * text comes (a region that appears with its text is not read), reads each text once. Every
 * text replaces the region's content with a new node, so the same text told again is read again.
 */
export function createScreenReader(
  doc: ScreenReaderDocument | undefined = globalThis.document,
): ScreenReaderPort {
  if (doc === undefined) return { announce: () => undefined };
  const region = doc.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'live-region');
  // Out of sight, but not hidden from the screen reader.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    left: '-10000px',
    top: '0',
  });
  doc.body.appendChild(region);
  return {
    announce(text) {
      const line = doc.createElement('div');
      line.textContent = text;
      region.replaceChildren(line);
    },
  };
}
