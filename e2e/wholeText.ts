import type { Locator } from '@playwright/test';

export interface WholeTextOptions {
  /**
   * Test ids of texts that the layout cuts with an ellipsis on purpose (a news summary, the
   * favourite line); they are still held to their boxes.
   */
  clampedIds?: string[];
}

/**
 * Every text in sight under `root` that is cut or spills: its laid-out text runs past its own
 * element (an ellipsis or a hidden line), a word or a time of day is broken over two lines,
 * it lies partly outside the nearest box drawn around it (a background or a border), outside
 * an ancestor that hides what overflows it, or off the side of the screen, or another text of
 * the same box is drawn over it. Texts wholly out of sight (below the fold, another tab's
 * page) are left for when they are scrolled to. Returns one line per fault; none when every
 * text is whole.
 */
export async function cutTexts(root: Locator, options: WholeTextOptions = {}): Promise<string[]> {
  return root.evaluate((rootElement, clampedIds) => {
    const faults: string[] = [];
    const viewWidth = document.documentElement.clientWidth;
    const viewHeight = document.documentElement.clientHeight;
    const slack = 1;
    const ownText = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    /**
     * The drawn boxes of the words of an element's text (its own and its nested texts'),
     * leaving out the blanks, which may hang past the edge at the end of a wrapped line.
     */
    const lineRects = (el: Element) => {
      const rects: DOMRect[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const m of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          for (const r of Array.from(range.getClientRects()))
            if (r.width > 0 && r.height > 0) rects.push(r);
        }
      }
      return rects;
    };
    /** Rows of a run of text: the distinct tops of its line boxes. */
    const rowsOf = (node: Text, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      const tops = Array.from(range.getClientRects())
        .filter((r) => r.width > 0.5)
        .map((r) => Math.round(r.top));
      return new Set(tops).size;
    };
    const shown = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0')
          return false;
      }
      return true;
    };
    const drawsBox = (style: CSSStyleDeclaration) => {
      const bg = style.backgroundColor;
      const filled = bg !== '' && bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg);
      const bordered = ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) =>
          parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none',
      );
      return filled || bordered;
    };
    const timeOfDay = /\d{1,2}:\d{2}\s?[AP]M/g;
    const word = /\S{2,}/g;

    const texts = Array.from(rootElement.querySelectorAll('*')).filter(ownText);
    for (const el of texts) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !shown(el)) continue;
      if (r.right <= 0 || r.left >= viewWidth || r.bottom <= 0 || r.top >= viewHeight) continue;
      const testId = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      const name = `"${(el.textContent ?? '').replace(/\s+/g, ' ').slice(0, 60)}" (${testId})`;
      const clamped = clampedIds.some((id) => el.closest(`[data-testid="${id}"]`) !== null);

      const lines = lineRects(el);
      if (lines.length === 0) continue;
      if (!clamped) {
        const left = Math.min(...lines.map((l) => l.left));
        const right = Math.max(...lines.map((l) => l.right));
        const top = Math.min(...lines.map((l) => l.top));
        const bottom = Math.max(...lines.map((l) => l.bottom));
        const overflows =
          left < r.left - 0.5 ||
          right > r.right + 0.5 ||
          top < r.top - 0.5 ||
          bottom > r.bottom + 0.5 ||
          (el as HTMLElement).scrollWidth > (el as HTMLElement).clientWidth + 1 ||
          (el as HTMLElement).scrollHeight > (el as HTMLElement).clientHeight + 1;
        if (overflows) {
          faults.push(
            `${name}: text ${(right - left).toFixed(1)}x${(bottom - top).toFixed(1)} in ${r.width.toFixed(1)}x${r.height.toFixed(1)}`,
          );
          continue;
        }
      }
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (const pattern of [word, timeOfDay]) {
          for (const m of text.matchAll(pattern)) {
            if (rowsOf(node as Text, m.index, m.index + m[0].length) > 1)
              faults.push(`${name}: "${m[0]}" broken over two lines`);
          }
        }
      }
      // Scrolling ancestors may hold a text partly out of sight along their direction.
      const scrollerX = (a: Element) =>
        /auto|scroll/.test(getComputedStyle(a).overflowX) && a.scrollWidth > a.clientWidth + 1;
      let scrollsX = false;
      for (let a = el.parentElement; a && !scrollsX; a = a.parentElement) scrollsX = scrollerX(a);
      if (!scrollsX && (r.left < -slack || r.right > viewWidth + slack)) {
        faults.push(`${name}: off the screen at ${Math.round(r.left)}-${Math.round(r.right)}`);
        continue;
      }
      let scrollsY = false;
      let insideX = false;
      let box: Element | null = null;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        const b = a.getBoundingClientRect();
        if (/auto|scroll/.test(style.overflowY) && a.scrollHeight > a.clientHeight + 1)
          scrollsY = true;
        if (scrollerX(a)) insideX = true;
        const clipsX = !insideX && (style.overflowX === 'hidden' || style.overflowX === 'clip');
        const clipsY = !scrollsY && (style.overflowY === 'hidden' || style.overflowY === 'clip');
        const outX = r.left < b.left - slack || r.right > b.right + slack;
        const outY = r.top < b.top - slack || r.bottom > b.bottom + slack;
        const where = `[${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.right)},${Math.round(r.bottom)}]`;
        const of = `${a.getAttribute('data-testid') ?? a.tagName} [${Math.round(b.left)},${Math.round(b.top)} ${Math.round(b.right)},${Math.round(b.bottom)}]`;
        if ((clipsX && outX) || (clipsY && outY)) {
          faults.push(`${name}: ${where} cut by ${of}`);
          break;
        }
        if (box === null && drawsBox(style)) {
          box = a;
          if ((!insideX && outX) || (!scrollsY && outY)) {
            faults.push(`${name}: ${where} outside its box ${of}`);
            break;
          }
        }
      }
      if (box) {
        const covering = Array.from(box.querySelectorAll('*'))
          // A text drawn twice in one place (a tab label fading between its two colours)
          // is not a cover.
          .filter(
            (other) =>
              ownText(other) &&
              !other.contains(el) &&
              !el.contains(other) &&
              other.textContent !== el.textContent,
          )
          .find((other) =>
            lineRects(other).some((o) =>
              lines.some(
                (l) =>
                  Math.min(l.right, o.right) - Math.max(l.left, o.left) > 1 &&
                  Math.min(l.bottom, o.bottom) - Math.max(l.top, o.top) > 1,
              ),
            ),
          );
        if (covering) faults.push(`${name}: covered by "${covering.textContent?.slice(0, 40)}"`);
      }
    }
    return faults;
  }, options.clampedIds ?? []);
}
