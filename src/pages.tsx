/* What every route and tab shows: the one place where the features meet. */
import React from 'react';

import { CampaignProductStrip } from '@/features/campaign/product_strip';
import { CategoriesScreen } from '@/features/catalogue/categories';
import { ProductListPage, ShopTab } from '@/features/catalogue/product_list';
import { GalleryPage } from '@/features/product/gallery';
import { ProductPage } from '@/features/product/product_screen';
import { ReviewsPage } from '@/features/reviews/reviews_screen';
import { placeholderTab } from '@/features/shell/placeholder';
import type { TabScreens } from '@/features/shell/shell';
import { WebPage } from '@/features/web_page/web_page';
import type { PageRegistry } from '@/navigation/root';
import type { PageProps } from '@/navigation/routes';

// The product page shows the sale's strip, which lives with the campaign pieces.
function Product(props: PageProps<'Product'>) {
  return <ProductPage {...props} Strip={CampaignProductStrip} />;
}

export const PAGES: PageRegistry = {
  WebPage,
  ProductList: ProductListPage,
  Product,
  Gallery: GalleryPage,
  Reviews: ReviewsPage,
};

export const TABS: TabScreens = [
  placeholderTab('خانه'),
  CategoriesScreen,
  placeholderTab('سبد خرید'),
  ShopTab,
  placeholderTab('حساب من'),
];
