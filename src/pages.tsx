/* What every route and tab shows: the one place where the features meet, read off the screen table. */
import React from 'react';

import type { TabScreens } from '@/features/shell/shell';
import type { PageRegistry } from '@/navigation/root';
import type { PageProps } from '@/navigation/routes';
import { SCREENS } from '@/screens';

const { pages, tabs, lent } = SCREENS;
const ProductPage = pages.Product;
const HomeScreen = tabs.home;

// The product page shows the sale's strip, which lives with the campaign pieces.
function Product(props: PageProps<'Product'>) {
  return <ProductPage {...props} Strip={lent.Strip} />;
}

// The home header carries the inbox's bell.
function Home() {
  return <HomeScreen Bell={lent.Bell} />;
}

export const PAGES: PageRegistry = { ...pages, Product };

export const TABS: TabScreens = [Home, tabs.categories, tabs.cart, tabs.shop, tabs.account];
