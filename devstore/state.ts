/* What the store remembers between requests. It lives in memory and goes back to the seed on reset. */
import { averageOf } from './seed/catalogue';
import { CUSTOMERS, NOTIFICATIONS } from './seed/accounts';
import { CLUB_SEED } from './seed/club';
import { PAST_ORDERS, WALLET_LOG } from './seed/orders';
import { SAVED_ADDRESSES } from './seed/places';
import type { Order, PayToken } from './orders';
import type { ProductRec } from './seed/types';
import type { Json } from './http';
import { SignInGuard } from './sign_in_guard';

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

/** How an order stands beyond what checkout keeps: the shop's own status slug, the parcel code, its notes. */
export interface Stage {
  status: string;
  tracking: string;
  notes: string[];
}

/** A wallet movement recorded by the store; payments and paid top-ups of orders are read from the orders. */
export interface WalletEntry {
  type: 'in' | 'out';
  amount: number;
  note: string;
  /** Unix seconds */
  time: number;
}

export interface ClubEntry {
  label: string;
  note: string;
  points: number;
  /** Unix seconds */
  time: number;
}

export interface ClubRecord {
  /** mission id to its state; a mission not named is open */
  missions: Map<number, 'approved' | 'pending'>;
  /** newest first */
  history: ClubEntry[];
  /** discount codes the customer took as prizes */
  codes: string[];
}

export type ChatStatus = 'none' | 'ai' | 'waiting' | 'open' | 'closed';

export interface ChatMsg {
  id: number;
  /** "c" customer, "a" assistant, "g" agent, "s" system notice */
  r: 'c' | 'a' | 'g' | 's';
  b: string;
  t: number;
}

/** One visitor's conversation, under the chat token the device made. */
export interface Chat {
  status: ChatStatus;
  msgs: ChatMsg[];
  /** the customer wrote to a person who has not answered yet; the next poll brings the answer */
  owed: boolean;
  /** the agent's next scripted line */
  agentLine: number;
}

export class StoreState {
  customers = new Map<number, Customer>();
  nextCustomer = 101;
  sessions = new Map<string, { customer: number; expires: number }>();
  /** the store's clock for one-time codes and their limits; tests put their own */
  now: () => number = () => Date.now();
  otps = new Map<string, { code: string; expires: number; tries: number }>();
  guard = new SignInGuard(() => this.now());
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
  /** when the seed was laid down; the seeded dates count back from it */
  seededAt = 0;
  /** the shop's own stage of an order, beyond checkout's pending, processing and cancelled */
  stages = new Map<number, Stage>();
  /** customers whose orders from before the app have been put into `orders` (on their first look) */
  pastShown = new Set<number>();
  walletLog = new Map<number, WalletEntry[]>();
  clubs = new Map<number, ClubRecord>();
  /** chat token to conversation */
  chats = new Map<string, Chat>();
  /** message ids grow with time across every conversation */
  nextChatMsg = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.customers.clear();
    this.sessions.clear();
    this.otps.clear();
    this.guard.clear();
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
    this.seededAt = Date.now();
    this.stages.clear();
    this.pastShown.clear();
    this.walletLog.clear();
    this.clubs.clear();
    this.chats.clear();
    this.nextChatMsg = 1;
    for (const c of CUSTOMERS) {
      const cu = this.addCustomer(c.mobile, { ...c, wishlist: [...c.wishlist] });
      cu.orders = (PAST_ORDERS[c.mobile] ?? []).filter((o) => o.kind === 'order').length;
    }
    for (const [mobile, a] of Object.entries(SAVED_ADDRESSES)) {
      const cu = this.byMobile(mobile);
      if (cu) this.addresses.set(cu.id, { ...a });
    }
    const now = Math.floor(this.seededAt / 1000);
    for (const [mobile, log] of Object.entries(WALLET_LOG)) {
      const cu = this.byMobile(mobile);
      if (cu)
        this.walletLog.set(
          cu.id,
          log.map((e) => ({ type: e.type, amount: e.amount, note: e.note, time: now - e.ago })),
        );
    }
    for (const [mobile, seed] of Object.entries(CLUB_SEED)) {
      const cu = this.byMobile(mobile);
      if (!cu) continue;
      this.clubs.set(cu.id, {
        missions: new Map(Object.entries(seed.missions).map(([id, st]) => [Number(id), st])),
        history: seed.history.map((h) => ({
          label: h.label,
          note: h.note,
          points: h.points,
          time: now - h.ago,
        })),
        codes: [],
      });
    }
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

  /** A customer's club record, made empty on first use. */
  clubOf(customer: Customer): ClubRecord {
    let rec = this.clubs.get(customer.id);
    if (!rec) {
      rec = { missions: new Map(), history: [], codes: [] };
      this.clubs.set(customer.id, rec);
    }
    return rec;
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
