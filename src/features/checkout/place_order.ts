/* Sending an order: one Idempotency-Key per distinct body for the life of one checkout screen. */
import { placeOrder, type Placed } from '@/core/endpoints/checkout';

import { keyHolder, placeFingerprint, type PlaceBody } from './checkout_logic';

export type OrderPlacer = {
  /** Places the order; the same body again carries the same key, so the store makes one order of it. */
  place(body: PlaceBody, signal?: AbortSignal): Promise<Placed>;
  /** The key this body goes with, made when it is first asked for. */
  keyFor(body: PlaceBody): string;
};

/** One per checkout screen: a new screen (a later, separate order of the same cart) starts with new keys. */
export function orderPlacer(random: () => string): OrderPlacer {
  const keys = keyHolder();
  const keyFor = (body: PlaceBody) => keys.keyFor(placeFingerprint(body), random);
  return {
    keyFor,
    place: (body, signal) => placeOrder(body, keyFor(body), signal),
  };
}
