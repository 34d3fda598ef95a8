/** The app's mark, a bat and a ball, drawn in a 256-unit box in any colour scheme. */
import { el } from './markup';

export type MarkColours = {
  blade: string;
  bladeShade: string;
  handle: string;
  grip: string;
  ball: string;
  ballShade: string;
  seam: string;
};

export const ochreMark: MarkColours = {
  blade: '#CA842E',
  bladeShade: '#B47325',
  handle: '#7A4A14',
  grip: '#9C6220',
  ball: '#FFB300',
  ballShade: '#E89E00',
  seam: '#7A4A14',
};

export const whiteMark: MarkColours = {
  blade: '#FFFFFF',
  bladeShade: '#FFF1DC',
  handle: '#FFFFFF',
  grip: '#F3D9B3',
  ball: '#FFFFFF',
  ballShade: '#FFF1DC',
  seam: '#CA842E',
};

/** A ball with a curved double seam and stitches, clipped to its circle. */
export function ball(id: string, cx: number, cy: number, r: number, c: Pick<MarkColours, 'ball' | 'ballShade' | 'seam'>): string[] {
  const seam = (offset: number): string => {
    const k = r * 0.62;
    const x0 = cx - r * 1.05 + offset;
    const y0 = cy - r * 0.35 - offset;
    const x1 = cx + r * 0.35 + offset;
    const y1 = cy + r * 1.05 - offset;
    return `M${x0} ${y0}Q${cx - k * 0.15 + offset} ${cy + k * 0.15 - offset} ${x1} ${y1}`;
  };
  const gap = r * 0.16;
  // Stitches cross the seam band at even steps along its middle curve.
  const stitches: string[] = [];
  const p0 = [cx - r * 1.05, cy - r * 0.35];
  const q = [cx - r * 0.093, cy + r * 0.093];
  const p1 = [cx + r * 0.35, cy + r * 1.05];
  for (let n = 1; n < 10; n += 1) {
    const t = n / 10;
    const x = (1 - t) * (1 - t) * p0[0] + 2 * t * (1 - t) * q[0] + t * t * p1[0];
    const y = (1 - t) * (1 - t) * p0[1] + 2 * t * (1 - t) * q[1] + t * t * p1[1];
    const tx = 2 * (1 - t) * (q[0] - p0[0]) + 2 * t * (p1[0] - q[0]);
    const ty = 2 * (1 - t) * (q[1] - p0[1]) + 2 * t * (p1[1] - q[1]);
    const len = Math.hypot(tx, ty);
    const nx = (ty / len) * gap * 0.75;
    const ny = (-tx / len) * gap * 0.75;
    stitches.push(`M${x - nx} ${y - ny}L${x + nx} ${y + ny}`);
  }
  const clip = `${id}-clip`;
  return [
    el('clipPath', { id: clip }, [el('circle', { cx, cy, r })]),
    el('circle', { cx, cy, r, fill: c.ball }),
    el('g', { 'clip-path': `url(#${clip})` }, [
      el('circle', { cx: cx + r * 0.35, cy: cy + r * 0.35, r: r * 0.95, fill: c.ballShade }),
      el('circle', { cx: cx - r * 0.08, cy: cy - r * 0.08, r: r * 0.86, fill: c.ball }),
      el('path', {
        d: `${seam(gap)}${seam(-gap)}`,
        fill: 'none',
        stroke: c.seam,
        'stroke-width': r * 0.085,
        'stroke-linecap': 'round',
      }),
      el('path', {
        d: stitches.join(''),
        fill: 'none',
        stroke: c.seam,
        'stroke-width': r * 0.05,
        'stroke-linecap': 'round',
      }),
    ]),
  ];
}

/** A bat standing upright with its blade centre at (0, 0), 60 wide and about 250 long. */
export function bat(c: Pick<MarkColours, 'blade' | 'bladeShade' | 'handle' | 'grip'>): string[] {
  return [
    el('rect', { x: -9, y: -132, width: 18, height: 74, rx: 9, fill: c.handle }),
    el('path', {
      d: 'M-7 -126h14M-7 -114h14M-7 -102h14M-7 -90h14M-7 -78h14',
      stroke: c.grip,
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }),
    el('path', { d: 'M-10 -66h20l16 12v136a14 14 0 0 1-14 14h-24a14 14 0 0 1-14-14v-136z', fill: c.blade }),
    el('path', { d: 'M6 -60l12 8v134a10 10 0 0 1-10 10h-2z', fill: c.bladeShade }),
  ];
}

/** The mark: a bat leaning right with the ball at its foot, filling a 256 box with a small margin. */
export function markBody(c: MarkColours, id = 'mark'): string[] {
  return [
    el('g', { transform: 'translate(-8 6)' }, [
      el('g', { transform: 'translate(112 130) rotate(32)' }, bat(c)),
      ...ball(id, 186, 186, 42, c),
    ]),
  ];
}
