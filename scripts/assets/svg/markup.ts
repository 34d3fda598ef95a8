/** Tiny helpers that write tidy SVG markup. */
export type Attrs = Record<string, string | number | undefined>;

/**
 * Undefined values are left out, while 0 and empty strings are written. Numbers are rounded to
 * three decimals; strings go in unchanged, so they must already be valid inside double quotes.
 */
function attrText(attrs: Attrs): string {
  return Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? Math.round(v * 1000) / 1000 : v}"`)
    .join('');
}

/**
 * An element without children is written as a self-closing tag.
 */
export function el(tag: string, attrs: Attrs = {}, children: string[] = []): string {
  if (children.length === 0) return `<${tag}${attrText(attrs)}/>`;
  return `<${tag}${attrText(attrs)}>${children.join('')}</${tag}>`;
}

export type SvgDoc = { size: number | [number, number]; viewBox?: string; attrs?: Attrs; body: string[] };

/**
 * Without a viewBox the drawing units equal the size, so 24 gives 0 0 24 24. The caller's
 * attributes are spread last and replace defaults of the same name.
 */
export function svgDoc({ size, viewBox, attrs = {}, body }: SvgDoc): string {
  const [w, h] = typeof size === 'number' ? [size, size] : size;
  const head = attrText({ xmlns: 'http://www.w3.org/2000/svg', width: w, height: h, viewBox: viewBox ?? `0 0 ${w} ${h}`, ...attrs });
  return `<svg${head}>\n${body.map((line) => `  ${line}`).join('\n')}\n</svg>\n`;
}

/** The line style every tintable 24-unit icon shares. */
export const lineIconAttrs: Attrs = {
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': 2,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
};

export function lineIcon(body: string[], extra: Attrs = {}): string {
  return svgDoc({ size: 24, attrs: { ...lineIconAttrs, ...extra }, body });
}
