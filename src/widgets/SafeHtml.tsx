/*
 * Turns an HTML string into React Native views. The sanitised tree is walked by two mutually
 * dependent renderers: renderBlocks gathers neighbouring inline nodes into one Text and hands
 * block nodes to renderBlock, which recurses into renderBlocks for the children. Inside a Text,
 * renderInline takes over and nests further Text elements. A RenderContext is passed down the
 * whole walk, carrying the link handler, the caller's text style and whether white space is kept.
 */
import { Image } from 'expo-image';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import {
  sanitizeHtml,
  type SafeElement,
  type SafeNode,
  type SafeTag,
} from '../services/htmlSanitizer';

const blockTags = new Set<SafeTag>([
  'p',
  'div',
  'hr',
  'pre',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'img',
]);

const headingSizes: Partial<Record<SafeTag, number>> = {
  h1: 22,
  h2: 20,
  h3: 18,
  h4: 16,
  h5: 15,
  h6: 14,
};

/** True when the node has to be laid out as a block (it is one, or it holds one). */
function isBlock(node: SafeNode): boolean {
  // An inline element counts as a block once any descendant is one: a link around an img goes to
  // renderBlock, while a link around plain text stays in the text run.
  return node.kind === 'element' && (blockTags.has(node.tag) || node.children.some(isBlock));
}

interface RenderContext {
  onLinkPress: (href: string) => void;
  /** Inside "pre": white space is kept as it stands. */
  preformatted: boolean;
  /** Laid over the base text style (colour, size, alignment). */
  textStyle?: TextStyle;
}

/** Collapses runs of white space the way a browser does outside "pre". */
function collapse(text: string): string {
  // Only ordinary white space is matched, so a non-breaking space survives: "a \n b" becomes "a
  // b".
  return text.replace(/[ \t\n\r\f]+/g, ' ');
}

function inlineStyle(tag: SafeTag): TextStyle | undefined {
  switch (tag) {
    case 'b':
      return poppins('bold');
    case 'i':
      return { fontStyle: 'italic' };
    case 'u':
      return { textDecorationLine: 'underline' };
    case 's':
      return { textDecorationLine: 'line-through' };
    case 'small':
    case 'sub':
    case 'sup':
      return { fontSize: 11 };
    case 'code':
      return { fontFamily: 'monospace' };
    default:
      // With no style of its own, the nested Text inherits from the Text around it.
      return undefined;
  }
}

