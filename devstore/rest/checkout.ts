/* Checkout: the form and prices for a cart, placing the order once per Idempotency-Key, paying, status. */
import type http from 'http';

import { HttpError, idOf, isObj, type Json } from '../http';
import { MSG } from '../messages';
import {
  canonical,
  faToman,
  judge,
  markPaid,
  newPayToken,
  orderProblem,
  payUrl,
  readItems,
  type Order,
  type OrderLine,
  type Verdict,
} from '../orders';
import { cityCode, PROVINCES, TEHRAN_CITY } from '../seed/places';
import { PLACE_KEY_TTL_MS, REPEAT_WINDOW_MS, type Customer, type PlaceKey } from '../state';
import type { Store } from '../store';
import { emailOk, needCustomer, type Ctx, type Routes } from './context';

/**
 * Prices a cart for an address and a set of choices, turns the result into an order and reports on
 * its payment. Prepare and place both go through quote, so the customer sees totals worked out by
 * the rules the order is charged by. Prepare tolerates missing choices and explains problems in a
 * notice, while place refuses them. Orders, saved addresses, wallet balances and the answers kept
 * per Idempotency-Key live in the shared state. Bank payments continue at a link carrying a fresh
 * token, which the pay route can issue again.
 */
const Z = '\u200c';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The order matters: with several fields blank, the first one listed here is named in the refusal.
 */
const REQUIRED = ['first_name', 'last_name', 'phone', 'state', 'city', 'address_1'];
const MAX_ADDRESS_KEYS = 30;
const MAX_VALUE = 300;
const MAX_NOTE = 500;
const POST_COST = 45000;
const COURIER_COST = 60000;
const PACKING_FEE = '15000';
const COD_FEE = 10000;

type Address = Record<string, string>;

/** The address of a request: texts only, within limits; absent gives an empty one. */
function readAddress(raw: unknown): Address {
  if (raw === undefined) return {};
  if (!isObj(raw)) throw new HttpError(422, MSG.address);
  const keys = Object.keys(raw);
  if (keys.length > MAX_ADDRESS_KEYS) throw new HttpError(422, MSG.address);
  const out: Address = {};
  for (const k of keys) {
    const v = raw[k];
    // Lengths are measured before trimming. The key __proto__ is refused because assigning it on a
    // plain object does not create an entry.
    if (typeof v !== 'string' || k.length > 40 || v.length > MAX_VALUE || k === '__proto__')
      throw new HttpError(422, MSG.address);
    out[k] = v;
  }
  return out;
}

/**
 * Absent, null and blank all become '', which place treats as "nothing chosen". Another type, or
 * more than 300 characters, is refused with the member's name in the message.
 */
function optionalText(raw: unknown, what: string): string {
  if (raw === undefined || raw === null) return '';
  if (typeof raw !== 'string' || raw.length > MAX_VALUE) throw new HttpError(422, MSG.value(what));
  return raw.trim();
}

const provinceOf = (code: string) => PROVINCES.find((p) => p.code === code);

/**
 * An unknown or empty province gives an empty list rather than an error; fieldsFor uses that to
 * leave the city out, and checkAddress to refuse the city. The code is made from the city's index
 * in its province, not from its name.
 */
function cityOptions(province: string): { value: string; label: string }[] {
  const p = provinceOf(province);
  return p ? p.cities.map((name, i) => ({ value: cityCode(p.code, i), label: name })) : [];
}

/** The form: the city is a choice among the chosen province's cities, and appears once there is one. */
function fieldsFor(a: Address): Json[] {
  const fields: Json[] = [
    { key: 'first_name', label: 'نام', required: true, type: 'text' },
    { key: 'last_name', label: `نام خانوادگی`, required: true, type: 'text' },
    { key: 'phone', label: 'موبایل گیرنده', required: true, type: 'tel', placeholder: '09xxxxxxxxx' },
    {
      key: 'state',
      label: 'استان',
      required: true,
      type: 'select',
      options: PROVINCES.map((p) => ({ value: p.code, label: p.name })),
      clears: ['city'],
    },
  ];
  const cities = cityOptions(a.state ?? '');
  if (cities.length)
    fields.push({ key: 'city', label: 'شهر', required: true, type: 'select', options: cities });
  fields.push(
    {
      key: 'address_1',
      label: 'نشانی',
      required: true,
      type: 'text',
      placeholder: `خیابان، کوچه، پلاک`,
    },
    { key: 'address_2', label: 'واحد و طبقه', required: false, type: 'text' },
    {
      key: 'postcode',
      label: 'کد پستی',
      required: false,
      type: 'tel',
      placeholder: `۱۰ رقم، بدون خط تیره`,
      refresh: true,
    },
    { key: 'email', label: 'ایمیل', required: false, type: 'email' },
  );
  return fields;
}

