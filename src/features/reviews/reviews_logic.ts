/* Pure pieces of the reviews screen: the summary and what a new review may send. */
import { fa } from '@/core/format';
import type { ReviewBody } from '@/core/endpoints/reviews';

/** The average with exactly one decimal, in Persian digits: 4 reads ۴.۰. */
export function averageText(rating: number): string {
  const r = Number.isFinite(rating) ? rating : 0;
  return fa(r.toFixed(1));
}

/** The muted line under the stars: "از ۱۲ دیدگاه". */
export function countLine(count: number): string {
  return 'از ' + fa(Number.isFinite(count) ? Math.trunc(count) : 0) + ' دیدگاه';
}

/** Shorter texts are not sent and the button does nothing. */
export const MIN_TEXT = 3;

export function canSend(text: string): boolean {
  return Array.from(String(text ?? '').trim()).length >= MIN_TEXT;
}

/** The body of a new review; the rating is a whole number of stars from 1 to 5. */
export function reviewBody(rating: number, text: string): ReviewBody {
  const r = Number.isFinite(rating) ? Math.min(5, Math.max(1, Math.trunc(rating))) : 5;
  return { rating: r, text: String(text ?? '').trim() };
}
