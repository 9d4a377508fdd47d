/* The development store: the shop's REST namespace, its web pages, product pictures and the app's web
   export, all from one loopback origin. Run it with `tsx devstore/server.ts` (`--open` opens a browser). */
import http from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

import { Access, CORS_GRANT } from './access';
import { openBrowser } from './browser';
import { devHandler } from './dev';
import { HttpError, sendHtml, sendJson, sendText } from './http';
import { MSG } from './messages';
import * as pages from './pages';
import { servePicture } from './pictures';
import { NAMESPACE, restHandler } from './rest';
import { siteHandler } from './site';
import { StoreState } from './state';
import { readConfig, type Store } from './store';
import { webExportHandler } from './web_export';

export { MSG } from './messages';
export { NAMESPACE } from './rest';

/**
 * The parent of the directory this module sits in; the default `config.json` and `dist` paths hang
 * from it, so they do not depend on the working directory.
 */
const ROOT = path.resolve(__dirname, '..');

export interface DevstoreOptions {
  /**
   * 8787 when absent. 0 lets the system pick a free port, and the real number is read back once
   * the server listens.
   */
  port?: number;
  configPath?: string;
  distDir?: string;
  /** the address the store names itself by; defaults to its loopback address */
  origin?: string;
  /** receives the one-time code lines; the command line prints them */
  log?: (line: string) => void;
  /** the clock of one-time codes and their limits, for tests that move time on */
  clock?: () => number;
}

export interface Devstore {
  url: string;
  close: () => Promise<void>;
}

/**
 * Resolves once the server is listening and rejects when it cannot listen, for instance because
 * the port is taken. The handlers are built before that, while the origin may still be empty.
 */
export function startDevstore(opts: DevstoreOptions = {}): Promise<Devstore> {
  const configPath = path.resolve(opts.configPath ?? path.join(ROOT, 'devstore', 'config.json'));
  const distDir = path.resolve(opts.distDir ?? path.join(ROOT, 'dist'));
  const log = opts.log ?? ((line: string) => console.log(line));
  let origin = opts.origin ?? '';
  let access: Access | null = null;

  const store: Store = {
    state: new StoreState(),
    // A getter, not a copied value: without `opts.origin` the address is set after listening, and
    // handlers that already hold `store` must see the later value.
    get origin() {
      return origin;
    },
    config: () => readConfig(configPath, origin),
    log,
  };
  // The guard in `StoreState` calls `this.now()` through a closure, so replacing the function here
  // moves its limits too.
  if (opts.clock) store.state.now = opts.clock;
  const handleRest = restHandler(store);
  const handleDev = devHandler(store);
  const handleSite = siteHandler(store);
  const handleApp = webExportHandler(distDir, () => origin);

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // A rebound host name leads here too; only the store's own names are answered.
    if (!access?.hostAllowed(req)) return sendJson(res, 421, { message: MSG.host }, { Connection: 'close' });
    let url: URL;
    try {
      // `req.url` is normally a bare path, which `URL` cannot parse without a base. The base host
      // is a filler; routing uses the pathname.
      url = new URL(req.url ?? '/', 'http://devstore.invalid');
    } catch {
      return sendJson(res, 400, { message: MSG.route });
    }
    const own = access.ownOrigin(req);
    // Set before any routing so that error answers carry these headers too. `Vary` keeps a cache
    // from giving one origin the answer made for another.
    res.setHeader('Vary', 'Origin');
    if (own) res.setHeader('Access-Control-Allow-Origin', own);
    const p = url.pathname;
    // The slash matters: a path that merely begins with the same letters as the namespace must not
    // be routed to the REST handler.
    const rest = p === NAMESPACE || p.startsWith(NAMESPACE + '/');
    const dev = p.startsWith('/dev/');
    if (req.method === 'OPTIONS') {
      // A preflight from a foreign origin gets 403 and no grant. One without an Origin header gets
      // 204, also without the grant unless `own` is set.
      res.writeHead(req.headers.origin === undefined || own ? 204 : 403, own ? CORS_GRANT : {});
      res.end();
      return;
    }
    try {
      if (dev && access.fromElsewhere(req)) throw new HttpError(403, MSG.foreign);
      if (rest) {
        if (req.method !== 'GET' && req.method !== 'POST') throw new HttpError(405, MSG.method);
        // The `await` is needed although the promise is returned: without it a rejected handler
        // would skip the `catch` below, and an `HttpError` would lose its status and end as a
        // plain 500.
        return await handleRest(req, res, url);
      }
      if (dev) return await handleDev(req, res, url);
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed');
      // The order decides who owns a path: pictures, then site pages, then the web export, which
      // takes whatever the first two did not answer.
      if (servePicture(res, p)) return;
      if (handleSite(req, res, url)) return;
      handleApp(req, res, url);
    } catch (e) {
      // Once headers are out, no other status can be sent, and a destroyed response has nobody to
      // read it.
      if (res.headersSent || res.destroyed) return;
      if (e instanceof HttpError) {
        // The rest of an oversized body is not read: the connection ends with the answer.
        const extra: Record<string, string> = e.status === 413 ? { Connection: 'close' } : {};
        return sendJson(res, e.status, { message: e.message }, extra);
      }
      // An `HttpError` is an ordinary refusal and has returned above, so the log holds just
      // unexpected failures.
      log(`devstore error on ${req.method} ${req.url}: ${(e as Error)?.stack ?? e}`);
      if (rest || dev) return sendJson(res, 500, { message: MSG.internal });
      sendHtml(res, 500, pages.messagePage('خطای سرور', MSG.internal, { origin, search: '' }));
    }
  }

  const server = http.createServer((req, res) => {
    // The last resort for errors outside the `try` in `handle`, or thrown while its `catch` was
    // answering. A response already begun can just be cut off.
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { message: MSG.internal });
      else res.destroy();
    });
  });
  server.on('clientError', (_err, socket) => socket.destroy());

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Bound to loopback, so other machines cannot connect directly.
    server.listen(opts.port ?? 8787, '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      const url = `http://127.0.0.1:${port}`;
      // A given origin wins; otherwise the store takes the address with the actual port. `access`
      // follows, and until it exists requests are answered with 421.
      if (!origin) origin = url;
      access = new Access(port, origin);
      resolve({
        url,
        close: () =>
          new Promise<void>((done) => {
            // `close` stops new connections but waits for open ones, so idle keep-alive
            // connections are then ended by force; otherwise the promise could stay pending.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

if (require.main === module) {
  // `||` sends an empty PORT to 8787, while "0" is a non-empty string and stays 0, asking for a
  // free port.
  const port = Number(process.env.PORT || 8787);
  // Empty variables become undefined here, so that the `??` defaults apply. Trailing slashes are
  // cut from the origin because paths beginning with "/" are appended to it.
  startDevstore({
    port,
    configPath: process.env.DEVSTORE_CONFIG || undefined,
    distDir: process.env.DEVSTORE_DIST || undefined,
    origin: process.env.DEVSTORE_ORIGIN?.replace(/\/+$/, '') || undefined,
  }).then(
    (s) => {
      console.log(`devstore listening on ${s.url}`);
      if (process.argv.includes('--open')) {
        const used = openBrowser(`${s.url}/`);
        console.log(used ? `opened ${s.url}/ with ${used}` : `open ${s.url}/ in a browser to use the app`);
      }
      // A listener on these signals replaces Node's default exit, so the process has to be ended
      // explicitly after closing.
      const stop = () => void s.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (e: Error) => {
      console.error(`devstore could not start: ${e.message}`);
      process.exit(1);
    },
  );
}
