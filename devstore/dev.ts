/* Development controls under /dev/: one-time codes, faults, reset, expiry, notifications, reviews and the
   pending-target page. Only the developer's own tools and the store's own pages may use them. */
import type http from 'http';

import { HttpError, isObj, parseJsonObject, readBody, sendHtml, sendJson, type Json } from './http';
import { orderControls } from './dev_orders';
import { MSG } from './messages';
import * as pages from './pages';
import { notifJson } from './rest/notifications';
import { Router } from './router';
import type { Fault, FaultMode } from './state';
import type { Store } from './store';

/**
 * The body is read only when a handler calls body(), so controls that need none leave the request
 * stream alone. Call it once per request, since the stream can be consumed only once.
 */
interface DevCtx {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  url: URL;
  body(): Promise<Json>;
}

type DevHandler = (d: DevCtx) => void | Promise<void>;

/**
 * The runtime list behind the FaultMode type, which cannot check incoming JSON. A mode missing
 * here is refused with 400 even if the type allows it.
 */
const MODES: FaultMode[] = ['none', 'offline', 'slow', 'status', 'garbled'];

/**
 * Both bounds are included. Numeric strings, fractions and NaN fail: with 200 to 599, 599 passes
 * but '200' and 200.5 do not. As a type guard it also lets the checked value be assigned without a
 * cast.
 */
const wholeIn = (v: unknown, min: number, max: number): v is number =>
  Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

export function devHandler(s: Store) {
  const { state } = s;
  const router = new Router<DevHandler>();
  router.addAll({
    'GET /dev/otp': ({ res, url }) => {
      const code = state.lastCodes.get(url.searchParams.get('mobile') ?? '');
      if (!code) throw new HttpError(404, MSG.noCode);
      sendJson(res, 200, { code });
    },

    'GET /dev/faults': ({ res }) => sendJson(res, 200, { ...state.fault }),

    'POST /dev/faults': async ({ res, body }) => {
      const b = await body();
      const bad = (what: string) => new HttpError(400, MSG.value(what));
      if (!MODES.includes(b.mode as FaultMode)) throw bad('mode');
      // The fault is built apart and stored only after every check, so a bad field leaves the
      // current fault as it was. Nothing carries over from the earlier fault either: a field left
      // out is gone.
      const f: Fault = { mode: b.mode as FaultMode };
      if (b.status !== undefined) {
        if (!wholeIn(b.status, 200, 599)) throw bad('status');
        f.status = b.status;
      }
      if (b.delay_ms !== undefined) {
        if (!wholeIn(b.delay_ms, 0, 120000)) throw bad('delay_ms');
        f.delay_ms = b.delay_ms;
      }
      if (b.match !== undefined) {
        if (typeof b.match !== 'string') throw bad('match');
        // An empty match is accepted but not stored, the same as leaving it out.
        if (b.match) f.match = b.match;
      }
      if (b.times !== undefined) {
        if (!wholeIn(b.times, 1, Number.MAX_SAFE_INTEGER)) throw bad('times');
        f.times = b.times;
      }
      // Mode none drops the other fields, though they were still checked: { mode: 'none', times: 3
      // } is stored as { mode: 'none' }.
      state.fault = f.mode === 'none' ? { mode: 'none' } : f;
      sendJson(res, 200, { ...state.fault });
    },

    'POST /dev/reset': ({ res }) => {
      state.reset();
      sendJson(res, 200, { ok: true });
    },

    'POST /dev/expire': async ({ res, body }) => {
      const b = await body();
      let n = 0;
      // Without a token every session ends. A token that matches no session is no error and
      // answers expired: 0.
      for (const t of [...state.sessions.keys()]) {
        if (b.token === undefined || b.token === t) {
          state.sessions.delete(t);
          n++;
        }
      }
      sendJson(res, 200, { expired: n });
    },

    'POST /dev/notify': async ({ res, body }) => {
      const b = await body();
      if (typeof b.title !== 'string' || !b.title.trim()) throw new HttpError(400, MSG.notifTitle);
      // Null stays only when no mobile was sent. A mobile that is unknown or not a string stops
      // with 404, so a mistyped number cannot turn into a notification without a customer.
      let customer: number | null = null;
      if (b.mobile !== undefined) {
        const cu = typeof b.mobile === 'string' ? state.byMobile(b.mobile) : undefined;
        if (!cu) throw new HttpError(404, MSG.noCustomer);
        customer = cu.id;
      }
      // Optional fields of the wrong type are replaced by defaults, not refused. The time is in
      // whole seconds, so a clock of 1700000000123 ms gives 1700000000.
      const item = state.addNotif({
        title: b.title,
        body: typeof b.body === 'string' ? b.body : '',
        image: typeof b.image === 'string' ? b.image : '',
        at: Number.isInteger(b.at) ? (b.at as number) : Math.floor(Date.now() / 1000),
        target: isObj(b.target) ? b.target : { type: 'none' },
        customer,
      });
      sendJson(res, 200, { item: notifJson(item, s.origin) });
    },

    'GET /dev/reviews': ({ res }) => sendJson(res, 200, { items: state.reviews.map((r) => ({ ...r })) }),

    // Publishes one held review, or all of them without an id.
    'POST /dev/reviews/approve': async ({ res, body }) => {
      const b = await body();
      // Reviews already approved are left out, so approving the same id twice gives 404 the second
      // time. Without an id, having nothing held is fine and answers approved: 0.
      const held = state.reviews.filter((r) => !r.approved && (b.id === undefined || r.id === b.id));
      if (b.id !== undefined && !held.length) throw new HttpError(404, MSG.noReview);
      // The filter copied the list but not the reviews, so setting the flag here changes the ones
      // in the state.
      for (const r of held) r.approved = true;
      sendJson(res, 200, { approved: held.length });
    },

    'GET /dev/pending-target': ({ res, url }) => {
      const target = url.searchParams.get('target');
      // Only an absent parameter is refused; an empty one still goes to the page. The refusal is
      // an HTML page, unlike the JSON errors of the other controls.
      if (target === null)
        return sendHtml(
          res,
          400,
          pages.messagePage('درخواست نامعتبر', 'پارامتر target لازم است.', {
            origin: s.origin,
            search: url.search,
          }),
        );
      sendHtml(res, 200, pages.pendingTargetPage(target));
    },
  });
  // The order controls share this router, and so the same matching and 404. They use only res and
  // body from the context passed in.
  router.addAll(orderControls(s));

  return async function handleDev(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    const found = router.match(req.method ?? 'GET', url.pathname);
    // an unknown control or method is simply not there, as before
    if ('status' in found) throw new HttpError(404, MSG.route);
    // Awaiting the handler makes an HttpError thrown inside it, even after an async body read,
    // reject this call so that the caller can answer it.
    await found.handler({ req, res, url, body: async () => parseJsonObject(await readBody(req)) });
  };
}
