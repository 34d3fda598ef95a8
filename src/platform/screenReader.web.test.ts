/*
 * Checks the web screen reader against a fake page whose elements only record what is done to
 * them. `fakePage` returns the document together with the list of elements appended to its body,
 * and the first test reaches the live region through that list.
 */
import { createScreenReader, type ScreenReaderDocument } from './screenReader.web';

/** Just enough of the page: elements with attributes, a style, a text and children. */
function fakePage() {
  const appended: FakeElement[] = [];
  class FakeElement {
    attributes: Record<string, string> = {};
    style: Record<string, string> = {};
    textContent = '';
    children: FakeElement[] = [];
    setAttribute(name: string, value: string) {
      this.attributes[name] = value;
    }
    replaceChildren(...nodes: FakeElement[]) {
      this.children = nodes;
    }
  }
  const doc = {
    createElement: () => new FakeElement(),
    body: { appendChild: (node: FakeElement) => appended.push(node) },
  };
  return { doc: doc as unknown as ScreenReaderDocument, appended };
}

test('the polite region is in the page before any text; each text, the same one too, is a new node', () => {
  const { doc, appended } = fakePage();
  const reader = createScreenReader(doc);
  expect(appended).toHaveLength(1);
  const [region] = appended;
  expect(region.attributes['aria-live']).toBe('polite');
  expect(region.children).toEqual([]);

  reader.announce('Woah ! Six');
  // Kept for the identity check below: both texts are equal, so only a different object proves
  // that the node was replaced rather than left alone.
  const first = region.children[0];
  reader.announce('Woah ! Six');
  expect(region.children).toHaveLength(1);
  expect(region.children[0].textContent).toBe('Woah ! Six');
  expect(region.children[0]).not.toBe(first);
});

test('without a page there is nothing to tell, and nothing fails', () => {
  expect(() => createScreenReader(undefined).announce('Four')).not.toThrow();
});
