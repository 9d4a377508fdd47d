/** @jest-environment node */
// Seeded garbled documents through every decoder of outside input: nothing may throw, and every result
// keeps its declared type. A failure names the seed and the document ("\u0000deep:N" in it stands for
// the N-th deeply nested value); GARBLED_SEED=<n> tries other documents.
import { Api, ApiException, asMap, isMap, stringOf, textOf, toD, toI } from '@/core/api';
import { decodeCodeSent, decodeSignIn } from '@/core/endpoints/account';
import { decodeCategories, decodeProductPage } from '@/core/endpoints/catalogue';
import { decodeChatPoll, decodeChatSent } from '@/core/endpoints/chat';
import { decodePlaced, decodePrepared } from '@/core/endpoints/checkout';
import { decodeClub } from '@/core/endpoints/club';
import { decodeConfig } from '@/core/endpoints/config';
import { decodeHomeSection } from '@/core/endpoints/home';
import { decodeNotificationList } from '@/core/endpoints/notifications';
import { decodeOrder, decodeOrders } from '@/core/endpoints/orders';
import { decodePayLink, decodePayStatus } from '@/core/endpoints/payment';
import { decodeProduct } from '@/core/endpoints/product';
import { decodeReviews } from '@/core/endpoints/reviews';
import { decodeTopup, decodeWallet } from '@/core/endpoints/wallet';
import { en, fa, faDate, faDateLong, faDateTs, money, normMobile, toJalali, toman } from '@/core/format';
import { MemoryDeviceStore } from '@/core/device_store';
import { CartLine, Category, Product, User } from '@/core/models';
import { readCart } from '@/core/state/cart';
import * as readers from '@/core/state/config_readers';
import { readIds } from '@/core/state/host';
import { popupDue, popupShown } from '@/core/state/popup';
import {
  decideNavigation,
  firstLoad,
  hostOf,
  isBackAction,
  schemeOf,
} from '@/features/web_page/web_page_logic';
import { push } from '@/navigation/push';
import { hasTarget, openTarget } from '@/navigation/targets';

// Jest hoists this call above the imports, so the targets module gets the same fake push. Opening
// a target then only records a route and its parameters, with no navigator needed.
jest.mock('@/navigation/push', () => ({
  push: jest.fn(() => Promise.resolve(undefined)),
  popToShell: jest.fn(),
}));

/**
 * The shift turns whatever Number gives into an unsigned 32-bit whole number: -1 becomes
 * 4294967295, and a text that is no number becomes 0.
 */
const SEED = Number(process.env.GARBLED_SEED ?? 0x7a2105) >>> 0;
const DOCUMENTS = 10_000;

