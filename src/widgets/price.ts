/* What the price display and the discount badge show; no percentages are computed here. */
import { fa, money } from '@/core/format';
import type { Product } from '@/core/models';

export const FROM = 'از ';
export const TOMAN_WORD = ' تومان';

/** The struck-through former price, or null when there is none to show. */
export function struckPrice(price: number, regularPrice: number): string | null {
  return regularPrice > price && price > 0 ? money(regularPrice) : null;
}

/** A product whose variations differ in price shows "from" its lowest one. */
export function isFromPrice(p: Pick<Product, 'price' | 'priceMax'>): boolean {
  return p.price < p.priceMax;
}

/** Sold-out products show no badge, whatever their discount. */
export function badgeShown(p: Pick<Product, 'discount' | 'inStock'>): boolean {
  return p.discount > 0 && p.inStock;
}

export function badgeText(percent: number): string {
  return fa(percent) + '٪';
}
