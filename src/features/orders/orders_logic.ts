/* What the order list and the order detail show: status colours, the progress steps, cards and rows. */
import { isMap, textOf, toD, toI, type JsonMap } from '@/core/api';
import { fa, faDateLong, faText, money, toman } from '@/core/format';
import type { IconName } from '@/widgets/icons';

export type Glyph = IconName;

export const ORDERS_TITLE = 'سفارش‌های من';
export const EMPTY_TITLE = 'هنوز سفارشی ثبت نکرده‌اید';
export const EMPTY_TEXT = 'سفارش‌های شما اینجا نمایش داده می‌شود.';
export const DETAIL_TITLE = 'جزئیات سفارش';
export const PAY_BUTTON = 'پرداخت سفارش';
export const ITEMS_HEADER = 'اقلام سفارش';
export const TRACKING_LABEL = 'کد رهگیری مرسوله';
export const TRACKING_COPIED = 'کد رهگیری کپی شد.';
export const SUPPORT_BUTTON = 'سؤال یا مشکلی دربارهٔ این سفارش دارید؟';
/** The support tickets page of the customer's web account. */
export const SUPPORT_PAGE = { title: 'پشتیبانی', target: 'tickets' } as const;
/** Placeholder cards while the first load runs. */
export const ORDER_SKELETONS = 4;
/** Pictures a card shows at most. */
const CARD_IMAGES = 4;

/** A status colour by role; the view resolves it (amber, blue, violet, green, red or grey). */
export type StatusTone = 'amber' | 'blue' | 'violet' | 'green' | 'red' | 'grey';

const TONES: Readonly<Record<string, StatusTone>> = {
  pending: 'amber',
  'on-hold': 'amber',
  processing: 'blue',
  'pws-packaged': 'blue',
  'pws-ready-to-ship': 'blue',
  'pws-shipping': 'violet',
  completed: 'green',
  cancelled: 'red',
  failed: 'red',
  refunded: 'red',
};

export function statusColor(status: string): StatusTone {
  // An own-property look-up, so "constructor" and the like are unknown statuses too.
  return Object.prototype.hasOwnProperty.call(TONES, status) ? TONES[status] : 'grey';
}

export type Step = { label: string; slugs: readonly string[]; icon: Glyph };

export const PROGRESS: readonly Step[] = [
  { label: 'در انتظار پرداخت', slugs: ['pending', 'on-hold'], icon: 'payments' },
  { label: 'در حال آماده‌سازی', slugs: ['processing', 'pws-packaged'], icon: 'inventory' },
  { label: 'آمادهٔ ارسال', slugs: ['pws-ready-to-ship'], icon: 'inbox' },
  { label: 'ارسال شد', slugs: ['pws-shipping'], icon: 'local-shipping' },
  { label: 'تحویل شد', slugs: ['completed'], icon: 'home' },
];

export type StepView = {
  label: string;
  /** a check mark on passed steps, the step's own icon on the others */
  icon: Glyph;
  /** filled with the accent colour: passed or current */
  filled: boolean;
  current: boolean;
  /** the label in the muted colour: steps still ahead */
  muted: boolean;
};

export type Progress =
  | { kind: 'steps'; current: number; steps: readonly StepView[] }
  /** outside the table: one panel with the order's own status label in this colour */
  | { kind: 'panel'; tone: StatusTone };

export function _progress(status: string): Progress {
  const c = PROGRESS.findIndex((s) => s.slugs.includes(status));
  if (c < 0) return { kind: 'panel', tone: statusColor(status) };
  return {
    kind: 'steps',
    current: c,
    steps: PROGRESS.map((s, i) => ({
      label: s.label,
      icon: i < c ? 'check' : s.icon,
      filled: i <= c,
      current: i === c,
      muted: i > c,
    })),
  };
}

/** The JSON objects of a list member; anything else in it, or a member that is no list, is skipped. */
function objects(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isMap) : [];
}

/** The orders of a "/orders" answer, in the backend's order. */
export function orderList(answer: unknown): JsonMap[] {
  return isMap(answer) ? objects(answer.items) : [];
}

/** "سفارش " and the order's number in Persian digits: the card's caption and the detail's title. */
export function orderTitle(order: JsonMap): string {
  return 'سفارش ' + fa(textOf(order.number));
}

