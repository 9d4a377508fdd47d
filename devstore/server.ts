/* The development store: the shop's REST namespace, its web pages, product pictures and the app's web
   export, all from one loopback origin. State lives in memory and goes back to the seed on /dev/reset. */
import crypto from 'crypto';
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

import {
  bannerPicture,
  CATEGORIES,
  categoryAndBelow,
  categoryJson,
  categoryPicture,
  compactProduct,
  discountOf,
  fullProduct,
  priceOf,
  productById,
  productPicture,
  PRODUCTS,
  type ProductRec,
} from './catalogue';
import * as pages from './pages';

const Z = '\u200c';
export const NAMESPACE = '/wp-json/tarlo-app/v1';
const ROOT = path.resolve(__dirname, '..');

export const MSG = {
  noAppHeader: `درخواست نامعتبر است؛ سرآیند X-Tarlo-App فرستاده نشده است.`,
  session: 'نشست شما منقضی شده است. دوباره وارد شوید.',
  needLogin: 'برای ادامه وارد حساب کاربری خود شوید.',
  body: `بدنهٔ درخواست باید یک شیء JSON باشد.`,
  contentType: `نوع محتوای درخواست باید application/json باشد.`,
  tooLarge: `حجم درخواست بیش از حد مجاز است.`,
  route: `مسیر درخواست${Z}شده پیدا نشد.`,
  method: `این نوع درخواست برای این مسیر پذیرفته نمی${Z}شود.`,
  internal: 'خطای داخلی سرور. دوباره تلاش کنید.',
  fault: 'خطای آزمایشی سرور',
  product: 'محصول پیدا نشد.',
  mobile: `شمارهٔ موبایل درست نیست؛ شماره باید با ۰۹ شروع شود و ۱۱ رقم باشد.`,
  code: `کد واردشده درست نیست.`,
  codeGone: `کد تأیید منقضی شده است. دوباره کد بگیرید.`,
  config: `پیکربندی فروشگاه خوانده نشد.`,
  email: `ایمیل واردشده درست نیست.`,
  name: `نام و نام خانوادگی حداکثر ۵۰ حرف و از نوع متن باشند.`,
  saved: `اطلاعات ذخیره شد.`,
  install: `گزارش نصب نامعتبر است.`,
  webLink: `این صفحه در سایت پیدا نشد.`,
  productId: `شناسهٔ محصول نامعتبر است.`,
  param: (name: string) => `مقدار پارامتر «${name}» نامعتبر است.`,
};

type Json = Record<string, unknown>;
type Answer = Json | Json[];

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

// ---- state ----

interface Customer {
  id: number;
  mobile: string;
  first_name: string;
  last_name: string;
  email: string;
  wallet: number;
  points: number;
  orders: number;
  wishlist: number[];
}

interface Notif {
  id: number;
  title: string;
  body: string;
  image: string;
  at: number;
  /** the customer it is addressed to; none for everyone */
  customer: number | null;
  target: Json;
}

type FaultMode = 'none' | 'offline' | 'slow' | 'status' | 'garbled';
interface Fault {
  mode: FaultMode;
  status?: number;
  delay_ms?: number;
  match?: string;
  times?: number;
}

const SESSION_TTL_MS = 30 * 86400_000;
const OTP_TTL_MS = 5 * 60_000;
const OTP_TRIES = 5;
const WEB_TOKEN_TTL_MS = 10 * 60_000;

class StoreState {
  customers = new Map<number, Customer>();
  nextCustomer = 101;
  sessions = new Map<string, { customer: number; expires: number }>();
  otps = new Map<string, { code: string; expires: number; tries: number }>();
  lastCodes = new Map<string, string>();
  notifs: Notif[] = [];
  nextNotif = 11;
  webTokens = new Map<string, { customer: number; to: string; expires: number }>();
  webSessions = new Map<string, number>();
  installs = new Map<string, { platform: string; version: string; at: number }>();
  fault: Fault = { mode: 'none' };

  constructor() {
    this.reset();
  }

