/* Links that open the app: the app's own scheme, the site's product pages and the web build's address. */
import { Linking } from 'react-native';

import type { JsonMap } from '@/core/api';
import { SITE_ORIGIN } from '@/core/build_settings';

export const APP_SCHEME = 'tarloshop';

/** The web build's own address of a product page; the site keeps "/product/<id>/" for its page. */
export const WEB_PRODUCT_PREFIX = '/app/product/';

// Whole ids only, as the store numbers its products.
function idOf(segment: string): number | null {
  if (!/^[0-9]{1,15}$/.test(segment)) return null;
  const id = Number(segment);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

// Scheme, host and port, lower-cased, with the default port dropped; null when it is no web origin.
function originOf(url: string): string | null {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(url);
  // Credentials or odd characters in the authority: the host is not what it seems.
  if (!m || /[@\\\s]/.test(m[2])) return null;
  const scheme = m[1].toLowerCase();
  let host = m[2].toLowerCase();
  if ((scheme === 'http' && host.endsWith(':80')) || (scheme === 'https' && host.endsWith(':443'))) {
    host = host.slice(0, host.lastIndexOf(':'));
  }
  return `${scheme}://${host}`;
}

// The path's segments, without query and fragment; one trailing "/" is allowed, empty segments are not.
function segments(path: string): string[] | null {
  const bare = path.split(/[?#]/)[0];
  const trimmed = bare.endsWith('/') ? bare.slice(0, -1) : bare;
  if (trimmed === '') return [];
  const parts = trimmed.split('/');
  return parts.every((p) => p !== '') ? parts : null;
}

function product(id: number | null): JsonMap | null {
  return id === null ? null : { type: 'product', id };
}

/**
 * The navigation target a link leads to: "tarloshop://product/<id>", the site's "<origin>/product/<id>/"
 * and the web build's "<origin>/app/product/<id>" give a product target; anything else gives null.
 * Product pages named by a slug give null as well: the store offers no way to turn a slug into an id.
 */
export function targetOfLink(url: unknown, siteOrigin: string): JsonMap | null {
  if (typeof url !== 'string') return null;
  const link = url.trim();
  const own = new RegExp(`^${APP_SCHEME}://`, 'i').exec(link);
  if (own) {
    const parts = segments(link.slice(own[0].length));
    return parts && parts.length === 2 && parts[0].toLowerCase() === 'product'
      ? product(idOf(parts[1]))
      : null;
  }
  const origin = originOf(link);
  const site = originOf(siteOrigin);
  if (origin === null || site === null || origin !== site) return null;
  const rest = link.replace(/^https?:\/\/[^/?#]+/i, '');
  if (rest !== '' && !rest.startsWith('/')) return null;
  const parts = segments(rest.startsWith('/') ? rest.slice(1) : rest);
  if (!parts) return null;
  if (parts.length === 2 && parts[0] === 'product') return product(idOf(parts[1]));
  if (parts.length === 3 && parts[0] === 'app' && parts[1] === 'product') return product(idOf(parts[2]));
  return null;
}

// The link that started the process is read once, not again by a shell built anew later.
let initialRead = false;

/**
 * Hands every product link to `open`: the one that started the app, then each one that arrives
 * while it runs. Returns the function that stops listening.
 */
export function listenIncomingLinks(open: (target: JsonMap) => void, siteOrigin = SITE_ORIGIN): () => void {
  let alive = true;
  const handle = (url: string | null | undefined) => {
    if (!alive || !url) return;
    const target = targetOfLink(url, siteOrigin);
    if (target) open(target);
  };
  if (!initialRead) {
    initialRead = true;
    Linking.getInitialURL().then(handle, () => undefined);
  }
  const sub = Linking.addEventListener('url', (e: { url: string }) => handle(e.url));
  return () => {
    alive = false;
    sub.remove();
  };
}
