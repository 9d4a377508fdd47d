/* An order placed but left unpaid, with the cart lines it was placed for: so the same cart is not ordered twice. */
import { isMap, toI } from '@/core/api';
import type { DeviceStore } from '@/core/device_store';
import type { CartLine } from '@/core/models';
import { quiet } from '@/core/state/host';
import { DEVICE_KEYS } from '@/core/state/keys';

/** The lines as the store sees them, in one order: two carts of the same lines give the same text. */
export function linesFingerprint(lines: readonly CartLine[]): string {
  return lines
    .map((l) => `${l.productId}:${l.variationId}:${l.qty}`)
    .sort()
    .join(',');
}

export type WaitingRecord = { orderId: number; lines: string };

/** The stored record; anything damaged reads as none. */
export function readWaiting(text: string | null): WaitingRecord | null {
  if (text === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isMap(v) || typeof v.lines !== 'string' || v.lines === '') return null;
  const orderId = toI(v.order);
  return orderId > 0 ? { orderId, lines: v.lines } : null;
}

export class WaitingOrder {
  private record: WaitingRecord | null = null;

  constructor(
    private readonly store: () => DeviceStore | null,
    /** The cart's present lines. */
    private readonly lines: () => readonly CartLine[],
  ) {}

  restore(p: DeviceStore): void {
    this.record = readWaiting(p.getString(DEVICE_KEYS.waitingOrder));
  }

  /** The id of the order left unpaid for exactly the cart's present lines, or null. */
  get current(): number | null {
    const r = this.record;
    const lines = this.lines();
    if (!r || lines.length === 0) return null;
    return r.lines === linesFingerprint(lines) ? r.orderId : null;
  }

  /** Remembers an order placed for the cart's present lines and not paid yet. */
  remember(orderId: number): void {
    const lines = this.lines();
    if (!(orderId > 0) || lines.length === 0) return;
    this.record = { orderId, lines: linesFingerprint(lines) };
    const p = this.store();
    if (p)
      quiet(
        p.setString(DEVICE_KEYS.waitingOrder, JSON.stringify({ order: orderId, lines: this.record.lines })),
      );
  }

  /** Forgets the order; only the one given, when an id is given (a newer one may have replaced it). */
  forget(orderId?: number): void {
    if (!this.record || (orderId !== undefined && this.record.orderId !== orderId)) return;
    this.record = null;
    const p = this.store();
    if (p) quiet(p.remove(DEVICE_KEYS.waitingOrder));
  }
}
