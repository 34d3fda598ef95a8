import type { Page } from '@playwright/test';

/**
 * Waits until the page has settled: fonts loaded, pictures decoded, and the boxes and opacities
 * of what is drawn unchanged between two looks a few frames apart (fade-ins, slides and list
 * batches done). Animations inside pictures (SVG, canvas) do not count. Gives up after
 * `timeoutMs` and lets the caller go on: a live page may never be quite still.
 */
export async function waitForSettled(page: Page, timeoutMs = 3_000): Promise<void> {
  await page.evaluate(async (limit) => {
    const frames = (n: number) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      });
    const look = () => {
      const parts: string[] = [];
      const all = document.body.querySelectorAll('*');
      for (let i = 0; i < all.length && parts.length < 4000; i++) {
        const el = all[i] as HTMLElement;
        if (el.closest('svg, canvas')) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        const opacity = getComputedStyle(el).opacity;
        parts.push(`${r.x | 0},${r.y | 0},${r.width | 0},${r.height | 0},${opacity}`);
      }
      return parts.join(';');
    };
    const start = performance.now();
    const timeLeft = () =>
      new Promise<void>((resolve) => setTimeout(resolve, limit - (performance.now() - start)));
    // A picture loaded lazily below the fold never decodes: wait for the rest, within the limit.
    await Promise.race([
      Promise.all([
        document.fonts.ready,
        ...Array.from(document.images)
          .filter((img) => !img.complete && img.loading !== 'lazy')
          .map((img) => img.decode().catch(() => undefined)),
      ]),
      timeLeft(),
    ]);
    let before = look();
    while (performance.now() - start < limit) {
      await frames(6);
      const now = look();
      if (now === before) return;
      before = now;
    }
  }, timeoutMs);
}