/**
 * Both the courier rate and payment on delivery hang on this test, so changing the city can
 * withdraw a choice made earlier.
 */
const inTehran = (a: Address) => a.state === 'THR' && a.city === TEHRAN_CITY;

interface Rate {
  id: string;
  label: string;
  description: string;
  cost: number;
  pay_on_delivery?: boolean;
}

function ratesFor(a: Address, itemsTotal: number, freeShip: number): Rate[] {
  // A threshold of 0 turns free shipping off, and reaching it exactly is enough: with 500000, a
  // cart of 500000 ships by post for 0 and one of 499999 for 45000. The other rates are not
  // affected.
  const free = freeShip > 0 && itemsTotal >= freeShip;
  const rates: Rate[] = [
    {
      id: 'post',
      label: 'پست پیشتاز',
      description: free ? `ارسال رایگان؛ تحویل ۲ تا ۴ روز کاری` : `تحویل ۲ تا ۴ روز کاری`,
      cost: free ? 0 : POST_COST,
    },
    {
      id: 'tipax',
      label: 'تیپاکس',
      description: `هزینهٔ ارسال هنگام تحویل از شما گرفته می${Z}شود`,
      cost: 0,
      pay_on_delivery: true,
    },
  ];
  if (inTehran(a))
    rates.push({
      id: 'courier',
      label: 'پیک موتوری',
      description: 'تحویل همان روز در شهر تهران',
      cost: COURIER_COST,
    });
  return rates;
}

interface Gateway {
  id: string;
  title: string;
  description: string;
  online?: boolean;
  refresh?: boolean;
}

/**
 * The order is meaningful: quote and prepareNotice take the first entry, the bank, while nothing
 * valid is chosen. A gateway without the online member counts as online; place tests for an
 * explicit false. The wallet is listed even when its balance is too small.
 */
function gatewaysFor(a: Address, cu: Customer, walletOn: boolean): Gateway[] {
  const out: Gateway[] = [
    { id: 'bank', title: 'پرداخت اینترنتی', description: `با همهٔ کارت${Z}های عضو شتاب` },
  ];
  // As the site's help page says: payment on delivery only in the city of Tehran.
  if (inTehran(a))
    out.push({
      id: 'cod',
      title: 'پرداخت در محل',
      description: `با کارت${Z}خوان هنگام تحویل`,
      online: false,
    });
  if (walletOn)
    out.push({ id: 'wallet', title: 'کیف پول', description: `موجودی: ${faToman(cu.wallet)}`, refresh: true });
  return out;
}

interface CouponResult {
  code: string;
  ok: boolean;
  message: string;
  discount: number;
}

/**
 * Null means no code was typed; a refused code is a result with ok false and its reason, so that
 * prepare can show it and place can turn it into an error. Codes compare without regard to case or
 * outer spaces.
 */
function couponFor(raw: string, itemsTotal: number, cu: Customer): CouponResult | null {
  const code = raw.trim().toUpperCase();
  if (!code) return null;
  const no = (message: string): CouponResult => ({ code, ok: false, message, discount: 0 });
  switch (code) {
    case 'WELCOME10':
      if (cu.orders > 0) return no(MSG.couponFirst);
      // Ten percent, rounded to the nearest 1000 and capped at 200000: 1234000 gives 123400, then
      // 123000; 2500000 gives 250000, then 200000.
      return {
        code,
        ok: true,
        message: MSG.couponOk(code),
        discount: Math.min(200000, Math.round((itemsTotal * 0.1) / 1000) * 1000),
      };
    case 'TARLO50':
      // A cart of exactly 1000000 qualifies. The sum is that of the items, before shipping and
      // fees.
      if (itemsTotal < 1000000) return no(MSG.couponMin);
      return { code, ok: true, message: MSG.couponOk(code), discount: 50000 };
    case 'YALDA1402':
      return no(MSG.couponExpired);
    default:
      return no(MSG.couponUnknown);
  }
}