  reset(): void {
    this.customers.clear();
    this.sessions.clear();
    this.otps.clear();
    this.lastCodes.clear();
    this.webTokens.clear();
    this.webSessions.clear();
    this.installs.clear();
    this.fault = { mode: 'none' };
    this.nextCustomer = 101;
    this.nextNotif = 11;
    this.notifs = [];
    // A returning customer, so that sign-in can also meet an existing account.
    this.addCustomer('09121234567', {
      first_name: 'سارا',
      last_name: 'محمدی',
      email: 'sara@example.com',
      wallet: 350000,
      points: 1240,
      wishlist: [1002, 1013],
    });
    const now = Math.floor(Date.now() / 1000);
    const h = 3600;
    this.addNotif({
      title: 'کالکشن پاییزه رسید',
      body: `مانتوها و کاپشن${Z}های تازهٔ فصل را ببینید.`,
      image: 'b:2',
      at: now - 9 * 24 * h,
      target: { type: 'category', id: 11, title: 'زنانه' },
    });
    this.addNotif({
      title: 'ارسال رایگان',
      body: `برای خریدهای بالای ۱٫۵ میلیون تومان ارسال رایگان است.`,
      image: '',
      at: now - 5 * 24 * h,
      target: { type: 'none' },
    });
    this.addNotif({
      title: 'حراج آخر هفته',
      body: `تا ۴۰٪ تخفیف روی منتخب محصولات.`,
      image: 'b:1',
      at: now - 2 * 24 * h,
      target: { type: 'sale' },
    });
    this.addNotif({
      title: 'کتانی رانینگ دوباره موجود شد',
      body: '',
      image: '',
      at: now - 26 * h,
      target: { type: 'product', id: 1047 },
    });
    this.addNotif({
      title: `ساعت پاسخ${Z}گویی پشتیبانی`,
      body: 'شنبه تا پنجشنبه، ۹ تا ۱۸',
      image: '',
      at: now - 3 * h,
      target: { type: 'url', url: '{origin}/contact/' },
    });
    this.addNotif({
      title: 'امتیاز باشگاه شما افزایش یافت',
      body: `۲۰۰ امتیاز به حساب شما اضافه شد.`,
      image: '',
      at: now - 2 * h,
      target: { type: 'none' },
      customer: 101,
    });
  }

  addCustomer(mobile: string, extra: Partial<Customer> = {}): Customer {
    const c: Customer = {
      id: this.nextCustomer++,
      mobile,
      first_name: '',
      last_name: '',
      email: '',
      wallet: 0,
      points: 0,
      orders: 0,
      wishlist: [],
      ...extra,
    };
    this.customers.set(c.id, c);
    return c;
  }

  byMobile(mobile: string): Customer | undefined {
    for (const c of this.customers.values()) if (c.mobile === mobile) return c;
    return undefined;
  }

  addNotif(n: Omit<Notif, 'id' | 'customer'> & { customer?: number | null }): Notif {
    const item: Notif = { ...n, id: this.nextNotif++, customer: n.customer ?? null };
    this.notifs.push(item);
    return item;
  }

  notifsFor(customer: Customer | null): Notif[] {
    return this.notifs
      .filter((n) => n.customer === null || (customer && n.customer === customer.id))
      .sort((a, b) => b.id - a.id);
  }

  sessionCustomer(token: string): Customer | null {
    const s = this.sessions.get(token);
    if (!s) return null;
    if (s.expires <= Date.now()) {
      this.sessions.delete(token);
      return null;
    }
    return this.customers.get(s.customer) ?? null;
  }
}

function customerJson(c: Customer): Json {
  const name = `${c.first_name} ${c.last_name}`.trim();
  return {
    id: c.id,
    mobile: c.mobile,
    first_name: c.first_name,
    last_name: c.last_name,
    name: name || c.mobile,
    email: c.email,
    wallet: c.wallet,
    points: c.points,
    orders: c.orders,
    wishlist: [...c.wishlist],
  };
}

// ---- helpers ----

function withOrigin<T>(v: T, origin: string): T {
  if (typeof v === 'string') return v.split('{origin}').join(origin) as T;
  if (Array.isArray(v)) return v.map((x) => withOrigin(x, origin)) as T;
  if (v && typeof v === 'object') {
    const out: Json = {};
    for (const [k, x] of Object.entries(v)) out[k] = withOrigin(x, origin);
    return out as T;
  }
  return v;
}

const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function intParam(q: URLSearchParams, name: string, def: number, min: number, max: number): number {
  const raw = q.get(name);
  if (raw === null || raw === '') return def;
  if (!/^\d+$/.test(raw.trim())) throw new HttpError(400, MSG.param(name));
  const n = Number(raw.trim());
  if (n < min || n > max) throw new HttpError(400, MSG.param(name));
  return n;
}

