/* The product page's choice of colour and size, resolved on the device from the one detail document. */
import { isMap, textOf, toD, toI, type JsonMap } from '@/core/api';
import { CartLine, type Product } from '@/core/models';

/** The shopper's choice: attribute key to option slug. */
export type Selection = Readonly<Record<string, string>>;

export type AttrOption = { readonly slug: string; readonly name: string; readonly hex: string };

export type Attr = { readonly key: string; readonly name: string; readonly options: readonly AttrOption[] };

export type Effective = {
  price: number;
  regularPrice: number;
  inStock: boolean;
  /** Null when stock is not counted. */
  stockQty: number | null;
};

// One bit per variation, in document order.
type Bits = Uint32Array;

type KeyIndex = {
  /** Variations that carry no value for the key, so accept any option of it. */
  any: Bits;
  bySlug: Map<string, Bits>;
  /** any | bySlug[slug], built on first use. */
  accept: Map<string, Bits>;
};

type Index = { words: number; inStock: Bits; withImage: Bits; keys: Map<string, KeyIndex> };

type Decoded = {
  vars: readonly JsonMap[];
  attrs: readonly Attr[];
  variable: boolean;
  /** Per variation: attribute key to slug, without the empty values. */
  values: readonly ReadonlyMap<string, string>[];
  varImages: readonly string[];
  gallery: readonly string[];
  warm: readonly string[];
  index: Index | null;
};

const EMPTY_VALUES: ReadonlyMap<string, string> = new Map();

const decodedDocs = new WeakMap<object, Decoded>();
const decodedValues = new WeakMap<object, ReadonlyMap<string, string>>();
const recordImages = new WeakMap<Product, readonly string[]>();

function maps(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isMap) : [];
}

// A missing key or an empty value means the variation takes any option of that attribute.
function valuesOf(variation: unknown): ReadonlyMap<string, string> {
  if (!isMap(variation)) return EMPTY_VALUES;
  const known = decodedValues.get(variation);
  if (known) return known;
  const out = new Map<string, string>();
  const attrs = variation.attributes;
  if (isMap(attrs)) {
    for (const k of Object.keys(attrs)) {
      const slug = textOf(attrs[k]);
      if (slug !== '') out.set(k, slug);
    }
  }
  decodedValues.set(variation, out);
  return out;
}

function decodeAttr(m: JsonMap): Attr {
  return {
    key: textOf(m.key),
    name: textOf(m.name),
    options: maps(m.options).map((o) => ({ slug: textOf(o.slug), name: textOf(o.name), hex: textOf(o.hex) })),
  };
}

function decodeDoc(d: JsonMap): Decoded {
  const vars = maps(d.variations);
  const values = vars.map(valuesOf);
  const varImages = vars.map((v) => textOf(v.image));
  const warm: string[] = [];
  const seen = new Set<string>();
  for (const url of varImages) {
    if (url === '' || seen.has(url)) continue;
    seen.add(url);
    warm.push(url);
  }
  return {
    vars,
    attrs: maps(d.attributes)
      .filter((a) => a.variation === true)
      .map(decodeAttr),
    variable: textOf(d.type) === 'variable' && vars.length > 0,
    values,
    varImages,
    gallery: maps(d.images).map((i) => textOf(i.full)),
    warm,
    index: null,
  };
}

const NO_DOC: Decoded = {
  vars: [],
  attrs: [],
  variable: false,
  values: [],
  varImages: [],
  gallery: [],
  warm: [],
  index: null,
};

// Decoded once per document object, which is never changed after loading: the page asks it a lot.
function doc(d: JsonMap | null | undefined): Decoded {
  if (!isMap(d)) return NO_DOC;
  let dec = decodedDocs.get(d);
  if (!dec) {
    dec = decodeDoc(d);
    decodedDocs.set(d, dec);
  }
  return dec;
}

function setBit(b: Bits, i: number): void {
  b[i >>> 5] |= 1 << (i & 31);
}

