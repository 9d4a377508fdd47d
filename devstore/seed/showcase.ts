/* Hand-written products whose every figure is fixed, for the product page's hard cases: sold-out
   combinations, low stock, variations that take any size or count no stock, one-option attributes. */
import type { Shape } from '../png';
import type { ReviewSeed } from './types';

/**
 * The zero-width non-joiner, which keeps two letters from joining without showing a space. Named
 * here because it can't be seen when typed into a string.
 */
const Z = '\u200c';

/**
 * One buyable combination. Product 1102 mixes the three forms of size: beige has an empty one,
 * olive has no size key and counts no stock, and navy has one variation for each of four sizes.
 * Code that reads these must tell '' from undefined, and a stock of 0 from null, so a plain
 * truthiness test would merge separate cases.
 */
export interface ShowcaseVariation {
  color: string;
  /** absent: the variation has no size key; '': an empty size, which takes any size */
  size?: string;
  /** null: stock is not counted */
  stock: number | null;
  /**
   * Present only where a variation has a price of its own: both XL variations of 1101 carry
   * 1040000 against the product's 990000.
   */
  regular?: number;
}

/**
 * The colours and sizes list the choices, while variations says which combinations exist. The two
 * need not multiply out: 1102 has three colours and four sizes but six variations, not twelve.
 */
export interface ShowcaseSeed {
  /**
   * Must be unique: reviews.ts keys the hand-written reviews by it, and with a repeated id the
   * later entry's reviews would replace the earlier ones. The picture paths inside longHtml also
   * spell it out, so they change with it.
   */
  id: number;
  name: string;
  category: number;
  shape: Shape;
  colors: string[];
  /**
   * Empty for the two bags, which have no size to choose. The poncho 1103 instead lists a single
   * size, so it still has a size attribute with one option.
   */
  sizes: string[];
  /** absent for a simple product */
  variations?: ShowcaseVariation[];
  /**
   * The count for the product as a whole. It is null for 1101 and 1103, whose variations all count
   * their own stock, and 8 for 1102, where the olive variation counts none. For the simple
   * products it is the only count: 3 for 1104 and 0 for 1105.
   */
  stockQty: number | null;
  regular: number;
  /**
   * Not an amount on the scale of regular: 1101 has 20 beside 990000, and 1102 and 1103 have 0.
   */
  sale: number;
  material: string;
  tryon: boolean;
  sales: number;
  /**
   * Written without a zone, like the review dates. Each hand-written review is dated after its
   * product's arrival; keep that when changing either.
   */
  date: string;
  shortHtml: string;
  /**
   * Markup that can hold a literal {origin} in its links and picture addresses. 1102 also has a
   * picture whose address starts at "/", so both forms occur.
   */
  longHtml: string;
  /**
   * Used by seededReviews in place of generated ones. An empty array is a real answer, meaning the
   * product has no reviews.
   */
  reviews: ReviewSeed[];
}

/**
 * There is no dollar sign before {origin}, so it stays in the string as text, unlike the ${Z}
 * insertions around it. The constant has to stand above SHOWCASE, whose templates read it while
 * the module loads.
 */
const RETURNS_LINK = `<a href="{origin}/returns/">شرایط بازگشت کالا</a>`;

