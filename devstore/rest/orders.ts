/* The customer's orders: the list and one order in full, in every status the shop uses; top-ups among them. */
import { productById, productPictureUrl } from '../catalogue';
import { HttpError, type Json } from '../http';
import { MSG } from '../messages';
import { findArticle, type Order, type OrderLine } from '../orders';
import { PACKING_FEE, PAST_ORDERS, type PastOrder } from '../seed/orders';
import { PROVINCES } from '../seed/places';
import type { Customer, StoreState } from '../state';
import type { Store } from '../store';
import { needCustomer, pathId, type Routes } from './context';

const Z = '\u200c';

/** How the shop words each status; a slug without a label is shown as it is. */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'در انتظار پرداخت',
  'on-hold': 'در انتظار بررسی',
  processing: `در حال آماده${Z}سازی`,
  'pws-packaged': `بسته${Z}بندی شده`,
  'pws-ready-to-ship': 'آمادهٔ ارسال',
  'pws-shipping': 'ارسال شده',
  completed: 'تکمیل شده',
  cancelled: 'لغو شده',
  failed: 'ناموفق',
  refunded: 'مسترد شده',
  'pws-returned': 'مرجوع شده',
};

// The money has not come in these; once the order is paid it has left them.
const UNPAID = new Set(['pending', 'on-hold', 'failed']);

const TOPUP_LINE = 'شارژ کیف پول';

/**
 * The online flag feeds needsPayment: an order by card is never offered for online payment.
 */
const GATEWAYS = {
  bank: { id: 'bank', title: 'پرداخت اینترنتی', online: true },
  card: { id: 'card', title: 'کارت به کارت', online: false },
  wallet: { id: 'wallet', title: 'کیف پول', online: true },
} as const;

/** The status slug the customer sees: the shop's own stage where it has one, else what checkout left. */
function statusOf(state: StoreState, o: Order): string {
  const stage = state.stages.get(o.id);
  // A stage left from before the payment must not hide it: a past order staged as "failed" and
  // paid since skips its stage and shows "processing", or "completed" for a top-up.
  if (stage && !(o.paid && UNPAID.has(stage.status))) return stage.status;
  if (o.status === 'cancelled') return 'cancelled';
  if (o.kind === 'topup' && o.paid) return 'completed';
  // An unpaid order can stand at "processing" too, and is shown so.
  return o.paid || o.status === 'processing' ? 'processing' : 'pending';
}

/** Whether the customer can and must still pay the order online: what "/checkout/pay" accepts. */
export function needsPayment(o: Order): boolean {
  // Looks at the order's own status, not at its stage: a past order staged as "failed" is stored
  // as "pending", so it can still be paid if its gateway is online. A total of 0 leaves nothing to
  // pay.
  return !o.paid && o.status === 'pending' && o.payment.online && o.total > 0;
}

/**
 * One piece at the full amount, so price times quantity gives the right sum wherever product lines
 * are added up.
 */
export function topupLine(amount: number): OrderLine {
  return {
    product_id: 0,
    variation_id: 0,
    name: TOPUP_LINE,
    variant: '',
    qty: 1,
    price: amount,
    regular_price: amount,
  };
}

/**
 * The price is the one paid then, while name and variant come from today's catalogue; an article
 * no longer found leaves them empty instead of failing the order.
 */
function pastLine(l: PastOrder['lines'][number]): OrderLine {
  const a = findArticle(l.product_id, l.variation_id);
  return {
    product_id: l.product_id,
    variation_id: l.variation_id,
    name: a?.product.name ?? '',
    variant: a?.variant ?? '',
    qty: l.qty,
    price: l.price,
    regular_price: l.price,
  };
}