function buildIndex(dec: Decoded): Index {
  const n = dec.vars.length;
  const words = (n + 31) >>> 5;
  const inStock = new Uint32Array(words);
  const withImage = new Uint32Array(words);
  const keys = new Map<string, KeyIndex>();
  for (let i = 0; i < n; i++) {
    if (dec.vars[i].in_stock === true) setBit(inStock, i);
    if (dec.varImages[i] !== '') setBit(withImage, i);
    for (const [k, slug] of dec.values[i]) {
      let ki = keys.get(k);
      if (!ki) {
        ki = { any: new Uint32Array(words), bySlug: new Map(), accept: new Map() };
        keys.set(k, ki);
      }
      let b = ki.bySlug.get(slug);
      if (!b) {
        b = new Uint32Array(words);
        ki.bySlug.set(slug, b);
      }
      setBit(b, i);
    }
  }
  for (const ki of keys.values()) {
    ki.any.fill(0xffffffff);
    for (const b of ki.bySlug.values()) for (let w = 0; w < words; w++) ki.any[w] &= ~b[w];
    // Bits past the last variation stay clear so a scan never finds them.
    if (n & 31) ki.any[words - 1] &= (1 << (n & 31)) - 1;
  }
  return { words, inStock, withImage, keys };
}

function indexOf(dec: Decoded): Index {
  if (!dec.index) dec.index = buildIndex(dec);
  return dec.index;
}

// The variations that agree with key = slug; null when no variation carries the key (all agree).
function accepting(ix: Index, key: string, slug: string): Bits | null {
  const ki = ix.keys.get(key);
  if (!ki) return null;
  let b = ki.accept.get(slug);
  if (!b) {
    const eq = ki.bySlug.get(slug);
    if (!eq) {
      b = ki.any;
    } else {
      b = new Uint32Array(ix.words);
      for (let w = 0; w < ix.words; w++) b[w] = ki.any[w] | eq[w];
    }
    ki.accept.set(slug, b);
  }
  return b;
}

// The sets that a selection, with key replaced by slug when given, narrows the variations to.
function constraints(ix: Index, sel: Selection, key?: string, slug?: string): Bits[] {
  const out: Bits[] = [];
  for (const k of Object.keys(sel)) {
    if (k === key) continue;
    const b = accepting(ix, k, sel[k]);
    if (b) out.push(b);
  }
  if (key !== undefined && slug !== undefined) {
    const b = accepting(ix, key, slug);
    if (b) out.push(b);
  }
  return out;
}

// Index of the first variation in every set, or -1.
function first(ix: Index, sets: readonly Bits[], n: number): number {
  for (let w = 0; w < ix.words; w++) {
    let x = 0xffffffff;
    for (let j = 0; j < sets.length && x !== 0; j++) x &= sets[j][w];
    if (x !== 0) {
      const i = (w << 5) + (31 - Math.clz32(x & -x));
      return i < n ? i : -1;
    }
  }
  return -1;
}

function hasOwn(o: object, k: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, k);
}

/** The variation objects of the document, in order. */
export function vars(d: JsonMap | null | undefined): readonly JsonMap[] {
  return doc(d).vars;
}

/** The attributes that take part in the choice, in document order. */
export function attrs(d: JsonMap | null | undefined): readonly Attr[] {
  return doc(d).attrs;
}

/** A "variable" product without variations is sold as a simple one. */
export function isVariable(d: JsonMap | null | undefined): boolean {
  return doc(d).variable;
}

/** Gallery addresses; without any, the opening record's picture alone. */
export function images(d: JsonMap | null | undefined, p?: Product | null): readonly string[] {
  const gallery = doc(d).gallery;
  if (gallery.length > 0 || !p) return gallery;
  // Kept per record so the page gets the same list on every render.
  let own = recordImages.get(p);
  if (!own) {
    own = [p.image];
    recordImages.set(p, own);
  }
  return own;
}

/** Whether a variation agrees with every chosen option; an empty value agrees with all. */
export function matches(variation: unknown, sel: Selection): boolean {
  const values = valuesOf(variation);
  for (const k of Object.keys(sel)) {
    const v = values.get(k);
    if (v !== undefined && v !== sel[k]) return false;
  }
  return true;
}

/** The variation the choice resolves to, in or out of stock; null until every attribute is chosen. */
export function resolveVariation(d: JsonMap | null | undefined, sel: Selection): JsonMap | null {
  const dec = doc(d);
  if (!dec.variable || Object.keys(sel).length < dec.attrs.length) return null;
  const ix = indexOf(dec);
  const i = first(ix, constraints(ix, sel), dec.vars.length);
  return i < 0 ? null : dec.vars[i];
}

