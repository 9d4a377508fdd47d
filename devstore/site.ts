/* The website's own pages: static pages, contact, stylist, product pages, account pages behind web links. */
import crypto from 'crypto';
import type http from 'http';

import { bankHandler } from './bank';
import { cookies, isObj, send, sendHtml } from './http';
import * as pages from './pages';
import { webDestination } from './rest/web_links';
import { customerJson, type Customer } from './state';
import type { Store } from './store';

/**
 * Single-segment names served here. `contact` and `stylist` have their own builders; the rest go
 * through `pages.staticPage` by name.
 */
const SITE_PAGES = ['terms', 'returns', 'faq', 'about', 'app', 'back', 'contact', 'stylist'];

const redirect = (
  res: http.ServerResponse,
  status: 301 | 302,
  to: string,
  extra: Record<string, string> = {},
) => send(res, status, '', 'text/plain; charset=utf-8', { Location: to, ...extra });

/** Serves a site page; false when the path is none of the site's. */
export function siteHandler(s: Store) {
  // A reset empties this same object's maps and does not replace the object, so the reference
  // stays valid for the server's life.
  const { state } = s;
  const handleBank = bankHandler(s);

  // Goes from cookie to session id to customer id to the current record, and gives null when any
  // step finds nothing. After a reset an old cookie therefore counts as signed out.
  function webCustomer(req: http.IncomingMessage): Customer | null {
    const sid = cookies(req).tarlo_web;
    const id = sid ? state.webSessions.get(sid) : undefined;
    return id !== undefined ? (state.customers.get(id) ?? null) : null;
  }

  // Starts from fixed channels and replaces each on its own, and only with a non-empty string. If
  // the config cannot be read, both defaults stand.
  function contactChannels(): { phone: string; email: string } {
    const out = { phone: '02191001234', email: 'support@tarlo.shop' };
    try {
      const cfg = s.config();
      const ui = isObj(cfg.ui) ? cfg.ui : {};
      const contact = isObj(ui.contact) ? ui.contact : {};
      if (typeof cfg.support_phone === 'string' && cfg.support_phone) out.phone = cfg.support_phone;
      if (typeof contact.email === 'string' && contact.email) out.email = contact.email;
    } catch {
      // the page still shows the shop's usual channels
    }
    return out;
  }

  // True means the request has been answered; false leaves it to the caller, which passes it to
  // the web export. The bank pages get the first look.
  return function handleSite(req: http.IncomingMessage, res: http.ServerResponse, url: URL): boolean {
    const p = url.pathname;
    if (handleBank(req, res, url)) return true;
    const origin = s.origin;
    const who = webCustomer(req);
    const ctx: pages.PageCtx = {
      origin,
      search: url.search,
      customerName: who ? (customerJson(who).name as string) : undefined,
    };

    // The target must fit one path segment. An encoded slash stays "%2F" in the pathname, so a
    // target with slashes still matches and is decoded afterwards.
    const go = /^\/web-link\/go\/([^/?]+)\/?$/.exec(p);
    if (go) {
      let to = '';
      try {
        // Broken escapes such as "%zz" make this throw; catching it here keeps a mistyped link
        // from becoming a server error.
        to = decodeURIComponent(go[1]);
      } catch {
        to = '';
      }
      const t = url.searchParams.get('t') ?? '';
      const rec = state.webTokens.get(t);
      const dest = webDestination(to, origin);
      // The token must exist, be unexpired and have been issued for this very target, and the
      // target must map to a destination. An expired token is removed on sight; one refused for
      // another reason is kept.
      if (!rec || rec.to !== to || rec.expires <= Date.now() || !dest) {
        if (rec && rec.expires <= Date.now()) state.webTokens.delete(t);
        sendHtml(
          res,
          403,
          pages.messagePage(
            `پیوند نامعتبر`,
            `این پیوند دیگر معتبر نیست. صفحه را دوباره از اپلیکیشن باز کنید.`,
            ctx,
          ),
        );
        return true;
      }
      // Deleted before the redirect, so a link works once: opening it a second time gives the 403
      // page.
      state.webTokens.delete(t);
      // 16 random bytes become 32 hex digits. The session keeps the customer's id, not the record,
      // so later pages show current data. The cookie has no lifetime of its own and lasts for the
      // browser session.
      const sid = crypto.randomBytes(16).toString('hex');
      state.webSessions.set(sid, rec.customer);
      // absolute, so that a path such as "//elsewhere" cannot leave the store
      redirect(res, 302, origin + dest, {
        'Set-Cookie': `tarlo_web=${sid}; Path=/; HttpOnly; SameSite=Lax`,
        'Cache-Control': 'no-store',
      });
      return true;
    }

    const seg = /^\/([a-z-]+)\/?$/.exec(p);
    if (seg && SITE_PAGES.includes(seg[1])) {
      // The form with a slash is the page's one address: "/faq?x=1" moves to "/faq/?x=1", keeping
      // the query.
      if (!p.endsWith('/')) {
        redirect(res, 301, `${p}/${url.search}`);
        return true;
      }
      const name = seg[1];
      let html: string | null;
      if (name === 'contact') {
        const { phone, email } = contactChannels();
        html = pages.contactPage(ctx, phone, email);
      } else if (name === 'stylist') html = pages.stylistPage(ctx);
      else html = pages.staticPage(name, ctx);
      sendHtml(res, 200, html ?? pages.notFoundPage(ctx));
      return true;
    }

    const acc = /^\/account\/([a-z]+)\/?$/.exec(p);
    // The cast widens the list's literal types, since `includes` would otherwise not accept a
    // plain string.
    if (acc && (pages.ACCOUNT_PAGES as readonly string[]).includes(acc[1])) {
      if (!p.endsWith('/')) {
        redirect(res, 301, `${p}/${url.search}`);
        return true;
      }
      // Null tells the page that nobody is signed in. Otherwise it gets the customer's own notices
      // and those for everyone, newest first.
      const view = who
        ? {
            name: customerJson(who).name as string,
            points: who.points,
            notifications: state.notifsFor(who).map((n) => ({ title: n.title, body: n.body })),
          }
        : null;
      sendHtml(res, 200, pages.accountPage(acc[1] as pages.AccountPage, ctx, view));
      return true;
    }

    // Digits only, with or without the final slash; unlike the pages above, neither form
    // redirects.
    const prod = /^\/product\/(\d+)\/?$/.exec(p);
    if (prod) {
      const html = pages.productPage(Number(prod[1]), ctx);
      // An id without a product yields no page, which becomes the 404 page with its status.
      sendHtml(res, html ? 200 : 404, html ?? pages.notFoundPage(ctx));
      return true;
    }

    // Site pages end with "/"; an unknown one is the site's 404 page.
    if (p !== '/' && p.endsWith('/')) {
      sendHtml(res, 404, pages.notFoundPage(ctx));
      return true;
    }
    // Left for the web export: "/" itself and unclaimed paths without a final slash, such as those
    // of script files.
    return false;
  };
}
