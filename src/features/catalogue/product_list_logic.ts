/* Pieces of the product list: the sort chips, the request parameters and the paging state. */
import { textOf, type ApiException, type JsonMap } from '@/core/api';
import type { ProductQuery } from '@/core/endpoints/catalogue';
import type { ConfigView } from '@/core/endpoints/config';
import type { Product } from '@/core/models';

const PER_PAGE = 20;

export type SortOption = { key: string; label: string };

/** The sort chips in their order; the key goes to the backend as "orderby" unchanged. */
export const SORTS: readonly SortOption[] = [
  { key: 'date', label: 'جدیدترین' },
  { key: 'popularity', label: 'پرفروش‌ترین' },
  { key: 'price', label: 'ارزان‌ترین' },
  { key: 'price-desc', label: 'گران‌ترین' },
  { key: 'rating', label: 'محبوب‌ترین' },
];

const DEFAULT_SORT = 'date';

// A value that is absent, none or blank counts as not given.
function given(v: unknown): string | null {
  const t = textOf(v);
  return t.trim() === '' ? null : t;
}

/** The query's own order first; on the shop tab the configured one; otherwise the newest. */
export function initialSort(query: JsonMap, shopTab: boolean, config: Pick<ConfigView, 'shopSort'>): string {
  const own = given(query.orderby);
  if (own !== null) return own;
  if (shopTab && config.shopSort !== null) return config.shopSort;
  return DEFAULT_SORT;
}

// The screen owns these: the query's own values for them never reach the backend.
const OWNED = new Set(['orderby', 'page', 'per_page', 'in_stock']);

/** Parameters of GET "/products" for the next page. */
export function listParams(
  query: JsonMap,
  sort: string,
  inStock: boolean,
  pagesLoaded: number,
): ProductQuery {
  const out: JsonMap = {};
  // A key named __proto__ would set the object's prototype instead of a parameter.
  for (const [k, v] of Object.entries(query)) if (!OWNED.has(k) && k !== '__proto__') out[k] = v;
  out.orderby = sort;
  out.page = pagesLoaded + 1;
  out.per_page = PER_PAGE;
  if (inStock) out.in_stock = 1;
  return out;
}

export type Paging = {
  items: readonly Product[];
  pagesLoaded: number;
  pageCount: number;
  total: number;
  loading: boolean;
  /** The failure of the last page asked for; a first page's failure replaces the grid. */
  error: ApiException | null;
  /** Bumped by every reset; answers of an older generation are dropped. */
  gen: number;
};

export const initialPaging: Paging = {
  items: [],
  pagesLoaded: 0,
  pageCount: 1,
  total: 0,
  loading: false,
  error: null,
  gen: 0,
};

export type PagingAction =
  | { type: 'start' }
  | { type: 'loaded'; gen: number; page: number; items: readonly Product[]; pages: number; total: number }
  | { type: 'failed'; gen: number; error: ApiException }
  | { type: 'reset' };

/** Whether a next page may be requested now. */
export function canLoadMore(s: Paging): boolean {
  return !s.loading && s.pagesLoaded < s.pageCount;
}

export function pagingReduce(s: Paging, a: PagingAction): Paging {
  switch (a.type) {
    case 'start':
      return { ...s, loading: true, error: null };
    case 'loaded':
      // Only the page that comes next counts: a repeated answer for a page already shown is dropped.
      if (a.gen !== s.gen || a.page !== s.pagesLoaded + 1) return s;
      return {
        ...s,
        items: [...s.items, ...a.items],
        pagesLoaded: s.pagesLoaded + 1,
        pageCount: a.pages,
        total: a.total,
        loading: false,
      };
    case 'failed':
      if (a.gen !== s.gen) return s;
      return { ...s, loading: false, error: a.error };
    case 'reset':
      // The page in flight is abandoned: its answer belongs to the old generation. The total stays
      // until the new first page replaces it.
      return { ...s, items: [], pagesLoaded: 0, pageCount: 1, loading: false, error: null, gen: s.gen + 1 };
  }
}

/** Placeholder cards after the items: a full screen for the first page, two for a further one. */
export function skeletonCount(s: Paging): number {
  if (!s.loading) return 0;
  return s.items.length === 0 ? 6 : 2;
}

export type ListBody = 'error' | 'grid' | 'empty';

export function listBody(s: Paging): ListBody {
  if (s.error !== null && s.items.length === 0) return 'error';
  if (s.loading || s.items.length > 0) return 'grid';
  return 'empty';
}

/** The pictures of a page of products, each once, in list order. */
export function pageImages(items: readonly Product[]): string[] {
  return [...new Set(items.map((p) => p.image).filter((u) => u !== ''))];
}

/** The parameters of the shop tab's first request: the plain list in the configured order. */
export function shopFirstParams(config: Pick<ConfigView, 'shopSort'>): ProductQuery {
  return listParams({}, initialSort({}, true, config), false, 0);
}
