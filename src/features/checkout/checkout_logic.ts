/* Pure pieces of the checkout screen: its state as a reducer, the bodies it sends, what it shows. */
import { isMap, MSG_GENERIC, textOf, toD, toI, type JsonMap } from '@/core/api';
import { en, fa, faText, toman } from '@/core/format';
import type { CartLine } from '@/core/models';

export const CHECKOUT_TITLE = 'تکمیل خرید';
export const NEED_SHIPPING = 'روش ارسال را انتخاب کنید.';
export const NEED_PAYMENT = 'روش پرداخت را انتخاب کنید.';
export const NO_GATEWAYS = 'روش پرداختی برای این سفارش در دسترس نیست.';
const FREE = 'رایگان';
const PAY_ON_DELIVERY = 'پس‌کرایه';
export const BUTTON_PAY_AGAIN = 'پرداخت دوباره';
export const BUTTON_PAY_AND_PLACE = 'پرداخت و ثبت سفارش';
export const BUTTON_PLACE = 'ثبت سفارش';
/** A text field with "refresh" and a choice re-prepare this long after the last change. */
export const DEBOUNCE_MS = 500;
/** The option picker offers a search field above this many options. */
export const PICKER_SEARCH_FROM = 9;

export type Option = { value: string; label: string };

export type Field = {
  key: string;
  label: string;
  required: boolean;
  type: string;
  placeholder: string;
  options: Option[];
  refresh: boolean;
  clears: string[];
};

const objects = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []);