/** mulberry32: small, fast and the same everywhere. */
function prng(seed: number): () => number {
  // The whole state is this one number, kept by the closure, so two generators with equal seeds
  // give equal sequences and do not disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 keeps the result at or above 0 and below 1: the largest case
    // is 4294967295 / 4294967296. Garbler.int relies on this never to return its upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Held as JSON text because the spelling matters: 1e400 parses to Infinity and 9007199254740993
 * rounds to 9007199254740992. Written as numbers and passed through JSON.stringify, Infinity would
 * turn into null and the case would be lost.
 */
const NUMBERS = [
  '0',
  '-0',
  '1',
  '-1',
  '12.9',
  '-3.7',
  '1e3',
  '1e21',
  '1e400',
  '-1e400',
  '-1.8e308',
  '1.7976931348623157e308',
  '5e-324',
  '9007199254740991',
  '9007199254740992',
  '9007199254740993',
  '-9007199254740993',
  '123456789012345678901234567890',
];

const LONG = 'پیراهن ۱۲۳ abc 9 '.repeat(120);
/**
 * The order counts: the first 30 entries, up to 'shop', double as odd member names. Inserting a
 * text there changes those names, and adding one anywhere changes what a given seed picks.
 */
const TEXTS = [
  '',
  ' ',
  '12',
  ' 7 ',
  '12.9',
  '1,200',
  'NaN',
  'Infinity',
  '-Infinity',
  '0x1f',
  '1e400',
  '9007199254740993',
  '۱۲۳',
  '٣٤٥',
  '۰۹۱۲۳۴۵۶۷۸۹',
  '٠٩١٢٣٤٥٦٧٨٩',
  '+98 912 345 6789',
  '00989123456789',
  'true',
  'false',
  'null',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'none',
  'new',
  'sale',
  'popular',
  'shop',
  'category',
  'product',
  'order',
  'url',
  'Product',
  'once',
  'daily',
  'always',
  'live',
  'https://tarlo.example/p/1?x=1&app=0#h',
  'http://127.0.0.1:8787/stylist/',
  'tarloshop://paid',
  'TARLOSHOP://failed?x=1',
  'tarloshop:',
  'javascript:alert(1)',
  'data:text/html,<b>',
  'intent://scan/#Intent;end',
  'mailto:a@b.c',
  'tel:+98912',
  'http://[::1',
  'https://%E0%A4%A/',
  'https://user@host:99999/',
  '//no-scheme',
  '1http://x',
  '2024-07-30',
  '2024-07-30T00:10:00Z',
  '2024-02-30',
  '9999-12-31T23:59:59+14:00',
  '0000-01-01',
  '275760-09-13',
  '\ud800',
  '\udfff\ud800x',
  'جین آبی',
  '😀9',
  '1'.repeat(400),
  LONG,
];

// Member names that no decoder reads.
const ODD_KEYS = TEXTS.slice(0, 30);
const TARGET_TYPES = ['none', 'new', 'sale', 'popular', 'shop', 'category', 'product', 'order', 'url'];
// JSON texts written once; the generator only picks them.
const JSON_OF = {
  texts: TEXTS.map((t) => JSON.stringify(t)),
  types: TARGET_TYPES.map((t) => JSON.stringify(t)),
  freqs: ['"once"', '"daily"', '"always"'],
};
/**
 * These are JSON texts, so the entry with inner double quotes parses to a string and the bare one
 * to a boolean; flag readers meet both forms.
 */
const FLAGS = ['true', 'false', '1', '0', '"true"', '"false"', 'null'];
/**
 * With toString set to null, String(x) throws a TypeError, which catches a decoder that converts
 * values directly. JSON.parse makes "__proto__" an ordinary own member here and leaves the
 * object's prototype alone.
 */
const ODD_OBJECTS = [
  '{"toString":null}',
  '{"toString":null,"valueOf":null}',
  '{"__proto__":{"toString":null}}',
  '{"__proto__":[]}',
  '{"constructor":{"prototype":1}}',
];

// Arrays and maps nested thousands deep; documents hold them through a placeholder text.
const DEEP_MARK = '\u0000deep:';
/**
 * Three depths times four forms give 12 entries, numbered 0 to 11; number 5 is the map form at
 * 3000. The last form adds a list and a map per repeat, so 6000 repeats make 12,000 levels. Text
 * and value are both kept, for fullText and for inflate.
 */
const DEEP = [1500, 3000, 6000].flatMap((n) =>
  [
    '['.repeat(n) + ']'.repeat(n),
    '{"a":'.repeat(n) + '1' + '}'.repeat(n),
    '['.repeat(n) + '{"toString":null}' + ']'.repeat(n),
    '[{"id":'.repeat(n) + '0' + '}]'.repeat(n),
  ].map((text) => ({ text, value: JSON.parse(text) as unknown })),
);

function deepOf(v: unknown): unknown {
  return typeof v === 'string' && v.startsWith(DEEP_MARK) ? DEEP[+v.slice(DEEP_MARK.length)].value : v;
}

/** Puts the deep values in place of their placeholders; defining, so an own "__proto__" stays a member. */
function inflate(v: unknown): unknown {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = inflate(v[i]);
  } else if (isMap(v)) {
    for (const k of Object.keys(v)) {
      const x = inflate(v[k]);
      // Lists and maps are altered in place and come back as the same object, so a difference here
      // means that a placeholder was replaced. The deep value itself is not walked, which keeps
      // this recursion as shallow as the generated document.
      if (x !== v[k])
        Object.defineProperty(v, k, { value: x, writable: true, enumerable: true, configurable: true });
    }
  }
  return deepOf(v);
}

