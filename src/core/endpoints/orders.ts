/* Orders: the customer's list of orders and one order in full, read once into records. */
import { Api, isMap, textOf, toD, toI, type JsonMap } from '@/core/api';
import { expectMap } from '@/core/endpoints/read';

/** What a card of the orders list shows; also the head of a full order. */
export type OrderSummary = Readonly<{
  id: number;
  /** the shop's order number, as text */
  number: string;
  status: string;
  statusLabel: string;
  /** as the backend writes it */
  date: string;
  total: number;
  /** the pictures' addresses, blank ones left out */
  images: readonly string[];
  isTopup: boolean;
  needsPayment: boolean;
}>;

export type OrderItem = Readonly<{
  name: string;
  image: string;
  meta: readonly Readonly<{ name: string; value: string }>[];
  qty: number;
  total: number;
}>;

export type OrderAddress = Readonly<{
  name: string;
  state: string;
  city: string;
  address: string;
  postcode: string;
}>;

export type Order = OrderSummary &
  Readonly<{
    tracking: string;
    items: readonly OrderItem[];
    subtotal: number;
    discountTotal: number;
    fees: readonly Readonly<{ name: string; total: number }>[];
    shippingTotal: number;
    shippingPayOnDelivery: boolean;
    paymentMethod: string;
    shippingMethod: string;
    /** null when the order carries no address object */
    address: OrderAddress | null;
    notes: readonly string[];
  }>;

/** The JSON objects of a list member; anything else in it, or a member that is no list, is skipped. */
const objects = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []);

export function decodeOrderSummary(json: unknown): OrderSummary {
  const o = isMap(json) ? json : {};
  return {
    id: toI(o.id),
    number: textOf(o.number),
    status: textOf(o.status),
    statusLabel: textOf(o.status_label),
    date: textOf(o.date),
    total: toD(o.total),
    images: Array.isArray(o.images) ? o.images.map(textOf).filter((u) => u.trim() !== '') : [],
    isTopup: o.is_topup === true,
    needsPayment: o.needs_payment === true,
  };
}

function decodeAddress(v: unknown): OrderAddress | null {
  if (!isMap(v)) return null;
  return {
    name: textOf(v.name),
    state: textOf(v.state),
    city: textOf(v.city),
    address: textOf(v.address),
    postcode: textOf(v.postcode),
  };
}

export function decodeOrder(json: unknown): Order {
  const o = isMap(json) ? json : {};
  return {
    ...decodeOrderSummary(o),
    tracking: textOf(o.tracking),
    items: objects(o.items).map((it) => ({
      name: textOf(it.name),
      image: textOf(it.image),
      meta: objects(it.meta).map((m) => ({ name: textOf(m.name), value: textOf(m.value) })),
      qty: toI(it.qty),
      total: toD(it.total),
    })),
    subtotal: toD(o.subtotal),
    discountTotal: toD(o.discount_total),
    fees: objects(o.fees).map((f) => ({ name: textOf(f.name), total: toD(f.total) })),
    shippingTotal: toD(o.shipping_total),
    shippingPayOnDelivery: o.shipping_pay_on_delivery === true,
    paymentMethod: textOf(o.payment_method),
    shippingMethod: textOf(o.shipping_method),
    address: decodeAddress(o.address),
    notes: objects(o.notes).map((n) => textOf(n.text)),
  };
}

/** The orders of a "/orders" answer, in the backend's order. */
export function decodeOrders(json: unknown): readonly OrderSummary[] {
  return isMap(json) ? objects(json.items).map(decodeOrderSummary) : [];
}

/** GET "/orders"; an answer that is no object is a failure. */
export async function getOrders(signal?: AbortSignal): Promise<readonly OrderSummary[]> {
  return decodeOrders(expectMap(await Api.get('/orders', null, { signal })));
}

/** GET "/orders/{id}"; an answer that is no object is a failure. */
export async function getOrder(id: number, signal?: AbortSignal): Promise<Order> {
  return decodeOrder(expectMap(await Api.get(`/orders/${id}`, null, { signal })));
}