function pastOrder(state: StoreState, cu: Customer, p: PastOrder): Order {
  const lines = p.kind === 'topup' ? [topupLine(p.amount ?? 0)] : p.lines.map(pastLine);
  // The total below is built from this sum: two pieces at 100, discount 20, shipping 30 and a fee
  // of 5 make 200 - 20 + 30 + 5 = 215. A top-up carries no packing fee.
  const items = lines.reduce((n, l) => n + l.price * l.qty, 0);
  const discount = p.discount ?? 0;
  const fees = p.kind === 'order' ? [{ label: `هزینهٔ بسته${Z}بندی`, amount: PACKING_FEE }] : [];
  // ago counts seconds back from the seeding, not from now, so the date stays the same however
  // late the customer first looks.
  const created = state.seededAt - p.ago * 1000;
  // Only three statuses are stored, with "refunded" folded into "cancelled"; the exact one goes
  // into state.stages. Address and gateway are copied so that changes to the order do not reach
  // the seed.
  return {
    id: p.id,
    kind: p.kind,
    customer: cu.id,
    status:
      p.status === 'cancelled' || p.status === 'refunded' ? 'cancelled' : p.paid ? 'processing' : 'pending',
    paid: p.paid,
    lines,
    address: p.address ? { ...p.address } : {},
    shipping: p.kind === 'order' ? { id: 'post', label: 'پست پیشتاز', cost: p.shipping } : null,
    payment: { ...GATEWAYS[p.payment] },
    coupon: p.coupon ?? '',
    items_total: items,
    discount,
    shipping_total: p.shipping,
    fees,
    total: items - discount + p.shipping + fees.reduce((n, f) => n + f.amount, 0),
    note: '',
    created,
    paid_at: p.paid ? created + 60_000 : null,
    key: null,
    fingerprint: `past:${p.id}`,
    last_attempt: p.status === 'failed' ? 'cancelled' : p.paid ? 'paid' : 'none',
  };
}

/**
 * Puts the customer's orders from before the app among the store's orders, once per reset, the first time
 * the customer looks at their orders; from then on they are paid, listed and checked like any other.
 */
function showPastOrders(state: StoreState, cu: Customer): void {
  if (state.pastShown.has(cu.id)) return;
  state.pastShown.add(cu.id);
  for (const p of PAST_ORDERS[cu.mobile] ?? []) {
    // An order already in the store under this id stays as it is, and so does its stage.
    if (state.orders.some((o) => o.id === p.id)) continue;
    state.orders.push(pastOrder(state, cu, p));
    state.stages.set(p.id, { status: p.status, tracking: p.tracking ?? '', notes: [...(p.notes ?? [])] });
  }
}

/** The customer's orders, newest first. */
function ordersOf(state: StoreState, cu: Customer): Order[] {
  // filter makes a new array, so the sort does not reorder the store's own list.
  return state.orders
    .filter((o) => o.customer === cu.id)
    .sort((a, b) => b.created - a.created || b.id - a.id);
}

/**
 * Null when the product is not in the catalogue: the summary drops such pictures, the detail sends
 * an empty text. A line without a known variation takes picture 1.
 */
function pictureOf(origin: string, l: OrderLine): string | null {
  const p = productById(l.product_id);
  if (!p) return null;
  const v = p.variations.find((x) => x.id === l.variation_id);
  return productPictureUrl(origin, p.id, v ? v.picture : 1);
}

/**
 * Only a line with a known variation has properties; a colour or size whose slug is not found is
 * left out.
 */
function metaOf(l: OrderLine): Json[] {
  const p = productById(l.product_id);
  const v = p?.variations.find((x) => x.id === l.variation_id);
  if (!p || !v) return [];
  const meta: Json[] = [];
  const color = p.colors.find((c) => c.slug === v.color);
  if (color) meta.push({ name: 'رنگ', value: color.name });
  const size = p.sizes.find((z) => z.slug === v.size);
  if (size) meta.push({ name: 'سایز', value: size.name });
  return meta;
}

