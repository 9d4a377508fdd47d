/* The shape of the screen table: what every pushed route, every tab and every lent piece shows. The
   table itself has a form per platform (screens.ts, screens.web.ts); this type makes both cover it all. */
import type { ComponentType } from 'react';

import type { HomeScreenProps } from '@/features/home/home_screen';
import type { CampaignStrip } from '@/features/product/product_body';
import type { ProductPageProps } from '@/features/product/product_screen';
import type { PageProps, PushedRoute } from '@/navigation/routes';
import type { TabName } from '@/navigation/tabs';

// A page that takes more than its route: the product page takes the sale's strip.
type PagePropsOf<R extends PushedRoute> = R extends 'Product' ? ProductPageProps : PageProps<R>;

export type ScreenTable = {
  readonly pages: { readonly [R in PushedRoute]: ComponentType<PagePropsOf<R>> };
  readonly tabs: { readonly [T in TabName]: ComponentType<T extends 'home' ? HomeScreenProps : object> };
  /** Pieces one feature lends another's screen; the page registry hands them in. */
  readonly lent: { readonly Strip: CampaignStrip; readonly Bell: ComponentType };
};
