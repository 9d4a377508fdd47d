/* The session: the token (kept in the token store, handed to Api) and the signed-in customer. */
import { Api, ApiException, MSG_GENERIC, type SessionSource } from '@/core/api';
import type { DeviceStore, TokenStore } from '@/core/device_store';
import { getMe, type CustomerDocument } from '@/core/endpoints/account';
import { User } from '@/core/models';
import { quiet, type StateHost } from '@/core/state/host';
import { DEVICE_KEYS } from '@/core/state/keys';

export class Session implements SessionSource {
  private value: string | null = null;
  private customer: User | null = null;
  // Token writes and removals reach the token store in the order they were made.
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly host: StateHost,
    private readonly tokens: TokenStore,
  ) {}

  /** The session token; none while signed out. `Api` reads it for every request once handed this session. */
  get token(): string | null {
    return this.value;
  }

  /** Signed in exactly while a token is held. */
  get signedIn(): boolean {
    return !!this.value;
  }

  get user(): User | null {
    return this.customer;
  }

  setUser(user: User): void {
    this.customer = user;
  }

  private tokenOp(op: () => Promise<void>): Promise<void> {
    const run = this.chain.then(op);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** Takes the kept token, moving one left in the plain store by earlier builds, and hands `Api` this session. */
  async restore(p: DeviceStore): Promise<void> {
    this.value = await this.readToken(p);
    Api.bindSession(this);
  }

  private async readToken(p: DeviceStore): Promise<string | null> {
    let token: string | null = null;
    try {
      token = await this.tokens.readToken();
    } catch {
      token = null;
    }
    if (this.tokens.sharesDeviceStore) return token;
    const legacy = p.getString(DEVICE_KEYS.token);
    if (legacy === null) return token;
    if (token || legacy === '') {
      quiet(p.remove(DEVICE_KEYS.token));
      return token;
    }
    try {
      await this.tokenOp(() => this.tokens.writeToken(legacy));
      quiet(p.remove(DEVICE_KEYS.token));
    } catch {
      // The plain copy stays so that a later start can move it; this session still uses it.
    }
    return legacy;
  }

  /** Takes and keeps the sign-in token; fails, signed out as before, when it cannot be kept. */
  async keep(token: string): Promise<void> {
    const before = this.value;
    this.value = token;
    Api.bindSession(this);
    try {
      await this.tokenOp(() => this.tokens.writeToken(token));
    } catch {
      // Half a sign-in would end at the next start; better to say so now.
      this.value = before;
      throw new ApiException(MSG_GENERIC);
    }
  }

  /** Forgets the token and the customer; everything else stays. Does not notify. */
  clear(): void {
    this.value = null;
    this.customer = null;
    quiet(this.tokenOp(() => this.tokens.clearToken()));
    const p = this.host.store();
    if (p && !this.tokens.sharesDeviceStore && p.getString(DEVICE_KEYS.token) !== null) {
      quiet(p.remove(DEVICE_KEYS.token));
    }
    this.host.touch();
  }

  /**
   * The answer of "/me" as an object, or none when the request fails, the answer is no object or the
   * session changed meanwhile.
   */
  async fetchCustomer(): Promise<CustomerDocument | null> {
    const token = this.value;
    try {
      const a = await getMe();
      // Signed out (or in as someone else) while waiting: this answer is no longer ours.
      if (!token || this.value !== token) return null;
      return a;
    } catch {
      return null;
    }
  }
}
