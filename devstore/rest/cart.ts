/* The cart check: the store's verdict on each line of the cart kept on the phone. */
import { MSG } from '../messages';
import { articleKey, cartNote, judge, readItems } from '../orders';
import type { Store } from '../store';
import type { Routes } from './context';

export function routes(s: Store): Routes {
  return {
    // Open to everyone: the cart is checked before anyone signs in.
    'POST /cart/check': (c) => {
      const items = readItems(c.body.items);
      const errors: { code: string; message: string }[] = [];
      const out = items.map((item) => {
        const v = judge(item);
        const note = cartNote(v);
        if (note) errors.push({ code: v.problem!, message: note });
        const a = v.article;
        if (a && v.qty > 0 && s.state.repriced.has(articleKey(item.product_id, item.variation_id)))
          errors.push({ code: 'price', message: MSG.repriced(a.name) });
        return {
          product_id: item.product_id,
          variation_id: item.variation_id,
          available: v.qty > 0,
          qty: v.qty,
          price: a?.price ?? 0,
          regular_price: a?.regular ?? 0,
          name: a?.name ?? '',
          stock_qty: a?.stock ?? null,
        };
      });
      return { items: out, errors };
    },
  };
}
