/*
 * Feeds a table of service markup to `window.kit.sanitize` inside a real browser and compares what
 * is left with the expected markup. The whole table crosses into the page in one call, and the
 * results come back in the same order, so row and result are paired by index. They are then
 * compared as one object keyed by the rule's text, which makes a failure name the rule that broke.
 * Covering a new rule takes no more than a new row.
 */
import { expect, test } from './kit/fixtures';

/** Service markup and what is left of it in a real browser's DOM. */
const CASES: Array<[rule: string, markup: string, kept: string]> = [
  [
    'a link keeps its address, title and rel; it cannot choose where it opens',
    '<a href="https://vortana.cl/x" title="t" target="_blank" rel="noopener">x</a>',
    '<a href="https://vortana.cl/x" title="t" rel="noopener">x</a>',
  ],
  ['a script address is dropped', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['in any letter case', '<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
  ['a data: page address is dropped', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
  [
    'mail and phone links stay',
    '<a href="mailto:a@b.cl">m</a><a href="tel:+56911112222">t</a>',
    '<a href="mailto:a@b.cl">m</a><a href="tel:+56911112222">t</a>',
  ],
  [
    'a picture keeps its source, text and size; handlers and alternative sources go',
    '<img src="https://x.cl/y.png" alt="foto" width="10" height="20" srcset="a.png 2x" onerror="x()">',
    '<img src="https://x.cl/y.png" alt="foto" width="10" height="20">',
  ],
  [
    'an inline picture stays',
    '<img src="data:image/png;base64,AAAA" alt="">',
    '<img src="data:image/png;base64,AAAA" alt="">',
  ],
  [
    'no style, id, name, class, data or aria attribute, no handler; title, lang and dir stay',
    '<p style="color:red" id="menu" class="view-main" name="n" data-x="1" aria-label="l" onclick="x()" title="ok" lang="es" dir="rtl">p</p>',
    '<p title="ok" lang="es" dir="rtl">p</p>',
  ],
  [
    'table cells keep their spans',
    '<table><tr><td colspan="2" rowspan="3" align="center">c</td></tr></table>',
    '<table><tbody><tr><td colspan="2" rowspan="3" align="center">c</td></tr></tbody></table>',
  ],
  [
    'lists keep their numbering',
    '<ol start="3"><li value="4">a</li></ol>',
    '<ol start="3"><li value="4">a</li></ol>',
  ],
  ['a button goes, its text stays', '<button formaction="https://x.cl">b</button>', 'b'],
  [
    'drawings, forms, frames and style sheets go whole',
    '<div><svg onload="x()"><circle/></svg><form action="https://x.cl"><input name="a"></form><iframe src="https://x.cl"></iframe><style>*{}</style></div>',
    '<div></div>',
  ],
  ['editing cannot be switched on', '<span contenteditable="true">s</span>', '<span>s</span>'],
];

// The comparison is on exact strings, so attribute order counts, and so does what the HTML parser
// adds: the table case expects a `<tbody>` that its input lacks.
test('service markup keeps its formatting and loses what could run, pose as the app or restyle it', async ({
  kit: page,
}) => {
  // The callback runs in the page and cannot see `CASES`, so the markup column is handed over as
  // an argument.
  const out = await page.evaluate(
    (inputs) => inputs.map((m) => window.kit.sanitize(m)),
    CASES.map((c) => c[1]),
  );
  // Rule texts must be unique: with two equal keys the later row would replace the earlier one on
  // both sides, and the earlier case would go unchecked.
  expect(Object.fromEntries(CASES.map((c, i) => [c[0], out[i]]))).toEqual(
    Object.fromEntries(CASES.map((c) => [c[0], c[2]])),
  );
});