/** The document's JSON text with the deep values written out. */
function fullText(text: string): string {
  return text.includes('\\u0000deep:')
    ? text.replace(/"\\u0000deep:(\d+)"/g, (_, k: string) => DEEP[+k].text)
    : text;
}

// Member names by where they sit, so that decoders meet the members they read.
const KEYS: Record<string, readonly string[]> = Object.fromEntries(
  Object.entries({
    record:
      'id name image url price price_max regular_price discount in_stock colors hex parent count orders ' +
      'mobile first_name last_name email wallet points wishlist p v q n i va pr r items __proto__ toString',
    config:
      'ui maintenance enabled maintenance_msg versions site pages support_phone otp_length stylist tryon ' +
      'club wallet chat __proto__ toString',
    ui:
      'features free_ship searches contact popup campaign notice banner home titles shop_sort guest_title ' +
      'fab __proto__',
    features: 'theme reviews wishlist __proto__ toString constructor',
    section: 'enabled url presets min max guests message android',
    target: 'type id title url __proto__ toString',
    popup: 'enabled id freq image title text button target __proto__',
    query: 'page search category orderby on_sale __proto__ constructor toString',
  }).map(([k, v]) => [k, v.split(' ')]),
);

// Which member names a map under a given member has.
const NESTED: Record<string, string> = {
  ui: 'ui',
  features: 'features',
  stylist: 'section',
  tryon: 'section',
  club: 'section',
  wallet: 'section',
  chat: 'section',
  versions: 'section',
  android: 'section',
  popup: 'popup',
  notice: 'target',
  banner: 'target',
  target: 'target',
  colors: 'record',
  items: 'record',
};

/**
 * Looked up by name whatever the shape of the map. A wishlist in a record therefore often draws a
 * flag, and User.fromJson must still give a list of ids.
 */
const FLAG_KEYS = new Set([
  'enabled',
  'in_stock',
  'maintenance',
  'fab',
  'guests',
  'theme',
  'reviews',
  'wishlist',
]);

/** JSON texts of garbled documents; parsing them is what the app does with an answer. */
class Garbler {
  private readonly r: () => number;

  constructor(seed: number) {
    // Every choice draws from this one sequence. An added, removed or reordered draw changes all
    // that follows it, so a seed reproduces a document only with the same generator code.
    this.r = prng(seed);
  }

