/* The screen table, on web. The shell, home and the shop list are in the first bundle; every other
   screen is a chunk of its own, fetched when it is first shown or when the shell is idle
   (preloadScreens), so the first product appears without waiting for code nobody has opened. */
import { ProductListPage, ShopTab } from '@/features/catalogue/product_list';
import { CampaignProductStrip } from '@/features/campaign/product_strip';
import { HomeScreen } from '@/features/home/home_screen';
import { NotifBell } from '@/features/inbox/notif_bell';
import { lazyScreen } from '@/lazy_screen';
import { registerPageCode } from '@/navigation/page_code';
import type { ScreenTable } from '@/screen_table';

// The product page, its pictures and the cart share a chunk: one loader, so whichever of them arrives
// first makes the others ready too.
const gestureScreens = () => import('@/gesture_screens');

export const SCREENS: ScreenTable = {
  pages: {
    WebPage: lazyScreen(() => import('@/features/web_page/web_page'), 'WebPage'),
    ProductList: ProductListPage,
    Product: lazyScreen(gestureScreens, 'ProductPage'),
    Gallery: lazyScreen(gestureScreens, 'GalleryPage'),
    Reviews: lazyScreen(() => import('@/features/reviews/reviews_screen'), 'ReviewsPage'),
    Notifications: lazyScreen(() => import('@/features/inbox/notifications_screen'), 'NotificationsPage'),
    Wishlist: lazyScreen(() => import('@/features/wishlist/wishlist_screen'), 'WishlistPage'),
    Search: lazyScreen(() => import('@/features/search/search_screen'), 'SearchPage'),
    Checkout: lazyScreen(() => import('@/features/checkout/checkout_screen'), 'CheckoutPage'),
    Cart: lazyScreen(gestureScreens, 'CartPage'),
    Login: lazyScreen(() => import('@/features/login/login_screen'), 'LoginPage'),
    Orders: lazyScreen(() => import('@/features/orders/orders_screen'), 'OrdersPage'),
    OrderDetail: lazyScreen(() => import('@/features/orders/order_detail_screen'), 'OrderDetailPage'),
    Wallet: lazyScreen(() => import('@/features/wallet/wallet_screen'), 'WalletPage'),
    Chat: lazyScreen(() => import('@/features/chat/chat_screen'), 'ChatPage'),
    Club: lazyScreen(() => import('@/features/club/club_screen'), 'ClubPage'),
    Contact: lazyScreen(() => import('@/features/contact/contact_screen'), 'ContactPage'),
    Profile: lazyScreen(() => import('@/features/account/profile_screen'), 'ProfilePage'),
  },
  tabs: {
    home: HomeScreen,
    categories: lazyScreen(() => import('@/features/catalogue/categories'), 'CategoriesScreen'),
    cart: lazyScreen(gestureScreens, 'CartTab'),
    shop: ShopTab,
    account: lazyScreen(() => import('@/features/account/account_screen'), 'AccountScreen'),
  },
  lent: { Strip: CampaignProductStrip, Bell: NotifBell },
};

type Preloadable = { preload?: () => Promise<unknown> };

// A product card on screen asks for the product page's code ahead of the first tap on it.
registerPageCode('Product', (SCREENS.pages.Product as Preloadable).preload!);

// Every screen of the table that is a chunk of its own: the product page first (a card is the likeliest
// next tap), then the tabs in the bar's order, then the pages.
const LAZY = [
  SCREENS.pages.Product,
  ...Object.values(SCREENS.tabs),
  ...Object.values(SCREENS.pages),
  ...Object.values(SCREENS.lent),
]
  .map((s) => (s as Preloadable).preload)
  .filter((p): p is () => Promise<unknown> => p !== undefined);

/**
 * Fetches the screens kept out of the first bundle, one at a time, each after `pace` resolves (an idle
 * moment); a failure is left for the screen itself to retry.
 */
export async function preloadScreens(pace: () => Promise<void>): Promise<void> {
  for (const preload of LAZY) {
    await pace();
    await preload().catch(() => undefined);
  }
}
