/* Orders and what they are made of: cart lines judged against the stock, payment links, the order record. */
import crypto from 'crypto';

import { productById, variationInStock, type ProductRec, type VariationRec } from './catalogue';
import { HttpError, idOf, isObj, type Json } from './http';
import { MSG } from './messages';
import type { StoreState } from './state';

const Z = '\u200c';

/** Amounts and counts as the store's Persian texts write them. */
export const faNum = (n: number) => new Intl.NumberFormat('fa-IR', { useGrouping: true }).format(n);
export const faToman = (n: number) => `${faNum(n)} تومان`;
/** A number such as an order's, in Persian digits without grouping. */
export const faDigits = (n: number | string) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** One line as the app sends it. */
export interface ItemIn {
  product_id: number;
  variation_id: number;
  qty: number;
}

const MAX_ITEMS = 100;
const MAX_QTY = 999;

const wholeIn = (v: unknown, min: number, max: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : NaN;
};

/** The "items" of a cart check, prepare or place: a list of lines, each with whole numbers. */
export function readItems(raw: unknown): ItemIn[] {
  if (!Array.isArray(raw)) throw new HttpError(422, MSG.cartItems);
  if (raw.length > MAX_ITEMS) throw new HttpError(422, MSG.cartTooMany);
  return raw.map((e) => {
    if (!isObj(e)) throw new HttpError(422, MSG.cartItems);
    const product_id = idOf(e.product_id);
    const variation_id =
      e.variation_id === undefined ? 0 : wholeIn(e.variation_id, 0, Number.MAX_SAFE_INTEGER);
    const qty = wholeIn(e.qty, 1, MAX_QTY);
    if ([product_id, variation_id, qty].some(Number.isNaN)) throw new HttpError(422, MSG.cartItems);
    return { product_id, variation_id, qty };
  });
}

/** A product, or one variation of it, as the store sells it now. */
export interface Article {
  product: ProductRec;
  variation: VariationRec | null;
  /** the product's name with its colour and size */
  name: string;
  variant: string;
  /** units left; null when the stock is not counted */
  stock: number | null;
  price: number;
  regular: number;
}

export const articleKey = (productId: number, variationId: number) => `${productId}:${variationId}`;

export function findArticle(productId: number, variationId: number): Article | null {
  const p = productById(productId);
  if (!p) return null;
  if (p.type === 'simple') {
    if (variationId !== 0) return null;
    return {
      product: p,
      variation: null,
      name: p.name,
      variant: '',
      stock: !p.simpleInStock ? 0 : p.stockQty,
      price: p.simplePrice,
      regular: p.simpleRegular,
    };
  }
  const v = p.variations.find((x) => x.id === variationId);
  if (!v) return null;
  const parts = [
    v.color ? p.colors.find((c) => c.slug === v.color)?.name : undefined,
    v.size ? p.sizes.find((z) => z.slug === v.size)?.name : undefined,
  ].filter((x): x is string => !!x);
  const variant = parts.join('، ');
  return {
    product: p,
    variation: v,
    name: variant ? `${p.name}، ${variant}` : p.name,
    variant,
    stock: variationInStock(v) ? v.stock : 0,
    price: v.price,
    regular: v.regular,
  };
}

/** The store's verdict on one line: how many it can sell now, and why that is not what was asked. */
export interface Verdict {
  item: ItemIn;
  article: Article | null;
  /** 0 when the line cannot be sold at all */
  qty: number;
  problem: 'gone' | 'sold-out' | 'short' | null;
}

export function judge(item: ItemIn): Verdict {
  const article = findArticle(item.product_id, item.variation_id);
  if (!article) return { item, article, qty: 0, problem: 'gone' };
  if (article.stock === 0) return { item, article, qty: 0, problem: 'sold-out' };
  if (article.stock !== null && item.qty > article.stock)
    return { item, article, qty: article.stock, problem: 'short' };
  return { item, article, qty: item.qty, problem: null };
}

/** The note of a cart check for a verdict, or null when the line is sold as asked. */
export function cartNote(v: Verdict): string | null {
  if (v.problem === 'gone') return MSG.cartGone;
  if (v.problem === 'sold-out') return MSG.soldOut(v.article!.name);
  if (v.problem === 'short') return MSG.onlyLeft(v.article!.name, faNum(v.qty));
  return null;
}