/**
 * An unreadable configuration does not stop checkout: it switches off free shipping and the
 * wallet. A threshold that is no finite number counts as 0, which also means no free shipping.
 */
function config(s: Store): { freeShip: number; walletOn: boolean } {
  try {
    const cfg = s.config();
    const ui = isObj(cfg.ui) ? cfg.ui : {};
    const fs = Number(ui.free_ship);
    return {
      freeShip: Number.isFinite(fs) ? fs : 0,
      walletOn: isObj(cfg.wallet) && cfg.wallet.enabled === true,
    };
  } catch {
    return { freeShip: 0, walletOn: false };
  }
}

/** Everything a cart, an address and the choices come to. */
interface Quote {
  /**
   * Holds a verdict for each cart line, while lines below has just those with a quantity left.
   * Place needs the verdicts to refuse a cart that can be filled in part.
   */
  verdicts: Verdict[];
  lines: OrderLine[];
  address: Address;
  rates: Rate[];
  /**
   * Null when no rate was chosen or the chosen one is not offered for this address; shipping may
   * still hold a cost then, taken from the first rate. The gateway follows the same rule.
   */
  rate: Rate | null;
  gateways: Gateway[];
  gateway: Gateway | null;
  coupon: CouponResult | null;
  itemsTotal: number;
  discount: number;
  shipping: number;
  fees: { label: string; amount: number | string }[];
  total: number;
}

/**
 * The packing fee is text, and adding it with + would join strings: 0 + '15000' gives '015000'.
 */
const feeValue = (f: { amount: number | string }) => Number(f.amount);

/**
 * Changes no state, so it can run for each refresh of the form. It refuses an empty cart and
 * malformed values, but leaves unavailable lines, unknown choices and bad coupons in the result
 * for the caller to judge.
 */
function quote(s: Store, cu: Customer, body: Json, address: Address): Quote {
  const verdicts = readItems(body.items).map(judge);
  if (!verdicts.length) throw new HttpError(422, MSG.cartEmpty);
  // Quantity and price come from the verdict, not from the request. The article is taken as
  // present on the strength of a positive quantity, so judge has to keep those two together.
  const lines: OrderLine[] = verdicts
    .filter((v) => v.qty > 0)
    .map((v) => ({
      product_id: v.item.product_id,
      variation_id: v.item.variation_id,
      name: v.article!.product.name,
      variant: v.article!.variant,
      qty: v.qty,
      price: v.article!.price,
      regular_price: v.article!.regular,
    }));
  const itemsTotal = lines.reduce((n, l) => n + l.price * l.qty, 0);
  const { freeShip, walletOn } = config(s);
  const rates = ratesFor(address, itemsTotal, freeShip);
  const wantRate = optionalText(body.shipping, 'shipping');
  const rate = rates.find((r) => r.id === wantRate) ?? null;
  const gateways = gatewaysFor(address, cu, walletOn);
  const wantGateway = optionalText(body.payment, 'payment');
  const gateway = gateways.find((g) => g.id === wantGateway) ?? null;
  const coupon = couponFor(optionalText(body.coupon, 'coupon'), itemsTotal, cu);
  const discount = coupon?.ok ? coupon.discount : 0;
  // Before a valid choice the first rate is priced, so the total shown already includes shipping.
  // The field rate stays null, which lets place tell a default from a choice.
  const shown = rate ?? rates[0] ?? null;
  const shipping = shown ? Math.max(0, shown.cost) : 0;
  // One fee comes as text, as some shops send it.
  const fees: Quote['fees'] = [{ label: `هزینهٔ بسته${Z}بندی`, amount: PACKING_FEE }];
  if ((gateway ?? gateways[0])?.id === 'cod') fees.push({ label: 'کارمزد پرداخت در محل', amount: COD_FEE });
  // Items of 1200000 with TARLO50, post at 45000 and packing at 15000 come to 1200000 - 50000 +
  // 45000 + 15000 = 1210000; payment on delivery adds 10000. The total never falls below 0.
  const total = Math.max(0, itemsTotal - discount + shipping + fees.reduce((n, f) => n + feeValue(f), 0));
  return {
    verdicts,
    lines,
    address,
    rates,
    rate,
    gateways,
    gateway,
    coupon,
    itemsTotal,
    discount,
    shipping,
    fees,
    total,
  };
}