export const SHOWCASE: readonly ShowcaseSeed[] = [
  {
    id: 1101,
    name: `هودی دورس جیب${Z}دار`,
    category: 105,
    shape: 'hoodie',
    colors: ['black', 'cream'],
    sizes: ['S', 'M', 'L', 'XL'],
    variations: [
      { color: 'black', size: 'S', stock: 5 },
      { color: 'black', size: 'M', stock: 2 },
      { color: 'black', size: 'L', stock: 0 },
      { color: 'black', size: 'XL', stock: 6, regular: 1040000 },
      { color: 'cream', size: 'S', stock: 0 },
      { color: 'cream', size: 'M', stock: 4 },
      { color: 'cream', size: 'L', stock: 7 },
      { color: 'cream', size: 'XL', stock: 3, regular: 1040000 },
    ],
    stockQty: null,
    regular: 990000,
    sale: 20,
    material: 'دورس',
    tryon: true,
    sales: 312,
    date: '2025-10-31T10:00:00',
    shortHtml: `<p>هودی گرم و نرم از <strong>دورس پنبه${Z}ای</strong> با جیب کانگورویی و کلاه دوبل.</p>`,
    longHtml:
      `<p>این هودی با پارچهٔ دورس سنگین و دوخت دوسوزن تولید شده و پس از شست${Z}وشو فرم خود را حفظ می${Z}کند.</p>` +
      `<p><img src="{origin}/img/p/1101-3.png" alt="نمای نزدیک بافت پارچه"></p>` +
      `<h4>مشخصات</h4><ul><li>جنس: دورس پنبه${Z}ای</li><li>قد مدل: ۱۸۲ سانتی${Z}متر، سایز L</li><li>کشور تولید: ایران</li></ul>` +
      `<p>پیش از خرید ${RETURNS_LINK} را ببینید.</p>`,
    reviews: [
      {
        author: 'مریم احمدی',
        rating: 5,
        text: `جنسش عالی است و بعد از چند بار شست${Z}وشو هنوز پرز نداده.`,
        reply: `از خرید شما سپاسگزاریم؛ خوشحالیم که راضی بوده${Z}اید.`,
        verified: true,
        date: '2025-11-08T18:20:00',
      },
      {
        author: 'علی رضایی',
        rating: 4,
        text: `سایز L برایم کمی گشاد بود؛ اگر بین دو سایز هستید کوچک${Z}تر را بگیرید.`,
        reply: `ممنون از راهنمایی${Z}تان. جدول سایز در صفحهٔ محصول آمده و کارشناسان ما هم برای انتخاب سایز کمک می${Z}کنند.`,
        verified: true,
        date: '2025-11-05T09:41:00',
      },
      {
        author: 'نگار کریمی',
        rating: 5,
        text: 'رنگ کرمش دقیقاً مثل عکس است.',
        reply: '',
        verified: false,
        date: '2025-11-03T21:05:00',
      },
      {
        author: 'حسین موسوی',
        rating: 3,
        text: `کیفیت خوب است ولی ارسالش یک روز دیرتر از زمان گفته${Z}شده رسید.`,
        reply: '',
        verified: true,
        date: '2025-11-01T12:10:00',
      },
    ],
  },
  {
    id: 1102,
    name: `مانتو کتان دکمه${Z}دار`,
    category: 111,
    shape: 'coat',
    colors: ['beige', 'olive', 'navy'],
    sizes: ['S', 'M', 'L', 'XL'],
    variations: [
      { color: 'beige', size: '', stock: 6 },
      { color: 'olive', stock: null },
      { color: 'navy', size: 'S', stock: 3 },
      { color: 'navy', size: 'M', stock: 5 },
      { color: 'navy', size: 'L', stock: 1 },
      { color: 'navy', size: 'XL', stock: 0 },
    ],
    stockQty: 8,
    regular: 1590000,
    sale: 0,
    material: 'کتان',
    tryon: false,
    sales: 148,
    date: '2025-10-30T10:00:00',
    shortHtml: '',
    longHtml:
      `<p>مانتو کتان با یقهٔ انگلیسی، دکمه${Z}های چوبی و آستین قابل تاکردن؛ رنگ بژ در همهٔ سایزها یک الگوی آزاد دارد.</p>` +
      `<p><img src="/img/p/1102-4.png" alt="جزئیات دکمه و یقه"></p>` +
      `<ul><li>جنس: کتان نخی</li><li>نگهداری: با آب سرد و پشت${Z}ورو شسته شود.</li></ul>` +
      `<p>${RETURNS_LINK} · <a href="{origin}/faq/">پرسش${Z}های متداول</a></p>`,
    reviews: [
      {
        author: 'زهرا حسینی',
        rating: 5,
        text: `دوختش تمیز است و رنگ زیتونی${Z}اش خیلی شیک است.`,
        reply: `ممنون از نظرتان؛ خوشحالیم که پسندیدید.`,
        verified: true,
        date: '2025-11-06T16:30:00',
      },
      {
        author: 'الهام نوری',
        rating: 4,
        text: 'برای تابستان خیلی خنک است.',
        reply: '',
        verified: false,
        date: '2025-11-02T11:00:00',
      },
    ],
  },
  {
    id: 1103,
    name: `پانچو بافت تک${Z}سایز`,
    category: 115,
    shape: 'coat',
    colors: ['cream'],
    sizes: [`فری${Z}سایز`],
    variations: [{ color: 'cream', size: `فری${Z}سایز`, stock: 9 }],
    stockQty: null,
    regular: 1290000,
    sale: 0,
    material: 'پشم و اکریلیک',
    tryon: false,
    sales: 37,
    date: '2025-10-29T10:00:00',
    shortHtml: `<p>پانچو بافت با یقهٔ گرد که روی هر سایزی می${Z}نشیند.</p>`,
    longHtml:
      `<p>بافت درشت با الیاف پشم و اکریلیک؛ گرم و سبک.</p>` +
      `<p><img src="{origin}/img/p/1103-2.png" alt="نمای نزدیک بافت"></p>` +
      `<p>${RETURNS_LINK}</p>`,
    reviews: [],
  },
  {
    id: 1104,
    name: 'کیف پول چرم',
    category: 141,
    shape: 'bag',
    colors: ['brown'],
    sizes: [],
    stockQty: 3,
    regular: 490000,
    sale: 10,
    material: 'چرم طبیعی',
    tryon: false,
    sales: 96,
    date: '2025-10-28T12:00:00',
    shortHtml: `<p>کیف پول جیبی از چرم طبیعی با هشت جای کارت.</p>`,
    longHtml:
      `<p>دوخت دستی با نخ مومی و لبه${Z}های رنگ${Z}شده.</p>` +
      `<p><img src="{origin}/img/p/1104-2.png" alt="داخل کیف"></p>` +
      `<p>${RETURNS_LINK}</p>`,
    reviews: [
      {
        author: 'امیر جعفری',
        rating: 5,
        text: 'چرمش واقعاً طبیعی است و بوی خوبی دارد.',
        reply: `سپاس از اعتماد شما.`,
        verified: true,
        date: '2025-11-04T20:15:00',
      },
    ],
  },
  {
    id: 1105,
    name: `کیف کراس${Z}بادی`,
    category: 141,
    shape: 'bag',
    colors: ['black'],
    sizes: [],
    stockQty: 0,
    regular: 890000,
    sale: 15,
    material: 'چرم مصنوعی',
    tryon: false,
    sales: 210,
    date: '2025-10-28T10:00:00',
    shortHtml: `<p>کیف کراس${Z}بادی سبک با بند قابل تنظیم.</p>`,
    longHtml:
      `<p>مناسب استفادهٔ روزانه؛ جای موبایل، کیف پول و کلید.</p>` +
      `<p><img src="{origin}/img/p/1105-2.png" alt="نمای کنار"></p>` +
      `<p>${RETURNS_LINK}</p>`,
    reviews: [],
  },
];
