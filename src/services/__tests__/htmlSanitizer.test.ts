/*
 * Checks the sanitizer from HTML text to HTML text and, where that form would hide something, on
 * the node tree itself. Most rows go through one helper that parses the markup into nodes and
 * serializes them again, so a fault in either step fails the row. The first table holds markup
 * that must lose something, the second markup that must survive in its normal form. The last two
 * tests read the tree directly, for decoded text and for nesting depth.
 */
import { maxSafeDepth, sanitizeHtml, serializeSafeHtml, type SafeNode } from '../htmlSanitizer';

/**
 * Text and attribute values are escaped again on the way out, so a reference to an ampersand in
 * the input is still a reference in the expected string.
 */
const clean = (html: string) => serializeSafeHtml(sanitizeHtml(html));

describe('sanitizeHtml', () => {
  // Markup is dropped with its content (script, form, svg), unwrapped so that its text stays
  // (custom-tag), or kept without the refused attribute. A link with a refused address stays as a
  // bare anchor and its text remains readable, while a picture without an accepted source
  // disappears whole.
  test.each([
    ['script with its content', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['script in upper case', '<SCRIPT>alert(1)</SCRIPT>x', 'x'],
    ['unclosed script swallows the rest', 'a<script>alert(1)<p>b</p>', 'a'],
    ['style', '<style>p{color:red}</style><p>x</p>', '<p>x</p>'],
    ['iframe', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['object and embed', '<object data="x.swf"><embed src="x.swf"></object>ok', 'ok'],
    ['svg with script', '<svg><script>alert(1)</script><text>t</text></svg>ok', 'ok'],
    [
      'form controls',
      '<form action="https://evil.example"><input value="x"><button>go</button></form>ok',
      'ok',
    ],
    ['noscript', '<noscript><img src="https://x.example/a.png"></noscript>ok', 'ok'],
    ['event attribute', '<p onclick="alert(1)" onmouseover="x()">t</p>', '<p>t</p>'],
    ['style and class attributes', '<b style="position:fixed" class="x" id="y">t</b>', '<b>t</b>'],
    ['javascript: link', '<a href="javascript:alert(1)">t</a>', '<a>t</a>'],
    ['JavaScript: in mixed case with blanks', '<a href="  JaVaScRiPt:alert(1)">t</a>', '<a>t</a>'],
    [
      'javascript: hidden by references',
      '<a href="&#106;ava&#x73;cript&colon;alert(1)">t</a>',
      '<a>t</a>',
    ],
    ['javascript: split by a tab', '<a href="java&#9;script:alert(1)">t</a>', '<a>t</a>'],
    ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">t</a>', '<a>t</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">t</a>', '<a>t</a>'],
    ['relative link', '<a href="/local">t</a>', '<a>t</a>'],
    ['data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">ok', 'ok'],
    ['javascript: picture', '<img src="javascript:alert(1)" onerror="alert(2)">ok', 'ok'],
    ['picture without a source', '<img alt="x">ok', 'ok'],
    ['comment', 'a<!-- <script>alert(1)</script> -->b', 'ab'],
    ['CDATA', 'a<![CDATA[<script>alert(1)</script>]]>b', 'ab'],
    ['unknown tag is unwrapped', '<custom-tag data-x="1">kept</custom-tag>', 'kept'],
    [
      'escaped markup stays text',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
    ],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">ok', 'ok'],
    ['base tag', '<base href="https://evil.example/">ok', 'ok'],
  ])('%s', (_, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  // Surviving does not mean unchanged: strong becomes b and em becomes i. A table and its row
  // become div elements, and each cell becomes a span followed by a blank, so that 1 and 2 do not
  // run together as 12.
  test.each([
    [
      'web link',
      '<a href="https://news.example/a?b=1&amp;c=2">t</a>',
      '<a href="https://news.example/a?b=1&amp;c=2">t</a>',
    ],
    [
      'store link',
      '<a href="market://details?id=x">t</a>',
      '<a href="market://details?id=x">t</a>',
    ],
    [
      'paragraphs, emphasis, lists',
      '<p>A <strong>b</strong> <em>c</em></p><ul><li>d</li></ul>',
      '<p>A <b>b</b> <i>c</i></p><ul><li>d</li></ul>',
    ],
    [
      'picture',
      '<img src="https://img.example/a.png" alt="A &amp; B">',
      '<img src="https://img.example/a.png" alt="A &amp; B">',
    ],
    ['line breaks', 'a<br>b<br/>c', 'a<br>b<br>c'],
    [
      'table cells become inline text',
      '<table><tr><td>1</td><td>2</td></tr></table>',
      '<div><div><span>1</span> <span>2</span> </div></div>',
    ],
  ])('keeps %s', (_, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  test('decodes character references into text', () => {
    // The tree holds plain characters, and text broken up by several references is still one node.
    expect(sanitizeHtml('5 &lt; 6 &amp;&amp; caf&eacute; &#8377;')).toEqual([
      { kind: 'text', text: '5 < 6 && café ₹' },
    ]);
  });

  test('flattens nesting deeper than the limit but keeps the text', () => {
    // Derived from the exported limit, so the test still goes 500 levels too deep when the limit
    // changes.
    const depth = maxSafeDepth + 500;
    const nodes = sanitizeHtml('<b>'.repeat(depth) + 'deep' + '</b>'.repeat(depth));
    let levels = 0;
    let node: SafeNode | undefined = nodes[0];
    // Following the first child is enough, because the input nests one element directly in the
    // next. The loop ends at the text node, or at undefined if the text was lost, which the last
    // assertion then catches.
    while (node?.kind === 'element') {
      levels += 1;
      node = node.children[0];
    }
    expect(levels).toBe(maxSafeDepth);
    expect(node).toEqual({ kind: 'text', text: 'deep' });
  });
});
