/* What the slices of the state share: the device store, the change notification and stored forms. */
import type { DeviceStore } from '@/core/device_store';

export interface StateHost {
  /** The device store once start-up has opened it; none before. */
  store(): DeviceStore | null;
  /** Tells every subscriber of the state. */
  notify(): void;
  /** Marks a change that screens pick up at their next render, without telling anyone. */
  touch(): void;
}

/** Storage writes are started and not waited for; a failed one is not the caller's failure. */
export function quiet(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** Stored ids are decimal texts; anything else, or a number the device cannot hold exactly, is skipped. */
export function readIds(list: readonly string[] | null): number[] {
  const out: number[] = [];
  for (const t of list ?? []) {
    if (!DECIMAL.test(t)) continue;
    const n = parseInt(t, 10);
    if (Number.isSafeInteger(n)) out.push(n || 0);
  }
  return out;
}

/** Ids in their stored form. */
export function idTexts(ids: Iterable<number>): string[] {
  return [...ids].map(String);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date as YYYY-MM-DD. */
export function localDay(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}
