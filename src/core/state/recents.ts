/* Recently viewed products and recent searches, newest first. */
import type { DeviceStore } from '@/core/device_store';
import { idTexts, quiet, readIds, type StateHost } from '@/core/state/host';
import { DEVICE_KEYS } from '@/core/state/keys';

const MAX_RECENT = 20;
const MAX_SEARCHES = 8;

/**
 * Keeps both lists in memory and writes each change through to the device store when one is open.
 * A change builds a new array instead of editing the old one, so a list already handed out stays
 * as it was.
 */
export class Recents {
  private ids: readonly number[] = [];
  private texts: readonly string[] = [];

  constructor(private readonly host: StateHost) {}

  get recent(): readonly number[] {
    return this.ids;
  }

  get searches(): readonly string[] {
    return this.texts;
  }

  restore(p: DeviceStore): void {
    // Entries that are not decimal texts, or are too large to hold exactly, are dropped. Neither
    // list is cut to its limit until the next add.
    this.ids = readIds(p.getStringList(DEVICE_KEYS.recent));
    this.texts = p.getStringList(DEVICE_KEYS.searches) ?? [];
  }

  /** Moves the id to the front; screens see it at their next render. */
  addRecent(id: number): void {
    // The old position is removed before the cut: with 20 ids held, viewing one of them again
    // loses nothing, while a new id pushes out the oldest.
    this.ids = [id, ...this.ids.filter((r) => r !== id)].slice(0, MAX_RECENT);
    const p = this.host.store();
    if (p) quiet(p.setStringList(DEVICE_KEYS.recent, idTexts(this.ids)));
    this.host.touch();
  }

  addSearch(text: string): void {
    // Trimmed before the comparison below, so the same words with stray spaces do not make a
    // second entry.
    const t = text.trim();
    if (t === '') return;
    this.texts = [t, ...this.texts.filter((s) => s !== t)].slice(0, MAX_SEARCHES);
    const p = this.host.store();
    if (p) quiet(p.setStringList(DEVICE_KEYS.searches, this.texts));
    this.host.notify();
  }

  clearSearches(): void {
    this.texts = [];
    const p = this.host.store();
    if (p) quiet(p.remove(DEVICE_KEYS.searches));
    this.host.notify();
  }
}
