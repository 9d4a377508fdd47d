/* Pure pieces of the cart screen: the free-shipping bar, the amounts, the summary and what a check changed. */
import type { Order } from '@/core/endpoints/orders';
import { fa, faText, toman } from '@/core/format';
import type { CartLine } from '@/core/models';
import type { CartCheck } from '@/core/endpoints/cart';
import { checkVerdict } from '@/core/state/cart';

const CART_TITLE = 'سبد خرید';
export const FREE_SHIP_DONE = 'ارسال این سفارش رایگان است';
const SHIPPING_LATER = 'در مرحلهٔ بعد';
export const LOGIN_REASON = 'برای ثبت سفارش وارد حساب کاربری شوید';
export const REMOVED_TOAST = 'از سبد خرید حذف شد.';
/** The summary's last row and the bottom bar's label. */
export const PAYABLE = 'مبلغ قابل پرداخت';
/** The quantity stepper of a line stops here. */
export const LINE_MAX_QTY = 99;

/** "سبد خرید (n)" while the cart has lines, the bare title when it is empty. */
export function cartTitle(count: number): string {
  return count > 0 ? `${CART_TITLE} (${fa(count)})` : CART_TITLE;
}

// An amount that is no finite number counts as nothing, so one broken line cannot blank every sum.
const finite = (n: number) => (Number.isFinite(n) ? n : 0);

export type FreeShipBar = {
  done: boolean;
  text: string;
  /** total / threshold, within 0..1 */
  progress: number;
};

/** The free-shipping bar, or null when there is no offer (a threshold of 0 or less). */
export function freeShipBar(total: number, threshold: number): FreeShipBar | null {
  const limit = finite(threshold);
  if (limit <= 0) return null;
  const t = finite(total);
  const done = t >= limit;
  return {
    done,
    text: done ? FREE_SHIP_DONE : `فقط ${toman(limit - t)} تا ارسال رایگان`,
    progress: Math.min(1, Math.max(0, t / limit)),
  };
}

export type CartAmounts = {
  /** price × quantity over the lines: what is paid */
  total: number;
  /** (regular − price) × quantity over the discounted lines */
  savings: number;
  /** total + savings: the goods at their regular prices */
  goods: number;
};

export function cartAmounts(lines: readonly CartLine[]): CartAmounts {
  let total = 0;
  let savings = 0;
  for (const l of lines) {
    const price = finite(l.price);
    const regular = finite(l.regularPrice);
    const qty = finite(l.qty);
    total += price * qty;
    if (regular > price) savings += (regular - price) * qty;
  }
  return { total, savings, goods: total + savings };
}

export type SummaryRow =
  | { kind: 'row'; label: string; value: string; bold: boolean; tone: 'plain' | 'saving' }
  | { kind: 'divider' };

const row = (label: string, value: string, bold = false, tone: 'plain' | 'saving' = 'plain'): SummaryRow => ({
  kind: 'row',
  label,
  value,
  bold,
  tone,
});

/** The summary panel under the lines, top to bottom. */
export function cartSummary(lines: readonly CartLine[]): SummaryRow[] {
  const a = cartAmounts(lines);
  const rows: SummaryRow[] = [row('جمع کالاها', toman(a.goods))];
  if (a.savings > 0) rows.push(row('سود شما از خرید', toman(a.savings), false, 'saving'));
  rows.push(row('هزینهٔ ارسال', SHIPPING_LATER), { kind: 'divider' }, row(PAYABLE, toman(a.total), true));
  return rows;
}

/** The body of POST "/cart/check": every line in its backend form, in cart order. */
export function checkBody(lines: readonly CartLine[]): { items: ReturnType<CartLine['api']>[] } {
  return { items: lines.map((l) => l.api()) };
}

export type LineChange = { key: string; name: string; from: number; to: number };

export type CheckSummary = {
  /** lines the backend reported unavailable or with no quantity left */
  dropped: { key: string; name: string }[];
  /** quantities lowered, usually to the stock left */
  cut: LineChange[];
  /** quantities raised by the backend */
  raised: LineChange[];
  /** unit prices that changed */
  repriced: LineChange[];
  /** the messages of "errors", in order, for the notice boxes */
  notes: string[];
};

/**
 * What a check does to the cart, read the way `applyCheck` applies it. Call it before `applyCheck`, which
 * puts corrected lines in their place.
 */
