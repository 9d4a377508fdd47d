/* The reviews of one product ("/products/{id}/reviews"): the list, read into records, and a new review. */
import { Api, ApiException, isMap, MSG_GENERIC, textOf, toI, type JsonMap } from '@/core/api';
import { faDateLong } from '@/core/format';

export type Review = Readonly<{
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
}>;

/** A new review: a whole number of stars from 1 to 5 and the trimmed text. */
export type ReviewBody = Readonly<{ rating: number; text: string }>;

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

/** The product's reviews; anything but an object with an "items" list is no answer. */
export async function getReviews(productId: number, signal?: AbortSignal): Promise<readonly Review[]> {
  const list = decodeReviews(await Api.get(reviewsPath(productId), null, { signal }));
  if (list === null) throw new ApiException(MSG_GENERIC);
  return list;
}

/** Sends a review; any answer without an error is success, and its body is not read. */
export async function postReview(productId: number, body: ReviewBody, signal?: AbortSignal): Promise<void> {
  await Api.post(reviewsPath(productId), { rating: body.rating, text: body.text }, undefined, { signal });
}
