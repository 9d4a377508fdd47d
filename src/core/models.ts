/* The few backend documents the app keeps as records; everything else stays plain JSON. */
import { isMap, textOf, toD, toDOrNull, toI, toIOrNull, type JsonMap } from '@/core/api';

// Anything that is not an object decodes like an empty one.
function obj(json: unknown): JsonMap {
  return isMap(json) ? json : {};
}

function present(v: unknown): boolean {
  return v !== null && v !== undefined;
}

export class Product {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string,
    readonly url: string,
    readonly price: number,
    readonly priceMax: number,
    readonly regularPrice: number,
    readonly discount: number,
    readonly inStock: boolean,
    readonly colors: readonly JsonMap[],
  ) {}

  static fromJson(json: unknown): Product {
    const m = obj(json);
    const colors = Array.isArray(m.colors) ? m.colors.filter(isMap) : [];
    return new Product(
      toI(m.id),
      textOf(m.name),
      textOf(m.image),
      textOf(m.url),
      toD(m.price),
      toD(present(m.price_max) ? m.price_max : m.price),
      toD(m.regular_price),
      toI(m.discount),
      m.in_stock !== false,
      colors,
    );
  }

  /** The records of a list answer's "items"; elements that are not objects are skipped. */
  static list(v: unknown): Product[] {
    return Array.isArray(v) ? v.filter(isMap).map((e) => Product.fromJson(e)) : [];
  }
}

export class Category {
  private constructor(
    readonly id: number,
    readonly parent: number,
    readonly count: number,
    readonly name: string,
    readonly image: string,
  ) {}

  static fromJson(json: unknown): Category {
    const m = obj(json);
    return new Category(toI(m.id), toI(m.parent), toI(m.count), textOf(m.name), textOf(m.image));
  }

  static list(v: unknown): Category[] {
    return Array.isArray(v) ? v.filter(isMap).map((e) => Category.fromJson(e)) : [];
  }
}

export class User {
  private constructor(
    readonly orders: number,
    readonly mobile: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly name: string,
    readonly email: string,
    readonly wallet: number,
    readonly points: number,
    readonly wishlist: readonly number[],
  ) {}

  /**
   * Reads a customer. With `before` (the record this answer refreshes), a member that is missing or of
   * no usable kind keeps `before`'s value: a thin answer must not wipe what is known of the customer.
   */
  static fromJson(json: unknown, before?: User | null): User {
    const m = obj(json);
    const b = before ?? null;
    const text = (v: unknown, old: string | undefined) =>
      old === undefined || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
        ? textOf(v)
        : old;
    const whole = (v: unknown, old: number | undefined) =>
      old === undefined ? toI(v) : (toIOrNull(v) ?? old);
    const real = (v: unknown, old: number | undefined) =>
      old === undefined ? toD(v) : (toDOrNull(v) ?? old);
    return new User(
      whole(m.orders, b?.orders),
      text(m.mobile, b?.mobile),
      text(m.first_name, b?.firstName),
      text(m.last_name, b?.lastName),
      text(m.name, b?.name),
      text(m.email, b?.email),
      real(m.wallet, b?.wallet),
      real(m.points, b?.points),
      User.wishlistOf(m) ?? b?.wishlist ?? [],
    );
  }

  /** The answer's "wishlist" ids, or none when it carries no list: then the list known so far stands. */
  static wishlistOf(json: unknown): number[] | null {
    const w = obj(json).wishlist;
    return Array.isArray(w) ? w.map(toI) : null;
  }
}

/** A unit price the cart can add up exactly: a finite amount from 0 within the exact-integer range. */
export function usablePrice(n: number | null): n is number {
  return n !== null && Number.isFinite(n) && n >= 0 && n <= Number.MAX_SAFE_INTEGER;
}

export type CartLineInit = {
  productId: number;
  variationId: number;
  qty: number;
  name?: string;
  image?: string;
  variant?: string;
  price: number;
  regularPrice?: number;
};

/**
 * One cart line, never changed once made: the cart's operations put a new line in its place, so a line
 * that is the same object as before has the same quantity and prices.
 */
export class CartLine {
  readonly productId: number;
  readonly variationId: number;
  readonly qty: number;
  readonly name: string;
  readonly image: string;
  readonly variant: string;
  readonly price: number;
  readonly regularPrice: number;

  constructor(init: CartLineInit) {
    this.productId = init.productId;
    this.variationId = init.variationId;
    this.qty = init.qty;
    this.name = init.name ?? '';
    this.image = init.image ?? '';
    this.variant = init.variant ?? '';
    this.price = init.price;
    this.regularPrice = init.regularPrice ?? 0;
    Object.freeze(this);
  }

  /** This article with another quantity or prices; the line itself when nothing differs. */
  with(change: Readonly<Partial<Pick<CartLineInit, 'qty' | 'price' | 'regularPrice'>>>): CartLine {
    const { qty = this.qty, price = this.price, regularPrice = this.regularPrice } = change;
    if (qty === this.qty && price === this.price && regularPrice === this.regularPrice) return this;
    return new CartLine({ ...this, qty, price, regularPrice });
  }

  /** Two lines with one key are the same article. */
  get key(): string {
    return `${this.productId}:${this.variationId}`;
  }

  /** Reads the compact form kept on the device. */
  static fromJson(json: unknown): CartLine {
    const m = obj(json);
    return new CartLine({
      productId: toI(m.p),
      variationId: toI(m.v),
      qty: toI(m.q),
      name: textOf(m.n),
      image: textOf(m.i),
      variant: textOf(m.va),
      price: toD(m.pr),
      regularPrice: toD(m.r),
    });
  }

  toJson(): { p: number; v: number; q: number; n: string; i: string; va: string; pr: number; r: number } {
    return {
      p: this.productId,
      v: this.variationId,
      q: this.qty,
      n: this.name,
      i: this.image,
      va: this.variant,
      pr: this.price,
      r: this.regularPrice,
    };
  }

  /** The form the cart check and the checkout send for each line. */
  api(): { product_id: number; variation_id: number; qty: number } {
    return { product_id: this.productId, variation_id: this.variationId, qty: this.qty };
  }
}
