/* The few backend documents the app keeps as records; everything else stays plain JSON. */
import { isMap, textOf, toD, toI, type JsonMap } from '@/core/api';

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

  static fromJson(json: unknown): User {
    const m = obj(json);
    return new User(
      toI(m.orders),
      textOf(m.mobile),
      textOf(m.first_name),
      textOf(m.last_name),
      textOf(m.name),
      textOf(m.email),
      toD(m.wallet),
      toD(m.points),
      Array.isArray(m.wishlist) ? m.wishlist.map(toI) : [],
    );
  }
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

/** One cart line; quantity and prices are changed only by the cart operations of `AppState`. */
export class CartLine {
  readonly productId: number;
  readonly variationId: number;
  qty: number;
  readonly name: string;
  readonly image: string;
  readonly variant: string;
  price: number;
  regularPrice: number;

  constructor(init: CartLineInit) {
    this.productId = init.productId;
    this.variationId = init.variationId;
    this.qty = init.qty;
    this.name = init.name ?? '';
    this.image = init.image ?? '';
    this.variant = init.variant ?? '';
    this.price = init.price;
    this.regularPrice = init.regularPrice ?? 0;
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
