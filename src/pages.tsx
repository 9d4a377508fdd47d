/* What every route and tab shows: the one place where the features meet. */
import { CategoriesScreen } from '@/features/catalogue/categories';
import { ProductListPage, ShopTab } from '@/features/catalogue/product_list';
import { placeholderTab } from '@/features/shell/placeholder';
import type { TabScreens } from '@/features/shell/shell';
import { WebPage } from '@/features/web_page/web_page';
import type { PageRegistry } from '@/navigation/root';

export const PAGES: PageRegistry = {
  WebPage,
  ProductList: ProductListPage,
};

export const TABS: TabScreens = [
  placeholderTab('خانه'),
  CategoriesScreen,
  placeholderTab('سبد خرید'),
  ShopTab,
  placeholderTab('حساب من'),
];
