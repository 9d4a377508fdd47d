/* The cart: lines newest first, kept on the device. */
import { isMap, toDOrNull, toI, toIOrNull, type JsonMap } from '@/core/api';
import type { DeviceStore } from '@/core/device_store';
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
    if (!usablePrice(line.regularPrice)) line.regularPrice = 0;
    out.push(line);
  }
  return out;
}

/** The objects of a "/cart/check" answer's "items"; none when the answer is no object. */
export function checkItems(answer: unknown): JsonMap[] {
  return isMap(answer) && Array.isArray(answer.items) ? answer.items.filter(isMap) : [];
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
export function checkVerdict(line: CartLine, items: readonly JsonMap[]): CheckVerdict {
  const item = items.find(
    (i) => toI(i.product_id) === line.productId && toI(i.variation_id) === line.variationId,
  );
  if (!item) return { kind: 'keep' };
  const qty = toIOrNull(item.qty);
  if (item.available === false || (qty !== null && qty < 1)) return { kind: 'drop' };
  if (item.available !== true) return { kind: 'keep' };
  const price = toDOrNull(item.price);
  const regular = toDOrNull(item.regular_price);
  return {
    kind: 'set',
    qty: qty ?? line.qty,
    price: usablePrice(price) ? price : line.price,
    regularPrice: usablePrice(regular) ? regular : line.regularPrice,
  };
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
    const items = checkItems(answer);
    let kept = [...this.lines];
    for (const line of this.lines) {
      const v = checkVerdict(line, items);
      if (v.kind === 'drop') kept = kept.filter((l) => l !== line);
      if (v.kind !== 'set') continue;
      line.price = v.price;
      line.regularPrice = v.regularPrice;
      line.qty = v.qty;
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