function cityName(code: string): string {
  const m = /^([A-Z]+)-(\d+)$/.exec(code);
  const p = m ? PROVINCES.find((x) => x.code === m[1]) : undefined;
  // City numbers start at 1, so "ABC-3" reads cities[2] of province "ABC". An unknown province, a
  // number out of range or a code of another shape gives the code back unchanged.
  return (p && m && p.cities[Number(m[2]) - 1]) || code;
}

/**
 * An empty address, as a past order without one has, gives null, and orderDetailJson then leaves
 * the key out.
 */
function addressJson(a: Record<string, string>): Json | null {
  if (!Object.keys(a).length) return null;
  const line2 = (a.address_2 ?? '').trim();
  return {
    name: `${a.first_name ?? ''} ${a.last_name ?? ''}`.trim(),
    state: PROVINCES.find((p) => p.code === a.state)?.name ?? a.state ?? '',
    city: cityName(a.city ?? ''),
    address: (a.address_1 ?? '') + (line2 ? `، ${line2}` : ''),
    postcode: a.postcode ?? '',
  };
}

const iso = (ms: number) => new Date(ms).toISOString();

function orderSummaryJson(state: StoreState, origin: string, o: Order): Json {
  const status = statusOf(state, o);
  return {
    id: o.id,
    number: String(o.id),
    status,
    status_label: STATUS_LABELS[status] ?? status,
    date: iso(o.created),
    total: o.total,
    images: o.lines.map((l) => pictureOf(origin, l)).filter((u): u is string => u !== null),
    is_topup: o.kind === 'topup',
    needs_payment: needsPayment(o),
  };
}

function orderDetailJson(state: StoreState, origin: string, o: Order): Json {
  const summary = orderSummaryJson(state, origin, o);
  // The summary is a fresh object, so deleting from it touches this reply only; the pictures come
  // with the items here.
  delete summary.images;
  delete summary.is_topup;
  const stage = state.stages.get(o.id);
  // A copy, because the push below would otherwise add to the stored notes at each viewing.
  const notes = [...(stage?.notes ?? [])];
  if (!o.paid && o.status !== 'cancelled' && !o.payment.online && !stage) notes.push(MSG.payOnDelivery);
  const out: Json = {
    ...summary,
    tracking: stage?.tracking ?? '',
    // Line totals and fees come as numeric texts, as the shop's own API writes them.
    items: o.lines.map((l) => ({
      name: l.name,
      image: pictureOf(origin, l) ?? '',
      qty: l.qty,
      total: String(l.price * l.qty),
      meta: metaOf(l),
    })),
    subtotal: o.items_total,
    discount_total: o.discount,
    fees: o.fees.map((f) => ({ name: f.label, total: String(f.amount) })),
    shipping_total: o.shipping_total,
    payment_method: o.payment.title,
    shipping_method: o.shipping?.label ?? '',
    // The carrier collects the shipping on delivery: nothing charged here, yet not free.
    ...(o.shipping?.pay_on_delivery ? { shipping_pay_on_delivery: true } : {}),
    notes: notes.map((text) => ({ text })),
  };
  const address = addressJson(o.address);
  if (address) out.address = address;
  return out;
}

export function routes(s: Store): Routes {
  const { state } = s;
  return {
    'GET /orders': (c) => {
      const cu = needCustomer(c);
      showPastOrders(state, cu);
      return { items: ordersOf(state, cu).map((o) => orderSummaryJson(state, s.origin, o)) };
    },

    'GET /orders/:id': (c) => {
      const cu = needCustomer(c);
      const id = pathId(c.params.id);
      if (Number.isNaN(id)) throw new HttpError(422, MSG.orderId);
      // Needed here as well as in the list, or a past order opened directly would not be found.
      showPastOrders(state, cu);
      // The owner is part of the search, so another customer's order answers 404 just like an id
      // that does not exist.
      const o = state.orders.find((x) => x.id === id && x.customer === cu.id);
      if (!o) throw new HttpError(404, MSG.orderNotFound);
      return orderDetailJson(state, s.origin, o);
    },
  };
}
