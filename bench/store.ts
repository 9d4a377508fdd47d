/* The bench store: the development store behind a front that lists 500 products with their own pictures.
   Everything but the plain product list, those products and their pictures goes to the development store
   unchanged, so the app talks to one origin as it does in the demo. Run alone with
   `tsx bench/store.ts --dist DIR [--port N] [--picture-delay MS]`. */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  compactProduct,
  fullProduct,
  pictureCount,
  priceOf,
  PRODUCTS,
  type ProductRec,
} from '../devstore/catalogue';
import { colorHex } from '../devstore/colors';
import { send, sendJson, sendText } from '../devstore/http';
import { drawGarment, hexToRgb, mixRgb } from '../devstore/png';
import { PALETTE } from '../devstore/seed/catalogue';
import { NAMESPACE, startDevstore } from '../devstore/server';

export const BENCH_PRODUCTS = 500;
/** Far above the seeded ids, so a bench product is never mistaken for a seeded one. */
export const FIRST_ID = 20001;
const MAX_PER_PAGE = BENCH_PRODUCTS;
const TINTS = Object.keys(PALETTE);

/** Product i of the bench list: a seeded product under a new id, newest first in id order. */
function benchProduct(i: number): ProductRec {
  const base = PRODUCTS[i % PRODUCTS.length];
  const id = FIRST_ID + i;
  return {
    ...base,
    id,
    slug: `p-${id}`,
    variations: base.variations.map((v, k) => ({ ...v, id: id * 100 + k + 1 })),
    date: new Date(Date.UTC(2025, 9, 1) - i * 3600_000).toISOString().slice(0, 19),
  };
}

const LIST: readonly ProductRec[] = Array.from({ length: BENCH_PRODUCTS }, (_, i) => benchProduct(i));
const BY_ID = new Map(LIST.map((p) => [p.id, p]));

type Order = (a: ProductRec, b: ProductRec) => number;
const SORTS: Record<string, Order> = {
  date: (a, b) => b.date.localeCompare(a.date),
  popularity: (a, b) => b.sales - a.sales,
  price: (a, b) => priceOf(a).price - priceOf(b).price,
  'price-desc': (a, b) => priceOf(b).price - priceOf(a).price,
  rating: (a, b) => b.rating - a.rating || b.reviews - a.reviews,
};

const pictures = new Map<string, Buffer>();

/** Picture n of a bench product: the seeded product's garment, tinted so every product has its own. */
function picture(p: ProductRec, n: number): Buffer | null {
  if (!Number.isInteger(n) || n < 1 || n > pictureCount(p)) return null;
  const key = `${p.id}-${n}`;
  let png = pictures.get(key);
  if (!png) {
    const last = n === pictureCount(p);
    const own = hexToRgb(p.colors[last ? 0 : n - 1]?.hex ?? '#D8D4CC');
    const tint = hexToRgb(colorHex(PALETTE[TINTS[p.id % TINTS.length]]));
    png = drawGarment(p.shape, mixRgb(own, tint, 0.25), { width: 400, height: 500, stripes: last });
    pictures.set(key, png);
  }
  return png;
}

// Only the plain list is the bench's; a filtered one is the development store's to answer.
const FILTERS = ['category', 'search', 'include', 'on_sale'];

function intOf(q: URLSearchParams, name: string, def: number, max: number): number | null {
  const raw = q.get(name);
  if (raw === null || raw === '') return def;
  const n = /^\d+$/.test(raw.trim()) ? Number(raw) : NaN;
  return n >= 1 && n <= max ? n : null;
}

export interface BenchStore {
  url: string;
  close: () => Promise<void>;
}

export type BenchStoreOptions = {
  distDir: string;
  port?: number;
  /** holds every product picture back this long, as a slow network would */
  pictureDelayMs?: number;
};

