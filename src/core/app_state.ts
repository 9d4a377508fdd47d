/* The one application state: one object to read and subscribe to, its concerns in the slices of state/. */
import { Api, type JsonMap } from '@/core/api';
import { AsyncDeviceStore, MemoryDeviceStore, type DeviceStore, type TokenStore } from '@/core/device_store';
import type { CartCheck } from '@/core/endpoints/cart';
import { User, type CartLine } from '@/core/models';
import * as deviceTokens from '@/core/token_store';
import * as account from '@/core/endpoints/account';
import { Cart } from '@/core/state/cart';
import * as readers from '@/core/state/config_readers';
import { loadConfiguration } from '@/core/state/configuration';
import { takePendingTarget } from '@/core/state/handover';
import { localDay, quiet, type StateHost } from '@/core/state/host';
import { reportInstall, secureRandom } from '@/core/state/install';
import { DEVICE_KEYS } from '@/core/state/keys';
import { Notifications, type Notification } from '@/core/state/notifications';
import { popupDue, popupShown } from '@/core/state/popup';
import { Recents } from '@/core/state/recents';
import { Session } from '@/core/state/session';
import { WaitingOrder } from '@/core/state/waiting_order';
import { Wishlist } from '@/core/state/wishlist';

export type { DeviceStore, TokenStore } from '@/core/device_store';
export { ID_ALPHABET, randomText, secureRandom } from '@/core/state/install';
export { DEVICE_KEYS } from '@/core/state/keys';

export type ThemeMode = 'system' | 'light' | 'dark';

/** Index order is the stored "theme" value: 0 system, 1 light, 2 dark. */
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export type AppStateOptions = {
  openStore?: () => Promise<DeviceStore>;
  tokens?: TokenStore;
  now?: () => Date;
  random?: (n: number) => Uint8Array;
};

const EMPTY: JsonMap = Object.freeze({}) as JsonMap;

/**
 * The slices behind the state. Screens call a slice itself for what `AppState` has no member of its own
 * for, e.g. `app.slices.waitingOrder.current` or `app.slices.notifications.failure`.
 */
export type AppSlices = Readonly<{
  cart: Cart;
  wishlist: Wishlist;
  recents: Recents;
  notifications: Notifications;
  waitingOrder: WaitingOrder;
}>;

export class AppState {
  /** The configuration document; its members are read through the getters below. */
  config: Readonly<JsonMap> = EMPTY;
  themeMode: ThemeMode = 'system';
  /** True once `init` has finished. */
  ready = false;
  /** Why the configuration could not be loaded, when no copy on the device could stand in. */
  configError: string | null = null;

  /** Bumped at every change, notified or not; the selector hook selects again when it moves. */
  version = 0;

  // Its old name: src/test/render.tsx still sets it behind the type's back (readyState is the way now).
  private _p: DeviceStore | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly openStore: () => Promise<DeviceStore>;
  private readonly now: () => Date;
  private readonly random: (n: number) => Uint8Array;
  private readonly session: Session;
  private readonly basket: Cart;
  private readonly wishlist: Wishlist;
  private readonly recents: Recents;
  private readonly inbox: Notifications;
  private readonly waiting: WaitingOrder;
  readonly slices: AppSlices;

