/* Pure pieces of the wishlist page: when it reloads, what it asks for and which cards it shows. */
import type { ProductPage, ProductQuery } from '@/core/endpoints/catalogue';
import type { Product } from '@/core/models';

const WISH_PER_PAGE = 50;
/** Placeholder cards while the first load has nothing to show yet. */
const WISH_SKELETONS = 4;

/** The wished ids in ascending order, joined: the same set in another order gives the same key. */
export function wishKey(ids: Iterable<number>): string {
  return [...new Set(ids)].sort((a, b) => a - b).join(',');
}

/** Parameters of GET "/products" for the set, in the set's own order; null for an empty set. */
export function wishParams(ids: Iterable<number>): ProductQuery | null {
  const list = [...ids];
  return list.length === 0 ? null : { include: list.join(','), per_page: WISH_PER_PAGE };
}

/**
 * The key to load for when the set has changed since the last load (`lastKey`); null when it has not.
 * The page starts with an empty key, so an empty wishlist never loads.
 */
export function reloadKey(lastKey: string, ids: Iterable<number>): string | null {
  const key = wishKey(ids);
  return key === lastKey ? null : key;
}

/** The products of the page, at most 50. */
export function wishProducts(page: ProductPage): Product[] {
  return page.items.slice(0, WISH_PER_PAGE);
}

/** The loaded products still wished, in the backend's order, so a removed heart drops its card at once. */
export function shownProducts(products: readonly Product[], wish: ReadonlySet<number>): Product[] {
  return products.filter((p) => wish.has(p.id));
}

export type WishBody = 'empty' | 'grid' | 'error' | 'gone';

/** How the last load of a non-empty wishlist ended: not yet, with the products, or with a failure. */
export type WishLoad = 'none' | 'ok' | 'failed';

/**
 * An empty wishlist shows the empty state at once, whatever is still loaded or loading. Otherwise the
 * cards shown, or the placeholders while loading; with no card to show, a failed load is an error
 * with a retry, and a load that brought none of the wished products says so (`gone`).
 */
export function wishBody(wishSize: number, shown = 0, loading = false, last: WishLoad = 'none'): WishBody {
  if (wishSize === 0) return 'empty';
  if (shown > 0 || loading) return 'grid';
  if (last === 'failed') return 'error';
  return last === 'ok' ? 'gone' : 'grid';
}

/** Placeholders only while loading with no card shown yet. */
export function wishSkeletons(loading: boolean, shown: number): number {
  return loading && shown === 0 ? WISH_SKELETONS : 0;
}
