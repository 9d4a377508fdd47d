/* The product page's choice of colour and size, resolved on the device from the one detail document. */
import { isMap, textOf, type JsonMap } from '@/core/api';
import {
  decodeProduct,
  isProductRecord,
  isVariationRecord,
  stockCount,
  variationValues,
  type Attr,
  type ProductDetail,
  type ProductVariation,
} from '@/core/endpoints/product';
import { CartLine, type Product } from '@/core/models';

export { stockCount };
export type { Attr, AttrOption } from '@/core/endpoints/product';

/** The detail record, or a raw detail document, read through the same decoder once per object. */
export type ProductDoc = ProductDetail | JsonMap | null | undefined;

/** The shopper's choice: attribute key to option slug. */
export type Selection = Readonly<Record<string, string>>;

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

// What the page asks a lot, worked out once per record, which is never changed after loading; found
// under the record and under the raw document it was read from, in one look-up.
type Entry = { rec: ProductDetail; warm: readonly string[] | null; index: Index | null };

const entries = new WeakMap<object, Entry>();
const EMPTY: Entry = { rec: decodeProduct(null), warm: null, index: null };
const rawValues = new WeakMap<object, ReadonlyMap<string, string>>();
const recordImages = new WeakMap<Product, readonly string[]>();

function entry(d: ProductDoc): Entry {
  if (d === null || typeof d !== 'object') return EMPTY;
  const known = entries.get(d);
  if (known) return known;
  let e: Entry;
  if (isProductRecord(d)) {
    e = { rec: d, warm: null, index: null };
  } else if (isMap(d)) {
    const rec = decodeProduct(d);
    e = { rec, warm: null, index: null };
    entries.set(rec, e);
  } else {
    return EMPTY;
  }
  entries.set(d, e);
  return e;
}

function doc(d: ProductDoc): ProductDetail {
  return entry(d).rec;
}

// A missing key or an empty value means the variation takes any option of that attribute.
function valuesOf(variation: unknown): ReadonlyMap<string, string> {
  if (isVariationRecord(variation)) return variation.attributes;
  if (!isMap(variation)) return variationValues(null);
  let known = rawValues.get(variation);
  if (!known) {
    known = variationValues(variation.attributes);
    rawValues.set(variation, known);
  }
  return known;
}

function setBit(b: Bits, i: number): void {
  b[i >>> 5] |= 1 << (i & 31);
}

function buildIndex(rec: ProductDetail): Index {
  const n = rec.variations.length;
  const words = (n + 31) >>> 5;
  const inStock = new Uint32Array(words);
  const withImage = new Uint32Array(words);
  const keys = new Map<string, KeyIndex>();
  for (let i = 0; i < n; i++) {
    const v = rec.variations[i];
    if (v.inStock) setBit(inStock, i);
    if (v.image !== '') setBit(withImage, i);
    for (const [k, slug] of v.attributes) {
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

function indexOf(e: Entry): Index {
  if (!e.index) e.index = buildIndex(e.rec);
  return e.index;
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
export function vars(d: ProductDoc): readonly ProductVariation[] {
  return doc(d).variations;
}

/** The attributes that take part in the choice, in document order. */
export function attrs(d: ProductDoc): readonly Attr[] {
  return doc(d).attributes;
}

/** A "variable" product without variations is sold as a simple one. */
export function isVariable(d: ProductDoc): boolean {
  return doc(d).variable;
}

/** Gallery addresses; without any, the opening record's picture alone. */
export function images(d: ProductDoc, p?: Product | null): readonly string[] {
  const gallery = doc(d).images;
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
export function resolveVariation(d: ProductDoc, sel: Selection): ProductVariation | null {
  const e = entry(d);
  const rec = e.rec;
  if (!rec.variable || Object.keys(sel).length < rec.attributes.length) return null;
  const ix = indexOf(e);
  const i = first(ix, constraints(ix, sel), rec.variations.length);
  return i < 0 ? null : rec.variations[i];
}

/** Whether choosing the option, with the other choices kept, can still reach an in-stock variation. */
export function optionAvailable(d: ProductDoc, sel: Selection, key: string, slug: string): boolean {
  const e = entry(d);
  if (!e.rec.variable) return true;
  const ix = indexOf(e);
  const sets = constraints(ix, sel, key, textOf(slug));
  sets.push(ix.inStock);
  return first(ix, sets, e.rec.variations.length) >= 0;
}

/** The picture that best shows the choice; a partial choice already picks a variation's picture. */
export function pickImage(d: ProductDoc, sel: Selection, p?: Product | null): string {
  const e = entry(d);
  const rec = e.rec;
  if (Object.keys(sel).length > 0 && rec.variations.length > 0) {
    const ix = indexOf(e);
    const sets = constraints(ix, sel);
    sets.push(ix.withImage);
    const i = first(ix, sets, rec.variations.length);
    if (i >= 0) return rec.variations[i].image;
  }
  const gallery = images(rec, p);
  if (gallery.length > 0) return gallery[0];
  return p ? p.image : '';
}

/** The choice that attributes with a single option make on their own. */
export function preselect(d: ProductDoc): Record<string, string> {
  const out: Record<string, string> = {};
  for (const a of doc(d).attributes) {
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

/** Price, stock and stock count of the choice, falling back to the product and the opening record. */
export function effective(d: ProductDoc, sel: Selection, p?: Product | null): Effective {
  const rec = doc(d);
  const v = resolveVariation(rec, sel);
  return {
    price: v?.price ?? rec.price ?? p?.price ?? 0,
    regularPrice: v?.regularPrice ?? rec.regularPrice ?? p?.regularPrice ?? 0,
    inStock: v ? v.inStock : rec.inStock,
    stockQty: v ? v.stockQty : rec.stockQty,
  };
}

/** Colour attributes get swatch dots. */
export function isColorAttr(attr: Attr): boolean {
  return attr.key.includes('color') || attr.name.includes('رنگ');
}

/** The chosen options as the cart shows them, for example "رنگ: مشکی  •  سایز: L". */
export function variantLabel(d: ProductDoc, sel: Selection): string {
  const parts: string[] = [];
  for (const a of doc(d).attributes) {
    if (!hasOwn(sel, a.key)) continue;
    const opt = a.options.find((o) => o.slug === sel[a.key]);
    if (opt) parts.push(`${a.name}: ${opt.name}`);
  }
  return parts.join('  •  ');
}

/** The cart line of an add: the resolved variation, else the product itself. */
export function cartLineFor(productId: number, d: ProductDoc, sel: Selection, qty: number): CartLine {
  const rec = doc(d);
  const v = resolveVariation(rec, sel);
  // The steppers never go below 1; a line of 0 would sit in the cart as nothing.
  const q = Number.isFinite(qty) ? Math.max(1, Math.trunc(qty)) : 1;
  return new CartLine({
    productId,
    variationId: v ? v.id : 0,
    qty: q,
    name: rec.name,
    image: v && v.image !== '' ? v.image : rec.image,
    variant: variantLabel(rec, sel),
    price: v?.price ?? rec.price ?? 0,
    regularPrice: v?.regularPrice ?? rec.regularPrice ?? 0,
  });
}

/** The variation pictures to fetch ahead, each once, in document order. */
export function warmUrls(d: ProductDoc): readonly string[] {
  const e = entry(d);
  if (!e.warm) {
    const warm: string[] = [];
    const seen = new Set<string>();
    for (const v of e.rec.variations) {
      if (v.image === '' || seen.has(v.image)) continue;
      seen.add(v.image);
      warm.push(v.image);
    }
    e.warm = warm;
  }
  return e.warm;
}
