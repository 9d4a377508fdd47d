/* The screens whose parts swipe (the product page's gallery, the cart's lines), in one module: on web
   they share one chunk, so the gesture and animation libraries they need arrive with it rather than in
   the code every start loads. */
export { CartPage, CartTab } from '@/features/cart/cart_screen';
export { GalleryPage } from '@/features/product/gallery';
export { ProductPage } from '@/features/product/product_screen';