function prepareNotice(q: Quote, cu: Customer, freeShip: number): string {
  const notes: string[] = [];
  for (const v of q.verdicts) {
    const p = orderProblem(v);
    if (p) notes.push(p);
  }
  const post = q.rates.find((r) => r.id === 'post');
  // A post cost above 0 means the threshold has not been reached, so the amount still missing is
  // positive.
  if (freeShip > 0 && post && post.cost > 0)
    notes.push(`با ${faToman(freeShip - q.itemsTotal)} خرید بیشتر، ارسال با پست پیشتاز رایگان می${Z}شود.`);
  if ((q.gateway ?? q.gateways[0])?.id === 'wallet' && cu.wallet < q.total) notes.push(MSG.walletShort);
  return notes.join('\n');
}

/** The address a place request must carry in full. */
function checkAddress(a: Address): Address {
  // Every field's caption, the city's included, whatever province was sent.
  const fields = fieldsFor({ state: 'THR' });
  const label = (k: string) => String(fields.find((f) => f.key === k)?.label);
  for (const k of REQUIRED) if (!(a[k] ?? '').trim()) throw new HttpError(422, MSG.fieldMissing(label(k)));
  const p = provinceOf(a.state);
  if (!p) throw new HttpError(422, MSG.province);
  // The city must belong to the province sent, which catches a city left over from an earlier
  // choice of province.
  if (!cityOptions(p.code).some((c) => c.value === a.city)) throw new HttpError(422, MSG.city);
  if (!/^09\d{9}$/.test(a.phone.trim())) throw new HttpError(422, MSG.recipientPhone);
  const postcode = (a.postcode ?? '').trim();
  if (postcode && !/^\d{10}$/.test(postcode)) throw new HttpError(422, MSG.postcode);
  const email = (a.email ?? '').trim();
  if (email && !emailOk(email)) throw new HttpError(422, MSG.email);
  const out: Address = {};
  // Copies just the fields of the form, so unknown keys are dropped and optional ones left out
  // become ''. This trimmed address is what the order and the saved address hold.
  for (const f of fieldsFor(a)) out[String(f.key)] = (a[String(f.key)] ?? '').trim();
  return out;
}

/** The Idempotency-Key header: absent gives null; present, it must be 1 to 255 visible ASCII characters. */
function idempotencyKey(req: http.IncomingMessage): string | null {
  // Node gives header names in lower case. A blank header is not the same as none: it trims to ''
  // and fails the pattern.
  const raw = req.headers['idempotency-key'];
  if (raw === undefined) return null;
  const key = (Array.isArray(raw) ? raw.join(',') : raw).trim();
  if (!/^[\x21-\x7e]{1,255}$/.test(key)) throw new HttpError(400, MSG.idemKey);
  return key;
}

