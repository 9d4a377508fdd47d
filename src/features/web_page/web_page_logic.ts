/* What the in-app web page decides on its own, shared by the Android and the browser page. */
import { ApiException } from '@/core/api';
import { APP_VERSION } from '@/core/build_settings';

/** Replaces the web view's own user agent entirely, so the site knows it is inside the app. */
export const USER_AGENT = `TarloShopApp/${APP_VERSION} (Android) Mobile`;

/** Run after every finished load: marks the page as in-app and hides the site's own chrome. */
export const INJECTED_SCRIPT =
  "document.documentElement.classList.add('tarlo-in-app');var s=document.createElement('style');s.textContent='.tarlo-in-app header.tarlo-header,.tarlo-in-app .tarlo-topbar,.tarlo-in-app footer,.tarlo-in-app .tarlo-mbar,.tarlo-in-app .tarlo-pwa-banner,.tarlo-in-app .tarlo-bn,.tarlo-in-app .tarlo-lc,.tarlo-in-app .tx-pwa-sheet,.tarlo-in-app .tarlo-drawer{display:none!important}.tarlo-in-app .tarlo-container{padding-left:18px!important;padding-right:18px!important;box-sizing:border-box!important}';document.head.appendChild(s);";

export const LOAD_FAILED = 'صفحه باز نشد. اینترنت را بررسی کنید.';
export const PAGE_FAILED = 'این صفحه با خطا روبه‌رو شد. کمی بعد دوباره تلاش کنید.';
export const PAGE_BLOCKED = 'این نشانی در اپلیکیشن باز نمی‌شود.';

/** Why the page shows its error cover: no connection, an error answer from the site, or a refused address. */
export type PageFailure = 'offline' | 'status' | 'blocked';

/** The cover's text and the failure kind its icon follows. */
export function pageFailure(kind: PageFailure): ApiException {
  if (kind === 'offline') return new ApiException(LOAD_FAILED, 'offline');
  return new ApiException(kind === 'status' ? PAGE_FAILED : PAGE_BLOCKED, 'refused');
}

/** Route parameters of the page (route name 'WebPage'). */
/** The site sends the shopper back to the app through links in this scheme. */
export const APP_SCHEME = 'tarloshop';

export type NavDecision =
  | { kind: 'allow' }
  | { kind: 'block' }
  | { kind: 'close'; result: string | boolean }
  | { kind: 'external'; url: string };

// Not links to another app: handing them to the launcher (a browser tab on web) would run or expose
// content outside the page, so they are simply refused.
const INERT_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'blob', 'about', 'file']);

const SCHEME_RE = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** Lower-case scheme of an absolute address, or null when it has none. */
export function schemeOf(url: string): string | null {
  const m = SCHEME_RE.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/**
 * The host part of "scheme://host/...": from after "//" up to "/", "?" or "#", without user info
 * and port. Read by hand because URL parsers differ on hosts of custom schemes.
 */
export function hostOf(url: string): string {
  const t = url.trim();
  const m = SCHEME_RE.exec(t);
  const rest = m ? t.slice(m[0].length) : t;
  if (!rest.startsWith('//')) return '';
  let authority = rest.slice(2);
  const end = authority.search(/[/?#]/);
  if (end >= 0) authority = authority.slice(0, end);
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  if (!authority.startsWith('[')) authority = authority.replace(/:\d*$/, '');
  try {
    authority = decodeURIComponent(authority);
  } catch {
    // a stray "%" stays as it is
  }
  return authority.toLowerCase();
}

function parses(url: string): boolean {
  if (schemeOf(url) === null) return false;
  if (typeof URL !== 'function') return true;
  try {
    new URL(url.trim());
    return true;
  } catch {
    return false;
  }
}

/**
 * What to do with a navigation the page is about to make. "close" carries the page's answer: the
 * link's host for a bank page (its outcome), true otherwise.
 */
export function decideNavigation(url: string, bankPage: boolean): NavDecision {
  if (typeof url !== 'string' || !parses(url)) return { kind: 'block' };
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return { kind: 'allow' };
  if (scheme === APP_SCHEME) return { kind: 'close', result: bankPage ? hostOf(url) : true };
  if (INERT_SCHEMES.has(scheme ?? '')) return { kind: 'block' };
  return { kind: 'external', url: url.trim() };
}

/** The first address obeys the same rule as every later one; anything but "allow" never loads. */
export function firstLoad(url: unknown, bankPage: boolean): NavDecision {
  return decideNavigation(typeof url === 'string' ? url : '', bankPage);
}

/** What a page with no web history answers when the shopper goes back: none for a bank page. */
export function backResult(bankPage: boolean): false | undefined {
  return bankPage ? undefined : false;
}

/**
 * Removals the page turns into its own back rule: a single step back (system back, the swipe).
 * Anything wider (back to the shell, a reset) closes the page as asked.
 */
export function isBackAction(action: { type: string; payload?: unknown }): boolean {
  if (action.type === 'GO_BACK') return true;
  if (action.type !== 'POP') return false;
  const count = (action.payload as { count?: unknown } | undefined)?.count;
  return count === undefined || count === 1;
}
