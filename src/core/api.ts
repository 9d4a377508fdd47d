/* The one REST client of the app: addresses, headers, the time-out and Persian failure messages. */
import { APP_VERSION, SITE_ORIGIN } from './build_settings';

export const API_BASE = `${SITE_ORIGIN}/wp-json/tarlo-app/v1`;

export const MSG_TIMEOUT = 'پاسخی از سرور نرسید. اینترنت را بررسی کنید.';
export const MSG_OFFLINE = 'اتصال اینترنت برقرار نیست.';
export const MSG_GENERIC = 'خطایی رخ داد. دوباره تلاش کنید.';

/** Why a request failed: no connection, no answer in time, or an answer that refused it. */
export type FailureKind = 'offline' | 'timeout' | 'refused';

export class ApiException {
  readonly message: string;
  readonly kind: FailureKind;
  /** The HTTP status of a refusal, when the store answered with one. */
  readonly status?: number;
  constructor(message: string, kind: FailureKind = 'refused', status?: number) {
    this.message = message;
    this.kind = kind;
    if (status !== undefined) this.status = status;
  }
  toString(): string {
    return `ApiException: ${this.message}`;
  }
}

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonMap = { [k: string]: unknown };
type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** Per-request options: `signal` cancels the request (a closed screen's); it then fails as offline. */
export type RequestOptions = { signal?: AbortSignal };

// Deeper documents are not followed: engines differ in how deep their own recursion goes before it fails.
const MAX_DEPTH = 200;
// Beyond this many members a value is left to the engine, which fails cleanly if it must.
const MAX_VISITS = 100_000;

/** Whether `v` nests arrays (and, with `objects`, maps too) deeper than the text forms follow. */
function nestsTooDeep(v: unknown, objects: boolean): boolean {
  let visits = 0;
  // Recursion stops at MAX_DEPTH, far below any engine's own limit.
  const deeper = (x: unknown, depth: number): boolean => {
    if (depth > MAX_DEPTH) return true;
    if (++visits > MAX_VISITS) return false;
    if (Array.isArray(x)) {
      for (const k of x) if (k !== null && typeof k === 'object' && deeper(k, depth + 1)) return true;
    } else if (objects && isMap(x)) {
      for (const key in x) {
        const k = x[key];
        if (k !== null && typeof k === 'object' && deeper(k, depth + 1)) return true;
      }
    }
    return false;
  };
  return deeper(v, 0);
}

/** The value as `String` writes it, or the empty text when it cannot be written (no `toString`, too deep). */
export function stringOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  try {
    if (Array.isArray(v) && nestsTooDeep(v, false)) return '';
    return String(v);
  } catch {
    return '';
  }
}

/** The text form of a value, as a query value or a record field carries it: JSON for arrays and maps. */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (typeof v !== 'object') return '';
  try {
    if (nestsTooDeep(v, true)) return '';
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

/**
 * The integer `toI` reads, or none when the value holds no whole number the device counts exactly:
 * for answers whose missing or unusable member must leave a kept value alone.
 */
export function toIOrNull(v: unknown): number | null {
  let n: number;
  if (typeof v === 'number') {
    n = Math.trunc(v);
  } else {
    if (typeof v !== 'string' && typeof v !== 'bigint') return null;
    const m = /^\s*([+-]?\d+)\s*$/.exec(String(v));
    if (!m) return null;
    n = parseInt(m[1], 10);
  }
  return Number.isSafeInteger(n) ? n || 0 : null;
}

/** The real `toD` reads, or none when the value holds no finite number. */
export function toDOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' && typeof v !== 'bigint') return null;
  const m = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/.exec(String(v));
  if (!m) return null;
  const n = parseFloat(m[1]);
  return Number.isFinite(n) ? n : null;
}

/** Lenient integer: numbers are truncated, texts must be a plain optionally signed integer; 0 otherwise. */
export function toI(v: unknown): number {
  return toIOrNull(v) ?? 0;
}

/** Lenient real: numbers as they are, texts in decimal or exponent form; anything else, or not finite, 0. */
export function toD(v: unknown): number {
  return toDOrNull(v) ?? 0;
}

// Hermes may lack TextDecoder; the fallback is just as strict.
function strictUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let need = 0;
    let cp = 0;
    let min = 0;
    if (b < 0x80) [need, cp, min] = [0, b, 0];
    else if (b >= 0xc2 && b <= 0xdf) [need, cp, min] = [1, b & 0x1f, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [need, cp, min] = [2, b & 0x0f, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [need, cp, min] = [3, b & 0x07, 0x10000];
    else throw new Error('bad utf-8');
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) throw new Error('bad utf-8');
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new Error('bad utf-8');
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}

// What `decode` gives for a body that is no JSON at all (empty, HTML, cut short, not UTF-8).
const NOT_JSON: unique symbol = Symbol('not JSON');

