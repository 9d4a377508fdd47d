/* The cart check: what the store says of each line the cart asks about, read once into a record. */
import { Api, isMap, textOf, toDOrNull, toI, toIOrNull } from '@/core/api';
import { expectMap } from '@/core/endpoints/read';
import { usablePrice, type CartLine } from '@/core/models';

/**
 * The store's word on one article. A member missing or of no usable kind is null: it says nothing, so it
 * never overwrites what the line already holds.
 */
export type CheckItem = Readonly<{
  productId: number;
  variationId: number;
  /** "available" exactly true or false; anything else is no word on it. */
  available: boolean | null;
  qty: number | null;
  /** A unit price the cart can add up exactly; an unusable one (negative, not finite) is none. */
  price: number | null;
  regularPrice: number | null;
}>;

export type CartCheck = Readonly<{
  /** The objects of "items", in order; other elements are skipped. */
  items: readonly CheckItem[];
  /** The "message" of every object in "errors", in order; a blank one would draw an empty notice box. */
  notes: readonly string[];
}>;

/** The body of POST "/cart/check": every line in its backend form. */
export type CheckBody = Readonly<{ items: readonly ReturnType<CartLine['api']>[] }>;

const price = (v: unknown): number | null => {
  const n = toDOrNull(v);
  return usablePrice(n) ? n : null;
};

function decodeItem(m: Readonly<Record<string, unknown>>): CheckItem {
  return {
    productId: toI(m.product_id),
    variationId: toI(m.variation_id),
    available: typeof m.available === 'boolean' ? m.available : null,
    qty: toIOrNull(m.qty),
    price: price(m.price),
    regularPrice: price(m.regular_price),
  };
}

/** Never throws: an answer that is no object, or lists that are none, read as a check that says nothing. */
export function decodeCartCheck(json: unknown): CartCheck {
  if (!isMap(json)) return { items: [], notes: [] };
  const items = Array.isArray(json.items) ? json.items.filter(isMap).map(decodeItem) : [];
  const notes = Array.isArray(json.errors)
    ? json.errors
        .filter(isMap)
        .map((e) => textOf(e.message))
        .filter((m) => m.trim() !== '')
    : [];
  return { items, notes };
}

/** Asks the store about the lines; a 2xx answer that is no object is a failure. */
export async function checkCart(body: CheckBody, signal?: AbortSignal): Promise<CartCheck> {
  return decodeCartCheck(expectMap(await Api.post('/cart/check', body, undefined, { signal })));
}
