/* The seeded customer reviews: as many as each product counts, whose stars add up to its average. */
import { seeded } from './catalogue';
import { SHOWCASE } from './showcase';
import type { ProductRec, ReviewSeed } from './types';

const Z = '\u200c';

const AUTHORS = [
  'مریم احمدی',
  'علی رضایی',
  'نگار کریمی',
  'حسین موسوی',
  'زهرا حسینی',
  'امیر جعفری',
  'فاطمه قاسمی',
  'محمد صادقی',
  'الهام نوری',
  'رضا کاظمی',
  'سمیرا اکبری',
  'پویا شریفی',
];

// By stars: 1-2, 3, 4-5; the sized ones only for products with sizes.
const LOW = [`جنسش با عکس فرق داشت و بعد از یک بار شست${Z}وشو رنگ داد.`, `دوختش ایراد داشت؛ مرجوعش کردم.`];
const MID = [
  `معمولی است؛ نه خیلی خوب نه بد.`,
  `جنسش خوب است ولی انتظار داشتم ضخیم${Z}تر باشد.`,
  `رنگ کمی تیره${Z}تر از عکس بود ولی در کل راضی${Z}ام.`,
];
const HIGH = [
  `برای این قیمت کیفیت خیلی خوبی دارد. پیشنهاد می${Z}کنم.`,
  `بسته${Z}بندی مرتب بود و زودتر از موعد رسید.`,
  `رنگش دقیقاً مثل عکس است.`,
  `دومین بار است که از این مدل می${Z}خرم.`,
  'ارسال سریع بود و کالا سالم رسید.',
];
const MID_SIZED = [`کمی بزرگ${Z}تر از انتظارم بود؛ یک سایز کوچک${Z}تر بگیرید.`];
const HIGH_SIZED = [
  `سایزبندی دقیق بود؛ طبق جدول سایز سفارش دادم و اندازه شد.`,
  `بعد از شست${Z}وشو هم فرم خودش را حفظ کرد.`,
];

const REPLIES = [
  `از خرید شما سپاسگزاریم؛ خوشحالیم که راضی بوده${Z}اید.`,
  `ممنون از نظرتان. جدول سایز هر محصول در صفحهٔ آن آمده و کارشناسان ما برای انتخاب سایز راهنمایی${Z}تان می${Z}کنند.`,
  `ممنون از بازخوردتان؛ عکس${Z}ها را دوباره در نور طبیعی بررسی می${Z}کنیم.`,
];

export interface ReviewRec extends ReviewSeed {
  id: number;
  product: number;
}

/**
 * Drops the milliseconds and the "Z", giving the form of the hand-written dates. The fixed width
 * lets seededReviews sort dates as plain strings.
 */
const iso = (ms: number) => new Date(ms).toISOString().slice(0, 19);

// Reviews fall between the product's arrival and this day, so none lies in the future.
const LAST_DAY = Date.UTC(2025, 10, 20);

function textsFor(rating: number, sized: boolean): string[] {
  if (rating <= 2) return LOW;
  if (rating === 3) return sized ? [...MID, ...MID_SIZED] : MID;
  return sized ? [...HIGH, ...HIGH_SIZED] : HIGH;
}

/**
 * Needs at least one review, since it divides by n; seededReviews checks this first. Each value
 * draws from one rnd sequence, so adding or moving a draw changes the values after it.
 */
function generated(p: ProductRec): ReviewSeed[] {
  const rnd = seeded(p.id * 7919 + 17);
  const n = p.reviews;
  // Spread the stars over the reviews, then move single stars between them so they vary.
  const base = Math.floor(p.stars / n);
  // The remainder goes to the first reviews: 18 stars over 4 reviews give base 4 and 5, 5, 4, 4.
  const stars = Array.from({ length: n }, (_, i) => base + (i < p.stars - base * n ? 1 : 0));
  // Each move takes one star and gives one, so the sum stays p.stars; the guards keep ratings
  // within 1 to 5.
  for (let k = 0; k < n * 2; k++) {
    const i = Math.floor(rnd() * n);
    const j = Math.floor(rnd() * n);
    if (i !== j && stars[i] > 1 && stars[j] < 5) {
      stars[i]--;
      stars[j]++;
    }
  }
  const from = Date.parse(p.date + 'Z');
  // Dividing by n + 1 leaves room after the last review: its slot starts at n steps and the shift
  // adds less than 0.8 of one, so it stays before LAST_DAY.
  const step = (LAST_DAY - from) / (n + 1);
  return stars.map((rating, i) => {
    const at = Math.floor(from + step * (i + 1) + rnd() * step * 0.8);
    const reply = rnd() < 0.3 ? REPLIES[Math.floor(rnd() * REPLIES.length)] : '';
    const texts = textsFor(rating, p.sizes.length > 0);
    return {
      author: AUTHORS[Math.floor(rnd() * AUTHORS.length)],
      rating,
      text: texts[Math.floor(rnd() * texts.length)],
      reply,
      verified: rnd() < 0.6,
      date: iso(at),
    };
  });
}

const HAND_WRITTEN = new Map(SHOWCASE.map((s) => [s.id, s.reviews]));

/** The product's seeded reviews, newest first. */
export function seededReviews(p: ProductRec): ReviewRec[] {
  // With ??, a hand-written empty list stays empty, as for 1103, instead of being generated.
  const list = HAND_WRITTEN.get(p.id) ?? (p.reviews ? generated(p) : []);
  // Ids are given before sorting, so they follow the source order: 1101 starts at 110101. They
  // stay distinct across products up to 100 reviews each.
  return list
    .map((r, i) => ({ ...r, id: p.id * 100 + i + 1, product: p.id }))
    .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
}
