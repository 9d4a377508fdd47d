/* Every page of the root stack with its parameters and the answer it hands back to its opener. */
import type { StackScreenProps } from '@react-navigation/stack';

import type { Product } from '@/core/models';

/** The route parameter that ties a pushed page to its waiting opener. */
export const RESULT_KEY = '__rid';

type Tagged<P> = P & { [RESULT_KEY]?: string };

export type WebPageParams = {
  title: string;
  url: string;
  /** A bank gateway: closing answers the outcome text, or undefined on back. */
  bankPage?: boolean;
  /** A public page of the store: on web its address may stand in the browser's address bar. Pages
   * behind the shopper's identity carry a one-time ticket in theirs and never do. */
  shareable?: boolean;
};

/** What each page takes. Pages without parameters take an empty object. */
export type RouteParams = {
  /** The gate and its tab shell: the first page, never pushed. */
  Home: undefined;
  WebPage: WebPageParams;
  /** `sort` and `inStock` follow the shopper's choice, so the page's address keeps them. */
  ProductList: { title: string; query: Record<string, unknown>; sort?: string; inStock?: boolean };
  Product: { id: number; product?: Product; title?: string };
  /** `index` follows the picture shown; without `images` the product's own pictures are loaded. */
  Gallery: { images?: readonly string[]; index: number; productId?: number };
  /** The summary shows the product page's own figures, not the loaded list's; without them (a page
   * opened from its address) the product's figures are loaded. */
  Reviews: { productId: number; rating?: number; count?: number };
  Cart: Record<string, never>;
  Checkout: { coupon: string };
  Login: { reason?: string };
  Orders: Record<string, never>;
  OrderDetail: { id: number };
  Wallet: Record<string, never>;
  Club: Record<string, never>;
  Chat: { productId?: number };
  Contact: Record<string, never>;
  Profile: Record<string, never>;
  Notifications: Record<string, never>;
  Wishlist: Record<string, never>;
  Search: { q?: string };
};

export type RouteName = keyof RouteParams;
export type PushedRoute = Exclude<RouteName, 'Home'>;

/** What a page answers when it closes itself; closed by back, every page answers undefined. */
export type RouteAnswers = {
  WebPage: boolean | string;
  Login: boolean;
  Checkout: boolean;
};

export type AnswerOf<R extends RouteName> = R extends keyof RouteAnswers ? RouteAnswers[R] : never;

export type RootStackParamList = {
  [R in RouteName]: RouteParams[R] extends undefined ? undefined : Tagged<RouteParams[R]>;
};

export type PageProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;