export function needsPayment(order: JsonMap): boolean {
  return order.needs_payment === true;
}

export type OrderCard = {
  id: number;
  title: string;
  status: string;
  statusLabel: string;
  tone: StatusTone;
  date: string;
  total: string;
  images: readonly string[];
  topup: boolean;
  pay: boolean;
};

export function orderCard(order: JsonMap): OrderCard {
  const status = textOf(order.status);
  const images = Array.isArray(order.images) ? order.images.map(textOf).filter((u) => u.trim() !== '') : [];
  return {
    id: toI(order.id),
    title: orderTitle(order),
    status,
    statusLabel: textOf(order.status_label),
    tone: statusColor(status),
    date: faDateLong(textOf(order.date)),
    total: toman(toD(order.total)),
    images: images.slice(0, CARD_IMAGES),
    topup: order.is_topup === true,
    pay: needsPayment(order),
  };
}

/** The tracking code as shown and as copied: as received, since the carrier's site reads it so; null hides the panel. */
export function tracking(order: JsonMap): { shown: string; copy: string } | null {
  const code = textOf(order.tracking);
  return code.trim() === '' ? null : { shown: code, copy: code };
}

/** A shipping cost the carrier collects on delivery. */
export const PAY_ON_DELIVERY = 'پس‌کرایه';

export type ItemRow = { name: string; image: string; meta: readonly string[]; line: string };

export function itemRows(order: JsonMap): ItemRow[] {
  return objects(order.items).map((it) => ({
    name: fa(textOf(it.name)),
    image: textOf(it.image),
    meta: objects(it.meta).map((m) => fa(textOf(m.name) + ': ' + textOf(m.value))),
    line: fa(toI(it.qty)) + ' عدد  •  ' + money(toD(it.total)) + ' تومان',
  }));
}

export type SummaryRow =
  { kind: 'row'; label: string; value: string; red?: boolean; bold?: boolean } | { kind: 'divider' };

export function summaryRows(order: JsonMap): SummaryRow[] {
  const rows: SummaryRow[] = [{ kind: 'row', label: 'جمع کالاها', value: toman(toD(order.subtotal)) }];
  const discount = toD(order.discount_total);
  if (discount > 0) rows.push({ kind: 'row', label: 'تخفیف', value: '- ' + toman(discount), red: true });
  for (const f of objects(order.fees)) {
    rows.push({ kind: 'row', label: fa(textOf(f.name)), value: money(toD(f.total)) + ' تومان' });
  }
  const shipping = toD(order.shipping_total);
  // Nothing charged is not free shipping when the carrier collects it at the door.
  const free = order.shipping_pay_on_delivery === true ? PAY_ON_DELIVERY : 'رایگان';
  rows.push({ kind: 'row', label: 'هزینهٔ ارسال', value: shipping > 0 ? toman(shipping) : free });
  rows.push({ kind: 'divider' });
  rows.push({ kind: 'row', label: 'مبلغ کل', value: toman(toD(order.total)), bold: true });
  return rows;
}

/** The delivery address on one line, or two when there is a postcode; null when there is no address. */
export function addressLine(address: unknown): string | null {
  if (!isMap(address)) return null;
  const t = (k: string) => textOf(address[k]);
  let line = t('name') + ' — ' + t('state') + '، ' + t('city') + '، ' + t('address');
  const postcode = t('postcode').trim();
  if (postcode !== '') line += '\n' + 'کد پستی ' + postcode;
  return faText(line);
}

export type InfoRow = { icon: Glyph; label: string; value: string };

export function infoRows(order: JsonMap): InfoRow[] {
  const rows: InfoRow[] = [
    { icon: 'calendar-today', label: 'تاریخ ثبت', value: faDateLong(textOf(order.date)) },
    { icon: 'payments', label: 'روش پرداخت', value: faText(textOf(order.payment_method)) },
    { icon: 'local-shipping', label: 'روش ارسال', value: faText(textOf(order.shipping_method)) },
  ];
  const address = addressLine(order.address);
  if (address !== null) rows.push({ icon: 'location-on', label: 'آدرس تحویل', value: address });
  return rows.filter((r) => r.value.trim() !== '');
}

/** The shop's notes to the customer, in Persian digits but for what it wrote in Latin. */
export function notes(order: JsonMap): string[] {
  return objects(order.notes).map((n) => faText(textOf(n.text)));
}
