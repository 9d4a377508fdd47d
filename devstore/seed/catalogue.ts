/* The seeded catalogue: the same categories, products and variations on every run. */
import { colorHex } from '../colors';
import type { Shape } from '../png';
import { SHOWCASE, type ShowcaseSeed } from './showcase';
import type { CategoryRec, ColorRec, ProductRec, SizeOption, VariationRec } from './types';

// Small seeded generator (mulberry32), so every start builds the identical shop.
export function seeded(seed: number): () => number {
  // The state lives in the closure, so each call of seeded starts its own sequence, and the same
  // seed repeats the same numbers. The unsigned shift keeps the state within 32 bits.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // The index picks below rely on that: a result of 1 would point past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const Z = '\u200c';

/** Colour options of the shop: a slug for variations, and a name from the shop's colour table. */
export const PALETTE: Record<string, string> = {
  black: 'مشکی',
  white: 'سفید',
  offwhite: 'شیری',
  cream: 'کرم',
  beige: 'بژ',
  nescafe: `نسکافه${Z}ای`,
  brown: `قهوه${Z}ای`,
  grey: 'طوسی',
  charcoal: 'ذغالی',
  navy: `سرمه${Z}ای`,
  blue: 'آبی',
  lightblue: 'آبی روشن',
  green: 'سبز',
  olive: 'زیتونی',
  khaki: 'خاکی',
  red: 'قرمز',
  maroon: 'زرشکی',
  pink: 'صورتی',
  peach: 'گلبهی',
  lilac: 'یاسی',
  mustard: 'خردلی',
  turquoise: `فیروزه${Z}ای`,
  caramel: 'کاراملی',
  jade: 'یشمی',
  purple: 'بنفش',
  silver: `نقره${Z}ای`,
  mocha: 'موکا',
};

type SizeKind = 'cloth' | 'kids' | 'men-shoe' | 'women-shoe' | 'sneaker' | 'none';

/**
 * Sizes run from smallest to largest, because the price uplift of a range item goes to the last
 * entry. The length matters too: each variation draws its own stock, so one more size shifts the
 * later random draws.
 */
const SIZES: Record<SizeKind, string[]> = {
  cloth: ['S', 'M', 'L', 'XL'],
  kids: ['S', 'M', 'L'],
  'men-shoe': ['40', '41', '42', '43', '44'],
  'women-shoe': ['38', '39', '40', '41', '42'],
  sneaker: ['38', '39', '40', '41', '42', '43', '44'],
  none: [],
};

/**
 * A plain string in items stands for a seed with only a name. Leaving out colors, soldOut, sale or
 * tryon can cost a random draw, so setting or removing one of them may change products built
 * later.
 */
interface ItemSeed {
  name: string;
  /** number of colours; random when absent */
  colors?: number;
  /**
   * A simple product has no variations and no sizes, and gets one colour unless colors says
   * otherwise.
   */
  simple?: boolean;
  /**
   * When absent, the product has a 6% chance of being sold out.
   */
  soldOut?: boolean;
  /** discount percentage; 0 forces full price; random when absent */
  sale?: number;
  /** the largest size costs more, so the product shows a price range */
  range?: boolean;
  /**
   * When absent, tops, coats and dresses have a 35% chance of it, and other shapes get false.
   */
  tryon?: boolean;
  /**
   * Overrides the shape of the sub-category for this item.
   */
  shape?: Shape;
}

interface SubSeed {
  id: number;
  name: string;
  slug: string;
  shape: Shape;
  sizes: SizeKind;
  /**
   * Lowest and highest regular price, both before the rounding in buildCatalogue.
   */
  price: [number, number];
  /**
   * Slugs from PALETTE. The first also becomes the colour of the sub-category, and the order
   * decides which colours the random picks land on.
   */
  palette: string[];
  material: string[];
  items: (string | ItemSeed)[];
}

interface ParentSeed {
  id: number;
  name: string;
  slug: string;
  shape: Shape;
  color: string;
  subs: SubSeed[];
}

const COTTON = ['نخ پنبه', `پنبهٔ ۱۰۰٪`, 'جودون', 'نخ و پلی\u200cاستر'];
const WOVEN = ['کتان', 'لینن', 'کرپ', 'ویسکوز'];
const DENIM = ['جین', 'جین کش', 'کتان کش'];
const WARM = ['پشم و اکریلیک', 'فوتر', 'پلی\u200cاستر ضدآب', 'فاستونی'];
const LEATHER = ['چرم طبیعی', 'چرم مصنوعی', 'جیر'];
const SPORT = ['پلی\u200cاستر درای\u200cفیت', 'اسپندکس', 'میکرو'];

/**
 * The order is part of the data. Ids are handed out in sequence and the products share one random
 * sequence, so an item inserted in the middle renumbers those after it and changes their prices,
 * colours and stock.
 */
const TREE: ParentSeed[] = [
  {
    id: 10,
    name: 'مردانه',
    slug: 'men',
    shape: 'shirt',
    color: 'navy',
    subs: [
      {
        id: 101,
        name: `تی${Z}شرت و پولوشرت`,
        slug: 'men-tshirt',
        shape: 'tee',
        sizes: 'cloth',
        price: [189000, 490000],
        palette: ['black', 'white', 'navy', 'grey', 'olive', 'beige', 'maroon', 'mustard', 'lightblue'],
        material: COTTON,
        items: [
          { name: `تی${Z}شرت نخی یقه${Z}گرد`, colors: 7, sale: 0, tryon: true },
          { name: `تی${Z}شرت اورسایز`, sale: 20 },
          `تی${Z}شرت جودون آستین${Z}کوتاه`,
          { name: 'پولوشرت پیکه', range: true },
        ],
      },
      {
        id: 102,
        name: 'پیراهن مردانه',
        slug: 'men-shirt',
        shape: 'shirt',
        sizes: 'cloth',
        price: [390000, 890000],
        palette: ['white', 'lightblue', 'navy', 'beige', 'grey', 'olive', 'black'],
        material: WOVEN,
        items: [
          `پیراهن کتان آستین${Z}بلند`,
          // Arabic yeh and kaf, as an Arabic keyboard types them: search must find it either way.
          'پيراهن آكسفورد',
          { name: 'پیراهن جین', sale: 15 },
          `پیراهن چهارخانه فلانل`,
        ],
      },
      {
        id: 103,
        name: 'شلوار مردانه',
        slug: 'men-pants',
        shape: 'bottom',
        sizes: 'cloth',
        price: [490000, 1290000],
        palette: ['blue', 'navy', 'black', 'khaki', 'grey', 'charcoal', 'beige'],
        material: DENIM,
        items: [
          'شلوار جین اسلیم',
          { name: 'شلوار کتان راسته', soldOut: true, sale: 30 },
          'شلوار کارگو',
          'شلوار اسلش',
        ],
      },
      {
        id: 104,
        name: 'کاپشن و کت',
        slug: 'men-coat',
        shape: 'coat',
        sizes: 'cloth',
        price: [1290000, 2490000],
        palette: ['black', 'navy', 'olive', 'charcoal', 'brown', 'khaki'],
        material: WARM,
        items: [
          { name: 'کاپشن پافر', range: true, sale: 25 },
          'کت تک فاستونی',
          { name: 'بارانی کلاسیک', tryon: true },
          'ژاكت بافت مردانه',
        ],
      },
      {
        id: 105,
        name: 'هودی و سویشرت',
        slug: 'men-hoodie',
        shape: 'hoodie',
        sizes: 'cloth',
        price: [590000, 1190000],
        palette: ['grey', 'black', 'navy', 'green', 'cream', 'maroon'],
        material: ['فوتر', 'دورس', 'فوتر سه\u200cنخ'],
        items: [`هودی کلاه${Z}دار`, { name: `سویشرت زیپ${Z}دار`, colors: 1 }, 'هودی اورسایز'],
      },
    ],
  },
  {
    id: 11,
    name: 'زنانه',
    slug: 'women',
    shape: 'dress',
    color: 'peach',
    subs: [
      {
        id: 111,
        name: 'مانتو',
        slug: 'women-manteau',
        shape: 'coat',
        sizes: 'cloth',
        price: [690000, 1890000],
        palette: ['beige', 'cream', 'black', 'nescafe', 'olive', 'lilac', 'navy', 'jade'],
        material: WOVEN,
        items: [
          { name: 'مانتو کتان جلوباز', tryon: true, sale: 10 },
          { name: 'مانتو لینن بلند', range: true },
          `مانتو کرپ مجلسی`,
          'مانتو جین',
        ],
      },
      {
        id: 112,
        name: 'شومیز و بلوز',
        slug: 'women-blouse',
        shape: 'shirt',
        sizes: 'cloth',
        price: [390000, 990000],
        palette: ['white', 'offwhite', 'pink', 'lilac', 'black', 'peach', 'turquoise'],
        material: ['حریر', 'ساتن', 'نخ'],
        items: ['شومیز حریر', { name: 'بلوز ساتن', sale: 35 }, `شومیز نخی راه${Z}راه`],
      },
      {
        id: 113,
        name: 'شلوار زنانه',
        slug: 'women-pants',
        shape: 'bottom',
        sizes: 'cloth',
        price: [490000, 1190000],
        palette: ['blue', 'lightblue', 'black', 'cream', 'beige', 'grey'],
        material: DENIM,
        items: [`شلوار مام${Z}استایل`, 'شلوار بگ جین', { name: `شلوار پارچه${Z}ای دمپا`, soldOut: true }],
      },
      {
        id: 114,
        name: 'دامن',
        slug: 'women-skirt',
        shape: 'skirt',
        sizes: 'cloth',
        price: [390000, 890000],
        palette: ['black', 'navy', 'beige', 'maroon', 'blue', 'green'],
        material: ['کرپ', 'جین', 'ویسکوز'],
        items: ['دامن پلیسه', { name: 'دامن جین کوتاه', colors: 1 }, 'دامن ماكسي'],
      },
      {
        id: 115,
        name: 'بافت و کاردیگان',
        slug: 'women-knit',
        shape: 'coat',
        sizes: 'cloth',
        price: [590000, 1390000],
        palette: ['cream', 'caramel', 'mocha', 'grey', 'maroon', 'mustard', 'lilac'],
        material: ['پشم و اکریلیک', 'اکریلیک', 'موهر'],
        items: ['کاردیگان بافت', { name: `پلیور یقه${Z}اسکی`, sale: 40 }],
      },
    ],
  },
  {
    id: 12,
    name: 'بچگانه',
    slug: 'kids',
    shape: 'tee',
    color: 'mustard',
    subs: [
      {
        id: 121,
        name: 'پسرانه',
        slug: 'kids-boys',
        shape: 'tee',
        sizes: 'kids',
        price: [189000, 590000],
        palette: ['blue', 'navy', 'green', 'red', 'mustard', 'grey', 'white'],
        material: COTTON,
        items: [
          `تی${Z}شرت پسرانه طرح${Z}دار`,
          { name: 'شلوارک پسرانه', shape: 'bottom' },
          { name: 'هودی پسرانه', shape: 'hoodie' },
        ],
      },
      {
        id: 122,
        name: 'دخترانه',
        slug: 'kids-girls',
        shape: 'dress',
        sizes: 'kids',
        price: [189000, 690000],
        palette: ['pink', 'peach', 'lilac', 'white', 'red', 'turquoise'],
        material: COTTON,
        items: [
          `پیراهن دخترانه چین${Z}دار`,
          { name: 'ست تونیک و ساپورت', sale: 20 },
          { name: 'سویشرت دخترانه', shape: 'hoodie' },
        ],
      },
    ],
  },
  {
    id: 13,
    name: 'کفش',
    slug: 'shoes',
    shape: 'shoe',
    color: 'brown',
    subs: [
      {
        id: 131,
        name: 'کفش مردانه',
        slug: 'shoes-men',
        shape: 'shoe',
        sizes: 'men-shoe',
        price: [890000, 2290000],
        palette: ['black', 'brown', 'nescafe', 'caramel', 'grey'],
        material: LEATHER,
        items: ['کفش چرم کلاسیک', { name: 'کفش کالج جیر', sale: 15 }, { name: 'بوت چرم', range: true }],
      },
      {
        id: 132,
        name: 'کفش زنانه',
        slug: 'shoes-women',
        shape: 'shoe',
        sizes: 'women-shoe',
        price: [790000, 1990000],
        palette: ['black', 'beige', 'cream', 'maroon', 'pink', 'silver'],
        material: LEATHER,
        items: [
          'کفش پاشنه\u200cدار مجلسی',
          'کفش تخت عروسکی',
          { name: 'نیم\u200cبوت زنانه', soldOut: true, sale: 20 },
        ],
      },
      {
        id: 133,
        name: 'کتانی',
        slug: 'sneakers',
        shape: 'shoe',
        sizes: 'sneaker',
        price: [990000, 2490000],
        palette: ['white', 'black', 'grey', 'navy', 'red', 'green'],
        material: ['مش و رویهٔ بافتی', 'چرم مصنوعی', 'برزنت'],
        items: [{ name: 'کتانی رانینگ', sale: 25 }, `کتانی ساق${Z}دار`, 'اسنیکر چرم سفید'],
      },
    ],
  },
  {
    id: 14,
    name: 'اکسسوری',
    slug: 'accessories',
    shape: 'bag',
    color: 'caramel',
    subs: [
      {
        id: 141,
        name: 'کیف',
        slug: 'bags',
        shape: 'bag',
        sizes: 'none',
        price: [390000, 1490000],
        palette: ['black', 'brown', 'caramel', 'beige', 'navy', 'olive'],
        material: LEATHER,
        items: [
          'کیف دوشی چرم',
          { name: `کوله${Z}پشتی روزانه`, sale: 10 },
          { name: 'کیف کمری', simple: true },
        ],
      },
      {
        id: 142,
        name: 'کلاه و شال',
        slug: 'hats',
        shape: 'hat',
        sizes: 'none',
        price: [189000, 490000],
        palette: ['black', 'beige', 'navy', 'cream', 'maroon', 'olive', 'grey'],
        material: ['نخ', 'اکریلیک', 'کتان'],
        items: [`کلاه کپ نقاب${Z}دار`, { name: 'شال نخی', simple: true, sale: 30 }, 'کلاه بافت'],
      },
      {
        id: 143,
        name: 'کمربند',
        slug: 'belts',
        shape: 'belt',
        sizes: 'none',
        price: [249000, 690000],
        palette: ['black', 'brown', 'caramel'],
        material: LEATHER,
        items: [
          { name: 'کمربند چرم', simple: true },
          { name: 'کمربند کتان', simple: true, soldOut: true },
        ],
      },
      {
        id: 144,
        name: 'جوراب',
        slug: 'socks',
        shape: 'socks',
        sizes: 'none',
        price: [189000, 290000],
        palette: ['white', 'black', 'grey'],
        material: COTTON,
        items: [
          { name: `جوراب نخی ساق${Z}بلند پک سه${Z}تایی`, simple: true, colors: 0 },
          { name: 'جوراب مچی ورزشی', simple: true },
        ],
      },
    ],
  },
  {
    id: 15,
    name: 'ورزشی',
    slug: 'sport',
    shape: 'tee',
    color: 'turquoise',
    subs: [
      {
        id: 151,
        name: 'ورزشی مردانه',
        slug: 'sport-men',
        shape: 'tee',
        sizes: 'cloth',
        price: [290000, 890000],
        palette: ['black', 'navy', 'grey', 'blue', 'green', 'red'],
        material: SPORT,
        items: [`تی${Z}شرت ورزشی درای${Z}فیت`, { name: 'شلوارک ورزشی', shape: 'bottom', sale: 15 }],
      },
      {
        id: 152,
        name: 'ورزشی زنانه',
        slug: 'sport-women',
        shape: 'tee',
        sizes: 'cloth',
        price: [290000, 990000],
        palette: ['black', 'pink', 'lilac', 'turquoise', 'grey', 'purple'],
        material: SPORT,
        items: [{ name: 'لگ ورزشی', shape: 'bottom' }, `نیم${Z}تنهٔ ورزشی`],
      },
      {
        id: 153,
        name: 'ست ورزشی',
        slug: 'sport-sets',
        shape: 'hoodie',
        sizes: 'cloth',
        price: [890000, 1890000],
        palette: ['black', 'navy', 'grey', 'charcoal', 'olive'],
        material: ['فوتر', 'میکرو', 'پلی\u200cاستر'],
        items: ['ست گرمکن', { name: 'ست هودی و شلوار', range: true }],
      },
    ],
  },
];

export const roundK = (n: number) => Math.round(n / 1000) * 1000;

/**
 * The slug is the name in lower case: "XL" becomes "xl", while "42" stays as it is.
 */
const sizeOption = (name: string): SizeOption => ({ slug: name.toLowerCase(), name });

/** Builds the whole shop from the fixed seed; every call gives an identical shop. */
export function buildCatalogue(): { categories: CategoryRec[]; products: ProductRec[] } {
  // This one generator feeds the draws of all generated products. Adding, removing or moving a
  // call changes whatever is drawn after it.
  const rnd = seeded(20240917);
  // Both ends are included: int(1, 12) can return 1 as well as 12.
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
  const categories: CategoryRec[] = [];
  const products: ProductRec[] = [];
  let nextId = 1001;
  // Date.UTC counts months from zero, so the 2 means March.
  const day0 = Date.UTC(2025, 2, 1);
  for (const p of TREE) {
    categories.push({
      id: p.id,
      parent: 0,
      name: p.name,
      slug: p.slug,
      shape: p.shape,
      color: p.color,
      count: 0,
    });
    for (const s of p.subs) {
      categories.push({
        id: s.id,
        parent: p.id,
        name: s.name,
        slug: s.slug,
        shape: s.shape,
        color: s.palette[0],
        count: 0,
      });
      for (const raw of s.items) {
        const seed: ItemSeed = typeof raw === 'string' ? { name: raw } : raw;
        const id = nextId++;
        const simple = seed.simple === true;
        // Only an item without colors that isn't simple draws here. The repeated entries are
        // weights: one colour in 1 of 8 cases, two or three in 3 of 8 each, four in 1 of 8. An
        // explicit 0 survives the ?? and gives a product with no colours.
        const nColors = seed.colors ?? (simple ? 1 : [1, 2, 2, 2, 3, 3, 3, 4][Math.floor(rnd() * 8)]);
        // splice below removes the picked slugs, so it must work on a copy. Emptying the palette
        // in TREE would make a second build differ from the first.
        const pool = [...s.palette];
        const colors: ColorRec[] = [];
        for (let i = 0; i < nColors && pool.length; i++) {
          // Taking the slug out of the pool keeps a product from getting the same colour twice. If
          // more colours are asked for than the palette has, the loop stops when the pool is
          // empty.
          const slug = pool.splice(Math.floor(rnd() * pool.length), 1)[0];
          colors.push({ slug, name: PALETTE[slug], hex: colorHex(PALETTE[slug]) });
        }
        const sizes = simple ? [] : SIZES[s.sizes].map(sizeOption);
        const soldOut = seed.soldOut ?? rnd() < 0.06;
        // An explicit sale, 0 included, draws nothing. Otherwise one draw decides on a 28% chance
        // whether there is a sale, and only then does a second one choose the percentage.
        const sale = seed.sale ?? (rnd() < 0.28 ? pick([10, 15, 20, 25, 30, 40]) : 0);
        // Rounds to the nearest ten thousand and takes off one thousand, so prices end in 9000. A
        // draw of 437512 becomes 440000 and then 439000.
        const regularBase = Math.round(int(s.price[0], s.price[1]) / 10000) * 10000 - 1000;
        // With 20% off, 439000 becomes 351200 and is rounded to 351000. Without a sale, price and
        // regular are equal.
        const priced = (regular: number) => (sale > 0 ? roundK((regular * (100 - sale)) / 100) : regular);
        const uplift = seed.range ? (regularBase > 1000000 ? 100000 : 50000) : 0;
        const variations: VariationRec[] = [];
        if (!simple) {
          // An absent axis is replaced by a single null so the nested loops still run. A bag with
          // three colours and no sizes gets three variations, each with size null.
          const axesC = colors.length ? colors : [null];
          const axesS = sizes.length ? sizes : [null];
          let k = 1;
          axesC.forEach((c, ci) => {
            axesS.forEach((z, zi) => {
              // Only the last size gets the uplift, and only when there is more than one. For a
              // base of 439000 with range set, S to L stay at 439000 and XL costs 489000.
              const regular = regularBase + (zi === axesS.length - 1 && axesS.length > 1 ? uplift : 0);
              // A sold-out product draws nothing here. Otherwise there is a 22% chance of zero,
              // and if that fails a second draw gives 1 to 12 pieces.
              const stock = soldOut ? 0 : rnd() < 0.22 ? 0 : int(1, 12);
              // The id is the product id times 100 plus a counter that runs across both loops, so
              // the third variation of 1004 is 100403. More than 99 variations would run into the
              // ids of the next product. picture is the position of the colour counted from 1,
              // shared by all its sizes.
              variations.push({
                id: id * 100 + k++,
                color: c ? c.slug : null,
                size: z ? z.slug : null,
                price: priced(regular),
                regular,
                stock,
                picture: ci + 1,
              });
            });
          });
          // The separate draws may all come out as zero. A product that isn't sold out then gets
          // three pieces of its first variation, so it can still be bought.
          if (!soldOut && !variations.some((v) => v.stock! > 0)) variations[0].stock = 3;
        }
        // Variable products hold stock per variation, so theirs is null here and draws nothing.
        // For a simple product the 30% chance of null comes before the sold-out check, so null
        // alone doesn't mean available; simpleInStock tests soldOut as well.
        const stockQty = simple ? (rnd() < 0.3 ? null : soldOut ? 0 : int(1, 15)) : null;
        const reviews = rnd() < 0.2 ? 0 : int(1, 48);
        // drawn in this order so the shop stays the one it has always been
        const material = pick(s.material);
        // The sum of all ratings, built from an average between 3.4 and 5. Ten reviews and a draw
        // of 0.5 give 4.2 times 10, so 42 stars, which averageOf turns back into 4.2.
        const stars = reviews ? Math.round((3.4 + rnd() * 1.6) * reviews) : 0;
        // The fields of the literal are evaluated from top to bottom, and sales, date and tryon
        // draw in that order, so moving them changes the shop. Adding the id as seconds to the
        // date gives each generated product its own time, so sorting by date has no ties among
        // them.
        products.push({
          id,
          name: seed.name,
          slug: `p-${id}`,
          type: simple ? 'simple' : 'variable',
          category: s.id,
          parent: p.id,
          shape: seed.shape ?? s.shape,
          colors,
          sizes,
          hexMissing: id % 6 === 0,
          variations,
          stockQty,
          simplePrice: priced(regularBase),
          simpleRegular: regularBase,
          simpleInStock: simple && !soldOut && stockQty !== 0,
          material,
          rating: averageOf(stars, reviews),
          reviews,
          stars,
          sales: int(0, 420),
          date: new Date(day0 + int(0, 240) * 86400000 + id * 1000).toISOString().slice(0, 19),
          tryon:
            seed.tryon ??
            (['tee', 'shirt', 'coat', 'hoodie', 'dress'].includes(seed.shape ?? s.shape) && rnd() < 0.35),
        });
      }
    }
  }
  const taken = new Set(products.map((p) => p.id));
  for (const item of SHOWCASE) {
    // Generated ids grow with TREE, so new items there can reach an id reserved by the showcase.
    // Stopping the build is better than two products answering to one id.
    if (taken.has(item.id)) throw new Error(`product id ${item.id} is taken twice`);
    const sub = categories.find((c) => c.id === item.category);
    // The parent of the sub-category becomes the product's parent, so a top-level category, whose
    // own parent is 0, can't be used.
    if (!sub || sub.parent === 0) throw new Error(`showcase product ${item.id} needs a sub-category`);
    products.push(showcaseProduct(item, sub.parent));
  }
  // Counting waits until the showcase products are in. A sub-category matches through category and
  // a top-level one through parent, so each product counts once in both.
  for (const c of categories) {
    c.count = products.filter((p) => p.category === c.id || p.parent === c.id).length;
  }
  return { categories, products };
}

/**
 * Rounded to one decimal: 13 stars from 3 reviews give 4.3. A count of zero returns 0 instead of
 * dividing by it.
 */
export const averageOf = (stars: number, count: number) =>
  count ? Math.round((stars / count) * 10) / 10 : 0;

/**
 * Draws nothing from the random generator, so changing a showcase item leaves the generated
 * products as they were, apart from the category counts.
 */
function showcaseProduct(item: ShowcaseSeed, parent: number): ProductRec {
  const colors: ColorRec[] = item.colors.map((slug) => ({
    slug,
    name: PALETTE[slug],
    hex: colorHex(PALETTE[slug]),
  }));
  const priced = (regular: number) => (item.sale > 0 ? roundK((regular * (100 - item.sale)) / 100) : regular);
  const variations: VariationRec[] = (item.variations ?? []).map((v, k) => {
    // A variation may set its own regular price; otherwise it takes the item's. The sale
    // percentage of the item applies to either.
    const regular = v.regular ?? item.regular;
    // Ids follow the same scheme as the generated variations, counted from 1 in list order. A
    // colour missing from item.colors gets picture 0, because indexOf returns -1.
    return {
      id: item.id * 100 + k + 1,
      color: v.color,
      size: v.size === undefined ? null : v.size === '' ? '' : sizeOption(v.size).slug,
      price: priced(regular),
      regular,
      stock: v.stock,
      picture: item.colors.indexOf(v.color) + 1,
    };
  });
  // Summed from the written reviews, so rating, reviews and stars agree with the list.
  const stars = item.reviews.reduce((sum, r) => sum + r.rating, 0);
  // Only an absent list makes the product simple; an empty one still counts as variable.
  const simple = item.variations === undefined;
  // For a simple product a stockQty of null counts as in stock, and only 0 marks it as
  // unavailable.
  return {
    id: item.id,
    name: item.name,
    slug: `p-${item.id}`,
    type: simple ? 'simple' : 'variable',
    category: item.category,
    parent,
    shape: item.shape,
    colors,
    sizes: item.sizes.map(sizeOption),
    hexMissing: false,
    variations,
    stockQty: item.stockQty,
    simplePrice: priced(item.regular),
    simpleRegular: item.regular,
    simpleInStock: simple && item.stockQty !== 0,
    material: item.material,
    rating: averageOf(stars, item.reviews.length),
    reviews: item.reviews.length,
    stars,
    sales: item.sales,
    date: item.date,
    tryon: item.tryon,
    shortHtml: item.shortHtml,
    longHtml: item.longHtml,
  };
}
