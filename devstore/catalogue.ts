/* The catalogue as the store serves it: lookups, price figures and the product documents. */
import { buildCatalogue, roundK } from './seed/catalogue';
import type { CategoryRec, ProductRec, VariationRec } from './seed/types';

export { buildCatalogue } from './seed/catalogue';
export type { CategoryRec, ColorRec, ProductRec, VariationRec } from './seed/types';

/**
 * Zero-width non-joiner, kept as an escape because it is invisible in source; the Persian texts
 * below place it inside compound words.
 */
const Z = '\u200c';

/**
 * Built once when the module loads, so the lookups here share one set of records. The readonly
 * types guard the arrays, not the records in them: a write to a product would show in later
 * answers.
 */
const BUILT = buildCatalogue();
export const CATEGORIES: readonly CategoryRec[] = BUILT.categories;
export const PRODUCTS: readonly ProductRec[] = BUILT.products;
/**
 * Index for lookups by id. If two products shared an id, the later one would win here while
 * PRODUCTS still listed both.
 */
const BY_ID = new Map(PRODUCTS.map((p) => [p.id, p]));

export function productById(id: number): ProductRec | undefined {
  return BY_ID.get(id);
}

/**
 * A scan of the list; an id that names no category gives undefined, which fullProduct filters out
 * before it reads any field.
 */
export function categoryById(id: number): CategoryRec | undefined {
  return CATEGORIES.find((c) => c.id === id);
}

/** The category and all categories below it. */
export function categoryAndBelow(id: number): Set<number> {
  // The starting id goes in unchecked, so the result holds at least that id even when no such
  // category exists.
  const out = new Set<number>([id]);
  let grew = true;
  // One pass is not enough when a child is listed before its parent. With the list C (under B), B
  // (under A), A and a start at A, the first pass adds B, the second adds C, and the third adds
  // nothing and ends the loop. Skipping ids already held also ends it if parents form a circle.
  while (grew) {
    grew = false;
    for (const c of CATEGORIES) {
      if (out.has(c.parent) && !out.has(c.id)) {
        out.add(c.id);
        grew = true;
      }
    }
  }
  return out;
}

/** Uncounted stock is always there. */
export const variationInStock = (v: VariationRec) => v.stock === null || v.stock > 0;

/**
 * Gives the figures of a simple product from its own fields, and those of another type from its
 * variations. Such a product needs at least one variation, since the first one seeds both the
 * lowest and the highest price.
 */
export function priceOf(p: ProductRec): {
  price: number;
  priceMax: number;
  regular: number;
  inStock: boolean;
} {
  if (p.type === 'simple') {
    return {
      price: p.simplePrice,
      priceMax: p.simplePrice,
      regular: p.simpleRegular,
      inStock: p.simpleInStock,
    };
  }
  // The shop shows the cheapest variation, with that variation's regular price.
  let min = p.variations[0];
  let max = p.variations[0].price;
  for (const v of p.variations) {
    // The strict comparison keeps the earlier of two equally cheap variations, and that one
    // supplies the regular price. Sold-out variations take part too, so the price shown can belong
    // to one that cannot be bought now.
    if (v.price < min.price) min = v;
    if (v.price > max) max = v.price;
  }
  return {
    price: min.price,
    priceMax: max,
    regular: min.regular,
    inStock: p.variations.some(variationInStock),
  };
}

/**
 * A whole percentage: 279,000 against 349,000 is 20.06 percent and gives 20. A regular price that
 * is equal, lower or zero gives 0, which also keeps the division away from zero.
 */
export function discountOf(price: number, regular: number): number {
  return regular > price && regular > 0 ? Math.round(((regular - price) / regular) * 100) : 0;
}

/**
 * Three colours make four pictures and no colours make two. The highest number is the close-up,
 * which descriptions relies on when it builds its picture link.
 */
export function pictureCount(p: ProductRec): number {
  // one picture per colour (or one plain one) and a close-up
  return Math.max(1, p.colors.length) + 1;
}

