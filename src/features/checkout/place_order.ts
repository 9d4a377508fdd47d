/* Sending an order: one Idempotency-Key per distinct body for the life of one checkout screen. */
import { Api } from '@/core/api';

import { keyHolder, placeFingerprint, type PlaceBody } from './checkout_logic';

export type OrderPlacer = {
  /** POST "/checkout/place"; the same body again carries the same key, so the store makes one order of it. */
  place(body: PlaceBody): Promise<unknown>;
  /** The key this body goes with, made when it is first asked for. */
  keyFor(body: PlaceBody): string;
};

/** One per checkout screen: a new screen (a later, separate order of the same cart) starts with new keys. */
export function orderPlacer(random: () => string): OrderPlacer {
  const keys = keyHolder();
  const keyFor = (body: PlaceBody) => keys.keyFor(placeFingerprint(body), random);
  return {
    keyFor,
    place: (body) => Api.post('/checkout/place', body, { 'Idempotency-Key': keyFor(body) }),
  };
}