  constructor(opts: AppStateOptions = {}) {
    this.openStore = opts.openStore ?? (() => AsyncDeviceStore.open());
    this.now = opts.now ?? (() => new Date());
    this.random = opts.random ?? secureRandom;
    const host: StateHost = {
      // Read at every use: init opens the store after the slices exist.
      store: () => this._p,
      notify: () => this.notify(),
      touch: () => this.touch(),
    };
    this.session = new Session(host, opts.tokens ?? deviceTokens);
    this.basket = new Cart(host);
    this.wishlist = new Wishlist(host);
    this.recents = new Recents(host);
    this.inbox = new Notifications(host, () => this.now().getTime());
    this.waiting = new WaitingOrder(
      () => this._p,
      () => this.basket.list,
    );
    this.slices = Object.freeze({
      cart: this.basket,
      wishlist: this.wishlist,
      recents: this.recents,
      notifications: this.inbox,
      waitingOrder: this.waiting,
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** A change that does not notify; screens pick it up at their next render. */
  private touch(): void {
    this.version++;
  }

  private today(): string {
    return localDay(this.now());
  }

  async init(): Promise<void> {
    let p: DeviceStore;
    try {
      p = await this.openStore();
    } catch {
      // Without a working store the app still runs; nothing survives the session.
      p = new MemoryDeviceStore();
    }
    this._p = p;
    await this.session.restore(p);
    Api.onUnauthorized = () => {
      this.session.clear();
      this.waiting.forget();
      this.notify();
    };
    const theme = p.getInt(DEVICE_KEYS.theme) ?? 0;
    this.themeMode = THEME_MODES[Math.min(2, Math.max(0, theme))];
    this.basket.restore(p);
    this.waiting.restore(p);
    this.recents.restore(p);
    this.wishlist.restore(p);
    this.touch();
    await this.loadConfig();
    if (this.session.signedIn) void this.refreshUser();
    void this.startInstallReport();
    void this.loadNotifs();
    this.ready = true;
    this.notify();
  }

  get user(): User | null {
    return this.session.user;
  }

  get signedIn(): boolean {
    return this.session.signedIn;
  }

  async loadConfig(): Promise<void> {
    const outcome = await loadConfiguration(this._p);
    if (outcome.kind === 'failed') {
      this.configError = outcome.message;
    } else {
      this.config = outcome.config;
      if (outcome.kind === 'loaded') this.configError = null;
    }
    this.notify();
  }

  /** Signs in with the sign-in answer's "token" and "user"; fails only when the token cannot be kept. */
  async login(token: string, customer: unknown): Promise<void> {
    await this.session.keep(token);
    this.session.setUser(User.fromJson(customer));
    void this.loadNotifs();
    // Merging blind could take back the account's own wishes (each toggle flips): without the
    // account's list in the sign-in answer, ask for it; without it at all, the device's list stays.
    let account = User.wishlistOf(customer);
    if (account === null) {
      const me = await this.session.fetchCustomer();
      if (me) this.session.setUser(User.fromJson(me, this.session.user));
      account = me && User.wishlistOf(me);
    }
    if (account !== null) {
      await this.wishlist.merge(account);
      this.wishlist.save();
    }
    this.notify();
  }

  async logout(): Promise<void> {
    try {
      await account.logout();
    } catch {
      // Signing out on the device must work offline too.
    }
    this.session.clear();
    // The order is the account's: another shopper on this device has nothing to pay there.
    this.waiting.forget();
    this.notify();
  }

  /** The account's record and wishlist; a member the answer lacks keeps what the device knows. */
  async refreshUser(): Promise<void> {
    const a = await this.session.fetchCustomer();
    if (!a) return;
    this.session.setUser(User.fromJson(a, this.session.user));
    const wishlist = User.wishlistOf(a);
    if (wishlist !== null) {
      this.wishlist.replace(wishlist);
      this.wishlist.save();
    }
    this.notify();
  }

  setTheme(mode: ThemeMode): void {
    const i = THEME_MODES.indexOf(mode);
    if (i < 0) return;
    this.themeMode = mode;
    if (this._p) quiet(this._p.setInt(DEVICE_KEYS.theme, i));
    this.notify();
  }

  private async startInstallReport(): Promise<void> {
    if (this._p) await reportInstall(this._p, this.random, () => this.today());
  }

  get ui(): JsonMap {
    return readers.configView(this.config).ui;
  }

  get themeOn(): boolean {
    return readers.configView(this.config).themeOn;
  }

  get reviewsOn(): boolean {
    return readers.configView(this.config).reviewsOn;
  }

  get wishOn(): boolean {
    return readers.configView(this.config).wishOn;
  }

  get stylistOn(): boolean {
    return readers.configView(this.config).stylistOn;
  }

  get tryonOn(): boolean {
    return readers.configView(this.config).tryonOn;
  }

  get clubOn(): boolean {
    return readers.configView(this.config).clubOn;
  }

  get walletOn(): boolean {
    return readers.configView(this.config).walletOn;
  }

  get otpLength(): number {
    return readers.configView(this.config).otpLength;
  }

  get freeShip(): number {
    return readers.configView(this.config).freeShip;
  }

  get supportPhone(): string {
    return readers.configView(this.config).supportPhone;
  }

  get contact(): JsonMap {
    return readers.configView(this.config).contact;
  }

  get suggestedSearches(): readonly string[] {
    return readers.configView(this.config).suggestedSearches;
  }

  /** Base of the store's web pages, always ending in "/". */
  get site(): string {
    return readers.configView(this.config).site;
  }

  popupDue(popup: unknown): boolean {
    return popupDue(this._p, popup, this.today());
  }

  popupShown(popup: unknown): void {
    if (!this._p) return;
    popupShown(this._p, popup, this.today());
    this.touch();
  }

  /** A navigation target the platform side left for the app, at most once; none when there is none. */
  takePendingTarget(): Promise<JsonMap | null> {
    return takePendingTarget(this._p);
  }

  get cart(): readonly CartLine[] {
    return this.basket.list;
  }

  addToCart(line: CartLine): void {
    this.basket.add(line);
  }

  setQty(line: CartLine, q: number): void {
    this.basket.setQty(line, q);
  }

  removeLine(line: CartLine): void {
    this.basket.remove(line);
  }

  clearCart(): void {
    this.basket.clear();
  }

  get cartTotal(): number {
    return this.basket.total;
  }

  get cartCount(): number {
    return this.basket.count;
  }

  /** Applies the store's answer to "/cart/check": corrected prices and quantities, unavailable lines removed. */
  applyCheck(check: CartCheck): void {
    this.basket.applyCheck(check);
  }

  get wish(): ReadonlySet<number> {
    return this.wishlist.set;
  }

  /** Optimistic: the heart changes at once and changes back when the account refuses. */
  toggleWish(id: number): Promise<void> {
    return this.wishlist.toggle(id);
  }

  isWished(id: number): boolean {
    return this.wishlist.has(id);
  }

  get recent(): readonly number[] {
    return this.recents.recent;
  }

  get searches(): readonly string[] {
    return this.recents.searches;
  }

  addRecent(id: number): void {
    this.recents.addRecent(id);
  }

  addSearch(text: string): void {
    this.recents.addSearch(text);
  }

  clearSearches(): void {
    this.recents.clearSearches();
  }

  get notifs(): readonly Notification[] {
    return this.inbox.items;
  }

  /** Loads the notifications; a list this fresh (ms) for the same sign-in is kept as it is. */
  loadNotifs(maxAgeMs = 0): Promise<void> {
    return this.inbox.load(maxAgeMs);
  }

  get notifSeen(): number {
    return this.inbox.seen;
  }

  get unreadNotifs(): number {
    return this.inbox.unread;
  }

  markNotifsSeen(): Promise<void> {
    return this.inbox.markSeen();
  }
}
