/* Who may talk to the store: only its own loopback host names, and only its own pages read answers
   across origins. Other websites open in the developer's browser must not reach the one-time codes or
   the development controls, directly or by rebinding a host name to loopback. */
import type http from 'http';

export const CORS_GRANT: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers':
    'Accept, Content-Type, Authorization, X-Tarlo-App, X-Tarlo-Token, Idempotency-Key',
  'Access-Control-Max-Age': '600',
};

export class Access {
  private readonly hosts = new Set<string>();
  private readonly origins = new Set<string>();

  /** `origin` is the address the store names itself by; it may differ from loopback (an emulator's). */
  constructor(port: number, origin: string) {
    for (const base of [`http://127.0.0.1:${port}`, `http://localhost:${port}`, origin]) {
      const u = parse(base);
      if (!u) continue;
      this.hosts.add(u.host);
      this.origins.add(u.origin);
    }
  }

  hostAllowed(req: http.IncomingMessage): boolean {
    const host = req.headers.host;
    if (!host || /[\s/@?#\\]/.test(host)) return false;
    const u = parse(`http://${host}`);
    return !!u && this.hosts.has(u.host);
  }

  /** The request's Origin when it is one of the store's own, else null. */
  ownOrigin(req: http.IncomingMessage): string | null {
    const o = req.headers.origin;
    return o && this.origins.has(o.toLowerCase()) ? o : null;
  }

  /** A request sent by another site's page: a foreign Origin, or the browser saying so. */
  fromElsewhere(req: http.IncomingMessage): boolean {
    if (req.headers.origin !== undefined && !this.ownOrigin(req)) return true;
    const site = String(req.headers['sec-fetch-site'] ?? '').toLowerCase();
    return site === 'cross-site' || site === 'same-site';
  }
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
