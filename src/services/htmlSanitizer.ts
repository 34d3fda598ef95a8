import { decodeHTML, decodeHTMLAttribute } from 'entities/decode';
import { escapeAttribute, escapeText } from 'entities/escape';
import { Parser } from 'htmlparser2';

import { checkedLink } from './launchURL';

/**
 * A tag that survives sanitising. Everything else is either dropped with its content (scripts,
 * styles, frames, forms, embedded media) or unwrapped, keeping only its content.
 */
export type SafeTag =
  | 'p'
  | 'div'
  | 'br'
  | 'hr'
  | 'span'
  | 'b'
  | 'i'
  | 'u'
  | 's'
  | 'small'
  | 'sub'
  | 'sup'
  | 'code'
  | 'pre'
  | 'blockquote'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'ul'
  | 'ol'
  | 'li'
  | 'a'
  | 'img';

export type SafeNode =
  | { kind: 'text'; text: string }
  | {
      kind: 'element';
      tag: SafeTag;
      href?: string;
      src?: string;
      alt?: string;
      children: SafeNode[];
    };

export type SafeElement = Extract<SafeNode, { kind: 'element' }>;

/** Tags kept, under the name they are rendered as. */
const keptTags: Record<string, SafeTag> = {
  p: 'p',
  div: 'div',
  section: 'div',
  article: 'div',
  header: 'div',
  footer: 'div',
  main: 'div',
  aside: 'div',
  center: 'div',
  figure: 'div',
  figcaption: 'div',
  table: 'div',
  thead: 'div',
  tbody: 'div',
  tfoot: 'div',
  tr: 'div',
  dl: 'div',
  dt: 'div',
  dd: 'div',
  caption: 'div',
  br: 'br',
  hr: 'hr',
  span: 'span',
  font: 'span',
  td: 'span',
  th: 'span',
  mark: 'span',
  abbr: 'span',
  cite: 'i',
  q: 'span',
  time: 'span',
  label: 'span',
  b: 'b',
  strong: 'b',
  i: 'i',
  em: 'i',
  u: 'u',
  ins: 'u',
  s: 's',
  strike: 's',
  del: 's',
  small: 'small',
  sub: 'sub',
  sup: 'sup',
  code: 'code',
  kbd: 'code',
  samp: 'code',
  tt: 'code',
  pre: 'pre',
  blockquote: 'blockquote',
  h1: 'h1',
  h2: 'h2',
  h3: 'h3',
  h4: 'h4',
  h5: 'h5',
  h6: 'h6',
  ul: 'ul',
  ol: 'ol',
  li: 'li',
  a: 'a',
  img: 'img',
};

/** Tags whose content is never shown either. */
const droppedTags = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'noframes',
  'object',
  'embed',
  'applet',
  'noscript',
  'noembed',
  'template',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
  'source',
  'track',
  'picture',
  'map',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'xmp',
  'plaintext',
  'dialog',
  'portal',
  'slot',
]);

/** Nesting beyond this depth is flattened so that hostile input cannot overflow the renderer. */
export const maxSafeDepth = 40;

/** Only web pictures are loaded; data: and every other scheme are dropped. */
function safeImageSource(value: string): string | undefined {
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function safeLink(value: string): string | undefined {
  return checkedLink(value) ?? undefined;
}

interface Frame {
  /** The element the content goes into; null while inside a dropped tag. */
  into: SafeNode[] | null;
  depth: number;
  /** Text put after the element when it closes (a blank between table cells). */
  after?: { into: SafeNode[]; text: string };
}

function appendText(into: SafeNode[], text: string) {
  if (text === '') return;
  const last = into[into.length - 1];
  if (last?.kind === 'text') last.text += text;
  else into.push({ kind: 'text', text });
}

/**
 * Parses HTML from the web API into a tree of allowed tags only: no scripts, styles, frames or
 * forms, no attributes except a link's "href" (web, store and chat links only) and a picture's
 * "src" (web pictures only) and "alt". Character references are decoded.
 */
export function sanitizeHtml(html: string): SafeNode[] {
  const root: SafeNode[] = [];
  const stack: Frame[] = [{ into: root, depth: 0 }];
  const top = () => stack[stack.length - 1];

  const parser = new Parser(
    {
      onopentag(rawName, attribs) {
        const parent = top();
        const name = rawName.toLowerCase();
        const tag = keptTags[name];
        if (parent.into === null || droppedTags.has(name)) {
          stack.push({ into: null, depth: parent.depth });
          return;
        }
        if (tag === undefined || parent.depth >= maxSafeDepth) {
          stack.push({ into: parent.into, depth: parent.depth });
          return;
        }
        const element: SafeElement = { kind: 'element', tag, children: [] };
        if (tag === 'a' && attribs.href !== undefined) {
          const href = safeLink(decodeHTMLAttribute(attribs.href));
          if (href !== undefined) element.href = href;
        }
        if (tag === 'img') {
          const src =
            attribs.src === undefined
              ? undefined
              : safeImageSource(decodeHTMLAttribute(attribs.src));
          if (src === undefined) {
            stack.push({ into: null, depth: parent.depth });
            return;
          }
          element.src = src;
          if (attribs.alt !== undefined) element.alt = decodeHTMLAttribute(attribs.alt);
        }
        parent.into.push(element);
        const cell = name === 'td' || name === 'th';
        stack.push({
          into: element.children,
          depth: parent.depth + 1,
          after: cell ? { into: parent.into, text: ' ' } : undefined,
        });
      },
      ontext(raw) {
        const frame = top();
        if (frame.into !== null) appendText(frame.into, raw);
      },
      onclosetag() {
        if (stack.length <= 1) return;
        const after = stack.pop()?.after;
        if (after) appendText(after.into, after.text);
      },
    },
    { decodeEntities: false, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  decodeTexts(root);
  return root;
}

/** Text is gathered raw and decoded once whole, so no reference is split between chunks. */
function decodeTexts(nodes: SafeNode[]) {
  for (const node of nodes) {
    if (node.kind === 'text') node.text = decodeHTML(node.text);
    else decodeTexts(node.children);
  }
}

/** Writes a sanitised tree back as HTML; what it writes holds only the allowed tags. */
export function serializeSafeHtml(nodes: readonly SafeNode[]): string {
  return nodes
    .map((node) => {
      if (node.kind === 'text') return escapeText(node.text);
      const attrs =
        (node.href !== undefined ? ` href="${escapeAttribute(node.href)}"` : '') +
        (node.src !== undefined ? ` src="${escapeAttribute(node.src)}"` : '') +
        (node.alt !== undefined ? ` alt="${escapeAttribute(node.alt)}"` : '');
      if (node.tag === 'br' || node.tag === 'hr' || node.tag === 'img')
        return `<${node.tag}${attrs}>`;
      return `<${node.tag}${attrs}>${serializeSafeHtml(node.children)}</${node.tag}>`;
    })
    .join('');
}