function flagParam(q: URLSearchParams, name: string): boolean {
  const raw = (q.get(name) ?? '').trim().toLowerCase();
  if (raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  throw new HttpError(400, MSG.param(name));
}

// Shoppers type Arabic letters and spaces for half-spaces; match them all alike.
function normText(s: string): string {
  return s
    .toLowerCase()
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u200c\s]+/g, ' ')
    .trim();
}

function readConfig(file: string, origin: string): Json {
  const doc: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!isObj(doc)) throw new Error('config is not an object');
  return withOrigin(doc, origin);
}

const SORTS: Record<string, (a: ProductRec, b: ProductRec) => number> = {
  date: (a, b) => b.date.localeCompare(a.date),
  popularity: (a, b) => b.sales - a.sales,
  price: (a, b) => priceOf(a).price - priceOf(b).price,
  'price-desc': (a, b) => priceOf(b).price - priceOf(a).price,
  rating: (a, b) => b.rating - a.rating || b.reviews - a.reviews,
};

function sorted(list: ProductRec[], orderby: string): ProductRec[] {
  const cmp = SORTS[orderby];
  return [...list].sort((a, b) => cmp(a, b) || b.id - a.id);
}

const onSale = (p: ProductRec) => {
  const f = priceOf(p);
  return discountOf(f.price, f.regular) > 0;
};

// ---- the server ----

export interface DevstoreOptions {
  port?: number;
  configPath?: string;
  distDir?: string;
  /** the address the store names itself by; defaults to its loopback address */
  origin?: string;
  /** receives the one-time code lines; the command line prints them */
  log?: (line: string) => void;
}

export interface Devstore {
  url: string;
  close: () => Promise<void>;
}

interface Ctx {
  req: http.IncomingMessage;
  url: URL;
  q: URLSearchParams;
  body: Json;
  token: string | null;
  customer: Customer | null;
}

type Handler = (c: Ctx) => Answer | Promise<Answer>;

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, Authorization, X-Tarlo-App, X-Tarlo-Token',
  'Access-Control-Max-Age': '600',
};

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const SITE_PAGES = ['terms', 'returns', 'faq', 'about', 'app', 'back', 'contact', 'stylist'];
const MAX_BODY = 1 << 20;

function send(
  res: http.ServerResponse,
  status: number,
  body: string | Buffer,
  type: string,
  extra: Record<string, string> = {},
): void {
  const buf = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(buf.length), ...CORS, ...extra });
  res.end(buf);
}

function sendJson(res: http.ServerResponse, status: number, obj: Answer): void {
  send(res, status, JSON.stringify(obj), 'application/json; charset=utf-8', { 'Cache-Control': 'no-store' });
}

function sendHtml(
  res: http.ServerResponse,
  status: number,
  html: string,
  extra: Record<string, string> = {},
): void {
  send(res, status, html, 'text/html; charset=utf-8', { 'Cache-Control': 'no-store', ...extra });
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (b: Buffer) => {
      size += b.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, MSG.tooLarge));
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      parts.push(b);
    });
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

function parseJsonObject(buf: Buffer): Json {
  let v: unknown;
  try {
    v = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(buf));
  } catch {
    throw new HttpError(400, MSG.body);
  }
  if (!isObj(v)) throw new HttpError(400, MSG.body);
  return v;
}

