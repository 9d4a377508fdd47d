/* The cart screen's state and requests: the store's check of the lines, removing with a way back, the
   way to checkout, and the order these lines may already make. */
import { useCallback, useEffect, useEffectEvent, useReducer, useRef } from 'react';

import { ApiException } from '@/core/api';
import type { AppState } from '@/core/app_state';
import { useAppState, useAppStateInstance } from '@/core/app_state_context';
import { checkCart, type CartCheck } from '@/core/endpoints/cart';
import { getOrder } from '@/core/endpoints/orders';
import type { CartLine } from '@/core/models';
import { usePayFlow, type PayFlow } from '@/features/payment/pay_flow';
import { PAY_ORDER_TITLE } from '@/features/payment/payment_logic';
import { push } from '@/navigation/push';
import { goTab, type TabName } from '@/navigation/tabs';
import { hideToast } from '@/widgets/toast';
import { useRequests } from '@/widgets/use_remote';

import {
  cartReduce,
  checkBody,
  checkSummary,
  initialCartView,
  LOGIN_REASON,
  restoreLine,
  waitingOffer,
  type CartView,
  type WaitingOffer,
} from './cart_logic';

/** The store's word on the remembered unpaid order: a refusal means it is not there for this shopper. */
async function askWaiting(orderId: number, signal: AbortSignal): Promise<WaitingOffer | 'gone' | null> {
  try {
    return waitingOffer(orderId, await getOrder(orderId, signal));
  } catch (e) {
    // No answer, or one that is no order, says nothing about the order: it stays remembered.
    return e instanceof ApiException && e.kind === 'refused' && e.status !== undefined ? 'gone' : null;
  }
}

// Only whether there are lines: the pieces that show the lines and amounts follow the cart themselves, so
// a quantity change re-renders its line and the amounts, not the screen.
const selectHasLines = (s: AppState) => s.cart.length > 0;

// What the backend is asked about: two carts that send the same lines get the same answer.
const asked = (lines: readonly CartLine[]) => JSON.stringify(checkBody(lines));

/** What a finished check leaves to show: new notes, or none (the last ones stay). */
type Checked = { stale: boolean; notes: readonly string[] | null };
const STALE: Checked = { stale: true, notes: null };
const KEEP_NOTES: Checked = { stale: false, notes: null };

export type Cart = {
  hasLines: boolean;
  v: CartView;
  pay: PayFlow;
  /** Checks again; `pull` when the list was pulled down. */
  recheck: (pull: boolean) => void;
  setCoupon: (text: string) => void;
  remove: (line: CartLine) => void;
  undo: () => void;
  hideUndo: () => void;
  qty: (line: CartLine, q: number) => void;
  checkout: () => Promise<void>;
  payWaiting: () => void;
  orderAnew: () => void;
  closeOffer: () => void;
  closeSuccess: (tab: TabName) => void;
  toOrders: () => void;
};

