/* The screens the page registry shows, on web. The shell, home and the shop list are in the first
   bundle; every other screen is a chunk of its own, fetched when it is first shown or when the shell
   is idle (preloadScreens), so the first product appears without waiting for code nobody has opened. */
import { lazyScreen } from '@/lazy_screen';
import { registerPageCode } from '@/navigation/page_code';

export { ProductListPage, ShopTab } from '@/features/catalogue/product_list';
export { CampaignProductStrip } from '@/features/campaign/product_strip';
export { HomeScreen } from '@/features/home/home_screen';
export { NotifBell } from '@/features/inbox/notif_bell';

export const AccountScreen = lazyScreen(() => import('@/features/account/account_screen'), 'AccountScreen');
export const ProfilePage = lazyScreen(() => import('@/features/account/profile_screen'), 'ProfilePage');
export const CartPage = lazyScreen(() => import('@/gesture_screens'), 'CartPage');
export const CartTab = lazyScreen(() => import('@/gesture_screens'), 'CartTab');
export const CategoriesScreen = lazyScreen(
  () => import('@/features/catalogue/categories'),
  'CategoriesScreen',
);
export const ChatPage = lazyScreen(() => import('@/features/chat/chat_screen'), 'ChatPage');
export const CheckoutPage = lazyScreen(() => import('@/features/checkout/checkout_screen'), 'CheckoutPage');
export const ClubPage = lazyScreen(() => import('@/features/club/club_screen'), 'ClubPage');
export const ContactPage = lazyScreen(() => import('@/features/contact/contact_screen'), 'ContactPage');
export const NotificationsPage = lazyScreen(
  () => import('@/features/inbox/notifications_screen'),
  'NotificationsPage',
);
export const LoginPage = lazyScreen(() => import('@/features/login/login_screen'), 'LoginPage');
export const OrderDetailPage = lazyScreen(
  () => import('@/features/orders/order_detail_screen'),
  'OrderDetailPage',
);
export const OrdersPage = lazyScreen(() => import('@/features/orders/orders_screen'), 'OrdersPage');
export const GalleryPage = lazyScreen(() => import('@/gesture_screens'), 'GalleryPage');
export const ProductPage = lazyScreen(() => import('@/gesture_screens'), 'ProductPage');
export const ReviewsPage = lazyScreen(() => import('@/features/reviews/reviews_screen'), 'ReviewsPage');
export const SearchPage = lazyScreen(() => import('@/features/search/search_screen'), 'SearchPage');
export const WalletPage = lazyScreen(() => import('@/features/wallet/wallet_screen'), 'WalletPage');
export const WebPage = lazyScreen(() => import('@/features/web_page/web_page'), 'WebPage');
export const WishlistPage = lazyScreen(() => import('@/features/wishlist/wishlist_screen'), 'WishlistPage');

// A product card on screen asks for the product page's code ahead of the first tap on it.
registerPageCode('Product', ProductPage.preload);

// In the order a shopper is likeliest to need them.
const LAZY = [
  ProductPage,
  SearchPage,
  CartTab,
  CategoriesScreen,
  AccountScreen,
  ProfilePage,
  CartPage,
  ChatPage,
  CheckoutPage,
  ClubPage,
  ContactPage,
  NotificationsPage,
  LoginPage,
  OrderDetailPage,
  OrdersPage,
  GalleryPage,
  ReviewsPage,
  WalletPage,
  WebPage,
  WishlistPage,
];

/**
 * Fetches the screens kept out of the first bundle, one at a time, each after `pace` resolves (an idle
 * moment); a failure is left for the screen itself to retry.
 */
export async function preloadScreens(pace: () => Promise<void>): Promise<void> {
  for (const s of LAZY) {
    await pace();
    await s.preload().catch(() => undefined);
  }
}
