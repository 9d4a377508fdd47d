/* The product detail document ("/products/{id}") with its attributes and variations, read once into records. */
import { Api, isMap, textOf, toD, toI, type JsonMap } from '@/core/api';
import { Product } from '@/core/models';

import { expectMap } from './read';

export type AttrOption = Readonly<{ slug: string; name: string; hex: string }>;

/** An attribute that takes part in the choice of a variation. */
export type Attr = Readonly<{ key: string; name: string; options: readonly AttrOption[] }>;

export type ProductVariation = Readonly<{
  id: number;
  /** Attribute key to option slug; a key that is missing (or was empty) takes any option. */
  attributes: ReadonlyMap<string, string>;
  /** Null where the document gives none, so that the product's own price stands in. */
  price: number | null;
  regularPrice: number | null;
  inStock: boolean;
  /** Null when stock is not counted. */
  stockQty: number | null;
  /** Empty when the variation has no picture of its own. */
  image: string;
}>;

export type ProductDetail = Readonly<{
  id: number;
  type: string;
  /** "variable" with at least one variation; a "variable" product without any sells as a simple one. */
  variable: boolean;
  name: string;
  /** Null where the document gives none, so that the opening record's price stands in. */
  price: number | null;
  regularPrice: number | null;
  /** The highest variation price; 0 when the document gives none. */
  priceMax: number;
  inStock: boolean;
  /** Null when stock is not counted. */
  stockQty: number | null;
  image: string;
  url: string;
  /** The gallery's "full" addresses, in order. */
  images: readonly string[];
  /** The attributes marked for variation, in document order. */
  attributes: readonly Attr[];
  variations: readonly ProductVariation[];
  /** The name of the first category; empty without one. */
  category: string;
  rating: number;
  reviews: number;
  sku: string;
  cashback: number;
  shortDescription: string;
  description: string;
  related: readonly Product[];
  tryon: boolean;
}>;

// Records made here, told apart from raw documents handed to the same readers.
const madeDocs = new WeakSet<object>();
const madeVariations = new WeakSet<object>();

function maps(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isMap) : [];
}

// Present and not null: the value counts, even when it reads as 0.
function given(v: unknown): number | null {
  return v === null || v === undefined ? null : toD(v);
}

/** A "stock_qty" as a count, or null when stock is not counted (absent or not a number). */
export function stockCount(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? toI(v) : null;
}

const NO_VALUES: ReadonlyMap<string, string> = new Map();

/** A variation's attribute values, without the empty ones (they take any option). */
export function variationValues(attrs: unknown): ReadonlyMap<string, string> {
  if (!isMap(attrs)) return NO_VALUES;
  const out = new Map<string, string>();
  for (const k of Object.keys(attrs)) {
    const slug = textOf(attrs[k]);
    if (slug !== '') out.set(k, slug);
  }
  return out;
}

export function decodeVariation(json: unknown): ProductVariation {
  const m = isMap(json) ? json : {};
  const v: ProductVariation = {
    id: toI(m.id),
    attributes: variationValues(m.attributes),
    price: given(m.price),
    regularPrice: given(m.regular_price),
    inStock: m.in_stock === true,
    stockQty: stockCount(m.stock_qty),
    image: textOf(m.image),
  };
  madeVariations.add(v);
  return v;
}

export function isVariationRecord(v: unknown): v is ProductVariation {
  return typeof v === 'object' && v !== null && madeVariations.has(v);
}

function decodeAttr(m: JsonMap): Attr {
  return {
    key: textOf(m.key),
    name: textOf(m.name),
    options: maps(m.options).map((o) => ({ slug: textOf(o.slug), name: textOf(o.name), hex: textOf(o.hex) })),
  };
}

function firstCategory(v: unknown): string {
  if (!Array.isArray(v) || v.length === 0) return '';
  const first: unknown = v[0];
  return isMap(first) ? textOf(first.name) : '';
}

/** The detail document as a record; anything that is not an object reads as an empty document. */
export function decodeProduct(json: unknown): ProductDetail {
  const d = isMap(json) ? json : {};
  const variations = maps(d.variations).map(decodeVariation);
  const type = textOf(d.type);
  const out: ProductDetail = {
    id: toI(d.id),
    type,
    variable: type === 'variable' && variations.length > 0,
    name: textOf(d.name),
    price: given(d.price),
    regularPrice: given(d.regular_price),
    priceMax: toD(d.price_max),
    inStock: d.in_stock === true,
    stockQty: stockCount(d.stock_qty),
    image: textOf(d.image),
    url: textOf(d.url),
    images: maps(d.images).map((i) => textOf(i.full)),
    attributes: maps(d.attributes)
      .filter((a) => a.variation === true)
      .map(decodeAttr),
    variations,
    category: firstCategory(d.categories),
    rating: toD(d.rating),
    reviews: toI(d.reviews),
    sku: textOf(d.sku),
    cashback: toD(d.cashback),
    shortDescription: textOf(d.short_description),
    description: textOf(d.description),
    related: Product.list(d.related),
    tryon: d.tryon === true,
  };
  madeDocs.add(out);
  return out;
}

export function isProductRecord(v: unknown): v is ProductDetail {
  return typeof v === 'object' && v !== null && madeDocs.has(v);
}

/** One product's detail document; an answer that is not an object is a failure. */
export async function getProduct(id: number, signal?: AbortSignal): Promise<ProductDetail> {
  return decodeProduct(expectMap(await Api.get(`/products/${id}`, null, { signal })));
}