export function useCart(): Cart {
  const state = useAppStateInstance();
  const requests = useRequests();
  const hasLines = useAppState(selectHasLines);
  const [v, dispatch] = useReducer(cartReduce, state.cart.length > 0, initialCartView);
  const pay = usePayFlow();
  const going = useRef(false);
  const removals = useRef(0);

  // The check without any drawing: applies an answer that still fits the cart and tells what to show.
  const _ask = async (): Promise<Checked> => {
    // A later check (a pull during this one) makes this one's answer stale.
    const ticket = requests.next();
    for (let sent = state.cart; sent.length > 0; sent = state.cart) {
      const question = asked(sent);
      let check: CartCheck;
      try {
        check = await checkCart(checkBody(sent), ticket.signal);
      } catch {
        // The check is a courtesy: checkout confirms the cart again, and a pull retries.
        return ticket.current() ? KEEP_NOTES : STALE;
      }
      if (!ticket.current()) return STALE;
      // The shopper changed the cart meanwhile: this answer would undo that change. Ask about the new one.
      if (asked(state.cart) !== question) continue;
      // Read before applying: applyCheck puts corrected lines in the place of these.
      const summary = checkSummary(state.cart, check);
      state.applyCheck(check);
      return { stale: false, notes: summary.notes };
    }
    return ticket.current() ? KEEP_NOTES : STALE;
  };

  const _check = async () => {
    const c = await _ask();
    if (!c.stale) dispatch({ type: 'checked', notes: c.notes });
  };

  // An empty cart has nothing to check, and shows no checking to end.
  const opened = useEffectEvent(() => {
    if (state.cart.length > 0) void _check();
  });
  useEffect(() => {
    opened();
  }, []);

  const recheck = (pull: boolean) => {
    if (state.cart.length === 0) return;
    dispatch({ type: 'check', pull });
    void _check().finally(() => {
      if (requests.alive()) dispatch({ type: 'pullDone' });
    });
  };

  const remove = useCallback(
    (line: CartLine) => {
      const at = state.cart.findIndex((l) => l.key === line.key);
      if (at < 0) return;
      // The cart's own line of the key, as it is now: the way back restores its quantity and price.
      const current = state.cart[at];
      state.removeLine(current);
      // This notice stands in for the plain message: one at a time.
      hideToast();
      dispatch({ type: 'removed', removed: { line: current, at, id: ++removals.current } });
    },
    [state],
  );

  const undo = () => {
    const r = v.removed;
    dispatch({ type: 'removed', removed: null });
    if (!r) return;
    const back = restoreLine(state.cart, r.line, r.at);
    if (!back) return;
    // The state adds at the front only: rebuild the cart in its order.
    state.clearCart();
    for (const l of [...back].reverse()) state.addToCart(l);
  };

  const hideUndo = useCallback(() => dispatch({ type: 'removed', removed: null }), []);

  // The stepper's bin at one piece removes the line as a swipe does: with the way back.
  const qty = useCallback(
    (line: CartLine, q: number) => (q < 1 ? remove(line) : state.setQty(line, q)),
    [state, remove],
  );

  // The order exists whether or not this screen is still shown.
  const _settled = () => {
    state.slices.waitingOrder.forget();
    state.clearCart();
    void state.refreshUser().catch(() => undefined);
    void state.loadNotifs().catch(() => undefined);
    if (requests.alive()) dispatch({ type: 'placed' });
  };

  const _toCheckout = async () => {
    const settled = await push('Checkout', { coupon: v.coupon.trim() });
    if (settled === true) return _settled();
    if (requests.alive()) recheck(false);
  };

  // Only one of these runs at a time: going on, paying the waiting order, ordering anew.
  const _once = async (work: () => Promise<void>) => {
    if (going.current) return;
    going.current = true;
    try {
      await work();
    } finally {
      going.current = false;
    }
  };

  const checkout = () =>
    _once(async () => {
      if (!state.signedIn) {
        const ok = await push('Login', { reason: LOGIN_REASON });
        if (ok !== true || !requests.alive()) return;
      }
      // These very lines already make an order left unpaid: offer to pay it rather than order twice.
      const waiting = state.slices.waitingOrder.current;
      if (waiting !== null) {
        const found = await askWaiting(waiting, requests.side().signal);
        if (!requests.alive()) return;
        if (found === 'gone') state.slices.waitingOrder.forget(waiting);
        else if (found !== null && state.slices.waitingOrder.current === waiting)
          return dispatch({ type: 'offer', offer: found });
      }
      await _toCheckout();
    });

  const payWaiting = () => {
    const o = v.offer;
    dispatch({ type: 'offer', offer: null });
    if (!o) return;
    void _once(async () => {
      const paid = await pay.payOrderFlow(o.orderId, PAY_ORDER_TITLE);
      if (paid) _settled();
      else if (requests.alive()) recheck(false);
    });
  };

  const orderAnew = () => {
    dispatch({ type: 'offer', offer: null });
    void _once(_toCheckout);
  };

  const closeSuccess = (tab: TabName) => {
    dispatch({ type: 'successClosed' });
    goTab(tab);
  };

  return {
    hasLines,
    v,
    pay,
    recheck,
    setCoupon: (text) => dispatch({ type: 'coupon', text }),
    remove,
    undo,
    hideUndo,
    qty,
    checkout,
    payWaiting,
    orderAnew,
    closeOffer: () => dispatch({ type: 'offer', offer: null }),
    closeSuccess,
    // The orders list itself, over the account tab it belongs to.
    toOrders: () => {
      closeSuccess('account');
      void push('Orders', {});
    },
  };
}
