/* The REST namespace: test faults, the checks every call passes, the session, then the area's handler. */
import type http from 'http';

import { HttpError, parseJsonObject, readBody, send, sendJson, type Json } from '../http';
import { MSG } from '../messages';
import { Router } from '../router';
import type { Store } from '../store';
import * as areas from './areas';
import type { Area, Handler } from './context';

export const NAMESPACE = '/wp-json/tarlo-app/v1';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The routes are gathered once, here; the returned function runs per request. Refusals are thrown,
 * not answered, so the caller has to catch the HttpError and write the reply.
 */
export function restHandler(s: Store) {
  const router = new Router<Handler>();
  const list: Area[] = Object.values(areas);
  for (const area of list) router.addAll(area.routes(s));

  return async function handleRest(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
  ): Promise<void> {
    const { state } = s;
    const f = state.fault;
    if (f.mode !== 'none' && (!f.match || (req.url ?? '').includes(f.match))) {
      // f keeps the old object when state.fault is replaced, so the last counted request still
      // gets its fault: with times 2 the first call leaves 1, the second reaches 0, resets the
      // state and is still hit. Without times the fault stays on.
      if (f.times !== undefined && --f.times <= 0) state.fault = { mode: 'none' };
      switch (f.mode) {
        case 'offline':
          req.socket.destroy();
          return;
        case 'status':
          return sendJson(res, f.status ?? 500, { message: MSG.fault });
        case 'garbled': {
          // cut in the middle of a letter: neither valid UTF-8 nor JSON
          const whole = Buffer.from('{"items": [{"id": 1001, "name": "تی', 'utf8');
          return send(res, 200, whole.subarray(0, whole.length - 1), 'application/json; charset=utf-8');
        }
        case 'slow':
          await sleep(f.delay_ms ?? 3000);
          // The client may have hung up during the wait; otherwise a slow call goes on through the
          // normal checks.
          if (res.destroyed) return;
          break;
      }
    }
    if (!(req.headers['x-tarlo-app'] ?? '').toString().trim()) throw new HttpError(400, MSG.noAppHeader);

    // The token travels in two headers; both must name the same live session.
    const auth = (req.headers.authorization ?? '').toString();
    const xTok = (req.headers['x-tarlo-token'] ?? '').toString().trim();
    let bearer = '';
    if (auth) {
      const m = /^Bearer\s+(\S+)\s*$/i.exec(auth);
      if (!m) throw new HttpError(401, MSG.session);
      bearer = m[1];
    }
    if (bearer && xTok && bearer !== xTok) throw new HttpError(401, MSG.session);
    // No token means a guest, and the handler decides whether that will do. A token without a live
    // session is refused below, even on routes open to guests.
    const token = bearer || xTok || null;
    const customer = token ? state.sessionCustomer(token) : null;
    if (token && !customer) throw new HttpError(401, MSG.session);

    const method = req.method ?? 'GET';
    // Cut by length alone, so the caller must pass only paths under NAMESPACE; the bare namespace
    // leaves an empty text and becomes "/".
    const found = router.match(method, url.pathname.slice(NAMESPACE.length) || '/');
    if ('status' in found) throw new HttpError(found.status, found.status === 405 ? MSG.method : MSG.route);
    let body: Json = {};
    // The body is read only after session and route have passed, so a call refused there costs no
    // parsing.
    if (method === 'POST') {
      const type = (req.headers['content-type'] ?? '').toString().toLowerCase();
      if (!type.includes('application/json')) throw new HttpError(400, MSG.contentType);
      body = parseJsonObject(await readBody(req));
    }
    const out = await found.handler({
      req,
      url,
      q: url.searchParams,
      params: found.params,
      body,
      token,
      customer,
    });
    sendJson(res, 200, out);
  };
}
