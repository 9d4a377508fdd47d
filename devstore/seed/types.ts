/* The seeded records the store is built from. */
import type { Shape } from '../png';

export interface CategoryRec {
  id: number;
  parent: number;
  name: string;
  slug: string;
  shape: Shape;
  color: string;
  count: number;
}

export interface ColorRec {
  slug: string;
  name: string;
  hex: string;
}

export interface VariationRec {
  id: number;
  color: string | null;
  /** null: the variation carries no size at all; '': it carries an empty size, i.e. any size */
  size: string | null;
  price: number;
  regular: number;
  /** null when the shop does not count this variation's stock; it is then in stock */
  stock: number | null;
  /** picture number of this variation, see `productPicture` */
  picture: number;
}

export interface SizeOption {
  slug: string;
  name: string;
}

export interface ProductRec {
  id: number;
  name: string;
  slug: string;
  type: 'variable' | 'simple';
  category: number;
  parent: number;
  shape: Shape;
  colors: ColorRec[];
  sizes: SizeOption[];
  /** the colour codes are left empty for some products, as a careless shop would */
  hexMissing: boolean;
  variations: VariationRec[];
  /** the product-level stock count, none when stock is not counted at that level */
  stockQty: number | null;
  simplePrice: number;
  simpleRegular: number;
  simpleInStock: boolean;
  material: string;
  rating: number;
  reviews: number;
  /** the sum of the stars of the seeded reviews, so the average can take new ones in */
  stars: number;
  sales: number;
  date: string;
  tryon: boolean;
  /** hand-written descriptions; "{origin}" stands for the store's address */
  shortHtml?: string;
  longHtml?: string;
}

export interface ReviewSeed {
  author: string;
  rating: number;
  text: string;
  reply: string;
  verified: boolean;
  date: string;
}
