/* Pure pieces of the checkout screen: its state as a reducer, the bodies it sends, what it shows. */
import { isMap } from '@/core/api';
import type {
  CheckoutField,
  CheckoutTotals,
  CouponVerdict,
  FieldOption,
  Gateway,
  PlaceBody,
  Prepared,
  PrepareBody,
  ShippingRate,
} from '@/core/endpoints/checkout';
import { en, fa, faText, toman } from '@/core/format';
import type { CartLine } from '@/core/models';

export type { PlaceBody, PrepareBody };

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

export type Option = FieldOption;
export type Field = CheckoutField;

const NO_TOTALS: CheckoutTotals = { count: 0, items: 0, discount: 0, shipping: 0, fees: [], total: 0 };

// Views of the answer held in the state; an answer not yet there gives the empty value.
export const fieldsOf = (prep: Prepared | null): readonly Field[] => prep?.fields ?? [];
export const ratesOf = (prep: Prepared | null): readonly ShippingRate[] => prep?.rates ?? [];
export const gatewaysOf = (prep: Prepared | null): readonly Gateway[] => prep?.gateways ?? [];
export const totalsOf = (prep: Prepared | null): CheckoutTotals => prep?.totals ?? NO_TOTALS;
export const noticeOf = (prep: Prepared | null): string => faText(prep?.notice ?? '');

/** The verdict on the discount code, or null when there is nothing to show under the field. */
export function couponResult(prep: Prepared | null): CouponVerdict | null {
  const c = prep?.coupon;
  return !c || c.message === '' ? null : c;
}

export type Address = Readonly<Record<string, string>>;

export type CheckoutState = {
  /** the newest answer, read once into records */
  prep: Prepared | null;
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
  /** a change waits for its delayed prepare: what is shown may not be what would be placed */
  due: boolean;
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
    due: false,
  };
}

export type CheckoutAction =
  /** `delayed`: the prepare a change was waiting for (its debounce ran out, or a press brought it on) */
  | { type: 'prepare'; seq: number; first: boolean; delayed?: boolean }
  | { type: 'prepared'; seq: number; first: boolean; answer: Prepared }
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
  /** a change will prepare after the debounce */
  | { type: 'due' }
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
  return text.replace(/[^0-9\u06F0-\u06F9\u0660-\u0669+]/g, '');
}

function withPrep(s: CheckoutState, prep: Prepared, first: boolean): CheckoutState {
  const fields = prep.fields;
  let { address, texts, editAddress } = s;
  if (first) {
    const saved = prep.address;
    const a: Record<string, string> = { ...address };
    const t: Record<string, string> = { ...texts };
    for (const f of fields) {
      const v = own(saved, f.key) ? saved[f.key] : '';
      a[f.key] = v;
      t[f.key] = v;
    }
    address = a;
    texts = t;
    editAddress = !addressComplete(fields, address);
  }
  const rates = prep.rates;
  const chosen = prep.shippingChosen;
  const shipping = chosen !== '' ? chosen : rates.length > 0 ? rates[0].id : null;
  const ids = prep.gateways.map((g) => g.id);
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
        // Another prepare leaves the delayed one still to come, and the button waiting for it.
        due: a.delayed === true ? false : s.due,
        loading: a.first ? true : s.loading,
        refreshing: a.first ? s.refreshing : true,
      };
    case 'prepared':
      if (a.seq !== s.seq) return s;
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
    case 'due':
      return s.due ? s : { ...s, due: true };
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
      return gatewaysOf(s.prep).find((g) => g.id === a.id)?.refresh === true ? 'now' : null;
    default:
      return null;
  }
}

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

/**
 * Whether the newest answer may not match what is on the form: a prepare is under way or a change waits
 * for its delayed one. The main button waits for it, so an order is never placed on an older answer.
 */
export function preparePending(s: Pick<CheckoutState, 'refreshing' | 'due'>): boolean {
  return s.refreshing || s.due;
}

/** The gateway the shopper chose pays now unless its "online" is exactly false; no choice counts as online. */
function payNow(s: Pick<CheckoutState, 'prep' | 'payment'>): boolean {
  const g = gatewaysOf(s.prep).find((x) => x.id === s.payment);
  return !g || g.online;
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

export function rateTile(rate: ShippingRate): Tile {
  const free = rate.cost <= 0;
  return {
    id: rate.id,
    title: rate.label,
    subtitle: fa(rate.description),
    trailing: free ? (rate.payOnDelivery ? PAY_ON_DELIVERY : FREE) : toman(rate.cost),
    free,
  };
}

export function gatewayTile(g: Gateway): Tile & { icon: string } {
  return {
    id: g.id,
    title: g.title,
    subtitle: fa(g.description),
    trailing: '',
    free: false,
    icon: g.icon,
  };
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
function shippingValue(prep: Prepared | null, shipping: number, chosen: string | null): string {
  if (shipping > 0) return toman(shipping);
  const rates = ratesOf(prep);
  if (rates.length === 0) return '—';
  const rate = chosen === null ? undefined : rates.find((r) => r.id === chosen);
  // Nothing to pay now is not free shipping when the carrier collects it at the door.
  return rate?.payOnDelivery ? PAY_ON_DELIVERY : FREE;
}

/** The order summary, top to bottom, from the answer's "totals"; `chosen` is the chosen rate's id. */
export function summaryRows(prep: Prepared | null, chosen: string | null = null): SummaryRow[] {
  const t = totalsOf(prep);
  const rows: SummaryRow[] = [row(`جمع کالاها (${fa(t.count)})`, toman(t.items))];
  if (t.discount > 0) rows.push(row('تخفیف', `\u2212 ${toman(t.discount)}`, false, 'discount'));
  rows.push(row('هزینهٔ ارسال', shippingValue(prep, t.shipping, chosen)));
  for (const fee of t.fees) rows.push(row(fee.label, toman(fee.amount)));
  rows.push({ kind: 'divider' }, row('مبلغ قابل پرداخت', toman(t.total), true));
  return rows;
}

// Members in name order at every level, so one body always gives one text.
function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (isMap(v)) {
    const out: Record<string, unknown> = {};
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
