/*
 * Pins the HTML reader's output by exact comparison: each sample goes through parseHtml with one
 * fixed origin, and the whole block list must match, so an extra empty paragraph or a wrongly
 * split run fails. Address filtering and entity decoding are also tested directly through tables
 * of input and expected result. The tests share no mutable state and can run in any order.
 */
import { decodeEntities, parseHtml, safeUrl, type Block, type Run } from './html_logic';

const BASE = 'https://shop.example';

/**
 * Every field has a default because toEqual compares them all: a run without a link must carry
 * href null.
 */
const t = (text: string, over: Partial<Extract<Run, { kind: 'text' }>> = {}): Run => ({
  kind: 'text',
  text,
  bold: false,
  italic: false,
  href: null,
  ...over,
});
const para = (...runs: Run[]): Block => ({ kind: 'para', runs, heading: false });

describe('parseHtml', () => {
  test('paragraphs, bold, italic, line breaks and headings', () => {
    // The heading's run is bold without a bold tag, since the parser counts an open heading as
    // bold.
    expect(parseHtml('<p>پیراهن <b>کتان</b> و <em>نرم</em><br>سبک</p><h4>مشخصات</h4>', BASE)).toEqual([
      para(
        t('پیراهن '),
        t('کتان', { bold: true }),
        t(' و '),
        t('نرم', { italic: true }),
        { kind: 'br' },
        t('سبک'),
      ),
      { kind: 'para', runs: [t('مشخصات', { bold: true })], heading: true },
    ]);
  });

  test('lists, ordered or not, and a picture between paragraphs', () => {
    // The picture closes the paragraph around it, and the empty remains on both sides yield no
    // block.
    expect(
      parseHtml(
        '<p>الف</p><p><img src="/img/p/1-3.png" alt="نما"></p><ul><li>جنس: کتان</li><li>ایران</li></ul><ol><li>یک</li></ol>',
        BASE,
      ),
    ).toEqual([
      para(t('الف')),
      { kind: 'image', src: 'https://shop.example/img/p/1-3.png', alt: 'نما' },
      { kind: 'list', ordered: false, items: [[t('جنس: کتان')], [t('ایران')]] },
      { kind: 'list', ordered: true, items: [[t('یک')]] },
    ]);
  });

  test('links keep their address; relative ones resolve against the site', () => {
    // One link gives two runs because bold differs inside it; both keep the href. The bare text
    // has no block tag, so the end of input closes its paragraph.
    expect(parseHtml('پیش از خرید <a href="/returns/">شرایط <b>بازگشت</b></a> را ببینید', BASE)).toEqual([
      para(
        t('پیش از خرید '),
        t('شرایط ', { href: 'https://shop.example/returns/' }),
        t('بازگشت', { href: 'https://shop.example/returns/', bold: true }),
        t(' را ببینید'),
      ),
    ]);
  });

  test.each([
    ['a script and its text', '<p>a</p><script>alert("x")</script><p>b</p>'],
    ['a style sheet', '<style>p{color:red}</style><p>a</p><p>b</p>'],
    [
      'a frame, a form button and a comment',
      '<iframe src="x">in</iframe><!-- c --><p>a</p><button>x</button><p>b</p>',
    ],
    ['an unclosed script to the end', '<p>a</p><p>b</p><script>never closed <p>c</p>'],
  ])('drops %s', (_n, html) => {
    expect(parseHtml(html, BASE)).toEqual([para(t('a')), para(t('b'))]);
  });

  test('handlers and scripted links are not kept', () => {
    // The second address loses its outer blank and inner tab before its scheme is tested, and the
    // third is entity-decoded first, "&#106;" being "j".
    const blocks = parseHtml(
      '<p onclick="x()"><a href="javascript:alert(1)">یک</a> <a href=" java\tscript:x">دو</a> <a href="&#106;avascript:x">سه</a></p><img src="data:image/png;base64,AAA" onerror="x()">',
      BASE,
    );
    // Refused links leave href null, so the neighbouring texts share one style and merge into a
    // single run.
    expect(blocks).toEqual([para(t('یک دو سه'))]);
  });

  test('whitespace collapses, entities decode, garbage does not throw', () => {
    // Blanks are joined before entities are decoded, and the no-break space is not among them, so
    // it survives.
    expect(parseHtml('  <div>\n  a&nbsp;&amp;\t b &lt;3  </div>', BASE)).toEqual([para(t('a\u00A0& b <3'))]);
    for (const junk of ['<', '<<>>', '<p', '</p></p>', '<a href="x>y', '&#xD800;', '<ul><li>a<ul><li>b']) {
      expect(() => parseHtml(junk, BASE)).not.toThrow();
    }
    // Nested items join the outermost list. Two lists are still open at the end, so the parser
    // cuts the depth to 1 before closing; otherwise the list would be lost.
    expect(parseHtml('<ul><li>a<ul><li>b', BASE)).toEqual([
      { kind: 'list', ordered: false, items: [[t('a')], [t('b')]] },
    ]);
  });
});

