/* Checkout: the prepare answer (form, rates, gateways, totals) read once into records, and placing the order. */
import { Api, isMap, textOf, toD, toI, type JsonMap } from '@/core/api';
import { en } from '@/core/format';
import type { CartLine } from '@/core/models';
import { expectMap } from '@/core/endpoints/read';

export type FieldOption = Readonly<{ value: string; label: string }>;

/** One input of the address form, as the backend describes it. */
export type CheckoutField = Readonly<{
  key: string;
  label: string;
  required: boolean;
  type: string;
  placeholder: string;
  options: readonly FieldOption[];
  refresh: boolean;
  clears: readonly string[];
}>;

export type ShippingRate = Readonly<{
  id: string;
  label: string;
  description: string;
  /** Toman; 0 or less is no charge now */
  cost: number;
  /** with no charge now, the carrier collects the cost at the door */
  payOnDelivery: boolean;
}>;

export type Gateway = Readonly<{
  id: string;
  title: string;
  description: string;
  icon: string;
  /** false only when the backend says exactly false: absent counts as online */
  online: boolean;
  /** choosing it prepares again */
  refresh: boolean;
}>;

export type CheckoutFee = Readonly<{ label: string; amount: number }>;

export type CheckoutTotals = Readonly<{
  count: number;
  items: number;
  discount: number;
  shipping: number;
  fees: readonly CheckoutFee[];
  total: number;
}>;

export type CouponVerdict = Readonly<{ message: string; ok: boolean }>;

/** The answer of "/checkout/prepare": everything the checkout shows and chooses from. */
export type Prepared = Readonly<{
  fields: readonly CheckoutField[];
  /** the saved address, in text form; read on the first prepare only */
  address: Readonly<Record<string, string>>;
  rates: readonly ShippingRate[];
  /** the rate the backend counts as chosen; empty when it names none */
  shippingChosen: string;
  gateways: readonly Gateway[];
  totals: CheckoutTotals;
  /** null when the answer carries no "coupon" object */
  coupon: CouponVerdict | null;
  notice: string;
}>;

const objects = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []);

/** A fee as a number: a number as it is, a text read as a decimal (Persian digits too), else 0. */
export function feeAmount(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  return toD(en(textOf(v)));
}

/** The address form of an answer; entries that are not objects are ignored. */
export function decodeFields(v: unknown): CheckoutField[] {
  const out: CheckoutField[] = [];
  for (const f of objects(v)) {
    const key = textOf(f.key);
    // A map keyed "__proto__" would not keep the value at all.
    if (key === '__proto__') continue;
    out.push({
      key,
      label: textOf(f.label),
      required: f.required === true,
      type: textOf(f.type),
      placeholder: textOf(f.placeholder),
      options: objects(f.options).map((o) => ({ value: textOf(o.value), label: textOf(o.label) })),
      refresh: f.refresh === true,
      clears: Array.isArray(f.clears) ? f.clears.map(textOf) : [],
    });
  }
  return out;
}

function decodeRate(r: JsonMap): ShippingRate {
  return {
    id: textOf(r.id),
    label: textOf(r.label),
    description: textOf(r.description),
    cost: toD(r.cost),
    payOnDelivery: r.pay_on_delivery === true,
  };
}

function decodeGateway(g: JsonMap): Gateway {
  return {
    id: textOf(g.id),
    title: textOf(g.title),
    description: textOf(g.description),
    icon: textOf(g.icon),
    online: g.online !== false,
    refresh: g.refresh === true,
  };
}

function decodeTotals(v: unknown): CheckoutTotals {
  const t = isMap(v) ? v : {};
  return {
    count: toI(t.count),
    items: toD(t.items),
    discount: toD(t.discount),
    shipping: toD(t.shipping),
    fees: objects(t.fees).map((f) => ({ label: textOf(f.label), amount: feeAmount(f.amount) })),
    total: toD(t.total),
  };
}

/** The saved address as texts; only the answer's own members. */
function decodeAddress(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isMap(v)) return out;
  for (const k of Object.keys(v)) if (k !== '__proto__') out[k] = textOf(v[k]);
  return out;
}

export function decodePrepared(json: unknown): Prepared {
  const p = isMap(json) ? json : {};
  const c = p.coupon;
  return {
    fields: decodeFields(p.fields),
    address: decodeAddress(p.address),
    rates: objects(p.shipping).map(decodeRate),
    shippingChosen: textOf(p.shipping_chosen),
    gateways: objects(p.gateways).map(decodeGateway),
    totals: decodeTotals(p.totals),
    coupon: isMap(c) ? { message: textOf(c.message), ok: c.ok === true } : null,
    notice: textOf(p.notice),
  };
}

/** The body of "/checkout/prepare": the cart's lines, the code, the address and the choices made. */
export type PrepareBody = {
  items: ReturnType<CartLine['api']>[];
  coupon: string;
  /** the form's values as the backend gave and the shopper typed them, sent back as they are */
  address: Record<string, string>;
  shipping?: string;
  payment?: string;
};

export type PlaceBody = PrepareBody & { note: string };

/** POST "/checkout/prepare"; an answer that is no object is a failure. */
export async function prepareCheckout(body: PrepareBody, signal?: AbortSignal): Promise<Prepared> {
  return decodePrepared(expectMap(await Api.post('/checkout/prepare', body, undefined, { signal })));
}

export type Placed =
  | { readonly kind: 'paid' }
  | { readonly kind: 'pay'; readonly orderId: number; readonly link: string | null }
  /** no object, or no order named: nothing to pay and nothing to remember */
  | { readonly kind: 'bad' };

/**
 * The answer of "/checkout/place". "paid" exactly true settles it; otherwise an order id is needed to
 * pay, so an answer that is no object or names no order is "bad".
 */
export function decodePlaced(json: unknown): Placed {
  if (!isMap(json)) return { kind: 'bad' };
  if (json.paid === true) return { kind: 'paid' };
  const orderId = toI(json.order_id);
  if (orderId < 1) return { kind: 'bad' };
  const link = textOf(json.pay_url);
  return { kind: 'pay', orderId, link: link === '' ? null : link };
}

/** POST "/checkout/place" with its Idempotency-Key: the same key again makes no second order. */
export async function placeOrder(body: PlaceBody, key: string, signal?: AbortSignal): Promise<Placed> {
  return decodePlaced(await Api.post('/checkout/place', body, { 'Idempotency-Key': key }, { signal }));
}
