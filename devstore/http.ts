/* Plain HTTP pieces shared by every part of the store: answers, request bodies, cookies. */
import type http from 'http';

import { MSG } from './messages';

/**
 * Holds the request and response helpers of the store. The senders funnel into send, which sets
 * the type and length and ends the response. On the way in, readBody collects the bytes and
 * parseJsonObject turns them into an object; both signal bad input with an HttpError, whose status
 * and message are for the caller to turn into an answer.
 */
export type Json = Record<string, unknown>;
export type Answer = Json | Json[];

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An id in a body: a positive whole number, or its decimal text; else NaN. */
export function idOf(raw: unknown): number {
  // Gives 12 for 12 and for " 12 ", but NaN for "1.5", "-3", 0 and null. NaN equals nothing,
  // itself included, so callers have to test for it with Number.isNaN.
  const n =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
  return Number.isInteger(n) && n > 0 ? n : NaN;
}

const MAX_BODY = 1 << 20;
/** Deeper documents are refused: answers are built by walking them, and a walk that deep overflows. */
export const MAX_DEPTH = 32;

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function send(
  res: http.ServerResponse,
  status: number,
  body: string | Buffer,
  type: string,
  extra: Record<string, string> = {},
): void {
  // Content-Length counts bytes, not characters, and a Persian letter takes two in UTF-8, so the
  // text is encoded before it is measured.
  const buf = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(buf.length), ...extra });
  res.end(buf);
}

export function sendJson(
  res: http.ServerResponse,
  status: number,
  obj: Answer,
  extra: Record<string, string> = {},
): void {
  // extra is spread last, so a caller can replace the no-store default.
  send(res, status, JSON.stringify(obj), 'application/json; charset=utf-8', {
    'Cache-Control': 'no-store',
    ...extra,
  });
}

export function sendHtml(
  res: http.ServerResponse,
  status: number,
  html: string,
  extra: Record<string, string> = {},
): void {
  send(res, status, html, 'text/html; charset=utf-8', { 'Cache-Control': 'no-store', ...extra });
}

export const sendText = (res: http.ServerResponse, status: number, text: string, extra = {}) =>
  send(res, status, text, 'text/plain; charset=utf-8', extra);

/** The request body; refuses one larger than MAX_BODY without reading the rest of it. */
export function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // An absent header gives NaN, which is never greater, so such a body is left to the running
    // count below. Exactly 1048576 bytes still passes.
    if (Number(req.headers['content-length']) > MAX_BODY) {
      reject(new HttpError(413, MSG.tooLarge));
      return;
    }
    const parts: Buffer[] = [];
    let size = 0;
    const onData = (b: Buffer) => {
      size += b.length;
      if (size > MAX_BODY) {
        req.off('data', onData);
        req.pause();
        reject(new HttpError(413, MSG.tooLarge));
        return;
      }
      parts.push(b);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

/** Whether a parsed JSON value nests deeper than `limit`; walks without recursion. */
function deeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    // Only objects and arrays count as levels, the outermost being 1. With a limit of 32, the 33rd
    // nested container makes this true.
    if (depth > limit) return true;
    for (const x of Array.isArray(v) ? v : Object.values(v)) stack.push([x, depth + 1]);
  }
  return false;
}

export function parseJsonObject(buf: Buffer): Json {
  let v: unknown;
  try {
    // fatal makes invalid UTF-8 throw, so it ends in the same 400 as broken JSON.
    v = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(buf));
  } catch {
    throw new HttpError(400, MSG.body);
  }
  if (!isObj(v)) throw new HttpError(400, MSG.body);
  if (deeperThan(v, MAX_DEPTH)) throw new HttpError(400, MSG.tooDeep);
  return v;
}

export function cookies(req: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    // Splits at the first = only, so a=b=c gives b=c for a. Parts without = are skipped, and a
    // repeated name keeps its last value.
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}