  int(n: number): number {
    // Gives 0 to n - 1. For n = 4 and a draw of 0.99 it is 3, so pick stays inside a list that is
    // not empty.
    return Math.floor(this.r() * n);
  }

  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }

  chance(p: number): boolean {
    return this.r() < p;
  }

  number(): string {
    if (this.chance(0.5)) return this.pick(NUMBERS);
    // The power runs from 0 to 17, so sizes reach 5e16, past the largest safe integer. A draw of
    // 0.75 with power 3 gives 250.
    const n = (this.r() - 0.5) * 10 ** this.int(18);
    return JSON.stringify(this.chance(0.5) ? Math.trunc(n) : n);
  }

  text(): string {
    // Seven in ten are ready-made texts. The rest splits evenly, 15 in a hundred each, between a
    // number in quotes and glued pieces.
    if (this.chance(0.7)) return this.pick(JSON_OF.texts);
    if (this.chance(0.5)) return JSON.stringify(this.number());
    // Pieces glued together: digits of three scripts, schemes, separators.
    const parts = [
      '۱',
      '٢',
      '3',
      '-',
      ':',
      '//',
      '%',
      '%2',
      'https',
      'tarloshop',
      ' ',
      '.',
      '@',
      '?',
      '#',
      '\u200c',
    ];
    let t = '';
    // Counting down to and including 0 glues 1 to 12 pieces, so this branch does not give an empty
    // text.
    for (let k = this.int(12); k >= 0; k--) t += this.pick(parts);
    return JSON.stringify(t);
  }

  /** A placeholder for one of the deep values, put in after parsing so each is parsed only once. */
  deep(): string {
    return JSON.stringify(`${DEEP_MARK}${this.int(DEEP.length)}`);
  }

  /** A value to sit under `key` (in a map of `shape` names) at `depth`. */
  value(shape: string, key: string, depth: number): string {
    // The first draw picks the kind: below 0.008 a deep value, below 0.035 an odd object, below
    // 0.6 something that suits the key. A key without a special meaning, such as price at 0.3,
    // returns nothing there and goes on to the second draw, as does anything from 0.6 up.
    const r = this.r();
    if (r < 0.008) return this.deep();
    if (r < 0.035) return this.pick(ODD_OBJECTS);
    if (r < 0.6) {
      // Mostly what the member means, so that decoders get past their first checks.
      if (FLAG_KEYS.has(key)) return this.pick(FLAGS);
      if (key === 'type') return this.pick(JSON_OF.types);
      if (key === 'freq') return this.pick(JSON_OF.freqs);
      const nested = NESTED[key];
      if (nested && depth < 3) return this.map(nested, depth + 1);
    }
    // Deeper down, containers grow rarer, so documents stay small.
    const s = this.r();
    // The limit is 0.45 at depth 0, 0.30 at depth 1 and 0.15 at depth 2. Lists take the part below
    // 0.18, so at depth 2 this branch makes only lists, and from depth 3 it makes nothing. That
    // bound ends the recursion.
    if (depth < 3 && s < 0.45 - depth * 0.15) {
      return s < 0.18 ? this.list(shape, depth + 1) : this.map(shape, depth + 1);
    }
    if (s < 0.53) return 'null';
    if (s < 0.58) return s < 0.555 ? 'true' : 'false';
    return s < 0.8 ? this.number() : this.text();
  }

  list(shape: string, depth: number): string {
    const items: string[] = [];
    // Up to three items, possibly none. The empty key has no special meaning, so items skip the
    // choices made by member name but keep the shape for maps inside them.
    for (let k = this.int(4); k > 0; k--) items.push(this.value(shape, '', depth));
    return `[${items.join(',')}]`;
  }

  map(shape: string, depth: number): string {
    // A shape that KEYS does not list falls back to the record names.
    const names = KEYS[shape] ?? KEYS.record;
    const pairs: string[] = [];
    for (let k = this.int(5); k > 0; k--) {
      // One name in ten is drawn from the odd ones. A name may come up twice in a map; JSON.parse
      // then keeps the last value.
      const key = this.chance(0.9) ? this.pick(names) : this.pick(ODD_KEYS);
      pairs.push(`${JSON.stringify(key)}:${this.value(shape, key, depth)}`);
    }
    return `{${pairs.join(',')}}`;
  }

  /** A whole document: mostly a map of `shape`, sometimes anything at all. */
  document(shape: string): string {
    if (this.chance(0.8)) return this.map(shape, 0);
    return this.value(shape, '', 0);
  }
}

type Doc = { text: string; value: unknown };

/**
 * Decoders of one shape receive the same value objects, so a check that modified a document would
 * change what later checks see.
 */
const corpora = new Map<string, Doc[]>();

function seedOf(shape: string): number {
  let h = SEED;
  // Mixing the shape's name into the seed gives each shape a sequence that does not depend on
  // which decoders run or in what order.
  for (const c of shape) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
  return h;
}

