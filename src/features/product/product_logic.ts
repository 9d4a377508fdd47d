/* What the product page decides from the document and the choice: labels, stock lines, limits. */
import { toD, toI } from '@/core/api';
import type { ProductDetail } from '@/core/endpoints/product';
import { fa } from '@/core/format';
import type { Product } from '@/core/models';

import { effective, isVariable, preselect, resolveVariation, type Selection } from './variants';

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
export function stockRow(d: ProductDetail | null, sel: Selection, p?: Product | null): StockRow | null {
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
  d: ProductDetail | null,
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
export function barStepperMax(d: ProductDetail | null, sel: Selection, p?: Product | null): number | null {
  const variable = isVariable(d);
  const v = resolveVariation(d, sel);
  if (!effective(d, sel, p).inStock || (variable && !v)) return null;
  const own = v ? v.stockQty : null;
  return ceiling(own ?? d?.stockQty ?? null);
}

export type PickerLine = { text: string; tone: Tone };

/** The stock line under the picker's price. */
export function pickerLine(d: ProductDetail | null, sel: Selection): PickerLine {
  const v = resolveVariation(d, sel);
  if (!v) return { text: CHOOSE_HINT, tone: 'muted' };
  if (!v.inStock) return { text: 'این ترکیب ناموجود است', tone: 'red' };
  const n = v.stockQty;
  if (n === null || n > LOW_STOCK) return { text: 'موجود در انبار', tone: 'accent' };
  return { text: 'تنها ' + fa(n) + ' عدد باقی مانده', tone: 'accent' };
}

/** The picker's stepper maximum, or null without one: only the variation's own count counts. */
export function pickerStepperMax(d: ProductDetail | null, sel: Selection): number | null {
  const v = resolveVariation(d, sel);
  if (!v || !v.inStock) return null;
  return ceiling(v.stockQty);
}

export type PickerButton = { label: string; enabled: boolean };

export function pickerButton(d: ProductDetail | null, sel: Selection): PickerButton {
  const v = resolveVariation(d, sel);
  const inStock = v?.inStock === true;
  return { label: v && !inStock ? SOLD_OUT : ADD_LABEL, enabled: inStock };
}

/** The picker's price: the variation's own, else the product's. */
export function pickerPrice(
  d: ProductDetail | null,
  sel: Selection,
): { price: number; regularPrice: number } {
  const v = resolveVariation(d, sel);
  return {
    price: v?.price ?? d?.price ?? 0,
    regularPrice: v?.regularPrice ?? d?.regularPrice ?? 0,
  };
}

/** Whether an add goes ahead: the variation's stock, or the product's without one. */
export function canAdd(d: ProductDetail | null, sel: Selection): boolean {
  const v = resolveVariation(d, sel);
  return v ? v.inStock : d?.inStock === true;
}

/** The percentage of the page's own badge; 0 shows none. */
export function discountPercent(price: number, regular: number): number {
  if (!(price > 0 && price < regular)) return 0;
  return Math.round(100 - (price * 100) / regular);
}

/** "از " before the price while a range of variation prices is still open. */
export function showFrom(d: ProductDetail | null, sel: Selection): boolean {
  return isVariable(d) && !resolveVariation(d, sel) && (d?.priceMax ?? 0) > (d?.price ?? 0);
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
export function productUrl(d: ProductDetail | null, p?: Product | null): string {
  const own = d?.url ?? '';
  return own !== '' ? own : (p?.url ?? '');
}

export type Description = { title: string; html: string; open: boolean };

/** The description blocks: the short text open, the long one closed beneath it; either alone open. */
export function descriptions(d: ProductDetail | null): Description[] {
  const short = (d?.shortDescription ?? '').trim();
  const long = (d?.description ?? '').trim();
  if (short === '' && long === '') return [];
  const first: Description = { title: 'توضیحات محصول', html: short !== '' ? short : long, open: true };
  if (short === '' || long === '') return [first];
  return [first, { title: 'جزئیات بیشتر', html: long, open: false }];
}

/** The name of the first category, shown above the title. */
export function categoryName(d: ProductDetail | null): string {
  return d?.category ?? '';
}

/** The page's own state: the choice belongs to one document, and the rest to the page. */
export type ProductState = {
  doc: ProductDetail | null;
  sel: Selection;
  /** The gallery page in view. */
  page: number;
  qty: number;
  /** An add is under way: the main button is busy and a second press adds nothing. */
  adding: boolean;
  picker: boolean;
  added: boolean;
};

export type ProductEvent =
  | { type: 'loaded'; doc: ProductDetail }
  | { type: 'choose'; doc: ProductDetail; sel: Selection }
  | { type: 'page'; page: number }
  | { type: 'qty'; qty: number }
  | { type: 'picker'; open: boolean }
  | { type: 'adding' }
  | { type: 'added' }
  | { type: 'closeAdded' };

const NO_SEL: Selection = Object.freeze({});

export const initialProduct: ProductState = {
  doc: null,
  sel: NO_SEL,
  page: 0,
  qty: 1,
  adding: false,
  picker: false,
  added: false,
};

/** The choice in force for the document shown: none before it is there. */
export function choiceOf(s: ProductState, d: ProductDetail | null): Selection {
  return d && s.doc === d ? s.sel : NO_SEL;
}

export function productReduce(s: ProductState, e: ProductEvent): ProductState {
  switch (e.type) {
    case 'loaded':
      // A new document (after a retry) starts from its own preselection.
      return s.doc === e.doc ? s : { ...s, doc: e.doc, sel: preselect(e.doc) };
    case 'choose':
      // Another choice starts the quantity again.
      return { ...s, doc: e.doc, sel: e.sel, qty: 1 };
    case 'page':
      return s.page === e.page ? s : { ...s, page: e.page };
    case 'qty':
      return { ...s, qty: Math.max(1, e.qty) };
    case 'picker':
      return s.picker === e.open ? s : { ...s, picker: e.open };
    case 'adding':
      return { ...s, adding: true };
    case 'added':
      return { ...s, adding: false, added: true };
    case 'closeAdded':
      return { ...s, added: false };
  }
}
