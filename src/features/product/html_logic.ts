/*
 * The store's description HTML read into a few plain blocks the page draws natively: paragraphs with
 * bold, italic, links and line breaks, headings, lists and pictures. Nothing else survives; scripts,
 * styles, frames and forms are dropped with their content, so no backend markup ever runs.
 */

export type Run =
  { kind: 'text'; text: string; bold: boolean; italic: boolean; href: string | null } | { kind: 'br' };

export type Block =
  | { kind: 'para'; runs: Run[]; heading: boolean }
  | { kind: 'list'; ordered: boolean; items: Run[][] }
  | { kind: 'image'; src: string; alt: string };

// Dropped together with everything inside them.
const SKIPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'select',
  'textarea',
  'button',
  'head',
  'title',
]);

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

/** Character references to characters; unknown names stay as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);?/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      const ok = Number.isFinite(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
      return ok ? String.fromCodePoint(code) : '\uFFFD';
    }
    const named = NAMED[ref.toLowerCase()];
    return named !== undefined && Object.prototype.hasOwnProperty.call(NAMED, ref.toLowerCase())
      ? named
      : whole;
  });
}

function attr(raw: string, name: string): string | null {
  const re = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'=<>\`]+))`, 'i');
  const m = re.exec(raw);
  if (!m) return null;
  return decodeEntities(m[1] ?? m[2] ?? m[3] ?? '');
}

/**
 * A link or picture address as the page may use it: web addresses only, relative ones resolved
 * against `base` (the site's origin); anything else (javascript:, data:, mailto: …) gives null.
 */
