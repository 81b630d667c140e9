/*
 * Feeds small HTML bodies to htmlFilter and compares the string it writes back, so a change to the
 * allow-lists, the escaping or the order of attributes shows up here. Bodies go in as text and
 * come out as a drawn body plus a list of tables, joined by numbered placeholders. The first
 * suites cover what is removed and what is kept; the later ones cover tables, their frame document
 * and the limits on nesting and on the number of frames. No state passes from one case to the
 * next, because htmlFilter builds fresh state on every call.
 */
import { htmlFilter, MAX_TABLE_FRAMES, MAX_TAG_DEPTH, tableDocument, TABLE_PLACEHOLDER, TABLES_LEFT_OUT_TEXT } from '../htmlFilter';

const origin = 'https://colegio.example';
const filter = (body: string) => htmlFilter(body, { imageOrigins: [origin] });
/** The body without the blank lines that always close it. */
const html = (body: string) => filter(body).html.replace(/(<br \/>|<br\/>)+$/, '');

describe('hostile bodies run nothing and load nothing', () => {
  // Three outcomes recur in the expected column. A dropped tag takes its content with it, a link
  // that loses its address becomes a span with its text kept, and a refused image leaves its alt
  // text in brackets, or nothing when it has no alt.
  test.each([
    ['a script', '<p>hola</p><script>alert(1)</script>', '<p>hola</p>'],
    ['a script in odd case', '<ScRiPt>alert(1)</sCrIpT>texto', 'texto'],
    ['an unclosed script', 'antes<script>alert(1)', 'antes'],
    ['an event handler', '<p onclick="alert(1)" onmouseover=alert(2)>hola</p>', '<p>hola</p>'],
    ['a remote image with handlers', '<img src="https://rastreo.example/p.png" onerror="alert(1)" alt="logo">', '[logo]'],
    ['an image without a source', '<img onerror="alert(1)">', ''],
    ['an image of a host that only begins like the back end', '<img src="https://colegio.example.evil/p.png" alt="logo">', '[logo]'],
    ['an image of another host posing as a user of the back end', '<img src="https://colegio.example@rastreo.example/p.png" alt="logo">', '[logo]'],
    ['a javascript link', '<a href="javascript:alert(1)">ver</a>', '<span>ver</span>'],
    ['a javascript link hidden by case and spaces', '<a href="  JaVaScRiPt:alert(1)">ver</a>', '<span>ver</span>'],
    ['a javascript link hidden by entities', '<a href="jav&#x09;ascript:alert(1)">ver</a>', '<span>ver</span>'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">ver</a>', '<span>ver</span>'],
    ['an app scheme link', '<a href="intent://x#Intent;end">ver</a>', '<span>ver</span>'],
    ['an embedded frame', '<iframe src="https://rastreo.example"></iframe>fin', 'fin'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">fin', 'fin'],
    ['a form with its controls', '<form action="https://rastreo.example"><p>Clave</p><input name="c"><button>Enviar</button></form>', '<div><p>Clave</p></div>'],
    ['an svg with a script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">x</a></svg>fin', 'fin'],
    ['a style sheet', '<style>body{background:url(https://rastreo.example)}</style>fin', 'fin'],
    ['a meta refresh and a base', '<meta http-equiv="refresh" content="0;url=https://x"><base href="https://x">fin', 'fin'],
    ['a comment', '<!-- <script>alert(1)</script> -->fin', 'fin'],
    ['a tag that tries to break the attribute', '<p title="a&quot; onclick=&quot;alert(1)">x</p>', '<p title="a&quot; onclick=&quot;alert(1)">x</p>'],
    ['markup escaped in text', '&lt;script&gt;alert(1)&lt;/script&gt;', '&lt;script&gt;alert(1)&lt;/script&gt;'],
  ])('%s', (_case, body, expected) => {
    // The whole string is compared, so a single surviving attribute or stray tag fails the case.
    expect(html(body)).toBe(expected);
  });

  test.each([
    ['a background picture', 'background: url(https://rastreo.example/x.png)', ''],
    ['a picture inside a kept property', 'color: red; background-color: url(https://rastreo.example/x.png)', 'color: red'],
    ['a picture in odd case and spacing', 'border: 1px solid URL ( https://rastreo.example/x.png )', ''],
    ['a fixed overlay', 'position: fixed; top: 0; color: red', 'color: red'],
    ['an old expression', 'width: expression(alert(1))', ''],
    ['an escape trick', 'color: red; font-size: \\31 00px', 'color: red'],
    ['an import', 'color: blue; @import "x.css"', 'color: blue'],
  ])('styles: %s', (_case, style, kept) => {
    // When no declaration survives, the style attribute itself is left out rather than written
    // empty.
    expect(html(`<span style="${style}">x</span>`)).toBe(kept ? `<span style="${kept}">x</span>` : '<span>x</span>');
  });
});

describe('what a body keeps', () => {
  // The parser decodes &amp; in the address and the writer escapes it again, so it comes back
  // unchanged. The target attribute goes because it is not on the list for links.
  test('safe links and e-mail addresses, formatting and lists', () => {
    const body =
      '<p><b>Hola</b> <a href="https://colegio.example/a?b=1&amp;c=2" target="_blank">web</a> <a href="mailto:rector@colegio.example">correo</a></p><ul><li>uno</li></ul>';
    expect(html(body)).toBe(
      '<p><b>Hola</b> <a href="https://colegio.example/a?b=1&amp;c=2">web</a> <a href="mailto:rector@colegio.example">correo</a></p><ul><li>uno</li></ul>',
    );
  });

  test('pictures of the back end itself and inline pictures', () => {
    expect(html(`<img src="${origin}/api/logo.png" alt="logo">`)).toBe(`<img src="${origin}/api/logo.png" alt="logo" />`);
    expect(html('<img src="data:image/png;base64,iVBORw0KGgo=">')).toBe('<img src="data:image/png;base64,iVBORw0KGgo=" />');
    // SVG is not among the accepted data image types, and without alt text nothing stands in for
    // the picture.
    expect(html('<img src="data:image/svg+xml;base64,PHN2Zz4=">')).toBe('');
  });

  test('sizes fixed for a page go: width and height attributes and every height style', () => {
    // Any property whose name contains "height" is dropped, which covers line-height and
    // max-height too; only the colour is left.
    expect(html('<div width="600" height="300" style="height: 20px; line-height: 3; max-height: 9px; color: #333">x</div>')).toBe(
      '<div style="color: #333">x</div>',
    );
  });

  test('the word "height" in the text stays as it is', () => {
    expect(html('<p>The height of the building</p>')).toBe('<p>The height of the building</p>');
  });

  test('the first 896-pixel layout width becomes 300 pixels; other fixed widths go, percentages stay', () => {
    // The narrowing happens once per body. The first 896px uses it up and becomes 300px, the
    // second is then an ordinary fixed width and is dropped, and 50% passes as a percentage.
    expect(html('<div style="width: 896px;">a</div><div style="width: 896px;">b</div><div style="width: 50%">c</div>')).toBe(
      '<div style="width: 300px">a</div><div>b</div><div style="width: 50%">c</div>',
    );
  });

  test('an old <font colour> becomes a coloured span', () => {
    // A font colour must be a hex value or a plain word. "red;x:y" is neither, so it cannot
    // smuggle a second declaration into the style that is built from it.
    expect(html('<font color="#ff0000" face="Comic">rojo</font><font color="red;x:y">no</font>')).toBe(
      '<span style="color: #ff0000">rojo</span><span>no</span>',
    );
  });

  test('ten blank lines close every body', () => {
    // Calls filter directly, since the html helper strips these closing breaks.
    expect(filter('<p>x</p>').html.endsWith('<br/>'.repeat(10))).toBe(true);
  });
});

describe('tables', () => {
  test('each table leaves the body for its own frame, in order; a table inside a table stays inside', () => {
    const body = '<p>a</p><table border="1"><tr><td>1<table><tr><td>in</td></tr></table></td></tr></table><p>b</p><table><tr><td>2</td></tr></table>';
    const { html: drawn, tables } = filter(body);
    // The data-index is the table's position in the tables array. The inner table adds no entry,
    // so the table after it gets 1, not 2.
    expect(drawn).toContain(`<p>a</p><${TABLE_PLACEHOLDER} data-index="0"></${TABLE_PLACEHOLDER}><p>b</p><${TABLE_PLACEHOLDER} data-index="1">`);
    expect(tables).toHaveLength(2);
    expect(tables[0]).toBe('<table border="1"><tr><td>1<table><tr><td>in</td></tr></table></td></tr></table>');
    expect(tables[1]).toContain('<td>2</td>');
  });

  test('a table is filtered like the rest of the body before it goes into its frame', () => {
    // The image source "x" is neither an accepted data image nor under the allowed origin, and
    // there is no alt text, so nothing remains of it.
    const { tables } = filter('<table onmouseover="alert(1)"><tr><td><script>alert(1)</script><a href="javascript:x()">v</a><img src=x onerror=alert(1)></td></tr></table>');
    expect(tables[0]).toBe('<table><tr><td><span>v</span></td></tr></table>');
  });

  test("the frame's document forbids scripts and outside loads and holds the table as written", () => {
    // tableDocument inserts the fragment untouched: it neither filters nor escapes, so it must be
    // given a table that htmlFilter has already written.
    const document = tableDocument('<table><tbody><tr><td>&lt;b&gt; &amp; "x"</td></tr></tbody></table>', [origin]);
    expect(document).toContain(`content="default-src 'none'; style-src 'unsafe-inline'; img-src data: ${origin}; form-action 'none'; base-uri 'none'"`);
    expect(document).toContain('<body><table><tbody><tr><td>&lt;b&gt; &amp; "x"</td></tr></tbody></table></body>');
    expect(document).not.toMatch(/<script/i);
  });
});

describe('deeply nested bodies', () => {
  test.each([
    ['blocks', 'div', 20000],
    ['unknown tags', 'x-capa', 20000],
    ['spans in a table', 'span', 5000],
  ])('%s nested %#: the deep part becomes text and nothing overflows', (_case, tag, levels) => {
    // Depth counts every enclosing tag, even unknown ones that are not written out. With divs,
    // those at depths 0 to 39 keep their markup and the one at depth 40 is flattened to text,
    // which is why <b> is gone from the expected sentence.
    const body = `<p>Inicio</p>${`<${tag}>`.repeat(levels)}fondo <b>del</b> mensaje${`</${tag}>`.repeat(levels)}`;
    const { html } = htmlFilter(body);
    expect(html).toContain('fondo del mensaje');
    expect(html).toContain('<p>Inicio</p>');
    // No more open tags than the depth the filter follows.
    expect((html.match(/<(div|span)[ >]/g) ?? []).length).toBeLessThanOrEqual(MAX_TAG_DEPTH);
  });

  test('shallow bodies keep their markup', () => {
    const body = `${'<div>'.repeat(10)}<b>hola</b>${'</div>'.repeat(10)}`;
    expect(htmlFilter(body).html).toContain('<b>hola</b>');
  });
});

describe('a body of thousands of tables', () => {
  test('5,000 tables give at most the limit of frames, and a line says the rest is left out', () => {
    // With a limit of 20, Fila 0 to Fila 19 get frames and the other 4,980 tables are only
    // counted. The paragraph after them must still be drawn.
    const body = `<p>Notas</p>${Array.from({ length: 5000 }, (_, index) => `<table><tr><td>Fila ${index}</td></tr></table>`).join('')}<p>Fin</p>`;
    const { html: drawn, tables } = htmlFilter(body);
    expect(tables).toHaveLength(MAX_TABLE_FRAMES);
    expect(tables[0]).toContain('Fila 0');
    expect(drawn).toContain(TABLES_LEFT_OUT_TEXT(MAX_TABLE_FRAMES));
    expect(drawn).toContain('Fin');
    expect(drawn).not.toContain('Fila 4999');
  });

  test('a body within the limit has every table and no such line', () => {
    const { html: drawn, tables } = htmlFilter('<table><tr><td>1</td></tr></table><table><tr><td>2</td></tr></table>');
    expect(tables).toHaveLength(2);
    // This phrase is copied from TABLES_LEFT_OUT_TEXT, so the two have to change together.
    expect(drawn).not.toContain('se muestran las primeras');
  });
});
