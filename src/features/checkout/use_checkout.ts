/* The checkout screen's side effects: prepares where only the newest answer counts, typing debounced,
   placing the order once, and paying it. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { Api, MSG_GENERIC, type FailureKind } from '@/core/api';
import { useAppStateInstance } from '@/core/app_state_context';
import { secureRandom } from '@/core/state/install';
import { PAY_ORDER_TITLE } from '@/features/payment/payment_logic';
import type { PayFlow } from '@/features/payment/pay_flow';
import { toast } from '@/widgets/toast';
import { asFailure, useGuard } from '@/widgets/use_remote';

import {
  checkoutReduce,
  DEBOUNCE_MS,
  initialCheckout,
  keyFromBytes,
  placeBody,
  placeStep,
  prepareBody,
  prepareTrigger,
  readPlace,
  type CheckoutAction,
  type CheckoutState,
} from './checkout_logic';
import { orderPlacer } from './place_order';

/** A fresh Idempotency-Key from the device's secure random source. */
const secureKey = (): string => keyFromBytes(secureRandom(16));

export type CheckoutOptions = {
  coupon: string;
  /** Closes the screen answering true: the order is placed and, where needed, paid. */
  settle: () => void;
  pay: PayFlow;
  /** Makes Idempotency-Keys; the secure random source by default. */
  random?: () => string;
};

export type Checkout = {
  s: CheckoutState;
  /** How the last failed prepare failed, for the error view's sign. */
  failure: FailureKind | null;
  /** Applies a change of the shopper's, preparing at once or after the debounce where it matters. */
  change: (a: CheckoutAction) => void;
  _prepare: (first: boolean) => Promise<void>;
  _place: () => Promise<void>;
};

export function useCheckout({ coupon, settle, pay, random = secureKey }: CheckoutOptions): Checkout {
  const app = useAppStateInstance();
  const guard = useGuard();
  const [s, setS] = useState(() => initialCheckout(coupon));
  const [failure, setFailure] = useState<FailureKind | null>(null);
  // The state as of the last action, for work that reads it right after changing it.
  const cur = useRef(s);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const placing = useRef(false);
  const closed = useRef(false);
  const [placer] = useState(() => orderPlacer(random));

  const apply = useCallback((a: CheckoutAction) => {
    cur.current = checkoutReduce(cur.current, a);
    setS(cur.current);
  }, []);

  const _prepare = useCallback(
    async (first: boolean) => {
      const seq = cur.current.seq + 1;
      apply({ type: 'prepare', seq, first });
      let answer: unknown;
      try {
        answer = await Api.post('/checkout/prepare', prepareBody(app.cart, cur.current, first));
      } catch (e) {
        if (!guard.alive()) return;
        const f = asFailure(e);
        if (cur.current.seq === seq) setFailure(f.kind);
        apply({ type: 'prepareFailed', seq, message: f.message });
        return;
      }
      if (!guard.alive()) return;
      if (cur.current.seq === seq) setFailure(null);
      apply({ type: 'prepared', seq, first, answer });
    },
    [app, apply, guard],
  );

  const change = useCallback(
    (a: CheckoutAction) => {
      // The order is placed: only paying it is left, and nothing typed here would reach it.
      if (cur.current.orderId !== null) return;
      const when = prepareTrigger(cur.current, a);
      apply(a);
      if (when === 'now') void _prepare(false);
      if (when === 'later') {
        if (debounce.current) clearTimeout(debounce.current);
        debounce.current = setTimeout(() => {
          debounce.current = null;
          void _prepare(false);
        }, DEBOUNCE_MS);
      }
    },
    [apply, _prepare],
  );

  useEffect(() => {
    void _prepare(true);
    return () => {
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, [_prepare]);

  const close = useCallback(() => {
    closed.current = true;
    // Settled: no order of these lines waits any more, and an earlier unpaid one is not to be offered.
    app.slices.waitingOrder.forget();
    settle();
  }, [app, settle]);

  const _pay = useCallback(
    async (orderId: number, link: string | null) => {
      const paid = await pay.payOrderFlow(orderId, PAY_ORDER_TITLE, link);
      if (paid && guard.alive()) close();
    },
    [pay, guard, close],
  );

  const _send = useCallback(async () => {
    let answer: unknown;
    try {
      answer = await placer.place(placeBody(app.cart, cur.current));
    } catch (e) {
      if (!guard.alive()) return;
      // Prices, stock and methods may have moved: show the refusal and ask again at once.
      toast(asFailure(e).message, { error: true });
      void _prepare(false);
      return;
    }
    if (!guard.alive()) return;
    const r = readPlace(answer);
    if (r.kind === 'paid') return close();
    if (r.kind === 'bad') return void toast(MSG_GENERIC, { error: true });
    apply({ type: 'placed', orderId: r.orderId });
    // Back in the cart with the same lines, the shopper is offered this order rather than a second one.
    app.slices.waitingOrder.remember(r.orderId);
    await _pay(r.orderId, r.link);
  }, [app, placer, guard, _prepare, close, apply, _pay]);

  const _place = useCallback(async () => {
    Keyboard.dismiss();
    // The button is disabled while placing, but a press may arrive before it redraws.
    if (placing.current || closed.current) return;
    const step = placeStep(cur.current);
    if (step.kind === 'invalid') {
      if (step.openForm) apply({ type: 'editAddress', on: true });
      toast(step.toast, { error: true });
      return;
    }
    placing.current = true;
    apply({ type: 'placing' });
    try {
      // An order waiting for payment is only paid: nothing is sent to be placed again.
      if (step.kind === 'pay') await _pay(step.orderId, null);
      else await _send();
    } finally {
      placing.current = false;
      if (guard.alive() && !closed.current) apply({ type: 'placeDone' });
    }
  }, [apply, guard, _pay, _send]);

  return { s, failure, change, _prepare, _place };
}