export function safeUrl(raw: string, base: string): string | null {
  const url = String(raw ?? '').trim();
  // Browsers skip control characters and blanks inside a scheme: "java\tscript:" still runs a script.
  const probe = url.replace(/[\u0000-\u0020\u007F]/g, '');
  if (probe === '' || probe.startsWith('#') || probe.includes('\\')) return null;
  const clean = url.replace(/[\u0000-\u001F\u007F]/g, '').replace(/ /g, '%20');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(probe);
  if (scheme) return /^https?$/i.test(scheme[1]) && /^https?:\/\/[^/]/i.test(probe) ? clean : null;
  const origin = /^(https?:)\/\/[^/?#\\]+/i.exec(base);
  if (!origin) return null;
  if (probe.startsWith('//')) return probe[2] !== undefined && probe[2] !== '/' ? origin[1] + clean : null;
  if (probe.startsWith('/')) return origin[0] + clean;
  return origin[0] + '/' + clean.replace(/^(\.\/)+/, '');
}

type Style = { bold: number; italic: number; href: string | null };

/** Reads `html` into blocks; `base` resolves relative links and pictures. Never throws. */
export function parseHtml(html: string, base: string): Block[] {
  const blocks: Block[] = [];
  let runs: Run[] = [];
  let heading = false;
  const style: Style = { bold: 0, italic: 0, href: null };
  const links: (string | null)[] = [];
  const lists: { ordered: boolean; items: Run[][] }[] = [];
  let item: Run[] | null = null;
  let skipping: string | null = null;
  let skipDepth = 0;

  const target = (): Run[] => item ?? runs;

  const pushText = (raw: string) => {
    const text = decodeEntities(raw.replace(/[\t\n\r\f ]+/g, ' '));
    if (text === '') return;
    const into = target();
    const last = into[into.length - 1];
    // A space right after a break or at the start of a block is not shown.
    const lead = !last || last.kind === 'br' ? text.replace(/^ +/, '') : text;
    if (lead === '') return;
    const bold = style.bold > 0 || heading;
    const italic = style.italic > 0;
    if (
      last &&
      last.kind === 'text' &&
      last.bold === bold &&
      last.italic === italic &&
      last.href === style.href
    ) {
      last.text = (last.text + lead).replace(/ {2,}/g, ' ');
    } else {
      into.push({ kind: 'text', text: lead, bold, italic, href: style.href });
    }
  };

  const trimRuns = (rs: Run[]): Run[] => {
    const out = [...rs];
    while (out.length && out[out.length - 1].kind === 'br') out.pop();
    while (out.length && out[0].kind === 'br') out.shift();
    const last = out[out.length - 1];
    if (last && last.kind === 'text') {
      const t = last.text.replace(/\s+$/, '');
      if (t === '') out.pop();
      else out[out.length - 1] = { ...last, text: t };
    }
    return out.filter((r) => r.kind === 'br' || r.text !== '');
  };

  const endPara = () => {
    const rs = trimRuns(runs);
    if (rs.length) blocks.push({ kind: 'para', runs: rs, heading });
    runs = [];
  };

  const endItem = () => {
    if (item && lists.length) {
      const rs = trimRuns(item);
      if (rs.length) lists[lists.length - 1].items.push(rs);
    }
    item = null;
  };

  const tokens =
    /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[[\s\S]*?(?:\]\]>|$)|<[!?][^>]*>?|<\/?([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|<|[^<]+/g;
  let m: RegExpExecArray | null;
  while ((m = tokens.exec(String(html ?? ''))) !== null) {
    const tok = m[0];
    const name = m[1]?.toLowerCase();
    if (!name) {
      if (skipping === null && !tok.startsWith('<!') && !tok.startsWith('<?')) pushText(tok);
      continue;
    }
    const closing = tok[1] === '/';
    const raw = m[2] ?? '';
    if (skipping !== null) {
      if (name === skipping) skipDepth += closing ? -1 : 1;
      if (skipDepth <= 0) skipping = null;
      continue;
    }
    if (SKIPPED.has(name)) {
      if (!closing && !/\/\s*$/.test(raw)) {
        skipping = name;
        skipDepth = 1;
      }
      continue;
    }
    if (name === 'br') {
      const into = target();
      into.push({ kind: 'br' });
      continue;
    }
    if (name === 'img') {
      const src = safeUrl(attr(raw, 'src') ?? '', base);
      if (src) {
        endItem();
        endPara();
        blocks.push({ kind: 'image', src, alt: attr(raw, 'alt') ?? '' });
      }
      continue;
    }
    if (name === 'ul' || name === 'ol') {
      if (closing) {
        endItem();
        const list = lists.pop();
        if (list && lists.length === 0 && list.items.length) blocks.push({ kind: 'list', ...list });
        else if (list && lists.length) lists[lists.length - 1].items.push(...list.items);
      } else {
        endItem();
        if (lists.length === 0) endPara();
        lists.push({ ordered: name === 'ol', items: [] });
      }
      continue;
    }
    if (name === 'li') {
      endItem();
      if (!closing) {
        if (lists.length === 0) {
          endPara();
          lists.push({ ordered: false, items: [] });
        }
        item = [];
      }
      continue;
    }
    if (HEADINGS.has(name)) {
      endItem();
      endPara();
      heading = !closing;
      continue;
    }
    if (BLOCKS.has(name)) {
      if (item) item.push({ kind: 'br' });
      else endPara();
      continue;
    }
    if (name === 'td' || name === 'th') {
      if (closing) pushText(' ');
      continue;
    }
    if (BOLD.has(name)) {
      style.bold = Math.max(0, style.bold + (closing ? -1 : 1));
      continue;
    }
    if (ITALIC.has(name)) {
      style.italic = Math.max(0, style.italic + (closing ? -1 : 1));
      continue;
    }
    if (name === 'a') {
      if (closing) {
        style.href = links.pop() ?? null;
      } else {
        links.push(style.href);
        style.href = safeUrl(attr(raw, 'href') ?? '', base);
      }
      continue;
    }
    // Any other tag (span, font, u, …) keeps only its text.
  }
  endItem();
  while (lists.length) {
    const list = lists.pop()!;
    if (lists.length === 0 && list.items.length) blocks.push({ kind: 'list', ...list });
    else if (lists.length) lists[lists.length - 1].items.push(...list.items);
  }
  endPara();
  return blocks;
}
