/* The wallet: the balance with its movements, and top-ups, which are orders paid on the bank's page. */
import { isObj, HttpError, type Json } from '../http';
import { MSG } from '../messages';
import { faDigits, faToman, type Order } from '../orders';
import type { Customer, StoreState, WalletEntry } from '../state';
import type { Store } from '../store';
import { needCustomer, type Routes } from './context';
import { topupLine } from './orders';

/** A section of the configuration document; an unreadable document has none. */
export function sectionOf(s: Store, name: string): Json {
  try {
    const v = s.config()[name];
    return isObj(v) ? v : {};
  } catch {
    return {};
  }
}

const whole = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0);

/** Above this the store takes no top-up even when the configuration names no maximum. */
const MAX_TOPUP = 1_000_000_000;
/** Unpaid top-ups a customer may have at once. */
const MAX_UNPAID_TOPUPS = 20;

function needWallet(s: Store): Json {
  const w = sectionOf(s, 'wallet');
  if (w.enabled !== true) throw new HttpError(403, MSG.walletOff);
  return w;
}

/** The movements the orders make: paid top-ups in, orders paid from the wallet out. */
function orderMovements(state: StoreState, cu: Customer): WalletEntry[] {
  const out: WalletEntry[] = [];
  for (const o of state.orders) {
    // Orders from before the app come with their movements in the seed's log.
    if (o.customer !== cu.id || !o.paid || state.stages.has(o.id)) continue;
    const time = Math.floor((o.paid_at ?? o.created) / 1000);
    if (o.kind === 'topup')
      out.push({ type: 'in', amount: o.total, note: `شارژ کیف پول، سفارش ${faDigits(o.id)}`, time });
    else if (o.payment.id === 'wallet')
      out.push({ type: 'out', amount: o.total, note: `پرداخت سفارش ${faDigits(o.id)}`, time });
  }
  return out;
}

function walletJson(state: StoreState, cu: Customer): Json {
  const log = [...(state.walletLog.get(cu.id) ?? []), ...orderMovements(state, cu)];
  // Newest first; the sort keeps the order of movements made in the same second.
  log.sort((a, b) => b.time - a.time);
  return { balance: cu.wallet, transactions: log.map((e) => ({ ...e })) };
}

function newTopup(state: StoreState, cu: Customer, amount: number): Order {
  const order: Order = {
    id: state.nextOrder++,
    kind: 'topup',
    customer: cu.id,
    status: 'pending',
    paid: false,
    lines: [topupLine(amount)],
    address: {},
    shipping: null,
    payment: { id: 'bank', title: 'پرداخت اینترنتی', online: true },
    coupon: '',
    items_total: amount,
    discount: 0,
    shipping_total: 0,
    fees: [],
    total: amount,
    note: '',
    created: Date.now(),
    paid_at: null,
    key: null,
    fingerprint: `topup:${cu.id}:${amount}`,
    last_attempt: 'none',
  };
  state.orders.push(order);
  return order;
}

export function routes(s: Store): Routes {
  const { state } = s;
  return {
    'GET /wallet': (c) => {
      const cu = needCustomer(c);
      needWallet(s);
      return walletJson(state, cu);
    },

    // The order it makes is paid like any other: "/checkout/pay" and the bank's page.
    'POST /wallet/topup': (c) => {
      const cu = needCustomer(c);
      const w = needWallet(s);
      const amount = c.body.amount;
      if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0)
        throw new HttpError(422, MSG.topupAmount);
      const min = whole(w.min);
      const max = whole(w.max) || MAX_TOPUP;
      if (amount < min || amount > max) {
        const text = whole(w.max)
          ? min
            ? MSG.topupBetween(faToman(min), faToman(max))
            : MSG.topupMax(faToman(max))
          : amount < min
            ? MSG.topupMin(faToman(min))
            : MSG.topupMax(faToman(max));
        throw new HttpError(422, text);
      }
      const unpaid = state.orders.filter((o) => o.customer === cu.id && o.kind === 'topup' && !o.paid);
      if (unpaid.length >= MAX_UNPAID_TOPUPS) throw new HttpError(429, MSG.topupTooMany);
      const order = newTopup(state, cu, amount);
      return { order_id: order.id, amount, status: order.status };
    },
  };
}
