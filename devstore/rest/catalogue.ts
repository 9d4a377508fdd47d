/* The catalogue: categories, product lists with their filters and sorts, product documents, home. */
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

const Z = '\u200c';

type Order = (a: ProductRec, b: ProductRec, figures: Figures) => number;

const SORTS: Record<string, Order> = {
  date: (a, b) => b.date.localeCompare(a.date),
  popularity: (a, b) => b.sales - a.sales,
  price: (a, b) => priceOf(a).price - priceOf(b).price,
  'price-desc': (a, b) => priceOf(b).price - priceOf(a).price,
  rating: (a, b, f) => f(b).rating - f(a).rating || f(b).reviews - f(a).reviews,
};

function sorted(list: ProductRec[], orderby: string, figures: Figures): ProductRec[] {
  const cmp = SORTS[orderby];
  return [...list].sort((a, b) => cmp(a, b, figures) || b.id - a.id);
}

const onSale = (p: ProductRec) => {
  const f = priceOf(p);
  return discountOf(f.price, f.regular) > 0;
};

// Shoppers type Arabic letters and spaces for half-spaces; match them all alike.
function normText(s: string): string {
  return s
    .toLowerCase()
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u200c\s]+/g, ' ')
    .trim();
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
      const search = normText(q.get('search') ?? '');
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

    'GET /home': () => {
      const top = CATEGORIES.filter((x) => x.parent === 0).map((x) => categoryJson(x, s.origin));
      const inStock = PRODUCTS.filter((p) => priceOf(p).inStock);
      const deals = [...inStock.filter(onSale)].sort((a, b) => {
        const fa = priceOf(a);
        const fb = priceOf(b);
        return discountOf(fb.price, fb.regular) - discountOf(fa.price, fa.regular) || b.id - a.id;
      });
      return {
        sections: [
          { key: 'categories', type: 'categories', title: `دسته${Z}ها`, items: top },
          {
            key: 'deals',
            type: 'products',
            title: `تخفیف${Z}های ویژه`,
            items: deals.slice(0, 10).map(compact),
            query: { on_sale: 1 },
          },
          {
            key: 'new',
            type: 'products',
            title: `جدیدترین${Z}ها`,
            items: sorted(inStock, 'date', figures).slice(0, 10).map(compact),
            query: { orderby: 'date' },
          },
          {
            key: 'best',
            type: 'products',
            title: `پرفروش${Z}ترین${Z}ها`,
            items: sorted(inStock, 'popularity', figures).slice(0, 10).map(compact),
            query: { orderby: 'popularity' },
          },
        ],
      };
    },
  };
}
