/*
 * The store's description HTML read into a few plain blocks the page draws natively: paragraphs with
 * bold, italic, links and line breaks, headings, lists and pictures. Nothing else survives; scripts,
 * styles, frames and forms are dropped with their content, so no backend markup ever runs.
 */

export type Run =
  { kind: 'text'; text: string; bold: boolean; italic: boolean; href: string | null } | { kind: 'br' };

// Breaks carry nothing, so every one is the same object.
const BREAK: Run = Object.freeze({ kind: 'br' as const });

export type Block =
  | { kind: 'para'; runs: Run[]; heading: boolean }
  | { kind: 'list'; ordered: boolean; items: Run[][] }
  | { kind: 'image'; src: string; alt: string };

// Their content is text up to the matching end tag, whatever it looks like, and is dropped with them.
const RAW = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'textarea',
  'title',
]);

// Dropped together with everything inside them, nested ones counted.
const SKIPPED = new Set([
  'template',
  'object',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'select',
  'button',
  'head',
]);

// Only these close themselves when written "<x/>"; for the rest the slash means nothing, as in browsers.
const FOREIGN = new Set(['svg', 'math']);

const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'blockquote',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tr',
  'pre',
  'hr',
  'dl',
  'dt',
  'dd',
  'address',
  'center',
]);

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const BOLD = new Set(['b', 'strong']);
const ITALIC = new Set(['i', 'em']);

// What a tag does to the reading, by name.
const RAW_TAG = 1;
const SKIP_TAG = 2;
const BR = 3;
const IMG = 4;
const LIST = 5;
const LI = 6;
const HEADING = 7;
const BLOCK = 8;
const CELL = 9;
const BOLD_TAG = 10;
const ITALIC_TAG = 11;
const LINK = 12;

const KIND = new Map<string, number>([
  ...[...RAW].map((n) => [n, RAW_TAG] as const),
  ...[...SKIPPED].map((n) => [n, SKIP_TAG] as const),
  ...[...BLOCKS].map((n) => [n, BLOCK] as const),
  ...[...HEADINGS].map((n) => [n, HEADING] as const),
  ...[...BOLD].map((n) => [n, BOLD_TAG] as const),
  ...[...ITALIC].map((n) => [n, ITALIC_TAG] as const),
  ['br', BR],
  ['img', IMG],
  ['ul', LIST],
  ['ol', LIST],
  ['li', LI],
  ['td', CELL],
  ['th', CELL],
  ['a', LINK],
]);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  zwnj: '\u200C',
  zwj: '\u200D',
  lrm: '\u200E',
  rlm: '\u200F',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  laquo: '«',
  raquo: '»',
  times: '×',
  copy: '©',
  reg: '®',
  deg: '°',
  middot: '·',
  bull: '•',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
};

const NAMED_MAP = new Map(Object.entries(NAMED));

const isDigit = (c: number) => c >= 48 && c <= 57;
const isHex = (c: number) => isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

/** Character references to characters; unknown names stay as written. */
export function decodeEntities(text: string): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  const out: string[] = [];
  let from = 0;
  const n = text.length;
  while (amp >= 0) {
    let i = amp + 1;
    let ch: string | undefined;
    if (text.charCodeAt(i) === 35) {
      const hex = text.charCodeAt(i + 1) === 120 || text.charCodeAt(i + 1) === 88;
      const start = hex ? i + 2 : i + 1;
      i = start;
      while (i < n && (hex ? isHex(text.charCodeAt(i)) : isDigit(text.charCodeAt(i)))) i++;
      if (i > start) {
        const code = parseInt(text.slice(start, i), hex ? 16 : 10);
        const ok = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
        ch = ok ? String.fromCodePoint(code) : '\uFFFD';
      }
    } else {
      while (i < n && isLetter(text.charCodeAt(i))) i++;
      if (i > amp + 1) {
        const name = text.slice(amp + 1, i);
        ch = NAMED_MAP.get(name) ?? NAMED_MAP.get(name.toLowerCase());
      }
    }
    if (ch !== undefined) {
      if (text.charCodeAt(i) === 59) i++;
      if (amp > from) out.push(text.slice(from, amp));
      out.push(ch);
      from = i;
    }
    amp = text.indexOf('&', ch !== undefined ? i : amp + 1);
  }
  if (from === 0) return text;
  if (from < n) out.push(text.slice(from));
  return out.join('');
}

