/* What every route and tab shows: the one place where the features meet. */
import React from 'react';

import { AccountScreen } from '@/features/account/account_screen';
import { ProfilePage } from '@/features/account/profile_screen';
import { CampaignProductStrip } from '@/features/campaign/product_strip';
import { CartPage, CartTab } from '@/features/cart/cart_screen';
import { CategoriesScreen } from '@/features/catalogue/categories';
import { ProductListPage, ShopTab } from '@/features/catalogue/product_list';
import { ChatPage } from '@/features/chat/chat_screen';
import { CheckoutPage } from '@/features/checkout/checkout_screen';
import { ClubPage } from '@/features/club/club_screen';
import { ContactPage } from '@/features/contact/contact_screen';
import { HomeScreen } from '@/features/home/home_screen';
import { NotifBell } from '@/features/inbox/notif_bell';
import { NotificationsPage } from '@/features/inbox/notifications_screen';
import { LoginPage } from '@/features/login/login_screen';
import { OrderDetailPage } from '@/features/orders/order_detail_screen';
import { OrdersPage } from '@/features/orders/orders_screen';
import { GalleryPage } from '@/features/product/gallery';
import { ProductPage } from '@/features/product/product_screen';
import { ReviewsPage } from '@/features/reviews/reviews_screen';
import { SearchPage } from '@/features/search/search_screen';
import type { TabScreens } from '@/features/shell/shell';
import { WalletPage } from '@/features/wallet/wallet_screen';
import { WebPage } from '@/features/web_page/web_page';
import { WishlistPage } from '@/features/wishlist/wishlist_screen';
import type { PageRegistry } from '@/navigation/root';
import type { PageProps } from '@/navigation/routes';

// The product page shows the sale's strip, which lives with the campaign pieces.
function Product(props: PageProps<'Product'>) {
  return <ProductPage {...props} Strip={CampaignProductStrip} />;
}

// The home header carries the inbox's bell.
function Home() {
  return <HomeScreen Bell={NotifBell} />;
}

export const PAGES: PageRegistry = {
  WebPage,
  ProductList: ProductListPage,
  Product,
  Gallery: GalleryPage,
  Reviews: ReviewsPage,
  Notifications: NotificationsPage,
  Wishlist: WishlistPage,
  Search: SearchPage,
  Checkout: CheckoutPage,
  Cart: CartPage,
  Login: LoginPage,
  Orders: OrdersPage,
  OrderDetail: OrderDetailPage,
  Wallet: WalletPage,
  Chat: ChatPage,
  Club: ClubPage,
  Contact: ContactPage,
  Profile: ProfilePage,
};

export const TABS: TabScreens = [Home, CategoriesScreen, CartTab, ShopTab, AccountScreen];
