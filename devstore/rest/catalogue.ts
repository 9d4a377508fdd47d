/* The catalogue: categories, product lists with their filters, sorts and search, product documents. */
import {
  CATEGORIES,
  categoryAndBelow,
  categoryJson,
  compactProduct,
  discountOf,
  type Figures,
  fullProduct,
  priceOf,
  productById,
  PRODUCTS,
  type ProductRec,
} from '../catalogue';
import { HttpError } from '../http';
import { MSG } from '../messages';
import type { Store } from '../store';
import { flagParam, intParam, pathId, type Routes } from './context';

type Order = (a: ProductRec, b: ProductRec, figures: Figures) => number;

const SORTS: Record<string, Order> = {
  date: (a, b) => b.date.localeCompare(a.date),
  popularity: (a, b) => b.sales - a.sales,
  price: (a, b) => priceOf(a).price - priceOf(b).price,
  'price-desc': (a, b) => priceOf(b).price - priceOf(a).price,
  rating: (a, b, f) => f(b).rating - f(a).rating || f(b).reviews - f(a).reviews,
};

export function sorted(list: ProductRec[], orderby: string, figures: Figures): ProductRec[] {
  const cmp = SORTS[orderby];
  return [...list].sort((a, b) => cmp(a, b, figures) || b.id - a.id);
}

export const onSale = (p: ProductRec) => {
  const f = priceOf(p);
  return discountOf(f.price, f.regular) > 0;
};

// The longest search text the store takes; a shopper's query is a few words.
const MAX_SEARCH = 100;

/**
 * The form names and queries are compared in: Arabic yeh and kaf as the Persian letters, heh with yeh above
 * and teh marbuta as heh, no vowel marks or stretching, Persian and Arabic digits as ASCII, and no spaces
 * or half-spaces at all, so "تیشرت", "تی شرت" and "تی‌شرت" are one word.
 */
export function normText(s: string): string {
  return s
    .toLowerCase()
    .replace(/[\u064a\u0649]/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .replace(/[\u06c0\u0629]/g, '\u0647')
    .replace(/[\u064b-\u065f\u0670\u0640]/g, '')
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\s\u200c\u200d\ufeff]+/g, '');
}

export function routes(s: Store): Routes {
  const figures: Figures = (p) => s.state.reviewFigures(p);
  const compact = (p: ProductRec) => compactProduct(p, s.origin, figures);

  return {
    'GET /categories': (c) => {
      const parent = c.q.has('parent') ? intParam(c.q, 'parent', 0, 0, 1e9) : null;
      const list = parent === null ? CATEGORIES : CATEGORIES.filter((x) => x.parent === parent);
      // The category list is the one answer that is a bare array.
      return list.map((x) => categoryJson(x, s.origin));
    },

    'GET /products': (c) => {
      const q = c.q;
      const page = intParam(q, 'page', 1, 1, 1e6);
      const perPage = intParam(q, 'per_page', 20, 1, 100);
      const orderRaw = (q.get('orderby') ?? '').trim();
      if (orderRaw && !SORTS[orderRaw]) throw new HttpError(400, MSG.param('orderby'));
      let list: ProductRec[] = [...PRODUCTS];
      const include = (q.get('include') ?? '').trim();
      let ids: number[] | null = null;
      if (include) {
        const parts = include
          .split(',')
          .map((x) => x.trim())
          .filter(Boolean);
        if (parts.some((x) => !/^\d+$/.test(x))) throw new HttpError(400, MSG.param('include'));
        ids = [...new Set(parts.map(Number))];
        list = ids.map((id) => productById(id)).filter((p): p is ProductRec => !!p);
      }
      const category = (q.get('category') ?? '').trim();
      if (category) {
        if (!/^\d+$/.test(category)) throw new HttpError(400, MSG.param('category'));
        const within = categoryAndBelow(Number(category));
        list = list.filter((p) => within.has(p.category) || within.has(p.parent));
      }
      const rawSearch = q.get('search') ?? '';
      if (rawSearch.length > MAX_SEARCH) throw new HttpError(400, MSG.param('search'));
      const search = normText(rawSearch);
      if (search) list = list.filter((p) => normText(p.name).includes(search));
      if (flagParam(q, 'on_sale')) list = list.filter(onSale);
      if (flagParam(q, 'in_stock')) list = list.filter((p) => priceOf(p).inStock);
      // a list of ids keeps its own order unless a sort is asked for
      if (orderRaw || !ids) list = sorted(list, orderRaw || 'date', figures);
      const total = list.length;
      const items = list.slice((page - 1) * perPage, page * perPage).map(compact);
      return { items, page, pages: Math.ceil(total / perPage), total, per_page: perPage };
    },

    'GET /products/:id': (c) => {
      const p = productById(pathId(c.params.id));
      if (!p) throw new HttpError(404, MSG.product);
      return fullProduct(p, s.origin, figures);
    },
  };
}