function decode(bytes: ArrayBuffer): unknown {
  try {
    let text = strictUtf8(new Uint8Array(bytes));
    if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
    return text === '' ? NOT_JSON : JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/** Where the client reads the session token from: the session of the application state. */
export type SessionSource = { readonly token: string | null };

const NO_SESSION: SessionSource = Object.freeze({ token: null });

export class Api {
  private static session: SessionSource = NO_SESSION;

  /** The signed-in customer's token, read afresh from the session for every request; none signed out. */
  static get token(): string | null {
    return Api.session.token;
  }

  /** Hands the client the session whose token it sends from now on; none leaves it signed out. */
  static bindSession(source: SessionSource | null): void {
    Api.session = source ?? NO_SESSION;
  }

  static onUnauthorized: (() => void) | null = null;
  /** The HTTP client; tests under Node hand in a real one. */
  static fetchImpl: FetchFn | null = null;
  static base = API_BASE;
  /** The whole-response time-out; tests shorten it. */
  static timeoutMs = 25_000;

  private static _client(): FetchFn {
    return Api.fetchImpl ?? ((input, init) => fetch(input, init));
  }

  static _uri(path: string, query?: Record<string, unknown> | null): string {
    const url = new URL(Api.base + path);
    const kept: [string, string][] = [];
    for (const [k, v] of Object.entries(query ?? {})) {
      // Maps decoded from outside input may carry this key as their own; it is never a parameter.
      if (k === '__proto__') continue;
      if (v === null || v === undefined) continue;
      const t = textOf(v);
      if (t === '') continue;
      kept.push([k, t]);
    }
    if (kept.length > 0) url.search = new URLSearchParams(kept).toString();
    return url.toString();
  }

  static _headers(): Record<string, string> {
    const h: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      'X-Tarlo-App': APP_VERSION,
    };
    const t = Api.token;
    if (t) {
      h.Authorization = `Bearer ${t}`;
      h['X-Tarlo-Token'] = t;
    }
    return h;
  }

  static get(path: string, query?: Record<string, unknown> | null, opts?: RequestOptions): Promise<unknown> {
    const init: RequestInit = { method: 'GET', headers: Api._headers() };
    if (opts?.signal) init.signal = opts.signal;
    return Api._send(() => Api._client()(Api._uri(path, query), init), opts?.signal);
  }

  /** `extra` headers go with this request only (an idempotency key, say); they never replace ours. */
  static post(
    path: string,
    body?: Record<string, unknown> | null,
    extra?: Readonly<Record<string, string>>,
    opts?: RequestOptions,
  ): Promise<unknown> {
    let payload: string;
    try {
      payload = body == null ? '{}' : JSON.stringify(body);
    } catch {
      // A body that cannot be written is this request's failure, not the caller's crash.
      return Promise.reject(new ApiException(MSG_GENERIC));
    }
    const headers = Api._headers();
    const ours = new Set(Object.keys(headers).map((k) => k.toLowerCase()));
    for (const [k, v] of Object.entries(extra ?? {})) if (!ours.has(k.toLowerCase())) headers[k] = v;
    const init: RequestInit = { method: 'POST', headers, body: payload };
    if (opts?.signal) init.signal = opts.signal;
    return Api._send(() => Api._client()(Api._uri(path), init), opts?.signal);
  }

  static async _send(start: () => Promise<Response>, signal?: AbortSignal): Promise<unknown> {
    if (signal?.aborted) throw new ApiException(MSG_OFFLINE, 'offline');
    let status: number;
    let bytes: ArrayBuffer;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new ApiException(MSG_TIMEOUT, 'timeout')), Api.timeoutMs);
    });
    try {
      // A late answer after the time-out is simply ignored, as the request is not cancelled.
      const whole = (async () => {
        const res = await start();
        return [res.status, await res.arrayBuffer()] as const;
      })();
      whole.catch(() => undefined);
      [status, bytes] = await Promise.race([whole, timeout]);
    } catch (e) {
      if (e instanceof ApiException) throw e;
      // fetch reports socket failures, resets and malformed answers alike as a TypeError.
      if (e instanceof TypeError || (e instanceof Error && e.name === 'AbortError')) {
        throw new ApiException(MSG_OFFLINE, 'offline');
      }
      throw e;
    } finally {
      clearTimeout(timer);
    }
    const answer = decode(bytes);
    if (status >= 200 && status <= 299) {
      if (answer !== NOT_JSON) return answer;
      // "No content" is an answer of its own; any other success without JSON (a captive portal's
      // page, a body cut short) is not what was asked for, and must not read as done.
      if (status === 204 || status === 205) return null;
      throw new ApiException(MSG_GENERIC);
    }
    const msg =
      answer !== NOT_JSON &&
      answer !== null &&
      typeof answer === 'object' &&
      !Array.isArray(answer) &&
      typeof (answer as JsonMap).message === 'string'
        ? ((answer as JsonMap).message as string)
        : MSG_GENERIC;
    if (status === 401 && Api.token && Api.onUnauthorized) Api.onUnauthorized();
    throw new ApiException(msg, 'refused', status);
  }
}

/** A JSON object or an empty one: backend documents are read by key. */
export function asMap(v: unknown): JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {};
}

export function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