const isBlank = (c: number) => c === 32 || c === 9 || c === 10 || c === 12 || c === 13;
const isAlpha = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

type Tag = {
  name: string;
  closing: boolean;
  selfClosing: boolean;
  /** Only the attributes the reader uses; the first of a repeated one counts. */
  href: string | null;
  src: string | null;
  alt: string | null;
  end: number;
};

// "href", "src", "alt" in any case: which of them the attribute at `from` (of `len` characters) is.
function wanted(s: string, from: number, len: number): 'href' | 'src' | 'alt' | null {
  if (len !== 3 && len !== 4) return null;
  const k = s.slice(from, from + len).toLowerCase();
  return k === 'href' || k === 'src' || k === 'alt' ? k : null;
}

/**
 * The tag whose "<" is at `at`, read as browsers read it: names up to a blank, "/" or ">", attribute
 * values quoted or not. Null when the input ends inside it. Every character is looked at once, so
 * broken markup costs no more than good markup.
 */
function readTag(src: string, at: number, closing: boolean, tag: Tag): Tag | null {
  const n = src.length;
  let i = at + (closing ? 2 : 1);
  const nameStart = i;
  let upper = false;
  while (i < n) {
    const c = src.charCodeAt(i);
    if (isBlank(c) || c === 47 || c === 62) break;
    if (c >= 65 && c <= 90) upper = true;
    i++;
  }
  const name = src.slice(nameStart, i);
  tag.name = upper ? name.toLowerCase() : name;
  tag.closing = closing;
  tag.selfClosing = false;
  tag.href = null;
  tag.src = null;
  tag.alt = null;
  tag.end = 0;
  while (i < n) {
    let c = src.charCodeAt(i);
    if (isBlank(c)) {
      i++;
      continue;
    }
    if (c === 62) {
      tag.end = i + 1;
      return tag;
    }
    if (c === 47) {
      tag.selfClosing = src.charCodeAt(i + 1) === 62;
      i++;
      continue;
    }
    tag.selfClosing = false;
    // An attribute name; a "=" that starts one belongs to it.
    const keyStart = i;
    i++;
    while (i < n) {
      c = src.charCodeAt(i);
      if (isBlank(c) || c === 47 || c === 62 || c === 61) break;
      i++;
    }
    const key = wanted(src, keyStart, i - keyStart);
    while (i < n && isBlank(src.charCodeAt(i))) i++;
    let value = '';
    if (src.charCodeAt(i) === 61) {
      i++;
      while (i < n && isBlank(src.charCodeAt(i))) i++;
      c = src.charCodeAt(i);
      if (c === 34 || c === 39) {
        const close = src.indexOf(c === 34 ? '"' : "'", i + 1);
        if (close < 0) return null;
        if (key) value = src.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        while (i < n) {
          c = src.charCodeAt(i);
          if (isBlank(c) || c === 62) break;
          i++;
        }
        if (key) value = src.slice(valueStart, i);
      }
    }
    if (key && tag[key] === null) tag[key] = value;
  }
  return null;
}

/** Where a raw-text element whose content starts at `from` ends: after its end tag, else at the end. */
function rawEnd(src: string, from: number, name: string): number {
  const n = src.length;
  let i = from;
  for (;;) {
    const at = src.indexOf('</', i);
    if (at < 0) return n;
    const after = at + 2 + name.length;
    const c = src.charCodeAt(after);
    if (
      src.slice(at + 2, after).toLowerCase() === name &&
      (after >= n || isBlank(c) || c === 47 || c === 62)
    ) {
      const gt = src.indexOf('>', after);
      return gt < 0 ? n : gt + 1;
    }
    i = at + 2;
  }
}

