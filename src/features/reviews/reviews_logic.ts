/* Pure pieces of the reviews screen: reading the list, the stars of one review, the summary, sending. */
import { isMap, textOf, toI, type JsonMap } from '@/core/api';
import { fa, faDateLong } from '@/core/format';

export type Review = {
  author: string;
  /** The first grapheme of the author for the avatar circle; empty when there is no author. */
  initial: string;
  /** The date in the Solar Hijri calendar; empty when the backend sent none. */
  date: string;
  /** Stars to draw, or null when the review shows none. */
  stars: number | null;
  verified: boolean;
  text: string;
  /** The store's answer; empty means none. */
  reply: string;
};

export function reviewsPath(productId: number): string {
  return `/products/${productId}/reviews`;
}

/**
 * A number shows when its whole part is above zero, drawn with its full value; a text only when it
 * is a whole number above zero.
 */
export function reviewStars(rating: unknown): number | null {
  if (typeof rating === 'number') return Number.isFinite(rating) && Math.trunc(rating) > 0 ? rating : null;
  if (typeof rating === 'string') {
    const n = toI(rating);
    return n > 0 ? n : null;
  }
  return null;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

// Marks that belong to the character before them: combining marks, Arabic vowel signs, variation selectors.
const JOINS_PREVIOUS =
  /^[\u0300-\u036F\u0483-\u0489\u0591-\u05C7\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u200D\u20D0-\u20FF\uFE00-\uFE0F\uFE20-\uFE2F]|^\uDB40[\uDD00-\uDDEF]|^\uD83C[\uDFFB-\uDFFF]/;

// Hermes has no Intl.Segmenter; the fallback keeps marks and joined emoji with their base.
function firstGrapheme(text: string): string {
  if (text === '') return '';
  const Seg = (Intl as unknown as { Segmenter?: new (l?: string, o?: object) => Segmenter }).Segmenter;
  if (Seg) {
    for (const s of new Seg(undefined, { granularity: 'grapheme' }).segment(text)) return s.segment;
    return '';
  }
  const cps = Array.from(text);
  let out = cps[0];
  for (let i = 1; i < cps.length; i++) {
    if (cps[i] === '\u200D' && i + 1 < cps.length) {
      out += cps[i] + cps[i + 1];
      i++;
    } else if (JOINS_PREVIOUS.test(cps[i])) {
      out += cps[i];
    } else {
      break;
    }
  }
  return out;
}

export function decodeReview(m: JsonMap): Review {
  const author = textOf(m.author);
  return {
    author,
    initial: firstGrapheme(author.trim()),
    date: faDateLong(textOf(m.date)),
    stars: reviewStars(m.rating),
    verified: m.verified === true,
    text: textOf(m.text),
    reply: textOf(m.reply),
  };
}

/** The reviews of an answer, in order; null when the answer is not an object with an "items" list. */
export function decodeReviews(answer: unknown): Review[] | null {
  if (!isMap(answer) || !Array.isArray(answer.items)) return null;
  return answer.items.filter(isMap).map(decodeReview);
}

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
export function reviewBody(rating: number, text: string): { rating: number; text: string } {
  const r = Number.isFinite(rating) ? Math.min(5, Math.max(1, Math.trunc(rating))) : 5;
  return { rating: r, text: String(text ?? '').trim() };
}
