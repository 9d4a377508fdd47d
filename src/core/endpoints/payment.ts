/* Paying an order: a fresh gateway link, and the backend's word on whether the order is paid. */
import { Api, isMap, textOf } from '@/core/api';

/** The backend's word on one order: paid or not, and its explanation (may be empty). */
export type PayStatus = Readonly<{ paid: boolean; message: string }>;

/** What a check that failed in any way counts as: not paid, nothing to say. */
export const FAILED_CHECK: PayStatus = Object.freeze({ paid: false, message: '' });

/** The answer of GET "/checkout/status": "paid" exactly true; an answer that is no object is a failed check. */
export function decodePayStatus(json: unknown): PayStatus {
  if (!isMap(json)) return FAILED_CHECK;
  return { paid: json.paid === true, message: textOf(json.message) };
}

/** The gateway link of a "/checkout/pay" answer; none when it is no object or names no link. */
export function decodePayLink(json: unknown): string | null {
  if (!isMap(json)) return null;
  const url = textOf(json.pay_url).trim();
  return url === '' ? null : url;
}

/** GET "/checkout/status" for one order; a failed request throws, a wrong-shaped answer is a failed check. */
export async function checkoutStatus(orderId: number, signal?: AbortSignal): Promise<PayStatus> {
  return decodePayStatus(await Api.get('/checkout/status', { order: orderId }, { signal }));
}

/** POST "/checkout/pay": a fresh gateway link for the order, or null when the answer names none. */
export async function payOrder(orderId: number, signal?: AbortSignal): Promise<string | null> {
  return decodePayLink(await Api.post('/checkout/pay', { order_id: orderId }, undefined, { signal }));
}