/**
 * Picture numbers start at 1 and follow the order of the product's colours.
 */
export const productPictureUrl = (origin: string, id: number, n: number) => `${origin}/img/p/${id}-${n}.png`;
const productPageUrl = (origin: string, id: number) => `${origin}/product/${id}/`;

/** Rating and review count of a product; the store passes in the live figures. */
export type Figures = (p: ProductRec) => { rating: number; reviews: number };
/**
 * Used when a caller passes no live figures: the rating and count stored with the product.
 */
const seededFigures: Figures = (p) => ({ rating: p.rating, reviews: p.reviews });

/**
 * A colour's position decides its picture number, so reordering the colours changes which picture
 * each one gets. Outside simple products, a colour is in stock as soon as one variation of it is,
 * whatever the size.
 */
function colorEntries(p: ProductRec, origin: string) {
  return p.colors.map((c, i) => ({
    name: c.name,
    slug: c.slug,
    hex: p.hexMissing ? '' : c.hex,
    image: productPictureUrl(origin, p.id, i + 1),
    in_stock:
      p.type === 'simple'
        ? p.simpleInStock
        : p.variations.some((v) => v.color === c.slug && variationInStock(v)),
  }));
}

/** The compact form used by lists, cards and home sections. */
export function compactProduct(
  p: ProductRec,
  origin: string,
  figures: Figures = seededFigures,
): Record<string, unknown> {
  const f = priceOf(p);
  // on_sale follows this rounded figure, so a cut below half a percent does not count as a sale:
  // 996 against 1,000 gives 0.
  const discount = discountOf(f.price, f.regular);
  const { rating, reviews } = figures(p);
  return {
    id: p.id,
    name: p.name,
    image: productPictureUrl(origin, p.id, 1),
    url: productPageUrl(origin, p.id),
    price: f.price,
    price_max: f.priceMax,
    regular_price: f.regular,
    discount,
    in_stock: f.inStock,
    colors: colorEntries(p, origin),
    type: p.type,
    rating,
    reviews,
    on_sale: discount > 0,
  };
}

/**
 * Products of the same category come first, and others under the same parent fill what is left of
 * the six places: four of the first kind leave room for two of the second. The product itself is
 * left out.
 */
function related(p: ProductRec): ProductRec[] {
  const same = PRODUCTS.filter((q) => q.id !== p.id && q.category === p.category);
  const near = PRODUCTS.filter((q) => q.id !== p.id && q.category !== p.category && q.parent === p.parent);
  return [...same, ...near].slice(0, 6);
}

/**
 * Care advice for shapes that must not go through water; a shape without an entry gets the
 * cold-water text in descriptions.
 */
const WASH: Partial<Record<ProductRec['shape'], string>> = {
  shoe: `با دستمال مرطوب تمیز شود؛ از شست${Z}وشو در ماشین خودداری کنید.`,
  bag: 'با دستمال نرم و خشک تمیز شود.',
  belt: 'با دستمال نرم و خشک تمیز شود.',
};

/**
 * A product with its own long text uses its own texts, even if the long one is empty; a short text
 * alone is ignored and both are generated.
 */
function descriptions(p: ProductRec, origin: string): { short: string; long: string } {
  if (p.longHtml !== undefined) {
    // Splitting and joining replaces each placeholder and inserts the origin literally.
    const put = (html: string) => html.split('{origin}').join(origin);
    return { short: put(p.shortHtml ?? ''), long: put(p.longHtml) };
  }
  const wash = WASH[p.shape] ?? `با آب سرد و پشت${Z}ورو شسته شود؛ از سفیدکننده استفاده نکنید.`;
  const closeUp = productPictureUrl(origin, p.id, pictureCount(p));
  return {
    short: `<p>${p.name} از جنس ${p.material}، مناسب استفادهٔ روزمره و خوش${Z}فرم.</p>`,
    long:
      `<p>${p.name} تارلو شاپ با دوخت دقیق و جنس ${p.material} تولید شده است.</p>` +
      `<p><img src="${closeUp}" alt="نمای نزدیک ${p.name}"></p>` +
      `<h4>مشخصات</h4><ul><li>جنس: ${p.material}</li><li>کشور تولید: ایران</li><li>نگهداری: ${wash}</li></ul>` +
      `<p>پیش از خرید <a href="${origin}/returns/">شرایط بازگشت کالا</a> را ببینید.</p>`,
  };
}

