/* The one application state: session, device storage, configuration, cart, saved lists, notifications. */
import { getRandomValues } from 'expo-crypto';

import { Api, ApiException, isMap, MSG_GENERIC, textOf, toD, toI, type JsonMap } from '@/core/api';
import { APP_VERSION, SITE_ORIGIN } from '@/core/build_settings';
import { AsyncDeviceStore, MemoryDeviceStore, type DeviceStore, type TokenStore } from '@/core/device_store';
import { CartLine, User } from '@/core/models';
import * as deviceTokens from '@/core/token_store';

export type { DeviceStore, TokenStore } from '@/core/device_store';

export type ThemeMode = 'system' | 'light' | 'dark';

/** Index order is the stored "theme" value: 0 system, 1 light, 2 dark. */
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export type AppStateOptions = {
  openStore?: () => Promise<DeviceStore>;
  tokens?: TokenStore;
  now?: () => Date;
  random?: (n: number) => Uint8Array;
};

export const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

const MAX_RECENT = 20;
const MAX_SEARCHES = 8;
const EMPTY: JsonMap = Object.freeze({}) as JsonMap;

/** `n` bytes from the platform's cryptographically secure source. */
export function secureRandom(n: number): Uint8Array {
  return getRandomValues(new Uint8Array(n));
}

/** `length` characters drawn independently and uniformly from `alphabet` (at most 256 characters). */
export function randomText(
  length: number,
  random: (n: number) => Uint8Array = secureRandom,
  alphabet: string = ID_ALPHABET,
): string {
  // Bytes at or above the largest multiple of the alphabet size would favour its first characters.
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  for (let round = 0; out.length < length; round++) {
    if (round > 64) throw new Error('the random source gives no usable bytes');
    for (const b of random(length - out.length)) {
      if (b < limit) out += alphabet[b % alphabet.length];
      if (out.length === length) break;
    }
  }
  return out;
}

