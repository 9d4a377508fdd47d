/* The home document: a row of top categories and three rows of products, each with its "see all" query. */
import {
  CATEGORIES,
  categoryJson,
  compactProduct,
  discountOf,
  type Figures,
  priceOf,
  PRODUCTS,
} from '../catalogue';
import type { Store } from '../store';
import { onSale, sorted } from './catalogue';
import type { Routes } from './context';

/**
 * The zero-width non-joiner, used between the parts of a Persian word; the escape keeps it visible
 * in the titles.
 */
const Z = '\u200c';
const ROW = 10;

export function routes(s: Store): Routes {
  const figures: Figures = (p) => s.state.reviewFigures(p);

  return {
    'GET /home': () => {
      // The cut comes before the mapping, so at most ten products are turned into JSON; the list
      // must arrive already in its final order.
      const compact = (list: typeof PRODUCTS) =>
        list.slice(0, ROW).map((p) => compactProduct(p, s.origin, figures));
      const top = CATEGORIES.filter((x) => x.parent === 0).map((x) => categoryJson(x, s.origin));
      // Sold-out products would only disappoint on the front page.
      const inStock = PRODUCTS.filter((p) => priceOf(p).inStock);
      // filter gives a new array, so sorting it in place leaves inStock as it was for the other
      // two rows.
      const deals = inStock.filter(onSale).sort((a, b) => {
        const fa = priceOf(a);
        const fb = priceOf(b);
        // Larger discount first: 30 against 20 gives 20 - 30 = -10, which puts a ahead. Equal
        // discounts give 0, so the id decides and the higher one leads.
        return discountOf(fb.price, fb.regular) - discountOf(fa.price, fa.regular) || b.id - a.id;
      });
      return {
        sections: [
          { key: 'categories', type: 'categories', title: `دسته${Z}ها`, items: top },
          {
            key: 'deals',
            type: 'products',
            title: `تخفیف${Z}های ویژه`,
            items: compact(deals),
            query: { on_sale: 1 },
          },
          {
            key: 'new',
            type: 'products',
            title: `جدیدترین${Z}ها`,
            items: compact(sorted(inStock, 'date', figures)),
            query: { orderby: 'date' },
          },
          {
            key: 'best',
            type: 'products',
            title: `پرفروش${Z}ترین${Z}ها`,
            items: compact(sorted(inStock, 'popularity', figures)),
            query: { orderby: 'popularity' },
          },
        ],
      };
    },
  };
}
