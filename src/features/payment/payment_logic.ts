/* The payment flow as a pure state machine: the bank page, the status check, the failed-payment sheet. */
import { FAILED_CHECK, type PayStatus } from '@/core/endpoints/payment';

export { FAILED_CHECK, type PayStatus };

export const GATEWAY_TITLE = 'درگاه پرداخت';
export const PAY_ORDER_TITLE = 'پرداخت سفارش';
export const TOPUP_TITLE = 'شارژ کیف پول';
export const SHEET_TITLE = 'پرداخت انجام نشد';
export const SHEET_STANDARD =
  'پرداخت لغو شد یا ناموفق بود. اگر مبلغی از حسابتان کم شده، حداکثر تا ۷۲ ساعت به حساب شما برمی‌گردد. سفارش شما ذخیره شده و می‌توانید دوباره پرداخت کنید.';
export const SHEET_RETRY = 'پرداخت دوباره';
export const SHEET_LATER = 'بعداً از بخش سفارش‌ها پرداخت می‌کنم';

export type PayState =
  /** asking "/checkout/pay" for a link: at the start without one, or for a retry from the sheet */
  | { at: 'fetching'; fromSheet: boolean; msg: string }
  /** the gateway page is open */
  | { at: 'page'; link: string; fromSheet: boolean; msg: string }
  /** the page has closed; asking "/checkout/status" */
  | { at: 'checking'; fromSheet: boolean; msg: string }
  /** the failed-payment sheet waits for the shopper */
  | { at: 'sheet'; msg: string }
  | { at: 'done'; paid: boolean };

export type PayEvent =
  /** the link fetched (none after a refusal, already shown as a toast); `shown`: the caller or sheet is still there */
  | { type: 'link'; link: string | null; shown: boolean }
  | { type: 'pageClosed'; shown: boolean }
  | { type: 'status'; status: PayStatus; shown: boolean }
  /** "پرداخت دوباره" */
  | { type: 'retry' }
  /** "بعداً از بخش سفارش‌ها پرداخت می‌کنم" */
  | { type: 'later' };

/** The caller's own link is used once; without one the flow fetches a fresh one. */
export function payStart(payUrl?: string | null): PayState {
  const link = (payUrl ?? '').trim();
  return link === ''
    ? { at: 'fetching', fromSheet: false, msg: '' }
    : { at: 'page', link, fromSheet: false, msg: '' };
}

export function payStep(s: PayState, e: PayEvent): PayState {
  switch (s.at) {
    case 'fetching':
      if (e.type !== 'link') return s;
      if (!e.shown) return { at: 'done', paid: false };
      if (e.link === null) return s.fromSheet ? { at: 'sheet', msg: s.msg } : { at: 'done', paid: false };
      return { at: 'page', link: e.link, fromSheet: s.fromSheet, msg: s.msg };
    case 'page':
      if (e.type !== 'pageClosed') return s;
      // The flow itself always asks; the sheet asks only while it is still there.
      if (s.fromSheet && !e.shown) return { at: 'done', paid: false };
      return { at: 'checking', fromSheet: s.fromSheet, msg: s.msg };
    case 'checking':
      if (e.type !== 'status') return s;
      // A confirmed payment counts even when the caller has gone meanwhile.
      if (e.status.paid) return { at: 'done', paid: true };
      if (!e.shown) return { at: 'done', paid: false };
      // The sheet opens on the standard text; only its own later checks bring the backend's message.
      return { at: 'sheet', msg: s.fromSheet ? e.status.message : '' };
    case 'sheet':
      if (e.type === 'retry') return { at: 'fetching', fromSheet: true, msg: s.msg };
      if (e.type === 'later') return { at: 'done', paid: false };
      return s;
    case 'done':
      return s;
  }
}

export type SheetView = {
  busy: boolean;
  text: string;
  /** the gateway page of a retry is open: a modal sheet would cover it, so it steps aside meanwhile */
  hidden: boolean;
};

/** The failed-payment sheet as the state shows it, or null while it is not open. */
export function sheetView(s: PayState): SheetView | null {
  if (s.at === 'sheet') return { busy: false, text: s.msg || SHEET_STANDARD, hidden: false };
  if (s.at === 'fetching' && s.fromSheet) return { busy: true, text: s.msg || SHEET_STANDARD, hidden: false };
  if (s.at === 'page' && s.fromSheet) return { busy: true, text: s.msg || SHEET_STANDARD, hidden: true };
  if (s.at === 'checking' && s.fromSheet) return { busy: true, text: s.msg || SHEET_STANDARD, hidden: false };
  return null;
}

/** What the flow needs from the app; every call but the page and the sheet presses is short. */
export type PayIO = {
  /** POST "/checkout/pay"; a refusal is shown as a toast by the caller and gives null */
  fetchLink(): Promise<string | null>;
  /** the gateway page, until it closes however it closes */
  openPage(link: string): Promise<void>;
  /** GET "/checkout/status"; never fails (a failure is FAILED_CHECK) */
  checkStatus(): Promise<PayStatus>;
  /** whether the calling screen (before the sheet) or the sheet (after it opened) is still shown */
  shown(where: 'caller' | 'sheet'): boolean;
  /** draws the sheet as `view`, opening it the first time; null closes it */
  render(view: SheetView | null): void;
  /** the shopper's next press on the idle sheet */
  press(): Promise<'retry' | 'later'>;
};

/** Runs the flow to its end: true only when the backend has confirmed the payment. */
export async function runPayFlow(io: PayIO, payUrl?: string | null): Promise<boolean> {
  let s = payStart(payUrl);
  let sheetOpen = false;
  const where = (fromSheet: boolean) => (fromSheet ? 'sheet' : 'caller');
  while (s.at !== 'done') {
    const view = sheetView(s);
    if (view) {
      io.render(view);
      sheetOpen = true;
    }
    switch (s.at) {
      case 'fetching': {
        const link = await io.fetchLink();
        s = payStep(s, { type: 'link', link, shown: io.shown(where(s.fromSheet)) });
        break;
      }
      case 'page':
        await io.openPage(s.link);
        s = payStep(s, { type: 'pageClosed', shown: io.shown(where(s.fromSheet)) });
        break;
      case 'checking': {
        const status = await io.checkStatus();
        s = payStep(s, { type: 'status', status, shown: io.shown(where(s.fromSheet)) });
        break;
      }
      case 'sheet':
        s = payStep(s, { type: await io.press() });
        break;
    }
  }
  if (sheetOpen) io.render(null);
  return s.paid;
}
