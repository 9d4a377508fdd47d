/* The checkout screen's side effects: prepares where only the newest answer counts, typing debounced,
   placing the order once and only on the newest answer, and paying it. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { MSG_GENERIC, type FailureKind } from '@/core/api';
import { useAppStateInstance } from '@/core/app_state_context';
import { prepareCheckout, type PlaceBody, type Prepared } from '@/core/endpoints/checkout';
import { secureRandom } from '@/core/state/install';
import { PAY_ORDER_TITLE } from '@/features/payment/payment_logic';
import type { PayFlow } from '@/features/payment/pay_flow';
import { toast } from '@/widgets/toast';
import { asFailure, useAction, useRequests } from '@/widgets/use_remote';

import {
  checkoutReduce,
  DEBOUNCE_MS,
  initialCheckout,
  keyFromBytes,
  placeBody,
  placeStep,
  prepareBody,
  prepareTrigger,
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
  const requests = useRequests();
  const [s, setS] = useState(() => initialCheckout(coupon));
  const [failure, setFailure] = useState<FailureKind | null>(null);
  // The state as of the last action, for work that reads it right after changing it.
  const cur = useRef(s);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const placing = useRef(false);
  const closed = useRef(false);
  const [placer] = useState(() => orderPlacer(random));
  const sending = useAction((signal, body: PlaceBody) => placer.place(body, signal));
  // The newest prepare, for a placing that must wait for its answer.
  const latest = useRef<Promise<void> | null>(null);

  const apply = useCallback((a: CheckoutAction) => {
    cur.current = checkoutReduce(cur.current, a);
    setS(cur.current);
  }, []);

  const _prepare = useCallback(
    (first: boolean, delayed = false): Promise<void> => {
      const seq = cur.current.seq + 1;
      apply({ type: 'prepare', seq, first, delayed });
      // The older prepare is cancelled: its answer would be dropped anyway.
      const ticket = requests.next();
      const run = (async () => {
        let answer: Prepared;
        try {
          answer = await prepareCheckout(prepareBody(app.cart, cur.current, first), ticket.signal);
        } catch (e) {
          if (!requests.alive()) return;
          const f = asFailure(e);
          if (cur.current.seq === seq) setFailure(f.kind);
          apply({ type: 'prepareFailed', seq, message: f.message });
          return;
        }
        if (!requests.alive()) return;
        if (cur.current.seq === seq) setFailure(null);
        apply({ type: 'prepared', seq, first, answer });
      })();
      latest.current = run;
      return run;
    },
    [app, apply, requests],
  );

  /**
   * Until the form and the answer agree: a change still waiting for its delayed prepare is prepared at
   * once, and the newest prepare is awaited. Placing on an older answer would confirm prices, rates and
   * methods the shopper no longer sees.
   */
  const _fresh = useCallback(async () => {
    for (;;) {
      if (debounce.current) {
        clearTimeout(debounce.current);
        debounce.current = null;
        void _prepare(false, true);
      }
      const run = latest.current;
      if (run === null || !cur.current.refreshing) return;
      await run;
      if (!requests.alive()) return;
    }
  }, [_prepare, requests]);

  const change = useCallback(
    (a: CheckoutAction) => {
      // The order is placed: only paying it is left, and nothing typed here would reach it.
      if (cur.current.orderId !== null) return;
      const when = prepareTrigger(cur.current, a);
      apply(a);
      if (when === 'now') void _prepare(false);
      if (when === 'later') {
        apply({ type: 'due' });
        if (debounce.current) clearTimeout(debounce.current);
        debounce.current = setTimeout(() => {
          debounce.current = null;
          void _prepare(false, true);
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
      if (paid && requests.alive()) close();
    },
    [pay, requests, close],
  );

  const _send = useCallback(async () => {
    const sent = await sending.run(placeBody(app.cart, cur.current));
    // No outcome: the screen has gone.
    if (sent === null) return;
    if (!sent.ok) {
      // Prices, stock and methods may have moved: show the refusal and ask again at once.
      toast(sent.error.message, { error: true });
      void _prepare(false);
      return;
    }
    const r = sent.value;
    if (r.kind === 'paid') return close();
    if (r.kind === 'bad') return void toast(MSG_GENERIC, { error: true });
    apply({ type: 'placed', orderId: r.orderId });
    // Back in the cart with the same lines, the shopper is offered this order rather than a second one.
    app.slices.waitingOrder.remember(r.orderId);
    await _pay(r.orderId, r.link);
  }, [app, sending, _prepare, close, apply, _pay]);

  const _place = useCallback(async () => {
    Keyboard.dismiss();
    // The button is disabled while placing or preparing, but a press may arrive before it redraws.
    if (placing.current || closed.current) return;
    placing.current = true;
    try {
      // An order waiting for payment is only paid: nothing new is placed, so nothing is waited for.
      if (cur.current.orderId === null && (debounce.current !== null || cur.current.refreshing)) {
        apply({ type: 'placing' });
        await _fresh();
        if (!requests.alive()) return;
      }
      // Checked on the newest answer: a rate or gateway it no longer offers is not sent.
      const step = placeStep(cur.current);
      if (step.kind === 'invalid') {
        if (step.openForm) apply({ type: 'editAddress', on: true });
        toast(step.toast, { error: true });
        return;
      }
      if (!cur.current.placing) apply({ type: 'placing' });
      if (step.kind === 'pay') await _pay(step.orderId, null);
      else await _send();
    } finally {
      placing.current = false;
      if (requests.alive() && !closed.current && cur.current.placing) apply({ type: 'placeDone' });
    }
  }, [apply, requests, _fresh, _pay, _send]);

  return { s, failure, change, _prepare, _place };
}