export async function startBenchStore(opts: BenchStoreOptions): Promise<BenchStore> {
  // The app's configuration as the demo has it, in a copy nobody else edits during the run.
  const configDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarlo-bench-'));
  const configPath = path.join(configDir, 'config.json');
  fs.copyFileSync(path.join(__dirname, '..', 'devstore', 'config.json'), configPath);

  const front = http.createServer();
  await new Promise<void>((done) => front.listen(opts.port ?? 0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
  // The development store names itself by the front's address, so its answers point here.
  const back = await startDevstore({
    port: 0,
    origin: url,
    configPath,
    distDir: opts.distDir,
    log: () => {},
  });
  const backPort = Number(new URL(back.url).port);
  const agent = new http.Agent({ keepAlive: true });
  const compact = new Map(LIST.map((p) => [p.id, compactProduct(p, url)]));

  const list = (q: URLSearchParams, res: http.ServerResponse) => {
    const page = intOf(q, 'page', 1, 1e6);
    const perPage = intOf(q, 'per_page', 20, MAX_PER_PAGE);
    const order = (q.get('orderby') ?? '').trim() || 'date';
    if (page === null || perPage === null || !SORTS[order]) {
      return sendJson(res, 400, { message: 'bad list parameters' });
    }
    let items = [...LIST];
    const inStock = (q.get('in_stock') ?? '').trim();
    if (inStock === '1' || inStock === 'true') items = items.filter((p) => priceOf(p).inStock);
    items.sort((a, b) => SORTS[order](a, b) || b.id - a.id);
    const total = items.length;
    sendJson(res, 200, {
      items: items.slice((page - 1) * perPage, page * perPage).map((p) => compact.get(p.id)),
      page,
      pages: Math.ceil(total / perPage),
      total,
      per_page: perPage,
    });
  };

  const forward = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const up = http.request(
      { host: '127.0.0.1', port: backPort, method: req.method, path: req.url, headers: req.headers, agent },
      (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
      },
    );
    up.on('error', () => res.destroy());
    req.pipe(up);
  };

  front.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const u = new URL(req.url ?? '/', url);
    const get = req.method === 'GET' || req.method === 'HEAD';
    let m: RegExpExecArray | null;
    if (get && u.pathname === `${NAMESPACE}/products` && !FILTERS.some((f) => u.searchParams.has(f))) {
      return list(u.searchParams, res);
    }
    if (get && (m = new RegExp(`^${NAMESPACE}/products/(\\d+)$`).exec(u.pathname)) && BY_ID.has(+m[1])) {
      return sendJson(res, 200, fullProduct(BY_ID.get(+m[1])!, url));
    }
    if (get && (m = /^\/img\/p\/(\d+)-(\d+)\.png$/.exec(u.pathname)) && BY_ID.has(+m[1])) {
      const png = picture(BY_ID.get(+m[1])!, Number(m[2]));
      if (!png) return sendText(res, 404, 'not found');
      const answer = () => send(res, 200, png, 'image/png', { 'Cache-Control': 'public, max-age=86400' });
      if (opts.pictureDelayMs) setTimeout(answer, opts.pictureDelayMs);
      else answer();
      return;
    }
    forward(req, res);
  });
  front.on('clientError', (_e, socket) => socket.destroy());

  // Drawn before the first run, so no run pays for drawing the card pictures.
  for (const p of LIST) picture(p, 1);

  return {
    url,
    close: async () => {
      await new Promise<void>((done) => {
        front.close(() => done());
        front.closeAllConnections();
      });
      agent.destroy();
      await back.close();
      fs.rmSync(configDir, { recursive: true, force: true });
    },
  };
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

if (require.main === module) {
  const distDir = arg('--dist');
  if (!distDir) {
    console.error('usage: tsx bench/store.ts --dist DIR [--port N] [--picture-delay MS]');
    process.exit(2);
  }
  startBenchStore({
    distDir: path.resolve(distDir),
    port: Number(arg('--port') ?? 0),
    pictureDelayMs: Number(arg('--picture-delay') ?? 0),
  }).then(
    (s) => {
      // run.ts reads this line to learn the address.
      console.log(`bench store listening on ${s.url}`);
      const stop = () => void s.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (e: Error) => {
      console.error(`bench store could not start: ${e.message}`);
      process.exit(1);
    },
  );
}
