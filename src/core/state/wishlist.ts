/* The wishlist: an insertion-ordered set of product ids, mirrored to the account while signed in. */
import { Api } from '@/core/api';
import type { DeviceStore } from '@/core/device_store';
import { toggleWishlist } from '@/core/endpoints/wishlist';
import { idTexts, quiet, readIds, type StateHost } from '@/core/state/host';
import { DEVICE_KEYS } from '@/core/state/keys';

export class Wishlist {
  private ids: ReadonlySet<number> = new Set();

  constructor(private readonly host: StateHost) {}

  /** A new set at every change, so selecting it re-renders. */
  get set(): ReadonlySet<number> {
    return this.ids;
  }

  has(id: number): boolean {
    return this.ids.has(id);
  }

  restore(p: DeviceStore): void {
    this.ids = new Set(readIds(p.getStringList(DEVICE_KEYS.wish)));
  }

  /** The account's list replaces the device's. Not stored until `save`. */
  replace(ids: Iterable<number>): void {
    this.ids = new Set(ids);
  }

  /** Stores the set; does not notify. */
  save(): void {
    const p = this.host.store();
    if (p) quiet(p.setStringList(DEVICE_KEYS.wish, idTexts(this.ids)));
    this.host.touch();
  }

  private flip(id: number, on: boolean): void {
    const next = new Set(this.ids);
    if (on) next.add(id);
    else next.delete(id);
    this.ids = next;
  }

  /** Optimistic: the heart changes at once and changes back when the account refuses. */
  async toggle(id: number): Promise<void> {
    const was = this.ids.has(id);
    this.flip(id, !was);
    this.save();
    this.host.notify();
    if (!Api.token) return;
    try {
      await toggleWishlist(id);
    } catch {
      this.flip(id, was);
      this.save();
      this.host.notify();
    }
  }

  /**
   * Sign-in: the account's list, then each id wished only on this device, one request at a time;
   * an id the account refuses is left out. Neither stores nor notifies.
   */
  async merge(account: readonly number[]): Promise<void> {
    const have = new Set(account);
    const deviceOnly = [...this.ids].filter((id) => !have.has(id));
    this.ids = new Set(account);
    this.host.touch();
    for (const id of deviceOnly) {
      try {
        await toggleWishlist(id);
        this.ids = new Set(this.ids).add(id);
      } catch {
        // The account refused this one; it is left out.
      }
    }
  }
}
