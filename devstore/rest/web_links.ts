/* Web links: a one-time address that signs the customer in to a page of the website. */
import crypto from 'crypto';

import { HttpError } from '../http';
import { MSG } from '../messages';
import { ACCOUNT_PAGES } from '../pages';
import { WEB_TOKEN_TTL_MS } from '../state';
import type { Store } from '../store';
import { needCustomer, type Routes } from './context';

/** Where a web-link destination leads on the site, or null when the site has no such page. */
export function webDestination(to: string, origin: string): string | null {
  if ((ACCOUNT_PAGES as readonly string[]).includes(to)) return `/account/${to}/`;
  if (!/^https?:\/\//i.test(to)) return null;
  try {
    const u = new URL(to);
    return u.origin === origin ? u.pathname + u.search + u.hash : null;
  } catch {
    return null;
  }
}

export function routes(s: Store): Routes {
  return {
    'POST /web-link': (c) => {
      const cu = needCustomer(c);
      const to = c.body.to;
      if (typeof to !== 'string' || !webDestination(to, s.origin)) throw new HttpError(422, MSG.webLink);
      const t = crypto.randomBytes(16).toString('hex');
      s.state.webTokens.set(t, { customer: cu.id, to, expires: Date.now() + WEB_TOKEN_TTL_MS });
      return { url: `${s.origin}/web-link/go/${encodeURIComponent(to)}?t=${t}` };
    },
  };
}
