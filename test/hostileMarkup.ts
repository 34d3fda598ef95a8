/**
 * Markup a hostile or broken feed could send, for the tests of every place that draws markup
 * from a reply. None of it may run, load or open anything; its two plain paragraphs,
 * "Hostile story opening." and "Hostile story end.", must still be drawn.
 */
export const hostileMarkup: readonly string[] = [
  '<p>Hostile story opening.</p>',
  '<script>window.__pwned = "script"</script>',
  // A web picture may load; its event attribute may not run.
  '<img src="https://pictures.example/a.png" onerror="window.__pwned = \'onerror\'">',
  '<p><a href="javascript:window.__pwned = \'js-link\'">js link</a></p>',
  '<p><a href="JaVaScRiPt&colon;window.__pwned = \'encoded\'">encoded link</a></p>',
  '<p><a href="data:text/html,<script>opener.__pwned = \'data\'</script>">data link</a></p>',
  '<iframe src="javascript:parent.__pwned = \'iframe\'"></iframe>',
  '<svg onload="window.__pwned = \'svg\'"><circle r="5"></circle></svg>',
  '<p style="position:fixed;inset:0;background:red;z-index:99" onclick="window.__pwned = \'overlay\'">overlay text</p>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
  '<base href="https://evil.example/">',
  '<form action="https://evil.example/"><input name="q"><button>Send</button></form>',
  '<style>body { display: none }</style>',
  '<object data="https://evil.example/x.swf"></object>',
  '<p>Hostile story end.</p>',
];

/** The links of `hostileMarkup`, each of which must stay plain text. */
export const hostileLinkTexts = ['js link', 'encoded link', 'data link'] as const;

/**
 * Markup hidden behind character references, for text that is decoded before it is drawn:
 * once decoded it is as hostile as the rest.
 */
export const escapedHostileMarkup: readonly string[] = [
  '&lt;script&gt;window.__pwned = "escaped script"&lt;/script&gt;',
  '&lt;img src="https://pictures.example/b.png" onerror="window.__pwned = \'escaped onerror\'"&gt;',
  '&lt;a href="javascript:window.__pwned = \'escaped link\'"&gt;escaped link&lt;/a&gt;',
  '&lt;iframe srcdoc="&amp;lt;script&amp;gt;parent.__pwned = 1&amp;lt;/script&amp;gt;"&gt;&lt;/iframe&gt;',
  '&lt;embed src="https://evil.example/x.swf"&gt;&lt;frame src="https://evil.example/"&gt;',
];

/** The link of `escapedHostileMarkup`, which must stay plain text once decoded. */
export const escapedHostileLinkText = 'escaped link';
