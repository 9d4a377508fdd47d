/* Product reviews: the published ones, newest first, and new ones held until the shop approves them. */
import { productById, type ProductRec } from '../catalogue';
import { HttpError, type Json } from '../http';
import { MSG } from '../messages';
import { seededReviews, type ReviewRec } from '../seed/reviews';
import type { PostedReview } from '../state';
import type { Store } from '../store';
import { needCustomer, pathId, type Routes } from './context';

const MIN_TEXT = 3;
const MAX_TEXT = 1000;

/**
 * Filled on the first request for a product, so seededReviews runs once per product id. The map
 * belongs to the module, which means that every store in the process shares its lists.
 */
const SEEDED = new Map<number, ReviewRec[]>();

function seededOf(p: ProductRec): ReviewRec[] {
  let list = SEEDED.get(p.id);
  if (!list) {
    list = seededReviews(p);
    SEEDED.set(p.id, list);
  }
  return list;
}

const reviewJson = (r: ReviewRec | PostedReview, verified: boolean): Json => ({
  id: r.id,
  author: r.author,
  date: r.date,
  rating: r.rating,
  verified,
  text: r.text,
  reply: 'reply' in r ? r.reply : '',
});

/**
 * toISOString prints UTC, so the time is first moved by the zone offset to make it show the local
 * clock. At UTC+3:30 the offset is -210 minutes, and 10:00 UTC comes out as 13:30. The slice drops
 * the milliseconds and the Z.
 */
const localIso = (d: Date) =>
  new Date(d.getTime() - d.getTimezoneOffset() * 60_000).toISOString().slice(0, 19);

function productOf(id: string): ProductRec {
  const p = productById(pathId(id));
  if (!p) throw new HttpError(404, MSG.product);
  return p;
}

export function routes(s: Store): Routes {
  return {
    'GET /products/:id/reviews': (c) => {
      const p = productOf(c.params.id);
      // New reviews are pushed at the end, so reversing puts the newest first. filter returns a
      // fresh array, which keeps reverse from reordering the state.
      const approved = s.state.reviews.filter((r) => r.product === p.id && r.approved).reverse();
      const items = [
        ...approved.map((r) => reviewJson(r, false)),
        ...seededOf(p).map((r) => reviewJson(r, r.verified)),
      ];
      const { rating, reviews } = s.state.reviewFigures(p);
      return { items, total: reviews, rating };
    },

    'POST /products/:id/reviews': (c) => {
      const cu = needCustomer(c);
      const p = productOf(c.params.id);
      const { rating, text } = c.body;
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
        throw new HttpError(422, MSG.reviewRating);
      const said = typeof text === 'string' ? text.trim() : '';
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
      // character.
      const length = [...said].length;
      if (length < MIN_TEXT) throw new HttpError(422, MSG.reviewShort);
      if (length > MAX_TEXT) throw new HttpError(422, MSG.reviewLong);
      // Reviews still waiting for approval count here too. The comparison uses the trimmed text,
      // the same form that is stored.
      if (s.state.reviews.some((r) => r.product === p.id && r.customer === cu.id && r.text === said))
        throw new HttpError(409, MSG.reviewTwice);
      const name = `${cu.first_name} ${cu.last_name}`.trim();
      s.state.reviews.push({
        id: s.state.nextReview++,
        product: p.id,
        customer: cu.id,
        author: name || `کاربر تارلو شاپ`,
        rating,
        text: said,
        date: localIso(new Date()),
        approved: false,
      });
      return { ok: true, status: 'pending', message: MSG.reviewHeld };
    },
  };
}
