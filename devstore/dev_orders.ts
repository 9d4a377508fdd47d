/* Development controls of the buying road: the orders made, a payment confirmed behind the app's back,
   a changed price, a slow placing. */
import type http from 'http';

import { productById } from './catalogue';
import { HttpError, sendJson, type Json } from './http';
import { MSG } from './messages';
import { articleKey, markPaid, orderJson } from './orders';
import type { Store } from './store';

interface Ctl {
  res: http.ServerResponse;
  body(): Promise<Json>;
}

const wholeIn = (v: unknown, min: number, max: number): v is number =>
  Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

export function orderControls(s: Store): Record<string, (d: Ctl) => void | Promise<void>> {
  const { state } = s;
  return {
    'GET /dev/orders': ({ res }) =>
      sendJson(res, 200, { items: state.orders.map((o) => orderJson(o, state)) }),

    // As if the bank had told the store directly: the order is paid though the app saw no return.
    'POST /dev/orders/paid': async ({ res, body }) => {
      const b = await body();
      const o = state.orders.find((x) => x.id === b.order_id);
      if (!o) throw new HttpError(404, MSG.orderNotFound);
      markPaid(state, o);
      sendJson(res, 200, orderJson(o, state));
    },

    // A new price for a simple product or one variation, until the next reset; cart checks then note it.
    'POST /dev/price': async ({ res, body }) => {
      const b = await body();
      const p = typeof b.product_id === 'number' ? productById(b.product_id) : undefined;
      if (!p) throw new HttpError(404, MSG.product);
      const vid = b.variation_id ?? 0;
      if (!wholeIn(b.price, 1, 1e9)) throw new HttpError(400, MSG.value('price'));
      if (b.regular_price !== undefined && !wholeIn(b.regular_price, 0, 1e9))
        throw new HttpError(400, MSG.value('regular_price'));
      const price = b.price;
      const key = articleKey(p.id, Number(vid));
      const regular = (b.regular_price as number | undefined) ?? price;
      if (p.type === 'simple') {
        if (vid !== 0) throw new HttpError(400, MSG.value('variation_id'));
        const was = { price: p.simplePrice, regular: p.simpleRegular };
        if (!state.repriced.has(key))
          state.repriced.set(key, () => {
            p.simplePrice = was.price;
            p.simpleRegular = was.regular;
          });
        p.simplePrice = price;
        p.simpleRegular = regular;
      } else {
        const v = p.variations.find((x) => x.id === vid);
        if (!v) throw new HttpError(400, MSG.value('variation_id'));
        const was = { price: v.price, regular: v.regular };
        if (!state.repriced.has(key))
          state.repriced.set(key, () => {
            v.price = was.price;
            v.regular = was.regular;
          });
        v.price = price;
        v.regular = regular;
      }
      sendJson(res, 200, { product_id: p.id, variation_id: vid, price, regular_price: regular });
    },

    'GET /dev/checkout': ({ res }) => sendJson(res, 200, { place_delay_ms: state.placeDelayMs }),

    // Placing answers this much later, after its order is made: a client may give up meanwhile.
    'POST /dev/checkout': async ({ res, body }) => {
      const b = await body();
      if (!wholeIn(b.place_delay_ms, 0, 60000)) throw new HttpError(400, MSG.value('place_delay_ms'));
      state.placeDelayMs = b.place_delay_ms;
      sendJson(res, 200, { place_delay_ms: state.placeDelayMs });
    },
  };
}