describe('broken markup reads to text', () => {
  // Each used to take seconds at 40 KB; the time is in bench/html.ts, the reading is here.
  const KB40 = 40 * 1024;
  test.each(['<a ', "<a '", '<p x="'])('%j repeated to 40 KB', (unit) => {
    const html = unit.repeat(Math.ceil(KB40 / unit.length));
    // The last ">" belongs to the good paragraph, so the first "<" after it turns the whole rest
    // into one text run, its end trimmed.
    expect(parseHtml('<p>پیش</p>' + html, BASE)).toEqual([para(t('پیش')), para(t(html.trimEnd()))]);
  });

  test('a tag that the end cuts off, after good markup', () => {
    expect(parseHtml('<p>الف <b>ب</b></p><img src="/a.png" alt="x', BASE)).toEqual([
      para(t('الف '), t('ب', { bold: true })),
      para(t('<img src="/a.png" alt="x')),
    ]);
  });

  test('a quote left open runs to the next one, as in browsers', () => {
    // The ">" inside the quotes belongs to the attribute value and does not end the tag.
    expect(parseHtml('<p title="a>b">متن</p>', BASE)).toEqual([para(t('متن'))]);
  });
});

describe('content that is never shown', () => {
  test.each([
    ['a self-closed script', '<script/>alert(1)</script>'],
    ['a self-closed style', '<style/>p{color:red}</style>'],
    ['the same in capitals, end tag with a blank', '<SCRIPT/>alert(1)</SCRIPT >'],
    ['a script whose text looks like markup', '<script>if (a<b) document.write("</p><p>x")</script>'],
    ['a script inside a button', '<button><script>x</button>y</script></button>'],
    ['a frame and a no-script block', '<iframe/>in</iframe><noscript><p>z</p></noscript>'],
  ])('%s', (_n, html) => {
    // Raw elements are handled before the slash or an open skip is considered, so a "</button>"
    // inside a script cannot end the button early.
    expect(parseHtml(`<p>a</p>${html}<p>b</p>`, BASE)).toEqual([para(t('a')), para(t('b'))]);
  });

  test('self-closed svg and math and a bare embed keep the text after them', () => {
    expect(parseHtml('<p>a<svg/>b<math/>c<embed src="/x.swf">d</p>', BASE)).toEqual([para(t('abcd'))]);
  });
});

test('an address with a blank in its scheme is no link and no picture', () => {
  // A blank keeps "https :" from matching as a scheme; the colon in the first path part then
  // rejects it, instead of resolving it under the shop's origin.
  expect(
    parseHtml(
      '<p><a href="https ://evil.example/x">متن</a></p><img src="htt ps://evil.example/a.png"><p><a href="/ok/">ب</a></p>',
      BASE,
    ),
  ).toEqual([para(t('متن')), para(t('ب', { href: 'https://shop.example/ok/' }))]);
});

// Accepted addresses are rewritten: the scheme is lowercased, the host keeps its case and a blank
// in the tail becomes %20. "///evil" fails because its host is empty, and port 99999 because it
// exceeds 65535.
test.each([
  ['https://x.example/a', 'https://x.example/a'],
  ['/returns/', 'https://shop.example/returns/'],
  ['img/a b.png', 'https://shop.example/img/a%20b.png'],
  ['//cdn.example/a.png', 'https://cdn.example/a.png'],
  ['javascript:alert(1)', null],
  ['JaVaScRiPt:alert(1)', null],
  ['data:text/html,x', null],
  ['mailto:a@b.c', null],
  ['#top', null],
  ['/\\evil.example', null],
  ['///evil', null],
  ['', null],
  ['https ://evil.example/x', null],
  ['htt ps://evil.example/x.png', null],
  ['https: //evil.example/', null],
  ['https:evil.example', null],
  ['https://evil .example/', null],
  ['https://shop\u202Eelpmaxe.evil/', null],
  ['https://', null],
  ['https://x.example:99999/', null],
  ['x:y/z', null],
  [' HTTPS://X.example/a b\n', 'https://X.example/a%20b'],
  ['https://x.example:8443/a?q=1 2#f', 'https://x.example:8443/a?q=1%202#f'],
  ['https://[::1]/a', 'https://[::1]/a'],
  ['./img/a.png', 'https://shop.example/img/a.png'],
])('safeUrl(%j)', (raw, want) => {
  expect(safeUrl(raw, BASE)).toBe(want);
});

test('an address longer than any a description means is dropped', () => {
  // The address is otherwise valid; its 9018 characters exceed the limit of 8192.
  expect(safeUrl('https://x.example/' + 'a'.repeat(9000), BASE)).toBeNull();
});

test.each([
  ['&laquo;&#1587;&#x644;&raquo; &unknown; &zwnj;', '«سل» &unknown; \u200C'],
  ['&AMP; &amp without a semicolon, &ampx', '& & without a semicolon, &ampx'],
  ['&&lt;&', '&<&'],
  ['&#; &#x; &#0; &#x110000; &#xD800; &#99999999999;', '&#; &#x; \uFFFD \uFFFD \uFFFD \uFFFD'],
])('decodeEntities(%j)', (text, want) => {
  // A name is the longest run of letters, so "&amp " decodes without a semicolon while "&ampx"
  // stays. Zero, surrogates and codes above 0x10FFFF become U+FFFD; a reference without digits
  // stays as written.
  expect(decodeEntities(text)).toBe(want);
});
