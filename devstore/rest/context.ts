/* What a REST handler is given, and the small checks most of them share. */
import type http from 'http';

import { HttpError, type Answer, type Json } from '../http';
import { MSG } from '../messages';
import type { Params } from '../router';
import type { Customer } from '../state';
import type { Store } from '../store';

export interface Ctx {
  req: http.IncomingMessage;
  url: URL;
  q: URLSearchParams;
  /** the path's ":name" parts */
  params: Params;
  /** the POST body, an empty object for GET */
  body: Json;
  token: string | null;
  customer: Customer | null;
}

export type Handler = (c: Ctx) => Answer | Promise<Answer>;

/** "METHOD /path" (relative to the namespace, ":name" for a path part) to handler. */
export type Routes = Record<string, Handler>;

/** One area of the namespace: a module exporting `routes`, listed once in areas.ts. */
export interface Area {
  routes(store: Store): Routes;
}

export function needCustomer(c: Ctx): Customer {
  if (!c.customer) throw new HttpError(401, MSG.needLogin);
  return c.customer;
}

export function intParam(q: URLSearchParams, name: string, def: number, min: number, max: number): number {
  const raw = q.get(name);
  if (raw === null || raw === '') return def;
  if (!/^\d+$/.test(raw.trim())) throw new HttpError(400, MSG.param(name));
  const n = Number(raw.trim());
  if (n < min || n > max) throw new HttpError(400, MSG.param(name));
  return n;
}

export function flagParam(q: URLSearchParams, name: string): boolean {
  const raw = (q.get(name) ?? '').trim().toLowerCase();
  if (raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  throw new HttpError(400, MSG.param(name));
}

/** An id in a path: decimal digits only, else NaN. */
export const pathId = (raw: string) => (/^\d+$/.test(raw) ? Number(raw) : NaN);

// An address as mail systems take it: a dot-atom before the "@", host-name labels after it.
const LOCAL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** An e-mail address that mail systems take, and that can carry no markup. */
export function emailOk(email: string): boolean {
  if (email.length > 100) return false;
  const at = email.lastIndexOf('@');
  const local = email.slice(0, at);
  const labels = email.slice(at + 1).split('.');
  return (
    at > 0 &&
    local.length <= 64 &&
    LOCAL.test(local) &&
    labels.length >= 2 &&
    labels.every((l) => LABEL.test(l)) &&
    /^[A-Za-z]{2,}$/.test(labels[labels.length - 1])
  );
}