/** The address form of an answer; entries that are not objects are ignored. */
export function fieldsOf(prep: JsonMap | null): Field[] {
  const out: Field[] = [];
  for (const f of objects(prep?.fields)) {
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

export const ratesOf = (prep: JsonMap | null): JsonMap[] => objects(prep?.shipping);
export const gatewaysOf = (prep: JsonMap | null): JsonMap[] => objects(prep?.gateways);
export const totalsOf = (prep: JsonMap | null): JsonMap => (isMap(prep?.totals) ? prep.totals : {});
export const noticeOf = (prep: JsonMap | null): string => faText(textOf(prep?.notice));

/** The verdict on the discount code, or null when there is nothing to show under the field. */
export function couponResult(prep: JsonMap | null): { message: string; ok: boolean } | null {
  const c = prep?.coupon;
  if (!isMap(c)) return null;
  const message = textOf(c.message);
  return message === '' ? null : { message, ok: c.ok === true };
}

export type Address = Readonly<Record<string, string>>;

export type CheckoutState = {
  prep: JsonMap | null;
  error: string | null;
  loading: boolean;
  refreshing: boolean;
  placing: boolean;
  editAddress: boolean;
  /** the values sent with every prepare and with the order */
  address: Address;
  /** what each address input shows: a numeric field keeps its digits as typed, the value is in Latin */
  texts: Address;
  coupon: string;
  note: string;
  shipping: string | null;
  payment: string | null;
  /** an order placed but not paid: from then on the button only pays it */
  orderId: number | null;
  /** the number of the newest prepare; older answers are dropped */
  seq: number;
};

export function initialCheckout(coupon: string): CheckoutState {
  return {
    prep: null,
    error: null,
    loading: true,
    refreshing: false,
    placing: false,
    editAddress: false,
    address: {},
    texts: {},
    coupon,
    note: '',
    shipping: null,
    payment: null,
    orderId: null,
    seq: 0,
  };
}

export type CheckoutAction =
  | { type: 'prepare'; seq: number; first: boolean }
  | { type: 'prepared'; seq: number; first: boolean; answer: unknown }
  | { type: 'prepareFailed'; seq: number; message: string }
  /** a text field changed; the text is what the input holds */
  | { type: 'type'; key: string; text: string }
  /** a choice field got a value from the picker */
  | { type: 'pick'; key: string; value: string }
  | { type: 'rate'; id: string }
  | { type: 'gateway'; id: string }
  | { type: 'coupon'; text: string }
  | { type: 'note'; text: string }
  | { type: 'editAddress'; on: boolean }
  | { type: 'placing' }
  /** the order exists but is not paid yet */
  | { type: 'placed'; orderId: number }
  | { type: 'placeDone' };

const own = (m: object, key: string) => Object.prototype.hasOwnProperty.call(m, key);

const value = (a: Address, key: string): string => (own(a, key) ? a[key] : '');

/** Every field whose "required" is exactly true has a value that is not blank. */
export function addressComplete(fields: readonly Field[], address: Address): boolean {
  return fields.every((f) => !f.required || value(address, f.key).trim() !== '');
}

/** Numeric inputs take digits (Latin, Persian, Arabic-Indic) and "+", and store Latin digits. */
function isNumericField(f: Pick<Field, 'key' | 'type'>): boolean {
  return f.type === 'tel' || f.key.includes('postcode') || f.key.includes('phone');
}

function numericInput(text: string): string {
  return textOf(text).replace(/[^0-9\u06F0-\u06F9\u0660-\u0669+]/g, '');
}

function withPrep(s: CheckoutState, prep: JsonMap, first: boolean): CheckoutState {
  const fields = fieldsOf(prep);
  let { address, texts, editAddress } = s;
  if (first) {
    const saved = isMap(prep.address) ? prep.address : {};
    const a: Record<string, string> = { ...address };
    const t: Record<string, string> = { ...texts };
    for (const f of fields) {
      const v = own(saved, f.key) ? textOf(saved[f.key]) : '';
      a[f.key] = v;
      t[f.key] = v;
    }
    address = a;
    texts = t;
    editAddress = !addressComplete(fields, address);
  }
  const rates = ratesOf(prep);
  const chosen = textOf(prep.shipping_chosen);
  const shipping = chosen !== '' ? chosen : rates.length > 0 ? textOf(rates[0].id) : null;
  const ids = gatewaysOf(prep).map((g) => textOf(g.id));
  const payment = s.payment !== null && ids.includes(s.payment) ? s.payment : (ids[0] ?? null);
  return {
    ...s,
    prep,
    error: null,
    address,
    texts,
    editAddress,
    shipping,
    payment,
    loading: false,
    refreshing: false,
  };
}

export function checkoutReduce(s: CheckoutState, a: CheckoutAction): CheckoutState {
  switch (a.type) {
    case 'prepare':
      return {
        ...s,
        seq: a.seq,
        loading: a.first ? true : s.loading,
        refreshing: a.first ? s.refreshing : true,
      };
    case 'prepared':
      if (a.seq !== s.seq) return s;
      // A success that is no object is as good as a failure: nothing to show or choose from.
      if (!isMap(a.answer)) return { ...s, error: MSG_GENERIC, loading: false, refreshing: false };
      return withPrep(s, a.answer, a.first);
    case 'prepareFailed':
      if (a.seq !== s.seq) return s;
      return { ...s, error: a.message, loading: false, refreshing: false };
    case 'type': {
      const f = fieldsOf(s.prep).find((x) => x.key === a.key);
      const numeric = isNumericField(f ?? { key: a.key, type: '' });
      const text = numeric ? numericInput(a.text) : a.text;
      return {
        ...s,
        texts: { ...s.texts, [a.key]: text },
        address: { ...s.address, [a.key]: numeric ? en(text) : text },
      };
    }
    case 'pick': {
      const f = fieldsOf(s.prep).find((x) => x.key === a.key);
      const address: Record<string, string> = { ...s.address, [a.key]: a.value };
      const texts: Record<string, string> = { ...s.texts, [a.key]: a.value };
      // A field that cleared itself would throw the choice just made away.
      for (const k of f?.clears ?? []) {
        if (k === a.key || k === '__proto__') continue;
        address[k] = '';
        texts[k] = '';
      }
      return { ...s, address, texts };
    }
    case 'rate':
      return { ...s, shipping: a.id };
    case 'gateway':
      return { ...s, payment: a.id };
    case 'coupon':
      return { ...s, coupon: a.text };
    case 'note':
      return { ...s, note: a.text };
    case 'editAddress':
      return { ...s, editAddress: a.on };
    case 'placing':
      return { ...s, placing: true };
    case 'placed':
      // Placed: the form shows what was sent, no longer for editing.
      return { ...s, orderId: a.orderId, editAddress: false };
    case 'placeDone':
      return { ...s, placing: false };
  }
}

export type PrepareTrigger = 'now' | 'later' | null;

/**
 * Whether an action, applied to `s`, starts a prepare: at once (a rate, a gateway with "refresh"), after
 * the debounce (a choice, a text field with "refresh"), or not at all. Opening, retrying, "اعمال" and a
 * refused order prepare at once on their own.
 */
export function prepareTrigger(s: CheckoutState, a: CheckoutAction): PrepareTrigger {
  switch (a.type) {
    case 'type':
      return fieldsOf(s.prep).find((f) => f.key === a.key)?.refresh ? 'later' : null;
    case 'pick':
      return 'later';
    case 'rate':
      return 'now';
    case 'gateway':
      return gatewaysOf(s.prep).find((g) => textOf(g.id) === a.id)?.refresh === true ? 'now' : null;
    default:
      return null;
  }
}

export type ItemBody = ReturnType<CartLine['api']>;

export type PrepareBody = {
  items: ItemBody[];
  coupon: string;
  address: Record<string, string>;
  shipping?: string;
  payment?: string;
};

export type PlaceBody = PrepareBody & { note: string };

/** The body of "/checkout/prepare"; the first one sends no address so the backend answers with the saved one. */
export function prepareBody(lines: readonly CartLine[], s: CheckoutState, first: boolean): PrepareBody {
  const body: PrepareBody = {
    items: lines.map((l) => l.api()),
    coupon: s.coupon.trim(),
    address: first ? {} : { ...s.address },
  };
  if (s.shipping !== null) body.shipping = s.shipping;
  if (s.payment !== null) body.payment = s.payment;
  return body;
}

export function placeBody(lines: readonly CartLine[], s: CheckoutState): PlaceBody {
  return { ...prepareBody(lines, s, false), note: s.note.trim() };
}

export type PlaceStep =
  { kind: 'pay'; orderId: number } | { kind: 'invalid'; toast: string; openForm: boolean } | { kind: 'send' };

/** What pressing the main button does, checked in order; an invalid step sends nothing. */
export function placeStep(s: CheckoutState): PlaceStep {
  if (s.orderId !== null) return { kind: 'pay', orderId: s.orderId };
  const missing = fieldsOf(s.prep).filter((f) => f.required && value(s.address, f.key).trim() === '');
  if (missing.length > 0)
    return { kind: 'invalid', toast: `لطفاً ${missing[0].label} را وارد کنید.`, openForm: true };
  if (ratesOf(s.prep).length > 0 && s.shipping === null)
    return { kind: 'invalid', toast: NEED_SHIPPING, openForm: false };
  if (s.payment === null) return { kind: 'invalid', toast: NEED_PAYMENT, openForm: false };
  return { kind: 'send' };
}

export type PlaceResult =
  { kind: 'paid' } | { kind: 'pay'; orderId: number; link: string | null } | { kind: 'bad' };

/**
 * The answer of "/checkout/place". "paid" exactly true settles it; otherwise an order id is needed to
 * pay, so an answer that is no object or names no order is "bad" (no order to remember).
 */
export function readPlace(answer: unknown): PlaceResult {
  if (!isMap(answer)) return { kind: 'bad' };
  if (answer.paid === true) return { kind: 'paid' };
  const orderId = toI(answer.order_id);
  if (orderId < 1) return { kind: 'bad' };
  const link = textOf(answer.pay_url);
  return { kind: 'pay', orderId, link: link === '' ? null : link };
}

/** The gateway the shopper chose pays now unless its "online" is exactly false; no choice counts as online. */
function payNow(s: Pick<CheckoutState, 'prep' | 'payment'>): boolean {
  const g = gatewaysOf(s.prep).find((x) => textOf(x.id) === s.payment);
  return !g || g.online !== false;
}

export function placeButtonLabel(s: CheckoutState): string {
  if (s.orderId !== null) return BUTTON_PAY_AGAIN;
  return payNow(s) ? BUTTON_PAY_AND_PLACE : BUTTON_PLACE;
}

/** Under the pending banner: the form no longer changes the order. */
export const PENDING_LOCKED =
  'نشانی و روش‌های این سفارش دیگر تغییر نمی‌کنند؛ برای تغییر، از سبد خرید سفارش تازه‌ای ثبت کنید.';

export function pendingBanner(orderId: number): string {
  return `سفارش ${fa(`#${orderId}`)} ثبت شده و منتظر پرداخت است. با دکمهٔ پایین دوباره پرداخت کنید.`;
}

/** The caption of a stored option value; the value itself when no field or option names it. */
export function fieldLabel(fields: readonly Field[], key: string, v: string | null | undefined): string {
  if (v === null || v === undefined || v === '') return v ?? '';
  const f = fields.find((x) => x.key === key);
  return f?.options.find((o) => o.value === v)?.label ?? v;
}

export function fieldCaption(f: Field): string {
  return f.required ? `${f.label} *` : f.label;
}

export type FieldInput = {
  choice: boolean;
  numeric: boolean;
  keyboard: 'phone-pad' | 'email-address' | 'default';
  multiline: boolean;
  lines: 1 | 2;
};

export function fieldInput(f: Field): FieldInput {
  const numeric = isNumericField(f);
  const multiline = f.type === 'textarea';
  return {
    choice: f.options.length > 0,
    numeric,
    keyboard: numeric ? 'phone-pad' : f.type === 'email' ? 'email-address' : 'default',
    multiline,
    lines: multiline || f.key === 'address_1' ? 2 : 1,
  };
}

export type AddressSummary = { name: string; place: string; phone: string | null; postcode: string | null };

/** The address as a summary: the name, the place line with option captions, and the contact row. */
export function addressSummary(fields: readonly Field[], address: Address): AddressSummary {
  const name = `${value(address, 'first_name')} ${value(address, 'last_name')}`.trim();
  const place = [
    fieldLabel(fields, 'state', value(address, 'state')),
    fieldLabel(fields, 'city', value(address, 'city')),
    value(address, 'address_1'),
    value(address, 'address_2'),
  ]
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .join('، ');
  const phone = value(address, 'phone');
  const postcode = value(address, 'postcode');
  return {
    name,
    place: faText(place),
    phone: phone === '' ? null : `موبایل: ${fa(phone)}`,
    postcode: postcode === '' ? null : `کد پستی: ${fa(postcode)}`,
  };
}

/** The options whose caption contains the trimmed search text; all of them for an empty one. */
export function pickerOptions(options: readonly Option[], search: string): Option[] {
  const q = search.trim();
  return q === '' ? [...options] : options.filter((o) => o.label.includes(q));
}

export type Tile = { id: string; title: string; subtitle: string; trailing: string; free: boolean };

export function rateTile(rate: JsonMap): Tile {
  const cost = toD(rate.cost);
  const free = cost <= 0;
  return {
    id: textOf(rate.id),
    title: textOf(rate.label),
    subtitle: fa(textOf(rate.description)),
    trailing: free ? (rate.pay_on_delivery === true ? PAY_ON_DELIVERY : FREE) : toman(cost),
    free,
  };
}

export function gatewayTile(g: JsonMap): Tile & { icon: string } {
  return {
    id: textOf(g.id),
    title: textOf(g.title),
    subtitle: fa(textOf(g.description)),
    trailing: '',
    free: false,
    icon: textOf(g.icon),
  };
}

/** A fee as a number: a number as it is, a text read as a decimal (Persian digits too), else 0. */
export function feeAmount(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  return toD(en(textOf(v)));
}

export type SummaryRow =
  | { kind: 'row'; label: string; value: string; bold: boolean; tone: 'plain' | 'discount' }
  | { kind: 'divider' };

const row = (label: string, v: string, bold = false, tone: 'plain' | 'discount' = 'plain'): SummaryRow => ({
  kind: 'row',
  label,
  value: v,
  bold,
  tone,
});

/** The shipping row's value: a cost, free, paid to the carrier on delivery, or no shipping at all. */
function shippingValue(prep: JsonMap | null, shipping: number, chosen: string | null): string {
  if (shipping > 0) return toman(shipping);
  const rates = ratesOf(prep);
  if (rates.length === 0) return '—';
  const rate = chosen === null ? undefined : rates.find((r) => textOf(r.id) === chosen);
  // Nothing to pay now is not free shipping when the carrier collects it at the door.
  return rate?.pay_on_delivery === true ? PAY_ON_DELIVERY : FREE;
}

/** The order summary, top to bottom, from the answer's "totals"; `chosen` is the chosen rate's id. */
export function summaryRows(prep: JsonMap | null, chosen: string | null = null): SummaryRow[] {
  const t = totalsOf(prep);
  const discount = toD(t.discount);
  const shipping = toD(t.shipping);
  const rows: SummaryRow[] = [row(`جمع کالاها (${fa(toI(t.count))})`, toman(toD(t.items)))];
  if (discount > 0) rows.push(row('تخفیف', `\u2212 ${toman(discount)}`, false, 'discount'));
  rows.push(row('هزینهٔ ارسال', shippingValue(prep, shipping, chosen)));
  for (const fee of objects(t.fees)) rows.push(row(textOf(fee.label), toman(feeAmount(fee.amount))));
  rows.push({ kind: 'divider' }, row('مبلغ قابل پرداخت', toman(toD(t.total)), true));
  return rows;
}

// Members in name order at every level, so one body always gives one text.
function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (isMap(v)) {
    const out: JsonMap = {};
    for (const k of Object.keys(v).sort()) if (v[k] !== undefined) out[k] = canonical(v[k]);
    return out;
  }
  return v;
}

/** One text per distinct order: the lines, address, choices, coupon and note as they are sent. */
export function placeFingerprint(body: PlaceBody): string {
  return JSON.stringify(canonical(body));
}

export type KeyHolder = {
  /** The key for this body: the one already handed out for it, else a fresh one from `random`. */
  keyFor(fingerprint: string, random: () => string): string;
};

/**
 * The Idempotency-Key of one checkout screen: a placing that is sent again unchanged (after a time-out, a
 * dropped connection, a second press) carries the same key, so the store makes one order of it; a change
 * to what is sent gets a new key. A body sent earlier on this screen gets its earlier key back.
 */
export function keyHolder(): KeyHolder {
  const keys = new Map<string, string>();
  return {
    keyFor(fingerprint, random) {
      let key = keys.get(fingerprint);
      if (key === undefined || key === '') {
        key = random();
        keys.set(fingerprint, key);
      }
      return key;
    },
  };
}

/** A version 4 UUID text from 16 random bytes (expo-crypto's getRandomValues on the device). */
export function keyFromBytes(bytes: Uint8Array): string {
  const b = Array.from({ length: 16 }, (_, i) => bytes[i] ?? 0);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = b.map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