function renderInline(node: SafeNode, key: number, ctx: RenderContext): ReactNode {
  if (node.kind === 'text') return ctx.preformatted ? node.text : collapse(node.text);
  if (node.tag === 'br') return '\n';
  const children = node.children.map((child, i) => renderInline(child, i, ctx));
  const href = node.href;
  // An anchor without an href falls through to the plain Text below, so it is neither styled nor
  // announced as a link.
  if (node.tag === 'a' && href !== undefined) {
    return (
      <Text
        key={key}
        style={styles.link}
        accessibilityRole="link"
        onPress={() => ctx.onLinkPress(href)}
      >
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={inlineStyle(node.tag)}>
      {children}
    </Text>
  );
}

/** Removes white space at the start and the end of a run of inline nodes. */
function trimRun(run: SafeNode[]): SafeNode[] {
  const trimEdge = (nodes: SafeNode[], atStart: boolean): SafeNode[] => {
    if (nodes.length === 0) return nodes;
    // The nodes belong to the tree memoised in SafeHtml and are used again on later renders, so
    // edits go to a copy.
    const copy = [...nodes];
    const i = atStart ? 0 : copy.length - 1;
    const node = copy[i];
    if (node.kind === 'text') {
      const text = atStart
        ? node.text.replace(/^[ \t\n\r\f]+/, '')
        : node.text.replace(/[ \t\n\r\f]+$/, '');
      if (text === '') {
        copy.splice(i, 1);
        // A text that was only white space is dropped and its neighbour becomes the new edge: ["
        // ", " a"] trimmed at the start gives ["a"].
        return trimEdge(copy, atStart);
      }
      copy[i] = { kind: 'text', text };
    } else if (node.tag !== 'br') {
      // The edge may lie inside nested elements, so trimming descends into them; a br stops it and
      // is kept.
      copy[i] = { ...node, children: trimEdge(node.children, atStart) };
    }
    return copy;
  };
  return trimEdge(trimEdge(run, true), false);
}

function hasText(nodes: SafeNode[]): boolean {
  // A br alone counts as text, so a run holding just a line break still takes up a line.
  return nodes.some((node) =>
    node.kind === 'text' ? node.text !== '' : node.tag === 'br' || hasText(node.children),
  );
}

function HtmlImage({ element }: { element: SafeElement }) {
  // The real proportions are unknown until the picture loads, so 16:9 reserves its height; an 800
  // by 400 picture then sets the ratio to 2.
  const [ratio, setRatio] = useState(16 / 9);
  const [failed, setFailed] = useState(false);
  if (failed || element.src === undefined) return null;
  return (
    <Image
      source={{ uri: element.src }}
      contentFit="contain"
      onLoad={({ source }) => {
        // A zero height or width would give an unusable ratio, so the placeholder ratio stays in
        // that case.
        if (source.width > 0 && source.height > 0) setRatio(source.width / source.height);
      }}
      onError={() => setFailed(true)}
      style={[styles.image, { aspectRatio: ratio }]}
      accessibilityLabel={element.alt}
      accessibilityIgnoresInvertColors
    />
  );
}

function renderBlock(
  node: SafeElement,
  key: number,
  ctx: RenderContext,
  listIndex?: number,
): ReactNode {
  // Children inherit this node's context unless a case passes its own, as "pre" does.
  const inner = (c: RenderContext = ctx) => renderBlocks(node.children, c);
  switch (node.tag) {
    case 'img':
      return <HtmlImage key={key} element={node} />;
    case 'hr':
      return <View key={key} style={styles.rule} />;
    case 'ul':
    case 'ol':
      // Text directly inside a list, such as the line breaks between items, is filtered out before
      // numbering, so the first li of an "ol" gets 1. A "ul" passes 0, which the li case reads as
      // a bullet.
      return (
        <View key={key} style={styles.list}>
          {node.children
            .filter((child): child is SafeElement => child.kind === 'element')
            .map((child, i) =>
              child.tag === 'li'
                ? renderBlock(child, i, ctx, node.tag === 'ol' ? i + 1 : 0)
                : renderBlock(child, i, ctx),
            )}
        </View>
      );
    case 'li':
      return (
        <View key={key} style={styles.listItem}>
          <Text style={[styles.text, ctx.textStyle]}>
            {listIndex ? `${listIndex}. ` : '\u2022 '}
          </Text>
          <View style={styles.listBody}>{inner()}</View>
        </View>
      );
    // The flag travels with the context, so everything nested below keeps its white space too.
    case 'pre':
      return (
        <View key={key} style={styles.paragraph}>
          {inner({ ...ctx, preformatted: true })}
        </View>
      );
    case 'blockquote':
      return (
        <View key={key} style={[styles.paragraph, styles.quote]}>
          {inner()}
        </View>
      );
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
      // The heading styles come after the caller's textStyle, so the tag's size wins: with a
      // caller's fontSize of 12, an h2 is still drawn at 20.
      return (
        <Text
          key={key}
          style={[styles.text, ctx.textStyle, styles.heading, { fontSize: headingSizes[node.tag] }]}
        >
          {trimRun(node.children).map((child, i) => renderInline(child, i, ctx))}
        </Text>
      );
    case 'p':
      return (
        <View key={key} style={styles.paragraph}>
          {inner()}
        </View>
      );
    case 'a': {
      // A link around a picture or a block: the whole block opens it.
      const href = node.href;
      if (href === undefined) return <View key={key}>{inner()}</View>;
      return (
        <Pressable key={key} accessibilityRole="link" onPress={() => ctx.onLinkPress(href)}>
          {inner()}
        </Pressable>
      );
    }
    default:
      return <View key={key}>{inner()}</View>;
  }
}

/** Lays out a list of nodes: runs of inline nodes become one text, blocks their own views. */
function renderBlocks(nodes: SafeNode[], ctx: RenderContext): ReactNode[] {
  const out: ReactNode[] = [];
  let run: SafeNode[] = [];
  const flush = () => {
    // Trimming lets the white space between two blocks vanish: for "<p>a</p>\n<p>b</p>" the run
    // "\n" becomes empty and no Text is pushed.
    const trimmed = ctx.preformatted ? run : trimRun(run);
    if (hasText(trimmed)) {
      out.push(
        <Text key={out.length} style={[styles.text, ctx.textStyle]}>
          {trimmed.map((node, i) => renderInline(node, i, ctx))}
        </Text>,
      );
    }
    run = [];
  };
  for (const node of nodes) {
    if (isBlock(node) && node.kind === 'element') {
      // The pending run must be emitted before the block, or text that precedes the block would
      // appear after it. Since out.length grows with each push, it also serves as a key unique
      // among these siblings.
      flush();
      out.push(renderBlock(node, out.length, ctx));
    } else {
      run.push(node);
    }
  }
  // Inline nodes after the last block are still waiting in the run.
  flush();
  return out;
}

export interface SafeHtmlProps {
  /** HTML from the web API; it is sanitised here before anything is drawn. */
  html: string;
  onLinkPress: (href: string) => void;
  /** Laid over the base text style; keep it a constant so the HTML is not drawn again. */
  textStyle?: TextStyle;
}

/** Draws HTML from the web API as native views, after sanitising it. */
export function SafeHtml({ html, onLinkPress, textStyle }: SafeHtmlProps) {
  // Sanitising is repeated only when the HTML changes; the views are rebuilt from the stored tree
  // on each render.
  const nodes = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <View testID="safe-html">
      {renderBlocks(nodes, { onLinkPress, preformatted: false, textStyle })}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.ink, fontSize: 14, lineHeight: 21, ...poppins() },
  heading: { ...poppins('600'), marginVertical: 8 },
  paragraph: { marginVertical: 7 },
  quote: { borderLeftWidth: 3, borderLeftColor: colors.brand, paddingLeft: 10 },
  list: { marginVertical: 7, paddingLeft: 6 },
  listItem: { flexDirection: 'row', alignItems: 'flex-start' },
  listBody: { flex: 1 },
  link: { color: colors.cardRateLow, textDecorationLine: 'underline' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.textSubtle, marginVertical: 8 },
  image: { width: '100%', marginVertical: 7 },
});