/** Whether choosing the option, with the other choices kept, can still reach an in-stock variation. */
export function optionAvailable(
  d: JsonMap | null | undefined,
  sel: Selection,
  key: string,
  slug: string,
): boolean {
  const dec = doc(d);
  if (!dec.variable) return true;
  const ix = indexOf(dec);
  const sets = constraints(ix, sel, key, textOf(slug));
  sets.push(ix.inStock);
  return first(ix, sets, dec.vars.length) >= 0;
}

/** The picture that best shows the choice; a partial choice already picks a variation's picture. */
export function pickImage(d: JsonMap | null | undefined, sel: Selection, p?: Product | null): string {
  const dec = doc(d);
  if (Object.keys(sel).length > 0 && dec.vars.length > 0) {
    const ix = indexOf(dec);
    const sets = constraints(ix, sel);
    sets.push(ix.withImage);
    const i = first(ix, sets, dec.vars.length);
    if (i >= 0) return dec.varImages[i];
  }
  const gallery = images(d, p);
  if (gallery.length > 0) return gallery[0];
  return p ? p.image : '';
}

/** The choice that attributes with a single option make on their own. */
export function preselect(d: JsonMap | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const a of doc(d).attrs) {
    if (a.options.length === 1) setKey(out, a.key, a.options[0].slug);
  }
  return out;
}

// Defined rather than assigned, so that a key such as "__proto__" stays an ordinary entry.
function setKey(o: Record<string, string>, key: string, value: string): void {
  Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The choice after a tap: a second tap on the chosen option clears that attribute. */
export function toggleOption(sel: Selection, key: string, slug: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of Object.keys(sel)) if (k !== key) setKey(out, k, sel[k]);
  if (!(hasOwn(sel, key) && sel[key] === slug)) setKey(out, key, slug);
  return out;
}

// The first of the values that the document actually carries.
function firstGiven(...vs: unknown[]): unknown {
  for (const v of vs) if (v !== null && v !== undefined) return v;
  return 0;
}

function count(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? toI(v) : null;
}

/** A "stock_qty" as a count, or null when stock is not counted (absent or not a number). */
export function stockCount(v: unknown): number | null {
  return count(v);
}

/** Price, stock and stock count of the choice, falling back to the product and the opening record. */
export function effective(d: JsonMap | null | undefined, sel: Selection, p?: Product | null): Effective {
  const v = resolveVariation(d, sel);
  const m = isMap(d) ? d : {};
  return {
    price: toD(firstGiven(v?.price, m.price, p?.price)),
    regularPrice: toD(firstGiven(v?.regular_price, m.regular_price, p?.regularPrice)),
    inStock: (v ? v.in_stock : m.in_stock) === true,
    stockQty: count(v ? v.stock_qty : m.stock_qty),
  };
}

/** Colour attributes get swatch dots. */
export function isColorAttr(attr: Attr): boolean {
  return attr.key.includes('color') || attr.name.includes('رنگ');
}

/** The chosen options as the cart shows them, for example "رنگ: مشکی  •  سایز: L". */
export function variantLabel(d: JsonMap | null | undefined, sel: Selection): string {
  const parts: string[] = [];
  for (const a of doc(d).attrs) {
    if (!hasOwn(sel, a.key)) continue;
    const opt = a.options.find((o) => o.slug === sel[a.key]);
    if (opt) parts.push(`${a.name}: ${opt.name}`);
  }
  return parts.join('  •  ');
}

/** The cart line of an add: the resolved variation, else the product itself. */
export function cartLineFor(
  productId: number,
  d: JsonMap | null | undefined,
  sel: Selection,
  qty: number,
): CartLine {
  const v = resolveVariation(d, sel);
  const m = isMap(d) ? d : {};
  const vImage = v ? textOf(v.image) : '';
  // The steppers never go below 1; a line of 0 would sit in the cart as nothing.
  const q = Number.isFinite(qty) ? Math.max(1, Math.trunc(qty)) : 1;
  return new CartLine({
    productId,
    variationId: v ? toI(v.id) : 0,
    qty: q,
    name: textOf(m.name),
    image: vImage !== '' ? vImage : textOf(m.image),
    variant: variantLabel(d, sel),
    price: toD(firstGiven(v?.price, m.price)),
    regularPrice: toD(firstGiven(v?.regular_price, m.regular_price)),
  });
}

/** The variation pictures to fetch ahead, each once, in document order. */
export function warmUrls(d: JsonMap | null | undefined): readonly string[] {
  return doc(d).warm;
}