/** The documents of one shape, made once and shared by the decoders of that shape. */
function corpus(shape: string): Doc[] {
  let docs = corpora.get(shape);
  if (!docs) {
    const g = new Garbler(seedOf(shape));
    docs = [];
    for (let i = 0; i < DOCUMENTS; i++) {
      const text = g.document(shape);
      docs.push({ text, value: inflate(JSON.parse(text)) });
    }
    corpora.set(shape, docs);
  }
  return docs;
}

/**
 * The seed appears in this form in the test names and can be passed back as it stands, since
 * Number also reads 0x texts.
 */
const hex = (n: number) => `0x${n.toString(16)}`;

/**
 * Zero and negative whole numbers pass; fractions, infinities and 9007199254740992 do not.
 */
const isId = (v: unknown) => Number.isSafeInteger(v);
const isReal = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown) => typeof v === 'string';
const isFlag = (v: unknown) => typeof v === 'boolean';

/** What is wrong with the record `v`, by a check per field; '' when nothing is. */
function wrong(v: unknown, fields: Record<string, (x: unknown) => boolean>): string {
  if (v === null || typeof v !== 'object') return `not a record: ${stringOf(v)}`;
  const record = v as Record<string, unknown>;
  const bad: string[] = [];
  for (const k of Object.keys(fields)) {
    if (!fields[k](record[k])) bad.push(`${k}=${textOf(record[k]).slice(0, 40)}`);
  }
  return bad.join(', ');
}

/**
 * The names are those of the decoded model, not of the backend document: priceMax here, price_max
 * there. A field missing from the table is not checked.
 */
const PRODUCT = {
  id: isId,
  name: isText,
  image: isText,
  url: isText,
  price: isReal,
  priceMax: isReal,
  regularPrice: isReal,
  discount: isId,
  inStock: isFlag,
  colors: (c: unknown) => Array.isArray(c) && c.every(isMap),
};
const CATEGORY = { id: isId, parent: isId, count: isId, name: isText, image: isText };
const USER = {
  orders: isId,
  mobile: isText,
  firstName: isText,
  lastName: isText,
  name: isText,
  email: isText,
  wallet: isReal,
  points: isReal,
  wishlist: (w: unknown) => Array.isArray(w) && w.every(isId),
};
const LINE = {
  productId: isId,
  variationId: isId,
  qty: isId,
  name: isText,
  image: isText,
  variant: isText,
  price: isReal,
  regularPrice: isReal,
  key: isText,
};

/**
 * Gives the message of the first bad record. An empty list passes, since a decoder may drop
 * entries it cannot use.
 */
const every = (list: unknown, fields: Record<string, (x: unknown) => boolean>) =>
  Array.isArray(list) ? (list.map((e) => wrong(e, fields)).find((w) => w !== '') ?? '') : 'not a list';

// Each check answers '' when the result is as declared, else what is wrong with it.
type Check = (v: unknown, i: number, docs: Doc[]) => string;

const pushed = push as jest.Mock;

/**
 * The parameters each route must get. A route without an entry counts as wrong too, so a new kind
 * of target needs one here.
 */
const PAGES: Record<string, (p: Record<string, unknown>) => boolean> = {
  ProductList: (p) => isText(p.title) && isMap(p.query),
  Product: (p) => isId(p.id) && (p.id as number) > 0 && (p.title === undefined || isText(p.title)),
  OrderDetail: (p) => isId(p.id) && (p.id as number) > 0,
  WebPage: (p) => isText(p.title) && isText(p.url) && p.bankPage === false,
};

const DECISIONS = new Set(['allow', 'block', 'close', 'external']);

function decision(d: unknown): string {
  const m = asMap(d);
  if (!DECISIONS.has(m.kind as string)) return `kind ${textOf(m.kind)}`;
  if (m.kind === 'close' && !isText(m.result) && !isFlag(m.result)) return 'close without a result';
  if (m.kind === 'external' && !isText(m.url)) return 'external without a url';
  return '';
}

