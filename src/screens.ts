/* The screen table: what every route and tab shows. On Android every screen is in the one bundle; the
   web form of this module (screens.web.ts) loads most of them in chunks of their own. */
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
import { WalletPage } from '@/features/wallet/wallet_screen';
import { WebPage } from '@/features/web_page/web_page';
import { WishlistPage } from '@/features/wishlist/wishlist_screen';
import type { ScreenTable } from '@/screen_table';

export const SCREENS: ScreenTable = {
  pages: {
    WebPage,
    ProductList: ProductListPage,
    Product: ProductPage,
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
  },
  tabs: {
    home: HomeScreen,
    categories: CategoriesScreen,
    cart: CartTab,
    shop: ShopTab,
    account: AccountScreen,
  },
  lent: { Strip: CampaignProductStrip, Bell: NotifBell },
};

/** Fetches the screens kept out of the first bundle: every screen is in it here. */
export function preloadScreens(_pace: () => Promise<void>): Promise<void> {
  return Promise.resolve();
}
