/** Persian numbers, Toman amounts, Solar Hijri dates and Iranian mobile numbers. */
import { stringOf } from '@/core/api';

const FA_ZERO = 0x06f0;
const AR_ZERO = 0x0660;
const GROUP = '\u066C';
const TOMAN = ' تومان';

const JALALI_MONTHS: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** The value's text form with ASCII digits as Persian digits. */
export function fa(value: unknown): string {
  const s = stringOf(value);
  // ASCII digits are never half of a surrogate pair, so a code-unit walk is a code-point walk.
  return s.replace(/[0-9]/g, (c) => String.fromCharCode(FA_ZERO + c.charCodeAt(0) - 48));
}

// A word of letters and digits, with the joiners that codes use inside it (TR-1101, A1_b, 12.5).
const WORD = /[A-Za-z0-9](?:[A-Za-z0-9_./-]*[A-Za-z0-9])?/g;

/**
 * Running text with Persian digits, except inside words that hold Latin letters: a discount code, a product
 * code or anything typed in Latin stays exactly as typed.
 */
export function faText(value: unknown): string {
  return stringOf(value).replace(WORD, (w) => (/[A-Za-z]/.test(w) ? w : fa(w)));
}

/** Persian and Arabic-Indic digits back to ASCII; nothing else changes. */
export function en(text: string): string {
  const s = stringOf(text);
  return s.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (c) => {
    const code = c.charCodeAt(0);
    return String(code >= FA_ZERO ? code - FA_ZERO : code - AR_ZERO);
  });
}

// What a caller handed in as a number: texts are read as numbers, anything else that is no number is NaN.
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' || typeof value === 'bigint' || typeof value === 'boolean')
    return Number(value);
  return NaN;
}

/** Whole amount, halves away from zero, grouped by three, Persian digits. */
export function money(value: number): string {
  const v = numberOf(value);
  // A missing amount shows as zero rather than "NaN".
  if (!Number.isFinite(v)) return fa('0');
  const whole = Math.round(Math.abs(v));
  // BigInt keeps amounts beyond 1e21 out of exponent notation.
  const digits = BigInt(whole).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, GROUP);
  // An amount that rounds to zero carries no sign.
  return fa((v < 0 && whole > 0 ? '-' : '') + grouped);
}

export function toman(value: number): string {
  return money(value) + TOMAN;
}

const div = (a: number, b: number) => Math.trunc(a / b);
const mod = (a: number, b: number) => ((a % b) + b) % b;
const G_DAYS_BEFORE = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

// Far enough for any date a shopper sees, near enough that the day count stays exact.
const YEAR_LIMIT = 1_000_000;

/** Gregorian year, month (1-12), day to Jalali [year, month (1-12), day]; [0, 0, 0] for no such date. */
export function toJalali(gy: number, gm: number, gd: number): [number, number, number] {
  const whole = (n: unknown) => typeof n === 'number' && Number.isInteger(n) && Math.abs(n) <= YEAR_LIMIT;
  if (!whole(gy) || !whole(gd) || !whole(gm) || gm < 1 || gm > 12) return [0, 0, 0];
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    div(gy2 + 3, 4) -
    div(gy2 + 99, 100) +
    div(gy2 + 399, 400) +
    gd +
    G_DAYS_BEFORE[gm - 1];
  let jy = -1595 + 33 * div(days, 12053);
  days = mod(days, 12053);
  jy += 4 * div(days, 1461);
  days = mod(days, 1461);
  if (days > 365) {
    jy += div(days - 1, 365);
    days = mod(days - 1, 365);
  }
  let jm: number;
  let jd: number;
  if (days < 186) {
    jm = 1 + div(days, 31);
    jd = 1 + mod(days, 31);
  } else {
    jm = 7 + div(days - 186, 30);
    jd = 1 + mod(days - 186, 30);
  }
  return [jy, jm, jd];
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const G_MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(y: number, m: number): number {
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  return m === 2 && leap ? 29 : G_MONTH_DAYS[m - 1];
}

/**
 * An ISO 8601 date or date-time as an instant; null when it is not one.
 * A date alone or a time without a zone is local time (Date would read a bare date as UTC).
 */
function parseIso(text: string): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [+m[1], +m[2], +m[3]];
  const h = m[4] === undefined ? 0 : +m[4];
  const mi = m[5] === undefined ? 0 : +m[5];
  const s = m[6] === undefined ? 0 : +m[6];
  const ms = m[7] === undefined ? 0 : +m[7].padEnd(3, '0').slice(0, 3);
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  const dt = new Date(0);
  if (zone === undefined) {
    // setFullYear, unlike the Date constructor, does not move years 0-99 into the 1900s.
    dt.setFullYear(y, mo - 1, d);
    dt.setHours(h, mi, s, ms);
    return dt;
  }
  dt.setUTCFullYear(y, mo - 1, d);
  dt.setUTCHours(h, mi, s, ms);
  if (zone !== 'Z' && zone !== 'z') {
    const oh = +zone.slice(1, 3);
    const om = zone.length > 3 ? +zone.slice(-2) : 0;
    if (oh > 23 || om > 59) return null;
    const sign = zone[0] === '-' ? -1 : 1;
    dt.setTime(dt.getTime() - sign * (oh * 60 + om) * 60000);
  }
  return dt;
}

function jalaliOf(dt: Date): [number, number, number] {
  return toJalali(dt.getFullYear(), dt.getMonth() + 1, dt.getDate());
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function shortDate(dt: Date): string {
  const [y, m, d] = jalaliOf(dt);
  return fa(`${y}/${pad2(m)}/${pad2(d)}`);
}

/** Local Jalali date as ۱۴۰۳/۰۵/۰۹; empty when the text is not an ISO date. */
export function faDate(text: string): string {
  const dt = parseIso(text);
  return dt ? shortDate(dt) : '';
}

/** Local Jalali date as ۹ مرداد ۱۴۰۳; empty when the text is not an ISO date. */
export function faDateLong(text: string): string {
  const dt = parseIso(text);
  if (!dt) return '';
  const [y, m, d] = jalaliOf(dt);
  return fa(`${d} ${JALALI_MONTHS[m - 1]} ${y}`);
}

/** `faDate` of a Unix time in seconds; empty below 1. */
export function faDateTs(seconds: number): string {
  const v = numberOf(seconds);
  if (!(v >= 1) || !Number.isFinite(v)) return '';
  const dt = new Date(Math.trunc(v) * 1000);
  return Number.isNaN(dt.getTime()) ? '' : shortDate(dt);
}

/** An Iranian mobile number as 09xxxxxxxxx, or '' when the text cannot be one. */
export function normMobile(text: string): string {
  let s = en(text).replace(/[^0-9]/g, '');
  if (s.startsWith('0098')) s = '0' + s.slice(4);
  if (s.startsWith('98') && s.length === 12) s = '0' + s.slice(2);
  if (s.length === 10 && s.startsWith('9')) s = '0' + s;
  return /^09\d{9}$/.test(s) ? s : '';
}