export function routes(s: Store): Routes {
  const { state } = s;

  // Another customer's order gets the same 404 as a number that does not exist, so the answer does
  // not reveal which it was.
  function ownOrder(c: Ctx, raw: unknown): Order {
    const cu = needCustomer(c);
    const id = idOf(raw);
    if (Number.isNaN(id)) throw new HttpError(422, MSG.orderId);
    const o = state.orders.find((x) => x.id === id && x.customer === cu.id);
    if (!o) throw new HttpError(404, MSG.orderNotFound);
    return o;
  }

  /** Makes the order, synchronously, or refuses it. */
  function place(cu: Customer, body: Json, key: string | null, fingerprint: string): Json {
    // The refusals below come before the order number is taken and the state is changed, so a
    // refused request leaves no trace in orders, wallet or saved address. Keep new checks above
    // that point.
    const address = checkAddress(readAddress(body.address));
    const q = quote(s, cu, body, address);
    for (const v of q.verdicts) {
      const p = orderProblem(v);
      if (p) throw new HttpError(409, p);
    }
    if (q.rates.length) {
      // A missing choice and one that is not offered get different messages; the courier, for
      // instance, is not offered once the address is outside Tehran.
      if (!optionalText(body.shipping, 'shipping')) throw new HttpError(422, MSG.needShipping);
      if (!q.rate) throw new HttpError(422, MSG.badShipping);
    }
    if (!optionalText(body.payment, 'payment')) throw new HttpError(422, MSG.needPayment);
    if (!q.gateway) throw new HttpError(422, MSG.badPayment);
    if (q.coupon && !q.coupon.ok) throw new HttpError(422, q.coupon.message);
    if (body.note !== undefined && typeof body.note !== 'string') throw new HttpError(422, MSG.value('note'));
    const note = typeof body.note === 'string' ? body.note.trim() : '';
    if (note.length > MAX_NOTE) throw new HttpError(422, MSG.noteLong);
    if (q.gateway.id === 'wallet' && cu.wallet < q.total) throw new HttpError(422, MSG.walletShort);
    const now = Date.now();
    // Without a key, the same body from the same customer within the window is taken for a repeat.
    // With a key this test is skipped, so a new key may place an identical order at once.
    if (key === null) {
      const repeat = state.orders.some(
        (o) => o.customer === cu.id && o.fingerprint === fingerprint && now - o.created < REPEAT_WINDOW_MS,
      );
      if (repeat) throw new HttpError(409, MSG.duplicateOrder);
    }

    const order: Order = {
      id: state.nextOrder++,
      kind: 'order',
      customer: cu.id,
      status: 'pending',
      paid: false,
      lines: q.lines,
      address,
      shipping: q.rate
        ? {
            id: q.rate.id,
            label: q.rate.label,
            cost: q.shipping,
            ...(q.rate.pay_on_delivery ? { pay_on_delivery: true } : {}),
          }
        : null,
      payment: { id: q.gateway.id, title: q.gateway.title, online: q.gateway.online !== false },
      coupon: q.coupon?.code ?? '',
      items_total: q.itemsTotal,
      discount: q.discount,
      shipping_total: q.shipping,
      fees: q.fees.map((f) => ({ label: f.label, amount: feeValue(f) })),
      total: q.total,
      note,
      created: now,
      paid_at: null,
      key,
      fingerprint,
      last_attempt: 'none',
    };
    state.orders.push(order);
    // Ends the customer's right to WELCOME10, which requires a count of 0.
    cu.orders++;
    // Prepare offers this address next time. The copy keeps the saved address separate from the
    // one in the order.
    state.addresses.set(cu.id, { ...address });

    let link = '';
    if (q.gateway.id === 'wallet') {
      // The balance was compared with this same total above and nothing has waited since, so it
      // cannot go below zero here.
      cu.wallet -= q.total;
      markPaid(state, order);
    } else if (q.total <= 0) {
      markPaid(state, order);
    } else if (q.gateway.id === 'cod') {
      // Paid to the courier: nothing is left to pay now.
      order.status = 'processing';
    } else {
      link = payUrl(s.origin, newPayToken(state, order));
    }
    // Here paid means that nothing is left to pay now: a pay-on-delivery order answers true,
    // although its own paid flag stays false and the status route reports that flag.
    const settled = order.paid || order.status === 'processing';
    return { order_id: order.id, paid: settled, pay_url: link, status: order.status, total: order.total };
  }

  // Runs at each place request. Records still under way stay whatever their age, because a
  // repeated request may be waiting on their promise.
  function forgetOldKeys(now: number): void {
    for (const [k, rec] of state.placeKeys)
      if (!rec.pending && now - rec.created >= PLACE_KEY_TTL_MS) state.placeKeys.delete(k);
  }

  return {
    'POST /checkout/prepare': (c) => {
      const cu = needCustomer(c);
      const sent = readAddress(c.body.address);
      // An empty address asks for the saved one; the answer then carries it.
      const saved = state.addresses.get(cu.id) ?? {
        first_name: cu.first_name,
        last_name: cu.last_name,
        phone: cu.mobile,
      };
      // An address with at least one key is used as sent and is not filled up from the saved one.
      const address = Object.keys(sent).length ? sent : { ...saved };
      const q = quote(s, cu, c.body, address);
      // A cart with no lines was already refused with 422 in quote; this is a cart whose lines all
      // came out with quantity 0.
      if (!q.lines.length) throw new HttpError(409, MSG.nothingToOrder);
      const answer: Json = {
        fields: fieldsFor(address),
        address,
        shipping: q.rates,
        shipping_chosen: (q.rate ?? q.rates[0])?.id ?? '',
        gateways: q.gateways,
        totals: {
          count: q.lines.reduce((n, l) => n + l.qty, 0),
          items: q.itemsTotal,
          discount: q.discount,
          shipping: q.shipping,
          fees: q.fees,
          total: q.total,
        },
        notice: prepareNotice(q, cu, config(s).freeShip),
      };
      if (q.coupon) answer.coupon = { code: q.coupon.code, ok: q.coupon.ok, message: q.coupon.message };
      return answer;
    },

    // The same Idempotency-Key gives the same answer and the same order for a day, also while the first
    // request is still under way and after its client has gone. Refusals are not kept: sent again, the
    // request is judged again.
    'POST /checkout/place': async (c) => {
      const cu = needCustomer(c);
      const key = idempotencyKey(c.req);
      // Serves twice: to notice a key reused with another body, and to find repeats sent without a
      // key.
      const fingerprint = canonical(c.body);
      const now = Date.now();
      forgetOldKeys(now);
      // The customer's id is part of the slot, so two customers who send the same key do not get
      // each other's answers.
      const slot = key === null ? null : `${cu.id}:${key}`;
      if (slot !== null) {
        const rec = state.placeKeys.get(slot);
        if (rec) {
          if (rec.fingerprint !== fingerprint) throw new HttpError(422, MSG.idemReused);
          // While the first request is under way its promise is shared, so a repeat gets the same
          // answer, or the same refusal if that one fails.
          return rec.answer ?? (await rec.pending!);
        }
      }
      // Nothing waits between the look-up above and the order below, so two requests cannot both make one.
      const run = (async () => {
        // An async function runs synchronously up to its first await, so the order exists before
        // run is assigned. The delay holds back the answer, not the order, and a refusal thrown
        // here becomes a rejection of run.
        const answer = place(cu, c.body, key, fingerprint);
        if (state.placeDelayMs > 0) await sleep(state.placeDelayMs);
        return answer;
      })();
      if (slot !== null) {
        const rec: PlaceKey = { fingerprint, created: now, answer: null, pending: run };
        state.placeKeys.set(slot, rec);
        run.then(
          (a) => {
            rec.answer = a;
            rec.pending = null;
          },
          () => {
            // The comparison makes sure that a late failure removes its own record and not a newer
            // one under the same slot.
            if (state.placeKeys.get(slot) === rec) state.placeKeys.delete(slot);
          },
        );
      }
      return await run;
    },

    'POST /checkout/pay': (c) => {
      const o = ownOrder(c, c.body.order_id);
      if (o.paid) throw new HttpError(409, MSG.orderPaid);
      if (o.status === 'cancelled') throw new HttpError(409, MSG.orderCancelled);
      if (!o.payment.online) throw new HttpError(409, MSG.orderOffline);
      // Each call makes a new token for the same order; no second order is created and the amount
      // stays the stored total.
      return { order_id: o.id, pay_url: payUrl(s.origin, newPayToken(state, o)), amount: o.total };
    },

    'GET /checkout/status': (c) => {
      const o = ownOrder(c, c.q.get('order') ?? '');
      let message = '';
      if (!o.paid) {
        // Cancellation is tested first, so a cancelled pay-on-delivery order is reported as
        // cancelled. For online orders the last attempt decides between a cancelled and a pending
        // payment; a paid order has an empty message.
        if (o.status === 'cancelled') message = MSG.orderCancelled;
        else if (!o.payment.online) message = MSG.payOnDelivery;
        else message = o.last_attempt === 'cancelled' ? MSG.payCancelled : MSG.payPending;
      }
      return { order_id: o.id, paid: o.paid, status: o.status, message };
    },
  };
}
