/* The notification list and the "seen" high-water mark kept on the device. */
import { Api, ApiException, MSG_GENERIC } from '@/core/api';
import { getNotifications, type Notification } from '@/core/endpoints/notifications';
import type { StateHost } from '@/core/state/host';
import { DEVICE_KEYS } from '@/core/state/keys';

export type { Notification } from '@/core/endpoints/notifications';

export class Notifications {
  private list: readonly Notification[] = [];
  // One request at a time per sign-in; a caller that asks meanwhile shares it.
  private pending: { token: string | null; done: Promise<void> } | null = null;
  private failed: ApiException | null = null;
  private last: { token: string | null; at: number } | null = null;

  constructor(
    private readonly host: StateHost,
    private readonly now: () => number = Date.now,
  ) {}

  get items(): readonly Notification[] {
    return this.list;
  }

  /**
   * GET "/notifications"; a failure keeps the list and the marks and tells nobody but `failure`. A list
   * loaded for the same sign-in less than `maxAgeMs` ago is kept without asking again.
   */
  load(maxAgeMs = 0): Promise<void> {
    const token = Api.token;
    if (this.pending && this.pending.token === token) return this.pending.done;
    const last = this.last;
    if (maxAgeMs > 0 && last && last.token === token && this.now() - last.at < maxAgeMs) {
      return Promise.resolve();
    }
    const done = this.fetch(token).finally(() => {
      if (this.pending?.done === done) this.pending = null;
    });
    this.pending = { token, done };
    return done;
  }

  private async fetch(token: string | null): Promise<void> {
    let items: readonly Notification[];
    let latest: number;
    try {
      // An answer without its list is no list of none: it fails, and what is known stays.
      ({ items, latest } = await getNotifications());
    } catch (e) {
      this.failed = e instanceof ApiException ? e : new ApiException(MSG_GENERIC);
      return;
    }
    this.failed = null;
    this.last = { token, at: this.now() };
    const p = this.host.store();
    if (p) {
      // A new installation starts with the newest notification unread and the older ones seen.
      if (p.getInt(DEVICE_KEYS.notifSeen) === null) {
        await p.setInt(DEVICE_KEYS.notifSeen, items.length >= 2 ? items[1].id : 0).catch(() => undefined);
      }
      if (latest > (p.getInt(DEVICE_KEYS.notifShown) ?? 0)) {
        await p.setInt(DEVICE_KEYS.notifShown, latest).catch(() => undefined);
      }
    }
    this.list = items;
    this.host.notify();
  }

  /** Why the last load failed; none once one has succeeded. The inbox shows it when it has no list. */
  get failure(): ApiException | null {
    return this.failed;
  }

  /** The id of the newest notification seen; 0 when none is stored. */
  get seen(): number {
    return this.host.store()?.getInt(DEVICE_KEYS.notifSeen) ?? 0;
  }

  get unread(): number {
    const seen = this.seen;
    return this.list.filter((n) => n.id > seen).length;
  }

  /** The newest item's id becomes the mark; an item without a usable id leaves the mark as it is. */
  async markSeen(): Promise<void> {
    const p = this.host.store();
    if (this.list.length === 0 || !p) return;
    const newest = this.list[0].id;
    if (newest < 1) return;
    await p.setInt(DEVICE_KEYS.notifSeen, newest).catch(() => undefined);
    this.host.notify();
  }
}
