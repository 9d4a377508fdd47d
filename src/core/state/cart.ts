/* The cart: lines newest first, kept on the device. */
import { isMap, toD, toI } from '@/core/api';
import type { DeviceStore } from '@/core/device_store';
import { CartLine } from '@/core/models';
import { quiet, type StateHost } from '@/core/state/host';
import { DEVICE_KEYS } from '@/core/state/keys';

/**
 * The stored cart: the objects of a JSON array, in order. Damage leaves what could be read, and a line
 * whose quantity is not a whole number from 1 is dropped: it would make the total and the count nonsense.
 */
export function readCart(text: string | null): CartLine[] {
  let v: unknown;
  try {
    v = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  const out: CartLine[] = [];
  for (const e of v) {
    if (!isMap(e)) continue;
    const line = CartLine.fromJson(e);
    if (Number.isSafeInteger(line.qty) && line.qty >= 1) out.push(line);
  }
  return out;
}

export class Cart {
  private lines: readonly CartLine[] = [];

  constructor(private readonly host: StateHost) {}

  get list(): readonly CartLine[] {
    return this.lines;
  }

  restore(p: DeviceStore): void {
    this.lines = readCart(p.getString(DEVICE_KEYS.cart));
  }

  add(line: CartLine): void {
    const same = this.lines.find((l) => l.key === line.key);
    if (same) {
      same.qty += line.qty;
      this.lines = [...this.lines];
    } else {
      this.lines = [line, ...this.lines];
    }
    this.save();
  }

  setQty(line: CartLine, q: number): void {
    if (q > 0) {
      line.qty = q;
      this.lines = [...this.lines];
    } else {
      this.lines = this.lines.filter((l) => l.key !== line.key);
    }
    this.save();
  }

  remove(line: CartLine): void {
    this.lines = this.lines.filter((l) => l.key !== line.key);
    this.save();
  }

  clear(): void {
    this.lines = [];
    this.save();
  }

  get total(): number {
    return this.lines.reduce((sum, l) => sum + l.price * l.qty, 0);
  }

  get count(): number {
    return this.lines.reduce((sum, l) => sum + l.qty, 0);
  }

  /** The answer of "/cart/check": corrected prices and quantities, unavailable lines removed. */
  applyCheck(answer: unknown): void {
    const items = isMap(answer) && Array.isArray(answer.items) ? answer.items.filter(isMap) : [];
    let kept = [...this.lines];
    for (const line of this.lines) {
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
    this.lines = kept;
    this.save();
  }

  /** Stores the cart and notifies. */
  save(): void {
    const p = this.host.store();
    if (p) quiet(p.setString(DEVICE_KEYS.cart, JSON.stringify(this.lines.map((l) => l.toJson()))));
    this.host.notify();
  }
}
