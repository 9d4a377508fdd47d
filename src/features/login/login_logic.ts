/* Pure pieces of the sign-in screen: the number, the code, the countdown and the answers of both calls. */
import { isMap, textOf, toI, type JsonMap } from '@/core/api';
import { en, fa, normMobile } from '@/core/format';

export const MOBILE_ERROR = 'شمارهٔ موبایل را درست وارد کنید؛ مثل ۰۹۱۲۱۲۳۴۵۶۷';
const RESEND_BUTTON = 'ارسال دوبارهٔ کد';
const WELCOME_NEW = 'به تارلو شاپ خوش آمدید!';
const WELCOME_BACK = 'با موفقیت وارد شدید.';
/** The code length before the configuration has been read. */
export const DEFAULT_CODE_LENGTH = 5;
/** Seconds before another code may be asked for when the send answer does not say. */
const DEFAULT_RESEND = 60;
/** The mobile field holds a number in its canonical form: "09" and nine digits. */
const MOBILE_MAX = 11;

// What the number and code fields let through: Latin, Persian and Arabic-Indic digits.
const NOT_DIGIT = /[^0-9\u06F0-\u06F9\u0660-\u0669]/g;

export type MobileCheck = { ok: true; mobile: string } | { ok: false; error: string };

/** The typed number as it is sent, or the example message; nothing invalid reaches the backend. */
export function checkMobile(text: string): MobileCheck {
  const mobile = normMobile(text);
  return mobile === '' ? { ok: false, error: MOBILE_ERROR } : { ok: true, mobile };
}

/**
 * What the mobile field keeps of a change: digits only, at most eleven. A longer paste that is a whole
 * number in another form (+98 912 …, 0098…) is kept in its canonical form instead of being cut, which
 * would leave eleven digits that are no number at all. The screen sets no length limit of its own.
 */
export function mobileField(text: string): string {
  const digits = textOf(text).replace(NOT_DIGIT, '');
  if (digits.length <= MOBILE_MAX) return digits;
  const whole = normMobile(digits);
  return whole !== '' ? whole : digits.slice(0, MOBILE_MAX);
}

// A code of no digits would verify an empty field, and a huge one could never be typed.
const MIN_CODE = 3;
const MAX_CODE = 12;

/** A code length from the configuration or a send answer; one outside 3..12 leaves `current`. */
export function codeLength(value: unknown, current: number = DEFAULT_CODE_LENGTH): number {
  if (value === null || value === undefined) return current;
  const n = toI(value);
  return n >= MIN_CODE && n <= MAX_CODE ? n : current;
}

/**
 * What the hidden code field keeps of a change, in Latin digits and at most `length` of them. A pasted
 * message ("کد ورود شما: ۴۸۲۱۳") gives its code: when several groups of digits are there, the one of the
 * code's length wins over the digits of them all.
 */
export function codeField(text: string, length: number): string {
  const latin = en(textOf(text));
  const groups = latin.match(/\d+/g) ?? [];
  if (groups.length > 1) {
    const exact = groups.find((g) => g.length === length);
    if (exact) return exact;
  }
  return groups.join('').slice(0, Math.max(0, length));
}

/** The code to send: digits only, in Latin; null (nothing happens, no message) while it is short. */
export function codeToVerify(text: string, length: number): string | null {
  const digits = en(textOf(text)).replace(/[^0-9]/g, '');
  return digits.length >= length && digits.length > 0 ? digits : null;
}

/** Whether a change of the code field starts verifying: the change that types the last digit, when idle. */
export function verifiesOnChange(before: string, after: string, length: number, busy: boolean): boolean {
  return !busy && after !== before && after.length === length && codeToVerify(after, length) !== null;
}

/** The code stage's line under its heading. */
export function codeSubtitle(length: number, mobile: string): string {
  return `کد ${fa(length)} رقمی به شمارهٔ ${fa(mobile)} پیامک شد.`;
}

export type ResendView = { kind: 'wait'; text: string } | { kind: 'button'; text: string };

/** The muted countdown line while seconds are left, the resend button from 0. */
export function resendView(seconds: number): ResendView {
  return seconds >= 1
    ? { kind: 'wait', text: `ارسال دوباره تا ${fa(seconds)} ثانیه دیگر` }
    : { kind: 'button', text: RESEND_BUTTON };
}

/** One tick of the countdown: the seconds left and whether the timer keeps running. */
export function countdownTick(seconds: number): { seconds: number; running: boolean } {
  const next = seconds - 1;
  return { seconds: next, running: next > 0 };
}

/** The body of POST "/auth/verify". */
export function verifyBody(mobile: string, code: string): JsonMap {
  return { mobile, code, device: 'Tarlo App', platform: 'android' };
}

export type SendResult = { length: number; resend: number };

/**
 * The answer of "/auth/send": the code length (kept when absent) and the seconds before a resend; null
 * when the answer is no JSON object, which says nothing was sent.
 */
export function readSend(answer: unknown, currentLength: number): SendResult | null {
  if (!isMap(answer)) return null;
  const m = answer;
  const resend = m.resend === undefined || m.resend === null ? DEFAULT_RESEND : toI(m.resend);
  return { length: codeLength(m.length, currentLength), resend: Math.max(0, resend) };
}

export type VerifyResult = { token: string; user: JsonMap; isNew: boolean };

/**
 * The answer of "/auth/verify", or null when it signs nobody in: without a token or a customer record
 * the screen reports a failure rather than a sign-in that did not happen.
 */
export function readVerify(answer: unknown): VerifyResult | null {
  if (!isMap(answer) || !isMap(answer.user)) return null;
  const token = answer.token;
  // Only a text the headers can carry: another kind's text form ("true", "[object]") is no session.
  if (typeof token !== 'string' || token.trim() === '' || !/^[\x20-\x7e]+$/.test(token)) return null;
  return { token, user: answer.user, isNew: answer.new === true };
}

/** The toast on the page the screen returns to. */
export function greeting(isNew: boolean): string {
  return isNew ? WELCOME_NEW : WELCOME_BACK;
}

export type CodeBox = {
  /** the typed digit in Persian, or empty */
  digit: string;
  look: 'error' | 'current' | 'filled' | 'empty';
};

/** The code boxes, left to right: the one after the typed digits is current while the field has focus. */
export function codeBoxes(code: string, length: number, focused: boolean, error: boolean): CodeBox[] {
  const digits = en(textOf(code)).replace(/[^0-9]/g, '');
  return Array.from({ length: Math.max(0, length) }, (_, i) => {
    const digit = i < digits.length ? fa(digits[i]) : '';
    let look: CodeBox['look'] = digit ? 'filled' : 'empty';
    if (focused && i === digits.length) look = 'current';
    if (error) look = 'error';
    return { digit, look };
  });
}