function quiet(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

const DECIMAL = /^\s*[+-]?\d+\s*$/;

// Stored ids are decimal texts; anything else in the list is damage and is skipped.
function idsOf(list: string[] | null): number[] {
  return (list ?? []).filter((t) => DECIMAL.test(t)).map((t) => parseInt(t, 10));
}

function cartOf(text: string | null): CartLine[] {
  const out: CartLine[] = [];
  try {
    const v: unknown = JSON.parse(text ?? '[]');
    if (!Array.isArray(v)) return out;
    for (const e of v) if (isMap(e)) out.push(CartLine.fromJson(e));
  } catch {
    // A damaged cart must not stop the start; what was decoded stays.
  }
  return out;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export class AppState {
  _p: DeviceStore | null = null;
  config: Readonly<JsonMap> = EMPTY;
  user: User | null = null;
  cart: readonly CartLine[] = [];
  wish: ReadonlySet<number> = new Set();
  recent: readonly number[] = [];
  searches: readonly string[] = [];
  themeMode: ThemeMode = 'system';
  ready = false;
  configError: string | null = null;
  notifs: readonly JsonMap[] = [];

  /** Bumped at every change, notified or not; the selector hook selects again when it moves. */
  version = 0;

  private readonly _listeners = new Set<() => void>();
  private readonly _openStore: () => Promise<DeviceStore>;
  private readonly _tokens: TokenStore;
  private readonly _now: () => Date;
  private readonly _random: (n: number) => Uint8Array;
  // Token writes and removals reach the token store in the order they were made.
  private _tokenChain: Promise<unknown> = Promise.resolve();
  private _searchMemo: { config: Readonly<JsonMap>; value: readonly string[] } | null = null;

  constructor(opts: AppStateOptions = {}) {
    this._openStore = opts.openStore ?? (() => AsyncDeviceStore.open());
    this._tokens = opts.tokens ?? deviceTokens;
    this._now = opts.now ?? (() => new Date());
    this._random = opts.random ?? secureRandom;
  }

  // ---- change notification

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  notify(): void {
    this.version++;
    for (const l of [...this._listeners]) l();
  }

  /** A change that does not notify; screens pick it up at their next render. */
  private _touch(): void {
    this.version++;
  }

  // ---- start-up and session

  async init(): Promise<void> {
    let p: DeviceStore;
    try {
      p = await this._openStore();
    } catch {
      // Without a working store the app still runs; nothing survives the session.
      p = new MemoryDeviceStore();
    }
    this._p = p;
    Api.token = await this._restoreToken(p);
    Api.onUnauthorized = () => {
      this._clearSession();
      this.notify();
    };
    const theme = p.getInt('theme') ?? 0;
    this.themeMode = THEME_MODES[Math.min(2, Math.max(0, theme))];
    this.cart = cartOf(p.getString('cart'));
    this.recent = idsOf(p.getStringList('recent'));
    this.searches = p.getStringList('searches') ?? [];
    this.wish = new Set(idsOf(p.getStringList('wish')));
    this._touch();
    await this.loadConfig();
    if (Api.token) void this.refreshUser();
    void this._reportInstall();
    void this.loadNotifs();
    this.ready = true;
    this.notify();
  }

  private async _restoreToken(p: DeviceStore): Promise<string | null> {
    let token: string | null = null;
    try {
      token = await this._tokens.readToken();
    } catch {
      token = null;
    }
    if (this._tokens.sharesDeviceStore) return token;
    // Earlier builds kept the token in the plain store: move it to the token store once.
    const legacy = p.getString('token');
    if (legacy === null) return token;
    if (token || legacy === '') {
      quiet(p.remove('token'));
      return token;
    }
    try {
      await this._tokenOp(() => this._tokens.writeToken(legacy));
      quiet(p.remove('token'));
    } catch {
      // The plain copy stays so that a later start can move it; this session still uses it.
    }
    return legacy;
  }

  private _tokenOp(op: () => Promise<void>): Promise<void> {
    const run = this._tokenChain.then(op);
    this._tokenChain = run.catch(() => undefined);
    return run;
  }

  get signedIn(): boolean {
    return !!Api.token;
  }

  async loadConfig(): Promise<void> {
    try {
      const a = await Api.get('/config');
      if (!isMap(a)) throw new ApiException(MSG_GENERIC);
      this.config = { ...a };
      if (this._p) quiet(this._p.setString('config', JSON.stringify(a)));
      this.configError = null;
    } catch (e) {
      const stored = this._storedConfig();
      if (stored) this.config = stored;
      else this.configError = e instanceof ApiException ? e.message : String(e);
    }
    this.notify();
  }

  private _storedConfig(): JsonMap | null {
    const text = this._p?.getString('config');
    if (text == null) return null;
    try {
      const v: unknown = JSON.parse(text);
      return isMap(v) ? v : null;
    } catch {
      return null;
    }
  }

  /** Signs in with the sign-in answer's "token" and "user"; fails only when the token cannot be kept. */
  async login(token: string, customer: unknown): Promise<void> {
    const before = Api.token;
    Api.token = token;
    try {
      await this._tokenOp(() => this._tokens.writeToken(token));
    } catch {
      // Half a sign-in would end at the next start; better to say so now.
      Api.token = before;
      throw new ApiException(MSG_GENERIC);
    }
    const user = User.fromJson(customer);
    this.user = user;
    void this.loadNotifs();
    const account = new Set(user.wishlist);
    const deviceOnly = [...this.wish].filter((id) => !account.has(id));
    this.wish = new Set(user.wishlist);
    this._touch();
    for (const id of deviceOnly) {
      try {
        await Api.post('/wishlist/toggle', { product_id: id });
        this.wish = new Set(this.wish).add(id);
      } catch {
        // The account refused this one; it is left out.
      }
    }
    this._saveWish();
    this.notify();
  }

  async logout(): Promise<void> {
    try {
      await Api.post('/auth/logout');
    } catch {
      // Signing out on the device must work offline too.
    }
    this._clearSession();
    this.notify();
  }

  _clearSession(): void {
    Api.token = null;
    this.user = null;
    quiet(this._tokenOp(() => this._tokens.clearToken()));
    const p = this._p;
    if (p && !this._tokens.sharesDeviceStore && p.getString('token') !== null) quiet(p.remove('token'));
    this._touch();
  }

  async refreshUser(): Promise<void> {
    const token = Api.token;
    try {
      const a = await Api.get('/me');
      if (!isMap(a)) return;
      // Signed out (or in as someone else) while waiting: this answer is no longer ours.
      if (Api.token !== token || !token) return;
      const user = User.fromJson(a);
      this.user = user;
      this.wish = new Set(user.wishlist);
      this._saveWish();
      this.notify();
    } catch {
      // Silent: the screens keep the customer they have.
    }
  }

  setTheme(mode: ThemeMode): void {
    const i = THEME_MODES.indexOf(mode);
    if (i < 0) return;
    this.themeMode = mode;
    if (this._p) quiet(this._p.setInt('theme', i));
    this.notify();
  }

  /** The local calendar date as YYYY-MM-DD. */
  _today(): string {
    const d = this._now();
    return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }

  async _reportInstall(): Promise<void> {
    const p = this._p;
    if (!p) return;
    try {
      let id = p.getString('install_id') ?? '';
      if (id.length < 12) {
        id = 'a' + randomText(24, this._random);
        await p.setString('install_id', id);
      }
      const today = this._today();
      if (p.getString('install_day') === today) return;
      await Api.post('/install', { id, platform: 'android', version: APP_VERSION });
      await p.setString('install_day', today);
    } catch {
      // Tried again at the next start.
    }
  }

  // ---- configuration getters

  get ui(): JsonMap {
    const u = this.config.ui;
    return isMap(u) ? u : EMPTY;
  }

  _feature(name: string): boolean {
    const f = this.ui.features;
    return !(isMap(f) && f[name] === false);
  }

  get themeOn(): boolean {
    return this._feature('theme');
  }

  get reviewsOn(): boolean {
    return this._feature('reviews');
  }

  get wishOn(): boolean {
    return this._feature('wishlist');
  }

  private _enabled(member: string): boolean {
    const m = this.config[member];
    return isMap(m) && m.enabled === true;
  }

  get stylistOn(): boolean {
    return this._enabled('stylist');
  }

  get tryonOn(): boolean {
    return this._enabled('tryon');
  }

  get clubOn(): boolean {
    return this._enabled('club');
  }

  get walletOn(): boolean {
    return this._enabled('wallet');
  }

  get otpLength(): number {
    const v = this.config.otp_length;
    return v === null || v === undefined ? 5 : toI(v);
  }

  get freeShip(): number {
    return toI(this.ui.free_ship);
  }

  get supportPhone(): string {
    return textOf(this.config.support_phone);
  }

  get contact(): JsonMap {
    const c = this.ui.contact;
    return isMap(c) ? c : EMPTY;
  }

  get suggestedSearches(): readonly string[] {
    // One list per configuration, so selecting it does not re-render on unrelated changes.
    if (this._searchMemo?.config !== this.config) {
      const s = this.ui.searches;
      const value = Array.isArray(s) ? s.map(textOf).filter((t) => t.trim() !== '') : [];
      this._searchMemo = { config: this.config, value };
    }
    return this._searchMemo.value;
  }

  /** Base of the store's web pages, always ending in "/". */
  get site(): string {
    const s = textOf(this.config.site);
    const base = s === '' ? `${SITE_ORIGIN}/` : s;
    return base.endsWith('/') ? base : `${base}/`;
  }

  popupDue(popup: unknown): boolean {
    const m = isMap(popup) ? popup : EMPTY;
    const id = toI(m.id);
    const freq = m.freq === null || m.freq === undefined ? 'once' : textOf(m.freq);
    if (freq === 'always') return true;
    if (freq === 'daily') return this._p?.getString('popup_day') !== `${id}:${this._today()}`;
    return this._p?.getInt('popup_seen') !== id;
  }

  popupShown(popup: unknown): void {
    const p = this._p;
    if (!p) return;
    const id = toI(isMap(popup) ? popup.id : undefined);
    quiet(p.setInt('popup_seen', id));
    quiet(p.setString('popup_day', `${id}:${this._today()}`));
    this._touch();
  }

  /** A navigation target the platform side left for the app, at most once; none when there is none. */
  async takePendingTarget(): Promise<JsonMap | null> {
    const p = this._p;
    if (!p) return null;
    try {
      await p.reload();
      const text = p.getString('pending_target');
      if (text === null) return null;
      // Removed before decoding, so a target that breaks the app cannot open again and again.
      await p.remove('pending_target');
      const v: unknown = JSON.parse(text);
      return isMap(v) ? v : null;
    } catch {
      return null;
    }
  }

  // ---- cart and saved lists

  addToCart(line: CartLine): void {
    const same = this.cart.find((l) => l.key === line.key);
    if (same) {
      same.qty += line.qty;
      this.cart = [...this.cart];
    } else {
      this.cart = [line, ...this.cart];
    }
    this._saveCart();
  }

  setQty(line: CartLine, q: number): void {
    if (q > 0) {
      line.qty = q;
      this.cart = [...this.cart];
    } else {
      this.cart = this.cart.filter((l) => l.key !== line.key);
    }
    this._saveCart();
  }

  removeLine(line: CartLine): void {
    this.cart = this.cart.filter((l) => l.key !== line.key);
    this._saveCart();
  }

  clearCart(): void {
    this.cart = [];
    this._saveCart();
  }

  get cartTotal(): number {
    return this.cart.reduce((sum, l) => sum + l.price * l.qty, 0);
  }

  get cartCount(): number {
    return this.cart.reduce((sum, l) => sum + l.qty, 0);
  }

  /** Applies the answer of "/cart/check": corrected prices and quantities, unavailable lines removed. */
  applyCheck(answer: unknown): void {
    const items = isMap(answer) && Array.isArray(answer.items) ? answer.items.filter(isMap) : [];
    let kept = [...this.cart];
    for (const line of this.cart) {
      const item = items.find(
        (i) => toI(i.product_id) === line.productId && toI(i.variation_id) === line.variationId,
      );
      if (!item) continue;
      const qty = toI(item.qty);
      if (item.available !== true || qty < 1) {
        kept = kept.filter((l) => l !== line);
        continue;
      }
      line.price = toD(item.price);
      line.regularPrice = toD(item.regular_price);
      line.qty = qty;
    }
    this.cart = kept;
    this._saveCart();
  }

  _saveCart(): void {
    if (this._p) quiet(this._p.setString('cart', JSON.stringify(this.cart.map((l) => l.toJson()))));
    this.notify();
  }

  private _flipWish(id: number, on: boolean): void {
    const next = new Set(this.wish);
    if (on) next.add(id);
    else next.delete(id);
    this.wish = next;
  }

  /** Optimistic: the heart changes at once and changes back when the account refuses. */
  async toggleWish(id: number): Promise<void> {
    const was = this.wish.has(id);
    this._flipWish(id, !was);
    this._saveWish();
    this.notify();
    if (!Api.token) return;
    try {
      await Api.post('/wishlist/toggle', { product_id: id });
    } catch {
      this._flipWish(id, was);
      this._saveWish();
      this.notify();
    }
  }

  isWished(id: number): boolean {
    return this.wish.has(id);
  }

  _saveWish(): void {
    if (this._p) quiet(this._p.setStringList('wish', [...this.wish].map(String)));
    this._touch();
  }

  addRecent(id: number): void {
    this.recent = [id, ...this.recent.filter((r) => r !== id)].slice(0, MAX_RECENT);
    if (this._p) quiet(this._p.setStringList('recent', this.recent.map(String)));
    this._touch();
  }

  addSearch(text: string): void {
    const t = text.trim();
    if (t === '') return;
    this.searches = [t, ...this.searches.filter((s) => s !== t)].slice(0, MAX_SEARCHES);
    if (this._p) quiet(this._p.setStringList('searches', this.searches));
    this.notify();
  }

  clearSearches(): void {
    this.searches = [];
    if (this._p) quiet(this._p.remove('searches'));
    this.notify();
  }

  // ---- notifications

  async loadNotifs(): Promise<void> {
    let items: JsonMap[];
    let latest: number;
    try {
      const a = await Api.get('/notifications', { platform: 'android' });
      if (!isMap(a)) return;
      items = Array.isArray(a.items) ? a.items.filter(isMap) : [];
      latest = toI(a.latest);
    } catch {
      return;
    }
    const p = this._p;
    if (p) {
      // A new installation starts with the newest notification unread and the older ones seen.
      if (p.getInt('notif_seen') === null) {
        await p.setInt('notif_seen', items.length >= 2 ? toI(items[1].id) : 0).catch(() => undefined);
      }
      if (latest > (p.getInt('notif_shown') ?? 0)) {
        await p.setInt('notif_shown', latest).catch(() => undefined);
      }
    }
    this.notifs = items;
    this.notify();
  }

  get notifSeen(): number {
    return this._p?.getInt('notif_seen') ?? 0;
  }

  get unreadNotifs(): number {
    const seen = this.notifSeen;
    return this.notifs.filter((n) => toI(n.id) > seen).length;
  }

  async markNotifsSeen(): Promise<void> {
    const p = this._p;
    if (this.notifs.length === 0 || !p) return;
    await p.setInt('notif_seen', toI(this.notifs[0].id)).catch(() => undefined);
    this.notify();
  }
}

// Screens reach the one state through these; they live beside the provider.
export { AppStateProvider, useAppState, useAppStateInstance } from './app_state_context';