// Blanks and controls a browser takes off both ends of an address.
function trimControls(s: string): string {
  let from = 0;
  let to = s.length;
  while (from < to && s.charCodeAt(from) <= 32) from++;
  while (to > from && s.charCodeAt(to - 1) <= 32) to--;
  return s.slice(from, to);
}

// Longer addresses are no links or pictures a description means; reading them would only cost time.
const MAX_URL = 8192;

// Characters a browser writes as %XX in a path, query or fragment.
const ESCAPED = /[\u0000-\u0020"<>`\u007F]/g;
// Characters no host may have, and the invisible ones that would make it look like another.
const BAD_HOST =
  /[\u0000-\u0020#%/:<>?@[\\\]^|\u007F\u00AD\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/;

function escapeTail(tail: string): string {
  return tail.replace(ESCAPED, (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'));
}

function hostOk(host: string): boolean {
  if (host.startsWith('[')) return /^\[[0-9a-f:.]+\]$/i.test(host) && host.length > 2;
  return host !== '' && !BAD_HOST.test(host) && !host.startsWith('.') && !host.includes('..');
}

/** "http(s)://authority/rest" checked part by part; the address written out again, or null. */
function absolute(scheme: string, afterSlashes: string): string | null {
  const cut = afterSlashes.search(/[/?#]/);
  const authority = cut < 0 ? afterSlashes : afterSlashes.slice(0, cut);
  const tail = cut < 0 ? '' : afterSlashes.slice(cut);
  const at = authority.lastIndexOf('@');
  const hostPort = at < 0 ? authority : authority.slice(at + 1);
  if (at >= 0 && /[\u0000-\u0020<>"`]/.test(authority.slice(0, at))) return null;
  const port = /:(\d*)$/.exec(hostPort);
  const host = port ? hostPort.slice(0, port.index) : hostPort;
  if (!hostOk(host)) return null;
  if (port && port[1] !== '' && Number(port[1]) > 65535) return null;
  return `${scheme.toLowerCase()}://${authority}${escapeTail(tail)}`;
}

/**
 * A link or picture address as the page may use it: absolute http(s) addresses with a real host, and
 * relative ones resolved against `base` (the site's origin). Anything else (javascript:, data:, mailto:,
 * a scheme with a blank inside it, a host that cannot be one …) gives null.
 */
export function safeUrl(raw: string, base: string): string | null {
  // As browsers do: blanks and controls around it go, tabs and line breaks inside it too.
  const url = trimControls(String(raw ?? '')).replace(/[\t\n\r]/g, '');
  if (url.length > MAX_URL) return null;
  if (url === '' || url.startsWith('#') || url.includes('\\')) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  if (scheme) {
    if (!/^https?$/i.test(scheme[1])) return null;
    const rest = url.slice(scheme[0].length);
    return rest.startsWith('//') ? absolute(scheme[1], rest.slice(2)) : null;
  }
  const origin = /^(https?):\/\/([^/?#\\]+)/i.exec(base);
  if (!origin) return null;
  if (url.startsWith('//')) return absolute(origin[1], url.slice(2));
  if (url.startsWith('/')) return absolute(origin[1], origin[2] + url);
  // A relative path whose first part has a colon is a mangled scheme ("https ://…"), not a path.
  const first = url.split(/[/?#]/, 1)[0];
  if (first.includes(':')) return null;
  return absolute(origin[1], origin[2] + '/' + url.replace(/^(\.\/)+/, ''));
}

// Blanks run together into one space; most texts have none to join and are given back as they are.
function blanksJoined(raw: string): string {
  let prev = 0;
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if ((c === 32 && prev === 32) || (c !== 32 && isBlank(c))) return raw.replace(/[\t\n\r\f ]+/g, ' ');
    prev = c;
  }
  return raw;
}

type Style = { bold: number; italic: number; href: string | null };
type TextRun = Extract<Run, { kind: 'text' }>;
type List = { ordered: boolean; items: Run[][] };

/** Reads `html` into blocks; `base` resolves relative links and pictures. Never throws; linear time. */
export function parseHtml(html: string, base: string): Block[] {
  const src = String(html ?? '');
  const blocks: Block[] = [];
  let runs: Run[] = [];
  let heading = false;
  const style: Style = { bold: 0, italic: 0, href: null };
  const links: (string | null)[] = [];
  // The outermost open list and how deep lists are open; nested ones add their items to it.
  let list: List | null = null;
  let listDepth = 0;
  let item: Run[] | null = null;
  let skipping: string | null = null;
  let skipDepth = 0;
  // The run still being written, its text in pieces: joining once keeps long texts linear.
  let open: TextRun | null = null;
  let openParts: string[] | null = null;
  const flush = () => {
    if (open && openParts) open.text = openParts.join('');
    open = null;
    openParts = null;
  };

  // Descriptions repeat their few addresses; each is checked once.
  const checked = new Map<string, string | null>();
  const address = (raw: string | null): string | null => {
    if (raw === null || raw === '') return null;
    let url = checked.get(raw);
    if (url === undefined) {
      url = safeUrl(decodeEntities(raw), base);
      checked.set(raw, url);
    }
    return url;
  };

  const target = (): Run[] => item ?? runs;

  // Whether what is there already ends with a space (or is a block's start or a break), so a leading
  // space of the next text is not shown.
  const endsBlank = (into: Run[]): boolean => {
    const last = into[into.length - 1];
    if (!last || last.kind === 'br') return true;
    return (last === open && openParts ? openParts[openParts.length - 1] : last.text).endsWith(' ');
  };

  const pushText = (raw: string) => {
    let text = decodeEntities(blanksJoined(raw));
    const into = target();
    if (text.charCodeAt(0) === 32 && endsBlank(into)) text = text.slice(1);
    if (text === '') return;
    const bold = style.bold > 0 || heading;
    const italic = style.italic > 0;
    const last = into[into.length - 1];
    if (
      last &&
      last.kind === 'text' &&
      last.bold === bold &&
      last.italic === italic &&
      last.href === style.href
    ) {
      if (last !== open) {
        flush();
        open = last;
      }
      if (openParts) openParts.push(text);
      else openParts = [last.text, text];
    } else {
      flush();
      open = { kind: 'text', text, bold, italic, href: style.href };
      into.push(open);
    }
  };

  // A block's runs without the breaks at either end and the blanks at its end.
  const trimRuns = (rs: Run[]): Run[] => {
    flush();
    let from = 0;
    let to = rs.length;
    while (to > from && rs[to - 1].kind === 'br') to--;
    while (from < to && rs[from].kind === 'br') from++;
    const out = from === 0 && to === rs.length ? rs : rs.slice(from, to);
    const last = out[out.length - 1];
    if (last && last.kind === 'text') {
      const t = last.text.trimEnd();
      if (t === '') out.pop();
      else if (t !== last.text) out[out.length - 1] = { ...last, text: t };
    }
    return out;
  };

  const endPara = () => {
    if (runs.length === 0) return;
    const rs = trimRuns(runs);
    if (rs.length) blocks.push({ kind: 'para', runs: rs, heading });
    runs = [];
  };

  const endItem = () => {
    if (item && list) {
      const rs = trimRuns(item);
      if (rs.length) list.items.push(rs);
    }
    item = null;
  };

  const endList = () => {
    if (listDepth > 0 && --listDepth === 0 && list) {
      if (list.items.length) blocks.push({ kind: 'list', ordered: list.ordered, items: list.items });
      list = null;
    }
  };

  const startTag = (kind: number, tag: Tag) => {
    const closing = tag.closing;
    switch (kind) {
      case BR:
        target().push(BREAK);
        return;
      case IMG: {
        if (closing) return;
        const src = address(tag.src);
        if (src) {
          endItem();
          endPara();
          blocks.push({ kind: 'image', src, alt: decodeEntities(tag.alt ?? '') });
        }
        return;
      }
      case LIST:
        endItem();
        if (closing) {
          endList();
        } else if (listDepth++ === 0) {
          endPara();
          list = { ordered: tag.name === 'ol', items: [] };
        }
        return;
      case LI:
        endItem();
        if (!closing) {
          if (listDepth === 0) {
            endPara();
            list = { ordered: false, items: [] };
            listDepth = 1;
          }
          item = [];
        }
        return;
      case HEADING:
        endItem();
        endPara();
        heading = !closing;
        return;
      case BLOCK:
        if (item) item.push(BREAK);
        else endPara();
        return;
      case CELL:
        if (closing) pushText(' ');
        return;
      case BOLD_TAG:
        style.bold = Math.max(0, style.bold + (closing ? -1 : 1));
        return;
      case ITALIC_TAG:
        style.italic = Math.max(0, style.italic + (closing ? -1 : 1));
        return;
      case LINK:
        if (closing) {
          style.href = links.pop() ?? null;
        } else {
          links.push(style.href);
          style.href = address(tag.href);
        }
        return;
      // Any other tag (span, font, u, …) keeps only its text.
    }
  };

  const n = src.length;
  const lastGt = src.lastIndexOf('>');
  const tag: Tag = { name: '', closing: false, selfClosing: false, href: null, src: null, alt: null, end: 0 };
  let i = 0;
  while (i < n) {
    const lt = src.indexOf('<', i);
    if (lt < 0) {
      if (skipping === null) pushText(src.slice(i));
      break;
    }
    if (lt > i && skipping === null) pushText(src.slice(i, lt));
    i = lt;
    const next = src.charCodeAt(i + 1);
    if (next === 33 && src.startsWith('<!--', i)) {
      // "<!-->" and "<!--->" end where they stand, as in browsers.
      const close = src.indexOf('-->', i + 2);
      i = close < 0 ? n : close + 3;
      continue;
    }
    if (next === 33 && src.startsWith('<![CDATA[', i)) {
      const close = src.indexOf(']]>', i + 9);
      i = close < 0 ? n : close + 3;
      continue;
    }
    const closing = next === 47;
    if (next === 33 || next === 63 || (closing && !isAlpha(src.charCodeAt(i + 2)))) {
      // <!…>, <?…> and </…> without a name: comments to the next ">".
      const close = src.indexOf('>', i + 1);
      i = close < 0 ? n : close + 1;
      continue;
    }
    if (!closing && !isAlpha(next)) {
      if (skipping === null) pushText('<');
      i++;
      continue;
    }
    // Every tag ends with a ">"; past the last one, none can.
    if (i > lastGt || readTag(src, i, closing, tag) === null) {
      // A tag the input ends inside is no tag: what is left reads as text.
      if (skipping === null) pushText(src.slice(i));
      break;
    }
    i = tag.end;
    const kind = KIND.get(tag.name) ?? 0;
    if (kind === RAW_TAG) {
      if (!closing) i = rawEnd(src, i, tag.name);
      continue;
    }
    // "<svg/>" and "<math/>" are whole; any other "<x/>" opens x.
    const whole = tag.selfClosing && FOREIGN.has(tag.name);
    if (skipping !== null) {
      if (tag.name === skipping && !whole) skipDepth += closing ? -1 : 1;
      if (skipDepth <= 0) skipping = null;
      continue;
    }
    if (kind === SKIP_TAG) {
      if (!closing && !whole) {
        skipping = tag.name;
        skipDepth = 1;
      }
      continue;
    }
    startTag(kind, tag);
  }
  endItem();
  listDepth = Math.min(listDepth, 1);
  endList();
  endPara();
  return blocks;
}
