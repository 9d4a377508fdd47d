/*
 * The catalogue's documents: pages of "/products" and the "/categories" tree, with the shop tab's
 * first page asked for ahead (at the press-in on its tab button) and handed to the tab once.
 */
import { Api, isMap, toI, type JsonMap } from '@/core/api';
import { expectList, expectMap } from '@/core/endpoints/read';
import { Category, Product } from '@/core/models';

/** The parameters of a "/products" request, sent as they stand. */
export type ProductQuery = Readonly<JsonMap>;

/** One page of "/products": the products in the order received, the page count and the total. */
export type ProductPage = Readonly<{ items: readonly Product[]; pages: number; total: number }>;

/**
 * What a page answer's "items" must be for the answer to count:
 * - `list`: a list; an answer without one is a failed request (search, wishlist);
 * - `listOrAbsent`: a list, or absent for a page of none (the paged product list);
 * - `any`: anything, where whatever is not a list gives no products (home's product blocks).
 */
export type ItemsRule = 'list' | 'listOrAbsent' | 'any';

/** A page answer read as a page; "items" that is no list gives none, "pages" and "total" read as integers. */
export function decodeProductPage(json: unknown): ProductPage {
  const m = isMap(json) ? json : {};
  return { items: Product.list(m.items), pages: toI(m.pages), total: toI(m.total) };
}

/** A page answer, or a failure when it is not an object or its "items" break `rule`. */
export function readProductPage(answer: unknown, rule: ItemsRule = 'list'): ProductPage {
  const m = expectMap(answer);
  if (rule === 'list') expectList(m.items);
  else if (rule === 'listOrAbsent' && m.items != null) expectList(m.items);
  return decodeProductPage(m);
}

/** GET "/products" with `query`: one page of products. */
export async function listProducts(
  query: ProductQuery,
  signal?: AbortSignal,
  rule: ItemsRule = 'list',
): Promise<ProductPage> {
  return readProductPage(await Api.get('/products', query, { signal }), rule);
}

/** The categories of an answer, in order; anything but a list gives none. */
export function decodeCategories(json: unknown): readonly Category[] {
  return Category.list(json);
}

/** GET "/categories" (with `query` when given): the categories, or a failure when the answer is no list. */
export async function getCategories(
  query?: Readonly<JsonMap> | null,
  signal?: AbortSignal,
): Promise<readonly Category[]> {
  return decodeCategories(expectList(await Api.get('/categories', query ?? null, { signal })));
}

// ---------------------------------------------------------------------------------------------
// The shop tab's first page, asked for at the press-in on the tab's button, before the tab is built

/** A warmed page is used only this long after it arrived. */
export const WARM_FRESH_MS = 60_000;

type Warm = {
  key: string;
  /** When the page arrived; while it is under way, when it was asked for. */
  at: number;
  page: Promise<ProductPage>;
  /** The page once it has arrived. */
  value?: ProductPage;
};

let warm: Warm | null = null;

function requestKey(params: ProductQuery): string {
  return JSON.stringify(
    Object.keys(params)
      .sort()
      .map((k) => [k, params[k]]),
  );
}

// The pictures of a page of products, each once, in list order.
function imagesOf(items: readonly Product[]): string[] {
  return [...new Set(items.map((p) => p.image).filter((u) => u !== ''))];
}

/**
 * Asks for the shop tab's first page (`params`, the request the tab makes first); the page waits for the
 * tab's first load. Its pictures are fetched ahead with `prefetch` when it arrives before the tab has
 * asked for it (a tab that waits for it draws its cards first, then fetches them). A failure, or an
 * answer that is no page, is dropped quietly: the tab then asks for itself.
 */
export function warmShopList(
  params: ProductQuery,
  prefetch: (urls: string[]) => unknown = () => undefined,
): Promise<void> {
  const entry: Warm = {
    key: requestKey(params),
    at: Date.now(),
    page: listProducts(params, undefined, 'listOrAbsent'),
  };
  warm = entry;
  return entry.page.then(
    (page) => {
      entry.at = Date.now();
      entry.value = page;
      if (warm !== entry) return;
      try {
        prefetch(imagesOf(page.items));
      } catch {
        // Pictures fetched ahead are a bonus; the page itself is kept.
      }
    },
    () => {
      if (warm === entry) warm = null;
    },
  );
}

function usable(params: ProductQuery, now: number): Warm | null {
  const w = warm;
  if (!w || w.key !== requestKey(params) || now - w.at >= WARM_FRESH_MS) return null;
  return w;
}

/** Whether the page for `params` was asked for ahead and is still on its way. */
export function warmShopListPending(params: ProductQuery, now = Date.now()): boolean {
  const w = usable(params, now);
  return w !== null && w.value === undefined;
}

/** The warmed page for `params` if it has arrived and is fresh, without using it up. */
export function peekWarmShopList(params: ProductQuery, now = Date.now()): ProductPage | null {
  return usable(params, now)?.value ?? null;
}

/**
 * The warmed page (or the request under way) for `params` when it is fresh; it is used once, and any
 * other warmed page is dropped with it.
 */
export function takeWarmShopList(params: ProductQuery, now = Date.now()): Promise<ProductPage> | null {
  const w = usable(params, now);
  warm = null;
  return w ? w.page : null;
}