export function checkSummary(lines: readonly CartLine[], check: CartCheck): CheckSummary {
  const out: CheckSummary = { dropped: [], cut: [], raised: [], repriced: [], notes: [...check.notes] };
  for (const line of lines) {
    const v = checkVerdict(line, check.items);
    if (v.kind === 'drop') out.dropped.push({ key: line.key, name: line.name });
    if (v.kind !== 'set') continue;
    const { qty, price } = v;
    if (qty < line.qty) out.cut.push({ key: line.key, name: line.name, from: line.qty, to: qty });
    if (qty > line.qty) out.raised.push({ key: line.key, name: line.name, from: line.qty, to: qty });
    if (price !== line.price)
      out.repriced.push({ key: line.key, name: line.name, from: line.price, to: price });
  }
  return out;
}

/**
 * The cart with a removed line put back where it was: `at` is its former index, kept within the cart
 * as it is now. Null when a line with its key is in the cart again (added back meanwhile).
 */
export function restoreLine(lines: readonly CartLine[], removed: CartLine, at: number): CartLine[] | null {
  if (lines.some((l) => l.key === removed.key)) return null;
  const i = Math.min(Math.max(0, Math.trunc(finite(at))), lines.length);
  return [...lines.slice(0, i), removed, ...lines.slice(i)];
}

export const WAITING_TITLE = 'سفارشی با همین سبد منتظر پرداخت است';
export const WAITING_PAY = 'پرداخت همین سفارش';
export const WAITING_NEW = 'ثبت سفارش تازه';

/** The sheet's text: which order waits, and what a new one would mean. */
export function waitingText(orderId: number): string {
  return (
    `سفارش ${fa(`#${orderId}`)} با همین کالاها ثبت شده و هنوز پرداخت نشده است. ` +
    'همان را پرداخت کنید؛ با ثبت سفارش تازه، این کالاها دوباره سفارش داده می‌شوند.'
  );
}

export type WaitingOffer = { orderId: number; total: string | null; address: string | null };

/**
 * What the store says of the order remembered as waiting: an offer to pay it while it still needs payment,
 * 'gone' when the store says it needs none (paid, cancelled, or not the shopper's).
 */
export function waitingOffer(orderId: number, order: Order): WaitingOffer | 'gone' {
  if (!order.needsPayment) return 'gone';
  const a = order.address;
  const place = a ? [a.state, a.city, a.address].map((p) => p.trim()).filter((p) => p !== '') : [];
  return {
    orderId,
    total: order.total > 0 ? toman(order.total) : null,
    address: place.length > 0 ? faText(place.join('، ')) : null,
  };
}

/** A line swiped away, with where it stood, while its way back is offered. */
export type Removed = { line: CartLine; at: number; id: number };

/** What the cart screen shows beside the cart itself. */
export type CartView = {
  /** the messages of the last check's "errors" */
  notes: readonly string[];
  /** a check is under way */
  checking: boolean;
  /** the check was asked for by pulling the list */
  pulled: boolean;
  coupon: string;
  /** the order-placed sheet is open */
  placed: boolean;
  removed: Removed | null;
  /** the order these lines already make, offered to be paid */
  offer: WaitingOffer | null;
};

export type CartEvent =
  | { type: 'check'; pull: boolean }
  /** the newest check ended; null notes keep the last ones */
  | { type: 'checked'; notes: readonly string[] | null }
  | { type: 'pullDone' }
  | { type: 'coupon'; text: string }
  | { type: 'removed'; removed: Removed | null }
  | { type: 'offer'; offer: WaitingOffer | null }
  /** the order is settled: its notes no longer apply */
  | { type: 'placed' }
  | { type: 'successClosed' };

/** The first check starts as the screen opens, when there are lines. */
export function initialCartView(hasLines: boolean): CartView {
  return {
    notes: [],
    checking: hasLines,
    pulled: false,
    coupon: '',
    placed: false,
    removed: null,
    offer: null,
  };
}

export function cartReduce(v: CartView, e: CartEvent): CartView {
  switch (e.type) {
    case 'check':
      return { ...v, checking: true, pulled: v.pulled || e.pull };
    case 'checked':
      return { ...v, checking: false, notes: e.notes ?? v.notes };
    case 'pullDone':
      return v.pulled ? { ...v, pulled: false } : v;
    case 'coupon':
      return { ...v, coupon: e.text };
    case 'removed':
      return { ...v, removed: e.removed };
    case 'offer':
      return { ...v, offer: e.offer };
    case 'placed':
      return { ...v, notes: [], placed: true };
    case 'successClosed':
      return { ...v, placed: false };
  }
}
