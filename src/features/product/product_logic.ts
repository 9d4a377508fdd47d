/* What the product page decides from the document and the choice: labels, stock lines, limits. */
import { textOf, toD, toI, type JsonMap } from '@/core/api';
import { fa } from '@/core/format';
import type { Product } from '@/core/models';

import { effective, isVariable, resolveVariation, stockCount, type Selection } from './variants';

const CHOOSE_LABEL = 'انتخاب رنگ و سایز';
const ADD_LABEL = 'افزودن به سبد خرید';
export const SOLD_OUT = 'ناموجود';
const CHOOSE_HINT = 'رنگ و سایز را انتخاب کنید';
export const NOT_AVAILABLE = 'این محصول موجود نیست.';
const NO_REVIEWS = 'هنوز دیدگاهی ثبت نشده';
const FIRST_REVIEW = 'اولین نفری باشید که نظر می‌دهد';

/** The steppers' ceiling where stock is not counted. */
const QTY_CAP = 20;
/** Counts up to this read as low stock. */
const LOW_STOCK = 3;

/** How a line is coloured: by role, resolved against the theme by the view. */
export type Tone = 'muted' | 'accent' | 'amber' | 'red';

export type StockRow = { text: string; tone: Tone; soldOut: boolean };

// A ceiling of 0 or less still lets the stepper show 1.
function ceiling(n: number | null): number {
  const max = n ?? QTY_CAP;
  return max <= 0 ? 1 : max;
}

/**
 * The body's stock row; none for a simple product out of stock, whose state the bottom bar shows.
 */
export function stockRow(d: JsonMap | null, sel: Selection, p?: Product | null): StockRow | null {
  const variable = isVariable(d);
  const eff = effective(d, sel, p);
  if (!variable && !eff.inStock) return null;
  if (!eff.inStock) return { text: SOLD_OUT, tone: 'red', soldOut: true };
  const n = eff.stockQty;
  if (n !== null && n > 0 && n <= LOW_STOCK) {
    return { text: 'تنها ' + fa(n) + ' عدد در انبار باقی مانده', tone: 'amber', soldOut: false };
  }
  if (variable && !resolveVariation(d, sel)) return { text: CHOOSE_HINT, tone: 'muted', soldOut: false };
  return { text: 'موجود در انبار، آمادهٔ ارسال', tone: 'muted', soldOut: false };
}

export type MainButton = { label: string; soldOutIcon: boolean; disabled: boolean };

/** The bottom bar's button; a variable product always lets the shopper press, to choose or to add. */
export function mainButton(
  d: JsonMap | null,
  sel: Selection,
  p: Product | null | undefined,
  adding: boolean,
): MainButton {
  const variable = isVariable(d);
  const inStock = effective(d, sel, p).inStock;
  const disabled = adding || (!variable && !inStock);
  if (variable && !resolveVariation(d, sel)) return { label: CHOOSE_LABEL, soldOutIcon: false, disabled };
  if (variable || inStock) return { label: ADD_LABEL, soldOutIcon: false, disabled };
  return { label: SOLD_OUT, soldOutIcon: true, disabled };
}

/**
 * The bottom bar's stepper maximum, or null when it shows no stepper: the variation's count, else
 * the product's, else the cap.
 */
export function barStepperMax(d: JsonMap | null, sel: Selection, p?: Product | null): number | null {
  const variable = isVariable(d);
  const v = resolveVariation(d, sel);
  if (!effective(d, sel, p).inStock || (variable && !v)) return null;
  const own = v ? stockCount(v.stock_qty) : null;
  return ceiling(own ?? stockCount(d?.stock_qty));
}

export type PickerLine = { text: string; tone: Tone };

/** The stock line under the picker's price. */
export function pickerLine(d: JsonMap | null, sel: Selection): PickerLine {
  const v = resolveVariation(d, sel);
  if (!v) return { text: CHOOSE_HINT, tone: 'muted' };
  if (v.in_stock !== true) return { text: 'این ترکیب ناموجود است', tone: 'red' };
  const n = stockCount(v.stock_qty);
  if (n === null || n > LOW_STOCK) return { text: 'موجود در انبار', tone: 'accent' };
  return { text: 'تنها ' + fa(n) + ' عدد باقی مانده', tone: 'accent' };
}

/** The picker's stepper maximum, or null without one: only the variation's own count counts. */
export function pickerStepperMax(d: JsonMap | null, sel: Selection): number | null {
  const v = resolveVariation(d, sel);
  if (!v || v.in_stock !== true) return null;
  return ceiling(stockCount(v.stock_qty));
}

export type PickerButton = { label: string; enabled: boolean };

export function pickerButton(d: JsonMap | null, sel: Selection): PickerButton {
  const v = resolveVariation(d, sel);
  const inStock = v?.in_stock === true;
  return { label: v && !inStock ? SOLD_OUT : ADD_LABEL, enabled: inStock };
}

/** The picker's price: the variation's own, else the product's. */
export function pickerPrice(d: JsonMap | null, sel: Selection): { price: number; regularPrice: number } {
  const v = resolveVariation(d, sel);
  const given = (a: unknown, b: unknown) => (a !== null && a !== undefined ? a : b);
  return {
    price: toD(given(v?.price, d?.price)),
    regularPrice: toD(given(v?.regular_price, d?.regular_price)),
  };
}

/** Whether an add goes ahead: the variation's stock, or the product's without one. */
export function canAdd(d: JsonMap | null, sel: Selection): boolean {
  const v = resolveVariation(d, sel);
  return v ? v.in_stock === true : d?.in_stock === true;
}

/** The percentage of the page's own badge; 0 shows none. */
export function discountPercent(price: number, regular: number): number {
  if (!(price > 0 && price < regular)) return 0;
  return Math.round(100 - (price * 100) / regular);
}

/** "از " before the price while a range of variation prices is still open. */
export function showFrom(d: JsonMap | null, sel: Selection): boolean {
  return isVariable(d) && !resolveVariation(d, sel) && toD(d?.price_max) > toD(d?.price);
}

/** The rating beside the stars, or the no-reviews line (then without stars). */
export function ratingLine(rating: unknown, count: unknown): { text: string; stars: boolean } {
  const n = toI(count);
  if (n < 1) return { text: NO_REVIEWS, stars: false };
  return { text: fa(toD(rating).toFixed(1) + ' از ' + n + ' دیدگاه'), stars: true };
}

export function reviewsSubtitle(count: unknown): string {
  const n = toI(count);
  return n < 1 ? FIRST_REVIEW : fa(n) + ' دیدگاه';
}

/** The page's web address: the document's, else the opening record's. */
export function productUrl(d: JsonMap | null, p?: Product | null): string {
  const own = textOf(d?.url);
  return own !== '' ? own : (p?.url ?? '');
}

export type Description = { title: string; html: string; open: boolean };

/** The description blocks: the short text open, the long one closed beneath it; either alone open. */
export function descriptions(d: JsonMap | null): Description[] {
  const short = textOf(d?.short_description).trim();
  const long = textOf(d?.description).trim();
  if (short === '' && long === '') return [];
  const first: Description = { title: 'توضیحات محصول', html: short !== '' ? short : long, open: true };
  if (short === '' || long === '') return [first];
  return [first, { title: 'جزئیات بیشتر', html: long, open: false }];
}

/** The name of the first category, shown above the title. */
export function categoryName(d: JsonMap | null): string {
  const cats = d?.categories;
  if (!Array.isArray(cats) || cats.length === 0) return '';
  const first: unknown = cats[0];
  return first !== null && typeof first === 'object' ? textOf((first as JsonMap).name) : '';
}