/** Why an order of these lines cannot be placed, or null. */
export function orderProblem(v: Verdict): string | null {
  if (v.problem === 'gone') return MSG.orderGone;
  if (v.problem === 'sold-out') return MSG.orderSoldOut(v.article!.name);
  if (v.problem === 'short') return MSG.orderOnlyLeft(v.article!.name, faNum(v.qty));
  return null;
}

export interface OrderLine {
  product_id: number;
  variation_id: number;
  name: string;
  variant: string;
  qty: number;
  price: number;
  regular_price: number;
}

export type OrderStatus = 'pending' | 'processing' | 'cancelled';

export interface Order {
  id: number;
  /** a wallet top-up is an order too and is paid the same way */
  kind: 'order' | 'topup';
  customer: number;
  status: OrderStatus;
  /** the money has been received */
  paid: boolean;
  lines: OrderLine[];
  address: Record<string, string>;
  /** pay_on_delivery: the carrier collects the shipping at the door */
  shipping: { id: string; label: string; cost: number; pay_on_delivery?: boolean } | null;
  payment: { id: string; title: string; online: boolean };
  coupon: string;
  items_total: number;
  discount: number;
  shipping_total: number;
  fees: { label: string; amount: number }[];
  total: number;
  note: string;
  created: number;
  paid_at: number | null;
  /** the Idempotency-Key it was placed with, if any */
  key: string | null;
  /** the request it was placed with, in one canonical text */
  fingerprint: string;
  /** how the shopper's last visit to the bank page ended */
  last_attempt: 'none' | 'cancelled' | 'paid';
}

/** A payment link of one order; each request for a link makes a new one and retires the older ones. */
export interface PayToken {
  order: number;
  expires: number;
}

const PAY_TOKEN_TTL_MS = 30 * 60_000;

export function newPayToken(state: StoreState, order: Order): string {
  for (const [t, rec] of state.payTokens) if (rec.order === order.id) state.payTokens.delete(t);
  const t = crypto.randomBytes(16).toString('hex');
  state.payTokens.set(t, { order: order.id, expires: Date.now() + PAY_TOKEN_TTL_MS });
  return t;
}

export const payUrl = (origin: string, token: string) => `${origin}/bank/pay/?t=${token}`;

/** Marks the order paid once; a top-up's amount goes to the customer's wallet. */
export function markPaid(state: StoreState, order: Order): void {
  if (order.paid) return;
  order.paid = true;
  order.status = 'processing';
  order.paid_at = Date.now();
  order.last_attempt = 'paid';
  for (const [t, rec] of state.payTokens) if (rec.order === order.id) state.payTokens.delete(t);
  if (order.kind === 'topup') {
    const cu = state.customers.get(order.customer);
    if (cu) cu.wallet += order.total;
  }
}

/** Members in name order at every level, so one request always gives one text. */
export function canonical(v: unknown): string {
  const walk = (x: unknown): unknown => {
    if (Array.isArray(x)) return x.map(walk);
    if (isObj(x)) {
      const out: Json = {};
      for (const k of Object.keys(x).sort()) out[k] = walk(x[k]);
      return out;
    }
    return x;
  };
  return JSON.stringify(walk(v));
}

const STATUS_TITLES: Record<OrderStatus, string> = {
  pending: `در انتظار پرداخت`,
  processing: `در حال آماده${Z}سازی`,
  cancelled: `لغو شده`,
};

/** The whole order, as the development listing shows it. */
export function orderJson(o: Order, state: StoreState): Json {
  return {
    id: o.id,
    kind: o.kind,
    status: o.status,
    status_title: STATUS_TITLES[o.status],
    paid: o.paid,
    customer: o.customer,
    mobile: state.customers.get(o.customer)?.mobile ?? '',
    items: o.lines.map((l) => ({ ...l })),
    address: { ...o.address },
    shipping: o.shipping ? { ...o.shipping } : null,
    payment: { ...o.payment },
    coupon: o.coupon,
    totals: {
      count: o.lines.reduce((n, l) => n + l.qty, 0),
      items: o.items_total,
      discount: o.discount,
      shipping: o.shipping_total,
      fees: o.fees.map((f) => ({ ...f })),
      total: o.total,
    },
    note: o.note,
    created: new Date(o.created).toISOString(),
    paid_at: o.paid_at === null ? null : new Date(o.paid_at).toISOString(),
    idempotency_key: o.key,
    last_attempt: o.last_attempt,
  };
}