function cookies(req: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const hex = (bytes: number) => crypto.randomBytes(bytes).toString('hex');

export function startDevstore(opts: DevstoreOptions = {}): Promise<Devstore> {
  const configPath = path.resolve(opts.configPath ?? path.join(ROOT, 'devstore', 'config.json'));
  const distDir = path.resolve(opts.distDir ?? path.join(ROOT, 'dist'));
  const log = opts.log ?? ((line: string) => console.log(line));
  const state = new StoreState();
  let origin = opts.origin ?? '';

  const config = (): Json => readConfig(configPath, origin);
  const notifJson = (n: Notif): Json => ({
    id: n.id,
    title: n.title,
    body: n.body,
    image: n.image.startsWith('b:') ? `${origin}/img/b/${n.image.slice(2)}.png` : withOrigin(n.image, origin),
    at: n.at,
    personal: n.customer !== null,
    target: withOrigin(n.target, origin),
  });
  const compact = (p: ProductRec) => compactProduct(p, origin);

  const needCustomer = (c: Ctx): Customer => {
    if (!c.customer) throw new HttpError(401, MSG.needLogin);
    return c.customer;
  };

  const routes: Record<string, Handler> = {
    'GET /config': () => {
      try {
        return config();
      } catch {
        throw new HttpError(500, MSG.config);
      }
    },

    'GET /me': (c) => customerJson(needCustomer(c)),

    'POST /me': (c) => {
      const cu = needCustomer(c);
      const next = { first_name: cu.first_name, last_name: cu.last_name, email: cu.email };
      for (const k of ['first_name', 'last_name', 'email'] as const) {
        const v = c.body[k];
        if (v === undefined) continue;
        if (typeof v !== 'string') throw new HttpError(422, k === 'email' ? MSG.email : MSG.name);
        next[k] = v.trim();
      }
      if (next.first_name.length > 50 || next.last_name.length > 50) throw new HttpError(422, MSG.name);
      if (next.email && !/^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(next.email))
        throw new HttpError(422, MSG.email);
      Object.assign(cu, next);
      return { user: customerJson(cu), message: MSG.saved };
    },

    'POST /install': (c) => {
      const { id, platform, version } = c.body;
      if (typeof id !== 'string' || !/^a[a-z0-9]{24}$/.test(id)) throw new HttpError(422, MSG.install);
      if (platform !== 'android') throw new HttpError(422, MSG.install);
      if (typeof version !== 'string' || !/^\d+(\.\d+){0,3}$/.test(version))
        throw new HttpError(422, MSG.install);
      state.installs.set(id, { platform, version, at: Date.now() });
      return { ok: true };
    },

    'POST /auth/send': (c) => {
      const mobile = c.body.mobile;
      if (typeof mobile !== 'string' || !/^09\d{9}$/.test(mobile)) throw new HttpError(422, MSG.mobile);
      let length = 5;
      try {
        const n = Number(config().otp_length);
        if (Number.isInteger(n) && n >= 4 && n <= 8) length = n;
      } catch {
        // an unreadable configuration keeps the usual length
      }
      const code = String(crypto.randomInt(0, 10 ** length)).padStart(length, '0');
      state.otps.set(mobile, { code, expires: Date.now() + OTP_TTL_MS, tries: 0 });
      state.lastCodes.set(mobile, code);
      log(`OTP ${mobile} ${code}`);
      return { ok: true, length, resend: 60 };
    },

    'POST /auth/verify': (c) => {
      const { mobile, code } = c.body;
      if (typeof mobile !== 'string' || !/^09\d{9}$/.test(mobile)) throw new HttpError(422, MSG.mobile);
      const typed = typeof code === 'string' || typeof code === 'number' ? String(code).trim() : '';
      const otp = state.otps.get(mobile);
      if (!otp || otp.expires <= Date.now()) {
        state.otps.delete(mobile);
        throw new HttpError(422, MSG.codeGone);
      }
      const ok =
        typed.length === otp.code.length && crypto.timingSafeEqual(Buffer.from(typed), Buffer.from(otp.code));
      if (!ok) {
        // a few guesses per code, then a new code is needed
        if (++otp.tries >= OTP_TRIES) state.otps.delete(mobile);
        throw new HttpError(422, MSG.code);
      }
      state.otps.delete(mobile);
      let customer = state.byMobile(mobile);
      const isNew = !customer;
      if (!customer) {
        customer = state.addCustomer(mobile);
        state.addNotif({
          title: 'به تارلو شاپ خوش آمدید',
          body: `حساب کاربری شما ساخته شد.`,
          image: '',
          at: Math.floor(Date.now() / 1000),
          target: { type: 'none' },
          customer: customer.id,
        });
      }
      const token = hex(16);
      state.sessions.set(token, { customer: customer.id, expires: Date.now() + SESSION_TTL_MS });
      return { token, user: customerJson(customer), new: isNew };
    },

    'POST /auth/logout': (c) => {
      if (c.token) state.sessions.delete(c.token);
      return { ok: true };
    },

    'POST /wishlist/toggle': (c) => {
      const cu = needCustomer(c);
      const raw = c.body.product_id;
      const id =
        typeof raw === 'number'
          ? raw
          : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw)
            ? Number(raw)
            : NaN;
      if (!Number.isInteger(id) || id <= 0) throw new HttpError(422, MSG.productId);
      if (!productById(id)) throw new HttpError(404, MSG.product);
      const i = cu.wishlist.indexOf(id);
      if (i >= 0) cu.wishlist.splice(i, 1);
      else cu.wishlist.push(id);
      return { wished: i < 0, wishlist: [...cu.wishlist] };
    },

    'GET /notifications': (c) => {
      const items = state.notifsFor(c.customer);
      return { items: items.map(notifJson), latest: items.reduce((m, n) => Math.max(m, n.id), 0) };
    },

    'GET /categories': (c) => {
      const parent = c.q.has('parent') ? intParam(c.q, 'parent', 0, 0, 1e9) : null;
      const list = parent === null ? CATEGORIES : CATEGORIES.filter((x) => x.parent === parent);
      // The category list is the one answer that is a bare array.
      return list.map((x) => categoryJson(x, origin));
    },

    'GET /products': (c) => {
      const q = c.q;
      const page = intParam(q, 'page', 1, 1, 1e6);
      const perPage = intParam(q, 'per_page', 20, 1, 100);
      const orderRaw = (q.get('orderby') ?? '').trim();
      if (orderRaw && !SORTS[orderRaw]) throw new HttpError(400, MSG.param('orderby'));
      let list: ProductRec[] = [...PRODUCTS];
      const include = (q.get('include') ?? '').trim();
      let ids: number[] | null = null;
      if (include) {
        const parts = include
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean);
        if (parts.some((s) => !/^\d+$/.test(s))) throw new HttpError(400, MSG.param('include'));
        ids = [...new Set(parts.map(Number))];
        list = ids.map((id) => productById(id)).filter((p): p is ProductRec => !!p);
      }
      const category = (q.get('category') ?? '').trim();
      if (category) {
        if (!/^\d+$/.test(category)) throw new HttpError(400, MSG.param('category'));
        const within = categoryAndBelow(Number(category));
        list = list.filter((p) => within.has(p.category) || within.has(p.parent));
      }
      const search = normText(q.get('search') ?? '');
      if (search) list = list.filter((p) => normText(p.name).includes(search));
      if (flagParam(q, 'on_sale')) list = list.filter(onSale);
      if (flagParam(q, 'in_stock')) list = list.filter((p) => priceOf(p).inStock);
      // a list of ids keeps its own order unless a sort is asked for
      if (orderRaw || !ids) list = sorted(list, orderRaw || 'date');
      const total = list.length;
      const items = list.slice((page - 1) * perPage, page * perPage).map(compact);
      return { items, page, pages: Math.ceil(total / perPage), total, per_page: perPage };
    },

    'GET /home': () => {
      const top = CATEGORIES.filter((x) => x.parent === 0).map((x) => categoryJson(x, origin));
      const inStock = PRODUCTS.filter((p) => priceOf(p).inStock);
      const deals = [...inStock.filter(onSale)].sort((a, b) => {
        const fa = priceOf(a);
        const fb = priceOf(b);
        return discountOf(fb.price, fb.regular) - discountOf(fa.price, fa.regular) || b.id - a.id;
      });
      return {
        sections: [
          { key: 'categories', type: 'categories', title: `دسته${Z}ها`, items: top },
          {
            key: 'deals',
            type: 'products',
            title: `تخفیف${Z}های ویژه`,
            items: deals.slice(0, 10).map(compact),
            query: { on_sale: 1 },
          },
          {
            key: 'new',
            type: 'products',
            title: `جدیدترین${Z}ها`,
            items: sorted(inStock, 'date').slice(0, 10).map(compact),
            query: { orderby: 'date' },
          },
          {
            key: 'best',
            type: 'products',
            title: `پرفروش${Z}ترین${Z}ها`,
            items: sorted(inStock, 'popularity').slice(0, 10).map(compact),
            query: { orderby: 'popularity' },
          },
        ],
      };
    },

    'POST /web-link': (c) => {
      const cu = needCustomer(c);
      const to = c.body.to;
      if (typeof to !== 'string' || !webDestination(to)) throw new HttpError(422, MSG.webLink);
      const t = hex(16);
      state.webTokens.set(t, { customer: cu.id, to, expires: Date.now() + WEB_TOKEN_TTL_MS });
      return { url: `${origin}/web-link/go/${encodeURIComponent(to)}?t=${t}` };
    },
  };

  /** Where a web-link destination leads on the site, or null when the site has no such page. */
  function webDestination(to: string): string | null {
    if ((pages.ACCOUNT_PAGES as readonly string[]).includes(to)) return `/account/${to}/`;
    if (!/^https?:\/\//i.test(to)) return null;
    try {
      const u = new URL(to);
      return u.origin === origin ? u.pathname + u.search + u.hash : null;
    } catch {
      return null;
    }
  }

  async function handleRest(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    const f = state.fault;
    if (f.mode !== 'none' && (!f.match || (req.url ?? '').includes(f.match))) {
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
    const token = bearer || xTok || null;
    const customer = token ? state.sessionCustomer(token) : null;
    if (token && !customer) throw new HttpError(401, MSG.session);

    const sub = url.pathname.slice(NAMESPACE.length) || '/';
    const method = req.method ?? 'GET';
    let handler: Handler | undefined = routes[`${method} ${sub}`];
    const detail = /^\/products\/([^/]+)\/?$/.exec(sub);
    if (!handler && detail && method === 'GET') {
      handler = () => {
        const id = /^\d+$/.test(detail[1]) ? Number(detail[1]) : NaN;
        const p = productById(id);
        if (!p) throw new HttpError(404, MSG.product);
        return fullProduct(p, origin);
      };
    }
    if (!handler) {
      const known = Object.keys(routes).some((k) => k.endsWith(` ${sub}`)) || !!detail;
      throw new HttpError(known ? 405 : 404, known ? MSG.method : MSG.route);
    }
    let body: Json = {};
    if (method === 'POST') {
      const type = (req.headers['content-type'] ?? '').toString().toLowerCase();
      if (!type.includes('application/json')) throw new HttpError(400, MSG.contentType);
      body = parseJsonObject(await readBody(req));
    }
    const out = await handler({ req, url, q: url.searchParams, body, token, customer });
    sendJson(res, 200, out);
  }

  // ---- development controls ----

  async function handleDev(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    const p = url.pathname;
    const m = req.method;
    const body = async () => parseJsonObject(await readBody(req));
    if (p === '/dev/otp' && m === 'GET') {
      const code = state.lastCodes.get(url.searchParams.get('mobile') ?? '');
      return code
        ? sendJson(res, 200, { code })
        : sendJson(res, 404, { message: `برای این شماره کدی فرستاده نشده است.` });
    }
    if (p === '/dev/faults' && m === 'GET') return sendJson(res, 200, { ...state.fault });
    if (p === '/dev/faults' && m === 'POST') {
      const b = await body();
      const modes: FaultMode[] = ['none', 'offline', 'slow', 'status', 'garbled'];
      const bad = (what: string) => sendJson(res, 400, { message: `مقدار «${what}» نامعتبر است.` });
      if (!modes.includes(b.mode as FaultMode)) return bad('mode');
      const f: Fault = { mode: b.mode as FaultMode };
      if (b.status !== undefined) {
        if (!Number.isInteger(b.status) || (b.status as number) < 200 || (b.status as number) > 599)
          return bad('status');
        f.status = b.status as number;
      }
      if (b.delay_ms !== undefined) {
        if (!Number.isInteger(b.delay_ms) || (b.delay_ms as number) < 0 || (b.delay_ms as number) > 120000)
          return bad('delay_ms');
        f.delay_ms = b.delay_ms as number;
      }
      if (b.match !== undefined) {
        if (typeof b.match !== 'string') return bad('match');
        if (b.match) f.match = b.match;
      }
      if (b.times !== undefined) {
        if (!Number.isInteger(b.times) || (b.times as number) < 1) return bad('times');
        f.times = b.times as number;
      }
      state.fault = f.mode === 'none' ? { mode: 'none' } : f;
      return sendJson(res, 200, { ...state.fault });
    }
    if (p === '/dev/reset' && m === 'POST') {
      state.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (p === '/dev/expire' && m === 'POST') {
      const b = await body();
      let n = 0;
      for (const t of [...state.sessions.keys()]) {
        if (b.token === undefined || b.token === t) {
          state.sessions.delete(t);
          n++;
        }
      }
      return sendJson(res, 200, { expired: n });
    }
    if (p === '/dev/notify' && m === 'POST') {
      const b = await body();
      if (typeof b.title !== 'string' || !b.title.trim())
        return sendJson(res, 400, { message: `عنوان اعلان لازم است.` });
      let customer: number | null = null;
      if (b.mobile !== undefined) {
        const cu = typeof b.mobile === 'string' ? state.byMobile(b.mobile) : undefined;
        if (!cu) return sendJson(res, 404, { message: `مشتری با این شماره پیدا نشد.` });
        customer = cu.id;
      }
      const item = state.addNotif({
        title: b.title,
        body: typeof b.body === 'string' ? b.body : '',
        image: typeof b.image === 'string' ? b.image : '',
        at: Number.isInteger(b.at) ? (b.at as number) : Math.floor(Date.now() / 1000),
        target: isObj(b.target) ? b.target : { type: 'none' },
        customer,
      });
      return sendJson(res, 200, { item: notifJson(item) });
    }
    if (p === '/dev/pending-target' && m === 'GET') {
      const target = url.searchParams.get('target');
      if (target === null)
        return sendHtml(
          res,
          400,
          pages.messagePage('درخواست نامعتبر', 'پارامتر target لازم است.', { origin, search: url.search }),
        );
      return sendHtml(res, 200, pages.pendingTargetPage(target));
    }
    return sendJson(res, 404, { message: MSG.route });
  }

  // ---- pictures, site pages and the app ----

  function handleImage(res: http.ServerResponse, p: string): boolean {
    let png: Buffer | null = null;
    let m: RegExpExecArray | null;
    if ((m = /^\/img\/p\/(\d+)-(\d+)\.png$/.exec(p))) png = productPicture(Number(m[1]), Number(m[2]));
    else if ((m = /^\/img\/c\/(\d+)\.png$/.exec(p))) png = categoryPicture(Number(m[1]));
    else if ((m = /^\/img\/b\/(\d+)\.png$/.exec(p))) png = bannerPicture(Number(m[1]));
    else return false;
    if (!png) send(res, 404, 'not found', 'text/plain; charset=utf-8');
    else send(res, 200, png, 'image/png', { 'Cache-Control': 'public, max-age=86400' });
    return true;
  }

  function webCustomer(req: http.IncomingMessage): Customer | null {
    const sid = cookies(req).tarlo_web;
    const id = sid ? state.webSessions.get(sid) : undefined;
    return id !== undefined ? (state.customers.get(id) ?? null) : null;
  }

  function handleSite(req: http.IncomingMessage, res: http.ServerResponse, url: URL): boolean {
    const p = url.pathname;
    const who = webCustomer(req);
    const ctx: pages.PageCtx = {
      origin,
      search: url.search,
      customerName: who ? (customerJson(who).name as string) : undefined,
    };

    const go = /^\/web-link\/go\/([^/?]+)\/?$/.exec(p);
    if (go) {
      let to = '';
      try {
        to = decodeURIComponent(go[1]);
      } catch {
        to = '';
      }
      const t = url.searchParams.get('t') ?? '';
      const rec = state.webTokens.get(t);
      const dest = webDestination(to);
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
      state.webTokens.delete(t);
      const sid = hex(16);
      state.webSessions.set(sid, rec.customer);
      send(res, 302, '', 'text/plain; charset=utf-8', {
        // absolute, so that a path such as "//elsewhere" cannot leave the store
        Location: origin + dest,
        'Set-Cookie': `tarlo_web=${sid}; Path=/; HttpOnly; SameSite=Lax`,
        'Cache-Control': 'no-store',
      });
      return true;
    }

    const seg = /^\/([a-z-]+)\/?$/.exec(p);
    if (seg && SITE_PAGES.includes(seg[1])) {
      if (!p.endsWith('/')) {
        send(res, 301, '', 'text/plain; charset=utf-8', { Location: `${p}/${url.search}` });
        return true;
      }
      const name = seg[1];
      let html: string | null;
      if (name === 'contact') {
        let phone = '02191001234';
        let email = 'support@tarlo.shop';
        try {
          const cfg = config();
          const ui = isObj(cfg.ui) ? cfg.ui : {};
          const contact = isObj(ui.contact) ? ui.contact : {};
          if (typeof cfg.support_phone === 'string' && cfg.support_phone) phone = cfg.support_phone;
          if (typeof contact.email === 'string' && contact.email) email = contact.email;
        } catch {
          // the page still shows the shop's usual channels
        }
        html = pages.contactPage(ctx, phone, email);
      } else if (name === 'stylist') html = pages.stylistPage(ctx);
      else html = pages.staticPage(name, ctx);
      sendHtml(res, 200, html ?? pages.notFoundPage(ctx));
      return true;
    }

    const acc = /^\/account\/([a-z]+)\/?$/.exec(p);
    if (acc && (pages.ACCOUNT_PAGES as readonly string[]).includes(acc[1])) {
      if (!p.endsWith('/')) {
        send(res, 301, '', 'text/plain; charset=utf-8', { Location: `${p}/${url.search}` });
        return true;
      }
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

    const prod = /^\/product\/(\d+)\/?$/.exec(p);
    if (prod) {
      const html = pages.productPage(Number(prod[1]), ctx);
      sendHtml(res, html ? 200 : 404, html ?? pages.notFoundPage(ctx));
      return true;
    }

    // Site pages end with "/"; an unknown one is the site's 404 page.
    if (p !== '/' && p.endsWith('/')) {
      sendHtml(res, 404, pages.notFoundPage(ctx));
      return true;
    }
    return false;
  }

  function handleApp(req: http.IncomingMessage, res: http.ServerResponse, url: URL): void {
    const hasDist = fs.existsSync(path.join(distDir, 'index.html'));
    let rel: string;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      return send(res, 400, 'bad path', 'text/plain; charset=utf-8');
    }
    if (rel === '/' || rel === '/index.html') {
      if (!hasDist) return sendHtml(res, 200, pages.noExportPage());
      return send(res, 200, fs.readFileSync(path.join(distDir, 'index.html')), MIME['.html'], {
        'Cache-Control': 'no-cache',
      });
    }
    const file = path.resolve(distDir, '.' + path.posix.normalize(rel));
    if (
      hasDist &&
      (file === distDir || file.startsWith(distDir + path.sep)) &&
      fs.existsSync(file) &&
      fs.statSync(file).isFile()
    ) {
      const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      return send(res, 200, fs.readFileSync(file), type, { 'Cache-Control': 'public, max-age=3600' });
    }
    // The app's own paths (no extension) get the app; anything else is missing.
    const wantsHtml = (req.headers.accept ?? '').includes('text/html');
    if (wantsHtml && !path.extname(rel) && hasDist) {
      return send(res, 200, fs.readFileSync(path.join(distDir, 'index.html')), MIME['.html'], {
        'Cache-Control': 'no-cache',
      });
    }
    if (wantsHtml) return sendHtml(res, 404, pages.notFoundPage({ origin, search: url.search }));
    send(res, 404, 'not found', 'text/plain; charset=utf-8');
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://devstore.invalid');
    } catch {
      return sendJson(res, 400, { message: MSG.route });
    }
    const p = url.pathname;
    const rest = p === NAMESPACE || p.startsWith(NAMESPACE + '/');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    try {
      if (rest) {
        if (req.method !== 'GET' && req.method !== 'POST') throw new HttpError(405, MSG.method);
        return await handleRest(req, res, url);
      }
      if (p.startsWith('/dev/')) return await handleDev(req, res, url);
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return send(res, 405, 'method not allowed', 'text/plain; charset=utf-8');
      if (handleImage(res, p)) return;
      if (handleSite(req, res, url)) return;
      handleApp(req, res, url);
    } catch (e) {
      if (res.headersSent || res.destroyed) return;
      if (e instanceof HttpError) return sendJson(res, e.status, { message: e.message });
      log(`devstore error on ${req.method} ${req.url}: ${(e as Error)?.stack ?? e}`);
      if (rest || p.startsWith('/dev/')) return sendJson(res, 500, { message: MSG.internal });
      sendHtml(res, 500, pages.messagePage('خطای سرور', MSG.internal, { origin, search: '' }));
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { message: MSG.internal });
      else res.destroy();
    });
  });
  server.on('clientError', (_err, socket) => socket.destroy());

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      const url = `http://127.0.0.1:${port}`;
      if (!origin) origin = url;
      resolve({
        url,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

if (require.main === module) {
  const port = Number(process.env.PORT || 8787);
  startDevstore({
    port,
    configPath: process.env.DEVSTORE_CONFIG || undefined,
    distDir: process.env.DEVSTORE_DIST || undefined,
    origin: process.env.DEVSTORE_ORIGIN?.replace(/\/+$/, '') || undefined,
  }).then(
    (s) => {
      console.log(`devstore listening on ${s.url}`);
      if (process.argv.includes('--open')) console.log(`open ${s.url}/ in a browser to use the app`);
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