/** The full product document of the product page. */
export function fullProduct(
  p: ProductRec,
  origin: string,
  figures: Figures = seededFigures,
): Record<string, unknown> {
  const f = priceOf(p);
  // Either lookup may find nothing; the categories list below drops the gaps, so the document
  // stays valid.
  const cat = categoryById(p.category);
  const par = categoryById(p.parent);
  const attributes: Record<string, unknown>[] = [];
  if (p.colors.length) {
    attributes.push({
      key: 'pa_color',
      name: 'رنگ',
      variation: p.type === 'variable',
      options: p.colors.map((c) => ({ slug: c.slug, name: c.name, hex: p.hexMissing ? '' : c.hex })),
    });
  }
  if (p.sizes.length) {
    attributes.push({
      key: 'pa_size',
      name: 'سایز',
      variation: p.type === 'variable',
      options: p.sizes.map((z) => ({ slug: z.slug, name: z.name })),
    });
  }
  // Material is listed for information: no variation carries this key, so there is nothing to
  // choose.
  attributes.push({
    key: 'pa_material',
    name: 'جنس',
    variation: false,
    options: [{ slug: 'm', name: p.material }],
  });
  // Numbered as in colorEntries, so image 2 shows the second colour when there is one. Full size
  // and thumbnail point to the same file.
  const images = Array.from({ length: pictureCount(p) }, (_, i) => ({
    id: i + 1,
    full: productPictureUrl(origin, p.id, i + 1),
    thumb: productPictureUrl(origin, p.id, i + 1),
  }));
  const variations = p.variations.map((v) => {
    const attrs: Record<string, string> = {};
    // An empty colour is left out, while a size is left out only when it is null. The keys must
    // equal those in the attributes list, or a choice could not be matched to its variation.
    if (v.color) attrs.pa_color = v.color;
    if (v.size !== null) attrs.pa_size = v.size;
    return {
      id: v.id,
      attributes: attrs,
      price: v.price,
      regular_price: v.regular,
      in_stock: variationInStock(v),
      // an uncounted stock has no count at all, as the shop's own answers do
      ...(v.stock === null ? {} : { stock_qty: v.stock }),
      image: productPictureUrl(origin, p.id, v.picture),
      sku: `TR-${v.id}`,
    };
  });
  // Worked out once, so the related cards and their ids stay in the same order.
  const rel = related(p);
  const text = descriptions(p, origin);
  // The compact form is spread first, so a field of the same name added below it would replace the
  // compact one. Cashback starts at a price of 1,000,000; anything below that gets 0.
  return {
    ...compactProduct(p, origin, figures),
    slug: p.slug,
    sku: `TR-${p.id}`,
    date: p.date,
    stock_qty: p.stockQty,
    images,
    attributes,
    variations,
    categories: [cat, par].filter(Boolean).map((c) => ({ id: c!.id, name: c!.name, slug: c!.slug })),
    short_description: text.short,
    description: text.long,
    related: rel.map((q) => compactProduct(q, origin, figures)),
    related_ids: rel.map((q) => q.id),
    tryon: p.tryon,
    cashback: f.price >= 1000000 ? roundK(f.price * 0.03) : 0,
    total_sales: p.sales,
  };
}

/**
 * The count is the figure stored with the category; it is not worked out from the products here.
 */
export function categoryJson(c: CategoryRec, origin: string): Record<string, unknown> {
  return {
    id: c.id,
    parent: c.parent,
    count: c.count,
    name: c.name,
    slug: c.slug,
    image: `${origin}/img/c/${c.id}.png`,
  };
}
