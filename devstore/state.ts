/* What the store remembers between requests. It lives in memory and goes back to the seed on reset. */
import { averageOf } from './seed/catalogue';
import { CUSTOMERS, NOTIFICATIONS } from './seed/accounts';
import { SAVED_ADDRESSES } from './seed/places';
import type { Order, PayToken } from './orders';
import type { ProductRec } from './seed/types';
import type { Json } from './http';

export interface Customer {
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

export interface Notif {
  id: number;
  title: string;
  body: string;
  image: string;
  at: number;
  /** the customer it is addressed to; none for everyone */
  customer: number | null;
  target: Json;
}

/** A review written through the app; the shop holds it until it is approved. */
export interface PostedReview {
  id: number;
  product: number;
  customer: number;
  author: string;
  rating: number;
  text: string;
  date: string;
  approved: boolean;
}

export type FaultMode = 'none' | 'offline' | 'slow' | 'status' | 'garbled';
export interface Fault {
  mode: FaultMode;
  status?: number;
  delay_ms?: number;
  match?: string;
  times?: number;
}

export const SESSION_TTL_MS = 30 * 86400_000;
export const OTP_TTL_MS = 5 * 60_000;
export const OTP_TRIES = 5;
export const WEB_TOKEN_TTL_MS = 10 * 60_000;
/** How long a placing's Idempotency-Key answers with the order it made. */
export const PLACE_KEY_TTL_MS = 24 * 3600_000;
/** Without a key, an identical order this soon after another is taken for a repeat and refused. */
export const REPEAT_WINDOW_MS = 2 * 60_000;

/** A placing under one Idempotency-Key: under way, or its answer. */
export interface PlaceKey {
  fingerprint: string;
  created: number;
  answer: Json | null;
  pending: Promise<Json> | null;
}

export class StoreState {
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
  reviews: PostedReview[] = [];
  nextReview = 1;
  fault: Fault = { mode: 'none' };
  orders: Order[] = [];
  nextOrder = 5001;
  payTokens = new Map<string, PayToken>();
  /** "customer id:key" to the placing it names */
  placeKeys = new Map<string, PlaceKey>();
  /** each customer's saved delivery address */
  addresses = new Map<number, Record<string, string>>();
  /** how long a placing takes to answer after making its order; for tests of slow answers */
  placeDelayMs = 0;
  /** prices changed through /dev/price, "product:variation" to the way back to the seed's price */
  repriced = new Map<string, () => void>();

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
    this.reviews = [];
    this.nextReview = 1;
    this.orders = [];
    this.nextOrder = 5001;
    this.payTokens.clear();
    this.placeKeys.clear();
    this.addresses.clear();
    this.placeDelayMs = 0;
    for (const restore of this.repriced.values()) restore();
    this.repriced.clear();
    for (const c of CUSTOMERS) this.addCustomer(c.mobile, { ...c, wishlist: [...c.wishlist] });
    for (const [mobile, a] of Object.entries(SAVED_ADDRESSES)) {
      const cu = this.byMobile(mobile);
      if (cu) this.addresses.set(cu.id, { ...a });
    }
    const now = Math.floor(Date.now() / 1000);
    for (const n of NOTIFICATIONS) {
      this.addNotif({
        title: n.title,
        body: n.body,
        image: n.image,
        at: now - n.ago,
        target: n.target,
        customer: n.mobile ? (this.byMobile(n.mobile)?.id ?? null) : null,
      });
    }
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

  /** Rating and review count of a product, with the approved reviews written since the reset. */
  reviewFigures(p: ProductRec): { rating: number; reviews: number } {
    let count = p.reviews;
    let stars = p.stars;
    for (const r of this.reviews) {
      if (r.product !== p.id || !r.approved) continue;
      count++;
      stars += r.rating;
    }
    return count === p.reviews
      ? { rating: p.rating, reviews: p.reviews }
      : { rating: averageOf(stars, count), reviews: count };
  }
}

export function customerJson(c: Customer): Json {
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
