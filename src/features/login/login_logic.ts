/* Pure pieces of the sign-in screen: the number, the code, the countdown and the screen's state. */
import { textOf } from '@/core/api';
import { codeLength, DEFAULT_CODE_LENGTH } from '@/core/endpoints/account';
import { en, fa, normMobile } from '@/core/format';

export { codeLength, DEFAULT_CODE_LENGTH };

export const MOBILE_ERROR = 'شمارهٔ موبایل را درست وارد کنید؛ مثل ۰۹۱۲۱۲۳۴۵۶۷';
const RESEND_BUTTON = 'ارسال دوبارهٔ کد';
const WELCOME_NEW = 'به تارلو شاپ خوش آمدید!';
const WELCOME_BACK = 'با موفقیت وارد شدید.';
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

export type LoginStage = 'mobile' | 'code';

export type LoginState = Readonly<{
  stage: LoginStage;
  /** The mobile field as typed (digits only). */
  mobileText: string;
  /** The number the last code went to. */
  mobile: string;
  code: string;
  /** Digits of the code. */
  length: number;
  /** Seconds before another code may be asked for. */
  resend: number;
  error: string | null;
  /** Signed in: the page is closing and takes no second attempt. */
  done: boolean;
}>;

export type LoginAction =
  | { type: 'mobileTyped'; text: string }
  | { type: 'codeTyped'; code: string }
  /** A send or a verify starts: the last message goes. */
  | { type: 'asking' }
  /** The number was refused, or so was the send. */
  | { type: 'refused'; error: string }
  | { type: 'sent'; mobile: string; length: number; resend: number }
  | { type: 'tick'; seconds: number }
  /** A refused code: the boxes empty under the message. */
  | { type: 'codeRefused'; error: string }
  | { type: 'signedIn' }
  | { type: 'toMobile' };

export function initialLogin(length: number): LoginState {
  return {
    stage: 'mobile',
    mobileText: '',
    mobile: '',
    code: '',
    length,
    resend: 0,
    error: null,
    done: false,
  };
}

export function loginReduce(s: LoginState, a: LoginAction): LoginState {
  switch (a.type) {
    case 'mobileTyped':
      return { ...s, mobileText: mobileField(a.text), error: null };
    case 'codeTyped':
      return { ...s, code: a.code };
    case 'asking':
      return { ...s, error: null };
    case 'refused':
      return { ...s, error: a.error };
    case 'sent':
      return { ...s, stage: 'code', mobile: a.mobile, length: a.length, resend: a.resend, code: '' };
    case 'tick':
      return { ...s, resend: a.seconds };
    case 'codeRefused':
      return { ...s, code: '', error: a.error };
    case 'signedIn':
      return { ...s, done: true };
    case 'toMobile':
      return { ...s, stage: 'mobile', error: null };
  }
}
