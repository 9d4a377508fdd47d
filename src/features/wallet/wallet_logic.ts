/* The wallet page's decisions: the top-up amount rule, the limits it reads and the transaction rows. */
import { isMap, toI } from '@/core/api';
import type { Wallet } from '@/core/endpoints/wallet';
import { en, fa, faDateTs, money, toman } from '@/core/format';

export const WALLET_TITLE = 'کیف پول';
export const BALANCE_LABEL = 'موجودی کیف پول';
export const BRAND_LABEL = 'TARLO PAY';
/** After the balance, with two spaces before the word. */
export const BALANCE_UNIT = '  تومان';
export const TOPUP_BUTTON = 'افزایش موجودی';
export const EXPLANATION =
  'موجودی کیف پول برای پرداخت سریع سفارش‌ها استفاده می‌شود و کش‌بک خریدهایتان هم به آن اضافه می‌شود.';
export const TRANSACTIONS_HEADER = 'تراکنش‌ها';
export const NO_TRANSACTIONS = 'هنوز تراکنشی ثبت نشده است.';
export const SHEET_TITLE = 'افزایش موجودی';
export const AMOUNT_HINT = 'مبلغ دلخواه';
export const AMOUNT_SUFFIX = 'تومان';
export const SHEET_BUTTON = 'پرداخت و شارژ';
export const TOPUP_DONE = 'کیف پول شما شارژ شد.';

/** One-tap amounts and the limits of a top-up; 0 means no limit on that side. */
export type TopupRules = { presets: readonly number[]; min: number; max: number };

export function topupRules(config: unknown): TopupRules {
  const w = isMap(config) ? config.wallet : undefined;
  if (!isMap(w)) return { presets: [], min: 0, max: 0 };
  return {
    presets: Array.isArray(w.presets) ? w.presets.map(toI) : [],
    min: toI(w.min),
    max: toI(w.max),
  };
}

export function presetLabel(amount: number): string {
  return money(amount) + ' تومان';
}

/** What a preset chip puts into the amount field. */
export function presetText(amount: number): string {
  return money(amount);
}

/**
 * The typed amount: Persian and Arabic digits read as digits, everything else dropped; 0 when no digit
 * is left. More digits than the device counts exactly read as NaN, which no limit accepts.
 */
export function readAmount(text: string): number {
  const digits = en(text).replace(/[^0-9]/g, '');
  if (digits === '') return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : NaN;
}

function amountAccepted(amount: number, min: number, max: number): boolean {
  if (!Number.isSafeInteger(amount) || amount <= 0) return false;
  if (min >= 1 && amount < min) return false;
  if (max >= 1 && amount > max) return false;
  return true;
}

function limitMessage(min: number, max: number): string {
  return 'مبلغ باید بین ' + toman(min) + ' و ' + toman(max) + ' باشد.';
}

/** The sheet's button: the amount to top up by, or the message that keeps the sheet open. */
export function checkTopup(
  text: string,
  rules: Pick<TopupRules, 'min' | 'max'>,
): { ok: true; amount: number } | { ok: false; message: string } {
  const amount = readAmount(text);
  return amountAccepted(amount, rules.min, rules.max)
    ? { ok: true, amount }
    : { ok: false, message: limitMessage(rules.min, rules.max) };
}

export function balanceText(doc: Wallet | null): string {
  return money(doc ? doc.balance : 0);
}

export type TransactionRow = {
  incoming: boolean;
  /** green for money in, red for money out */
  tone: 'green' | 'red';
  arrow: 'south-west' | 'north-east';
  note: string;
  date: string;
  /** "+" or the minus sign U+2212, a space and the amount; laid out left to right */
  amount: string;
};

export function transactionRows(doc: Wallet | null): TransactionRow[] {
  return (doc?.transactions ?? []).map((t) => {
    const incoming = t.type === 'in';
    // The type carries the direction; a signed amount must not show two signs.
    const amount = Math.abs(t.amount);
    return {
      incoming,
      tone: incoming ? 'green' : 'red',
      arrow: incoming ? 'south-west' : 'north-east',
      note: fa(t.note),
      date: faDateTs(t.time),
      amount: (incoming ? '+' : '\u2212') + ' ' + money(amount),
    };
  });
}

export type WalletBody = 'error' | 'list';

/** The error view only while nothing has been loaded; a failed reload keeps the wallet shown. */
export function walletBody(loaded: boolean, error: string | null): WalletBody {
  return error !== null && !loaded ? 'error' : 'list';
}
