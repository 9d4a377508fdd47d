/* The cart: lines newest first, kept on the device. */
import { isMap } from '@/core/api';
import type { DeviceStore } from '@/core/device_store';
import type { CartCheck, CheckItem } from '@/core/endpoints/cart';
import { CartLine, usablePrice } from '@/core/models';
import { quiet, type StateHost } from '@/core/state/host';
import { DEVICE_KEYS } from '@/core/state/keys';

/**
 * The stored cart: the objects of a JSON array, in order. Damage leaves what could be read, and a line
 * whose quantity is not a whole number from 1, or whose price is no amount the total can add up, is
 * dropped: it would make the total and the count nonsense. An unusable price before discount is none.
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
    if (!Number.isSafeInteger(line.qty) || line.qty < 1 || !usablePrice(line.price)) continue;
    out.push(usablePrice(line.regularPrice) ? line : line.with({ regularPrice: 0 }));
  }
  return out;
}

/** What a cart check says of one line. */
export type CheckVerdict =
  /** No usable word on the line: it stays as it is. */
  | { kind: 'keep' }
  /** Unavailable, or no quantity left. */
  | { kind: 'drop' }
  /** Confirmed: the line takes these (a member the answer lacks keeps the line's own value). */
  | { kind: 'set'; qty: number; price: number; regularPrice: number };

/**
 * The first item naming the line decides. "available" false or a quantity below 1 drops the line;
 * "available" true confirms it; anything else says nothing. A missing or unusable quantity or price
 * never overwrites the line's own: an answer without a price must not make the article free.
 */
export function checkVerdict(line: CartLine, items: readonly CheckItem[]): CheckVerdict {
  const item = items.find((i) => i.productId === line.productId && i.variationId === line.variationId);
  if (!item) return { kind: 'keep' };
  if (item.available === false || (item.qty !== null && item.qty < 1)) return { kind: 'drop' };
  if (item.available !== true) return { kind: 'keep' };
  return {
    kind: 'set',
    qty: item.qty ?? line.qty,
    price: item.price ?? line.price,
    regularPrice: item.regularPrice ?? line.regularPrice,
  };
}

/** The line itself when it is in the cart, else the first with its key (an older copy of it). */
function indexOf(lines: readonly CartLine[], line: CartLine): number {
  const at = lines.indexOf(line);
  return at >= 0 ? at : lines.findIndex((l) => l.key === line.key);
}

function replaced(lines: readonly CartLine[], at: number, line: CartLine): readonly CartLine[] {
  return lines.map((l, i) => (i === at ? line : l));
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
    const at = this.lines.findIndex((l) => l.key === line.key);
    if (at >= 0) {
      const same = this.lines[at];
      this.lines = replaced(this.lines, at, same.with({ qty: same.qty + line.qty }));
    } else {
      this.lines = [line, ...this.lines];
    }
    this.save();
  }

  setQty(line: CartLine, q: number): void {
    if (q > 0) {
      const at = indexOf(this.lines, line);
      this.lines = at >= 0 ? replaced(this.lines, at, this.lines[at].with({ qty: q })) : [...this.lines];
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

  /** The store's check: corrected prices and quantities, unavailable lines removed. */
  applyCheck(check: CartCheck): void {
    this.lines = this.lines.flatMap((line) => {
      const v = checkVerdict(line, check.items);
      if (v.kind === 'drop') return [];
      return [v.kind === 'set' ? line.with(v) : line];
    });
    this.save();
  }

  /** Stores the cart and notifies. */
  save(): void {
    const p = this.host.store();
    if (p) quiet(p.setString(DEVICE_KEYS.cart, JSON.stringify(this.lines.map((l) => l.toJson()))));
    this.host.notify();
  }
}