/** The document and its members: formatters mostly meet single values. */
const parts = (v: unknown): unknown[] => [v, ...(Array.isArray(v) ? v : isMap(v) ? Object.values(v) : [])];
/** The first part that `ok` refuses, as a message; '' when it takes them all. */
const each = (v: unknown, ok: (part: unknown) => boolean, what: string) => {
  // find also gives undefined when nothing is refused. The two cannot be confused, because parsed
  // JSON holds no undefined.
  const bad = parts(v).find((part) => !ok(part));
  return bad === undefined ? '' : `${what}: ${textOf(bad).slice(0, 60)}`;
};
const texts = (v: unknown) => (Array.isArray(v) ? v.filter(isText) : [textOf(v)]);
/**
 * 7919 shares no factor with 10,000, so different documents get different partners. For i = 3 and
 * k = 1 it is 23758 % 10000, number 3758.
 */
const other = (docs: Doc[], i: number, k: number) => docs[(i * 7919 + k) % docs.length].value;

const DECODERS: [string, string, Check][] = [
  ['Product.fromJson', 'record', (v) => wrong(Product.fromJson(v), PRODUCT)],
  ['Product.list', 'record', (v) => every(Product.list(Array.isArray(v) ? v : [v, v]), PRODUCT)],
  ['Category.fromJson', 'record', (v) => wrong(Category.fromJson(v), CATEGORY)],
  ['Category.list', 'record', (v) => every(Category.list(Array.isArray(v) ? v : [v]), CATEGORY)],
  ['User.fromJson', 'record', (v) => wrong(User.fromJson(v), USER)],
  [
    'CartLine.fromJson',
    'record',
    (v) => {
      const l = CartLine.fromJson(v);
      // Going through JSON text and back must keep the line's key, or a stored line would no
      // longer match its product.
      const json = JSON.stringify(l.toJson());
      return wrong(l, LINE) || (CartLine.fromJson(JSON.parse(json)).key === l.key ? '' : 'key lost');
    },
  ],
  [
    'the stored cart',
    'record',
    (v, i, docs) => {
      // The reader takes text, so the document's own text is used, with deep values written out;
      // one that is not a list is wrapped in brackets to form a cart of one entry.
      const text = fullText(Array.isArray(v) ? docs[i].text : `[${docs[i].text}]`);
      const lines = readCart(text);
      const bad = every(lines, LINE);
      // LINE accepts any safe whole number as qty, so zero and negative amounts have to be caught
      // here.
      return bad || (lines.every((l) => l.qty >= 1) ? '' : 'a line below one');
    },
  ],
  ['stored id lists', 'record', (v) => (readIds(texts(v)).every(isId) ? '' : 'an unsafe id')],
  ['toI', 'record', (v) => each(v, (x) => isId(toI(x)), 'not an id')],
  ['toD', 'record', (v) => each(v, (x) => isReal(toD(x)), 'not a finite number')],
  ['textOf', 'record', (v) => each(v, (x) => isText(textOf(x)) && isText(stringOf(x)), 'not a text')],
  ['asMap', 'record', (v) => each(v, (x) => isMap(asMap(x)) && isFlag(isMap(x)), 'not a map')],
  [
    'configuration readers',
    'config',
    (v) =>
      wrong(
        {
          ui: readers.ui(v),
          contact: readers.contact(v),
          feature: readers.feature(v, '__proto__'),
          themeOn: readers.themeOn(v),
          reviewsOn: readers.reviewsOn(v),
          wishOn: readers.wishOn(v),
          stylistOn: readers.stylistOn(v),
          tryonOn: readers.tryonOn(v),
          clubOn: readers.clubOn(v),
          walletOn: readers.walletOn(v),
          otpLength: readers.otpLength(v),
          freeShip: readers.freeShip(v),
          supportPhone: readers.supportPhone(v),
          searches: readers.suggestedSearches(v),
          site: readers.site(v),
        },
        {
          ui: isMap,
          contact: isMap,
          feature: isFlag,
          themeOn: isFlag,
          reviewsOn: isFlag,
          wishOn: isFlag,
          stylistOn: isFlag,
          tryonOn: isFlag,
          clubOn: isFlag,
          walletOn: isFlag,
          otpLength: isId,
          freeShip: isId,
          supportPhone: isText,
          searches: (s) => Array.isArray(s) && s.every(isText),
          // This holds for documents with no usable site as well, so the reader must give a text
          // ending in a slash whatever it meets.
          site: (s) => isText(s) && (s as string).endsWith('/'),
        },
      ),
  ],
  [
    'request addresses',
    'query',
    (v) => {
      const u = new URL(Api._uri('/products', asMap(v)));
      return u.searchParams.has('__proto__') ? '"__proto__" reached the query' : '';
    },
  ],
  [
    'the start-up popup',
    'popup',
    (v) => {
      // Once shown, a popup is due again the same day only when it says "always".
      const store = new MemoryDeviceStore();
      popupShown(store, v, '2024-07-30');
      const always = isMap(v) && v.freq != null && textOf(v.freq) === 'always';
      // Both directions are checked: "always" must stay due and anything else must not. The
      // enabled flag plays no part in what is expected.
      return popupDue(store, v, '2024-07-30') === always ? '' : 'due again after showing';
    },
  ],
  ['hasTarget', 'target', (v) => (isFlag(hasTarget(v)) ? '' : 'not a boolean')],
  [
    'openTarget',
    'target',
    (v) => {
      // Without this, a wrong push from one document would be reported again for the ones after
      // it.
      pushed.mockClear();
      openTarget(v);
      const bad = pushed.mock.calls.find(([route, params]) => !PAGES[route]?.(asMap(params)));
      return bad ? `pushed ${textOf(bad)}` : '';
    },
  ],
  [
    'link rules',
    'target',
    (v, i, docs) => {
      // Random texts seldom carry the app's scheme, so the partner document's texts are put behind
      // it to reach the closing rules as well.
      const urls = [...texts(v), ...texts(other(docs, i, 1)).map((t) => `tarloshop://${t}`)];
      for (const url of urls) {
        const bank = url.length % 2 === 0;
        const found =
          decision(decideNavigation(url, bank)) ||
          decision(firstLoad(url, bank)) ||
          (schemeOf(url) === null || isText(schemeOf(url)) ? '' : 'scheme') ||
          (isText(hostOf(url)) ? '' : 'host');
        if (found) return `${found} for ${url.slice(0, 60)}`;
      }
      const action = { type: textOf(asMap(v).type) || 'POP', payload: v };
      // Here firstLoad gets the raw value, which may be a map, a number or null, and must still
      // give a valid decision.
      return decision(firstLoad(v, true)) || (isFlag(isBackAction(action)) ? '' : 'back action');
    },
  ],
  [
    'the endpoint decoders',
    'record',
    (v) => {
      const decoders: [string, (x: unknown) => unknown][] = [
        ['decodeCodeSent', (x) => decodeCodeSent(x, 5)],
        ['decodeSignIn', decodeSignIn],
        ['decodeProductPage', decodeProductPage],
        ['decodeCategories', decodeCategories],
        ['decodeChatPoll', decodeChatPoll],
        ['decodeChatSent', decodeChatSent],
        ['decodePrepared', decodePrepared],
        ['decodePlaced', decodePlaced],
        ['decodeClub', decodeClub],
        ['decodeConfig', decodeConfig],
        ['decodeHomeSection', decodeHomeSection],
        ['decodeNotificationList', decodeNotificationList],
        ['decodeOrder', decodeOrder],
        ['decodeOrders', decodeOrders],
        ['decodePayStatus', decodePayStatus],
        ['decodePayLink', decodePayLink],
        ['decodeProduct', decodeProduct],
        ['decodeReviews', decodeReviews],
        ['decodeWallet', decodeWallet],
        // A top-up answer without an order is refused, and only ever with the client's own failure.
        [
          'decodeTopup',
          (x) => {
            try {
              return decodeTopup(x);
            } catch (e) {
              // The 0 stands for a proper refusal and passes the checks below. Any other error is
              // thrown on and reported as a failure.
              if (e instanceof ApiException) return 0;
              throw e;
            }
          },
        ],
      ];
      for (const [name, decode] of decoders) {
        for (const part of parts(v)) {
          const out = decode(part);
          // null is accepted as an answer; only undefined counts as a decoder that gave nothing.
          if (out === undefined) return `${name} gave nothing`;
          // The record's own numbers are read by the lenient rules: never NaN or infinite.
          const numbers = typeof out === 'number' ? [out] : isMap(out) ? Object.values(out) : [];
          const bad = numbers.find((n) => typeof n === 'number' && !Number.isFinite(n));
          if (bad !== undefined) return `${name} gave ${String(bad)}`;
        }
      }
      return '';
    },
  ],
  [
    'fa, en and normMobile',
    'record',
    (v) =>
      each(
        v,
        (x) => {
          // The casts only quiet the type checker: numbers, maps and null get here as they are.
          // The result must be '' or 11 digits beginning with 09.
          const mobile = normMobile(x as string);
          return isText(fa(x)) && isText(en(x as string)) && (mobile === '' || /^09\d{9}$/.test(mobile));
        },
        'not a text',
      ),
  ],
  [
    'money and toman',
    'record',
    (v) =>
      each(v, (x) => isText(money(x as number)) && toman(x as number).endsWith(' تومان'), 'not an amount'),
  ],
  [
    'toJalali',
    'record',
    (v, i, docs) => {
      const g = new Garbler(i);
      // Each argument is, with even chance, a raw value or a number: year -500 to 3499, month 0 to
      // 13, day -5 to 34. The ranges overstep the calendar on purpose, and seeding by the
      // document's index repeats the same choices on each run.
      const args = [v, other(docs, i, 1), other(docs, i, 2)].map((a, k) =>
        g.chance(0.5) ? a : [g.int(4000) - 500, g.int(14), g.int(40) - 5][k],
      );
      const j = toJalali(args[0] as number, args[1] as number, args[2] as number);
      return j.length === 3 && j.every(isId) ? '' : `toJalali gave ${textOf(j)}`;
    },
  ],
  [
    'faDate, faDateLong and faDateTs',
    'record',
    (v) =>
      each(
        v,
        (x) =>
          [faDate(x as string), faDateLong(x as string), faDateTs(x as number), faDateTs(toD(x))].every(
            isText,
          ),
        'not a text',
      ),
  ],
];

describe(`garbled documents (seed ${hex(SEED)})`, () => {
  test.each(DECODERS)(
    `%s keeps its types over ${DOCUMENTS} documents of shape %s (seed ${hex(SEED)})`,
    (_name, shape, check) => {
      const docs = corpus(shape);
      const problems: string[] = [];
      docs.forEach((doc, i) => {
        let found: string;
        try {
          found = check(doc.value, i, docs);
        } catch (e) {
          // A throw becomes a message like any other, so the remaining documents are still tried.
          found = `threw ${stringOf(e)}`;
        }
        // At most five problems are kept, each with its document's number and the first 160
        // characters of its text, so a broken decoder does not flood the report.
        if (found && problems.length < 5) problems.push(`#${i} ${found} — ${doc.text.slice(0, 160)}`);
      });
      // Comparing with an empty list, rather than checking a count, makes Jest print the messages
      // themselves.
      expect(problems).toEqual([]);
    },
  );
});
