/* What the order list and the order detail show: status colours, the progress steps, cards and rows. */
import type { Order, OrderAddress, OrderSummary } from '@/core/endpoints/orders';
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

/** "سفارش " and the order's number in Persian digits: the card's caption and the detail's title. */
export function orderTitle(order: Pick<OrderSummary, 'number'>): string {
  return 'سفارش ' + fa(order.number);
}

export function needsPayment(order: Pick<OrderSummary, 'needsPayment'>): boolean {
  return order.needsPayment;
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

export function orderCard(order: OrderSummary): OrderCard {
  return {
    id: order.id,
    title: orderTitle(order),
    status: order.status,
    statusLabel: order.statusLabel,
    tone: statusColor(order.status),
    date: faDateLong(order.date),
    total: toman(order.total),
    images: order.images.slice(0, CARD_IMAGES),
    topup: order.isTopup,
    pay: needsPayment(order),
  };
}

/** The tracking code as shown and as copied: as received, since the carrier's site reads it so; null hides the panel. */
export function tracking(order: Pick<Order, 'tracking'>): { shown: string; copy: string } | null {
  const code = order.tracking;
  return code.trim() === '' ? null : { shown: code, copy: code };
}

/** A shipping cost the carrier collects on delivery. */
export const PAY_ON_DELIVERY = 'پس‌کرایه';

export type ItemRow = { name: string; image: string; meta: readonly string[]; line: string };

export function itemRows(order: Pick<Order, 'items'>): ItemRow[] {
  return order.items.map((it) => ({
    name: fa(it.name),
    image: it.image,
    meta: it.meta.map((m) => fa(m.name + ': ' + m.value)),
    line: fa(it.qty) + ' عدد  •  ' + money(it.total) + ' تومان',
  }));
}

export type SummaryRow =
  { kind: 'row'; label: string; value: string; red?: boolean; bold?: boolean } | { kind: 'divider' };

export function summaryRows(order: Order): SummaryRow[] {
  const rows: SummaryRow[] = [{ kind: 'row', label: 'جمع کالاها', value: toman(order.subtotal) }];
  const discount = order.discountTotal;
  if (discount > 0) rows.push({ kind: 'row', label: 'تخفیف', value: '- ' + toman(discount), red: true });
  for (const f of order.fees) {
    rows.push({ kind: 'row', label: fa(f.name), value: money(f.total) + ' تومان' });
  }
  const shipping = order.shippingTotal;
  // Nothing charged is not free shipping when the carrier collects it at the door.
  const free = order.shippingPayOnDelivery ? PAY_ON_DELIVERY : 'رایگان';
  rows.push({ kind: 'row', label: 'هزینهٔ ارسال', value: shipping > 0 ? toman(shipping) : free });
  rows.push({ kind: 'divider' });
  rows.push({ kind: 'row', label: 'مبلغ کل', value: toman(order.total), bold: true });
  return rows;
}

/** The delivery address on one line, or two when there is a postcode; null when there is no address. */
export function addressLine(address: OrderAddress | null): string | null {
  if (address === null) return null;
  let line = address.name + ' — ' + address.state + '، ' + address.city + '، ' + address.address;
  const postcode = address.postcode.trim();
  if (postcode !== '') line += '\n' + 'کد پستی ' + postcode;
  return faText(line);
}

export type InfoRow = { icon: Glyph; label: string; value: string };

export function infoRows(order: Order): InfoRow[] {
  const rows: InfoRow[] = [
    { icon: 'calendar-today', label: 'تاریخ ثبت', value: faDateLong(order.date) },
    { icon: 'payments', label: 'روش پرداخت', value: faText(order.paymentMethod) },
    { icon: 'local-shipping', label: 'روش ارسال', value: faText(order.shippingMethod) },
  ];
  const address = addressLine(order.address);
  if (address !== null) rows.push({ icon: 'location-on', label: 'آدرس تحویل', value: address });
  return rows.filter((r) => r.value.trim() !== '');
}

/** The shop's notes to the customer, in Persian digits but for what it wrote in Latin. */
export function notes(order: Pick<Order, 'notes'>): string[] {
  return order.notes.map((n) => faText(n));
}
