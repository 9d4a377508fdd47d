/* The session: the token (in Api and the token store) and the signed-in customer. */
import { Api, ApiException, isMap, MSG_GENERIC, type JsonMap } from '@/core/api';
import type { DeviceStore, TokenStore } from '@/core/device_store';
import { User } from '@/core/models';
import { quiet, type StateHost } from '@/core/state/host';
import { DEVICE_KEYS } from '@/core/state/keys';

export class Session {
  private customer: User | null = null;
  // Token writes and removals reach the token store in the order they were made.
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly host: StateHost,
    private readonly tokens: TokenStore,
  ) {}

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

  /** Puts the kept token into `Api`, moving a token left in the plain store by earlier builds. */
  async restore(p: DeviceStore): Promise<void> {
    Api.token = await this.readToken(p);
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
    const before = Api.token;
    Api.token = token;
    try {
      await this.tokenOp(() => this.tokens.writeToken(token));
    } catch {
      // Half a sign-in would end at the next start; better to say so now.
      Api.token = before;
      throw new ApiException(MSG_GENERIC);
    }
  }

  /** Forgets the token and the customer; everything else stays. Does not notify. */
  clear(): void {
    Api.token = null;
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
  async fetchCustomer(): Promise<JsonMap | null> {
    const token = Api.token;
    try {
      const a = await Api.get('/me');
      // Signed out (or in as someone else) while waiting: this answer is no longer ours.
      if (!isMap(a) || !token || Api.token !== token) return null;
      return a;
    } catch {
      return null;
    }
  }
}
