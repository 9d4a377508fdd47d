/* A sorted, filterable product list paged from the backend: the shop tab and every list page. */
import React, { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { asMap, textOf, type JsonMap } from '@/core/api';
import type { Product } from '@/core/models';
import {
  listProducts,
  peekWarmShopList,
  takeWarmShopList,
  warmShopListPending,
  type ProductPage,
  type ProductQuery,
} from '@/core/endpoints/catalogue';
import { useAppStateInstance } from '@/core/app_state_context';
import { fa } from '@/core/format';
import { configView } from '@/core/state/config_readers';
import { useTheme, textSize } from '@/core/theme';

import { push, usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { Button, IconButton } from '@/widgets/buttons';
import { Chip } from '@/widgets/chip';
import { prefetchImages } from '@/widgets/net_image';
import { ProductGrid } from '@/widgets/product_grid';
import { EmptyState, ErrorRetry } from '@/widgets/states';
import { AppText } from '@/widgets/text';
import { SHELL_FAB } from '@/widgets/support_button';
import { Page as PageFrame } from '@/widgets/page';
import { ReloadAction } from '@/widgets/reload_action';
import { asFailure, useRequests } from '@/widgets/use_remote';

import {
  canLoadMore,
  initialPaging,
  initialSort,
  listBody,
  listParams,
  pageImages,
  pagingReduce,
  skeletonCount,
  SORTS,
  type Paging,
  type PagingAction,
} from './product_list_logic';

const IN_STOCK_LABEL = 'فقط موجود';
const COUNT_SUFFIX = ' محصول';
const EMPTY_TITLE = 'محصولی پیدا نشد';
const EMPTY_TEXT = 'فیلترها را تغییر دهید یا بعداً دوباره سر بزنید.';
const SEARCH_LABEL = 'جستجو';
const RETRY_LABEL = 'تلاش دوباره';
const RELOAD_LABEL = 'بارگذاری دوباره';

const NO_QUERY: JsonMap = Object.freeze({}) as JsonMap;

/**
 * How long the shop tab's first frames leave the list's place empty while the page asked for at the
 * press of its button is on its way. It usually comes sooner: placeholders drawn only to be thrown
 * away a moment later would cost the cards their time, and flash.
 */
export const FIRST_PAGE_HOLD_MS = 250;

export type ProductListProps = {
  title: string;
  /** Sent with every request; fixed for the life of the screen. */
  query?: JsonMap;
  /** The shell's whole-shop tab: no back button, a search action, the configured default sort. */
  shopTab?: boolean;
  /** Shows a back button that calls this. */
  onBack?: () => void;
  /** A sort and filter chosen earlier (a page opened again from its address); an unknown sort is ignored. */
  sort?: string;
  inStock?: boolean;
  /** Told of every sort and filter the shopper chooses. */
  onChoice?: (sort: string, inStock: boolean) => void;
  testID?: string;
};

type Self = { query: JsonMap; sort: string; inStock: boolean; paging: Paging };

/** A page of the list: "items" may be absent (a page of none); of any other kind it is a failure. */
function fetchPage(params: ProductQuery, signal?: AbortSignal): Promise<ProductPage> {
  return listProducts(params, signal, 'listOrAbsent');
}

/** The shop tab's first page: the one fetched ahead when there is one; a failed one is asked for again. */
async function firstShopPage(params: ProductQuery, signal: AbortSignal): Promise<ProductPage> {
  const warm = takeWarmShopList(params);
  if (warm !== null) {
    try {
      return await warm;
    } catch {
      // Fetched ahead in vain: the screen asks as it would have.
    }
  }
  return fetchPage(params, signal);
}

export function ProductListScreen({
  title,
  query = NO_QUERY,
  shopTab = false,
  onBack,
  sort: chosenSort,
  inStock: chosenInStock = false,
  onChoice,
  testID,
}: ProductListProps) {
  const app = useAppStateInstance();
  const theme = useTheme();
  const requests = useRequests();
  const [refreshing, setRefreshing] = useState(false);
  // The first page starts as the screen is created, so the first frame already shows it loading; the
  // shop tab's first frame shows it at once when it was fetched ahead.
  const [view, setView] = useState<Self>(() => {
    const known = SORTS.some((o) => o.key === chosenSort);
    const sort = known && chosenSort ? chosenSort : initialSort(query, shopTab, configView(app.config));
    const inStock = chosenInStock === true;
    const loading = pagingReduce(initialPaging, { type: 'start' });
    const ready = shopTab && !inStock ? peekWarmShopList(listParams(query, sort, false, 0)) : null;
    const paging = ready
      ? pagingReduce(loading, { type: 'loaded', gen: loading.gen, page: 1, ...ready })
      : loading;
    return { query, sort, inStock, paging };
  });
  const [hold, setHold] = useState(
    () => shopTab && view.paging.loading && warmShopListPending(listParams(view.query, view.sort, false, 0)),
  );
  useEffect(() => {
    if (!hold) return;
    const t = setTimeout(() => setHold(false), FIRST_PAGE_HOLD_MS);
    return () => clearTimeout(t);
  }, [hold]);
  // The private state, read synchronously by _more so that two quick scrolls never load one page twice;
  // `view` is its last drawn copy.
  const live = useRef(view);

  const commit = (next: Partial<Self>) => {
    live.current = { ...live.current, ...next };
    if (requests.alive()) setView(live.current);
  };

  const dispatch = (a: PagingAction) => {
    const paging = pagingReduce(live.current.paging, a);
    if (paging !== live.current.paging) commit({ paging });
  };

  // The request of a load that has been started; only its own generation may take its answer. The
  // shop tab's first load takes the page fetched ahead, if any.
  const _fetch = async (first = false) => {
    const s = live.current;
    const gen = s.paging.gen;
    const page = s.paging.pagesLoaded + 1;
    const params = listParams(s.query, s.sort, s.inStock, s.paging.pagesLoaded);
    // A reset abandons the page in flight: its request is cancelled with its ticket.
    const ticket = requests.next();
    try {
      const got = await (first && shopTab
        ? firstShopPage(params, ticket.signal)
        : fetchPage(params, ticket.signal));
      if (!ticket.current()) return;
      dispatch({ type: 'loaded', gen, page, ...got });
    } catch (e) {
      if (!ticket.current()) return;
      dispatch({ type: 'failed', gen, error: asFailure(e) });
    }
  };

  const _more = async () => {
    if (!canLoadMore(live.current.paging)) return;
    dispatch({ type: 'start' });
    await _fetch();
  };

  const _reset = async () => {
    dispatch({ type: 'reset' });
    await _more();
  };

  // The pictures of a page are fetched as soon as its cards are drawn, before they scroll into view: not
  // before, where their arrivals would hold back the drawing of the cards.
  const items = view.paging.items;
  const pictured = useRef<readonly Product[]>([]);
  useEffect(() => {
    const before = pictured.current;
    pictured.current = items;
    // A list that grew by a page keeps its head: only the page is new. A list started over is all new.
    const grew =
      before.length > 0 &&
      items.length >= before.length &&
      items[0] === before[0] &&
      items[before.length - 1] === before[before.length - 1];
    const fresh = grew ? items.slice(before.length) : items;
    if (fresh.length > 0) void prefetchImages(pageImages(fresh));
  }, [items]);

  const firstPage = useEffectEvent(() => {
    // Drawn from the page fetched ahead: it is used up, and nothing is asked for.
    if (!live.current.paging.loading) {
      takeWarmShopList(listParams(live.current.query, live.current.sort, false, 0));
      return;
    }
    void _fetch(true);
  });
  useEffect(() => {
    firstPage();
  }, []);

  const onRefresh = async () => {
    setRefreshing(true);
    await _reset();
    if (requests.alive()) setRefreshing(false);
  };

  const chooseSort = (key: string) => {
    if (key === live.current.sort) return;
    commit({ sort: key });
    onChoice?.(key, live.current.inStock);
    void _reset();
  };

  const toggleInStock = () => {
    commit({ inStock: !live.current.inStock });
    onChoice?.(live.current.sort, live.current.inStock);
    void _reset();
  };

  const paging = view.paging;
  const body = listBody(paging);
  const refresh = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[theme.tx.accent]}
      tintColor={theme.tx.accent}
    />
  );

  const header = (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        testID="productList.chips"
      >
        <Chip
          label={IN_STOCK_LABEL}
          selected={view.inStock}
          check={false}
          icon={view.inStock ? 'check-circle' : 'check-box-outline-blank'}
          onPress={toggleInStock}
          testID="productList.chip.inStock"
        />
        {SORTS.map((o) => (
          <Chip
            key={o.key}
            label={o.label}
            selected={o.key === view.sort}
            onPress={() => chooseSort(o.key)}
            testID={`productList.chip.${o.key}`}
          />
        ))}
      </ScrollView>
      {paging.total >= 1 && (
        <AppText size={textSize.label} color={theme.tx.muted} style={styles.count} testID="productList.count">
          {fa(paging.total) + COUNT_SUFFIX}
        </AppText>
      )}
    </View>
  );
  const footer = (
    <View style={styles.end}>
      {paging.error !== null && paging.items.length > 0 && (
        <View style={styles.pageError} testID="productList.pageError">
          <AppText size={textSize.label} color={theme.tx.muted} align="center">
            {fa(paging.error.message)}
          </AppText>
          <Button label={RETRY_LABEL} onPress={() => void _more()} testID="productList.pageError.retry" />
        </View>
      )}
    </View>
  );

  return (
    <PageFrame
      testID={testID ?? 'productList'}
      inline
      title={title}
      onBack={shopTab ? undefined : onBack}
      actions={
        <>
          <ReloadAction onPress={() => void onRefresh()} busy={refreshing} testID="productList.reload" />
          {shopTab && (
            <IconButton
              icon="search"
              accessibilityLabel={SEARCH_LABEL}
              onPress={() => void push('Search')}
              testID="productList.search"
            />
          )}
        </>
      }
    >
      {body === 'grid' && hold && paging.items.length === 0 ? (
        <View style={styles.fill} testID="productList.hold" />
      ) : body === 'grid' ? (
        <ProductGrid
          products={paging.items}
          placeholders={skeletonCount(paging)}
          header={header}
          footer={footer}
          refreshControl={refresh}
          onScrollNearEnd={() => void _more()}
          onScrollMoved={shopTab ? SHELL_FAB : undefined}
          testID="productList.grid"
        />
      ) : (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.grow}
          alwaysBounceVertical
          refreshControl={refresh}
          testID="productList.scroll"
        >
          {header}
          <View style={styles.fill}>
            {body === 'error' ? (
              <ErrorRetry error={paging.error} onRetry={() => void _more()} />
            ) : (
              <EmptyState
                icon="search-off"
                title={EMPTY_TITLE}
                message={EMPTY_TEXT}
                actionLabel={RELOAD_LABEL}
                onAction={() => void _reset()}
              />
            )}
          </View>
          {footer}
        </ScrollView>
      )}
    </PageFrame>
  );
}

const SHOP_TITLE = 'فروشگاه';

/** The shop tab: every product, with the tab's own top bar. */
export function ShopTab() {
  return <ProductListScreen title={SHOP_TITLE} query={NO_QUERY} shopTab />;
}

/** The root route 'ProductList' {title, query}: a list page with a back button. */
export function ProductListPage({ route, navigation }: PageProps<'ProductList'>) {
  const params = route.params;
  const close = usePageResult(route.params, navigation.goBack);
  // The query is fixed for the page's life; the first one is kept.
  const [query] = useState(() => asMap(params.query));
  // The choices go into the page's parameters, so its address keeps them (and the first render reads them).
  const [chosen] = useState(() => ({ sort: textOf(params.sort), inStock: params.inStock === true }));
  const { setParams } = navigation;
  const onChoice = useCallback((sort: string, inStock: boolean) => setParams({ sort, inStock }), [setParams]);
  return (
    <ProductListScreen
      title={textOf(params.title)}
      query={query}
      sort={chosen.sort}
      inStock={chosen.inStock}
      onChoice={onChoice}
      onBack={() => close(undefined)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  // Chips are drawn 34 high in a 44 touch area.
  chips: { paddingHorizontal: 16, paddingVertical: 5, gap: 8 },
  count: { paddingHorizontal: 16, paddingBottom: 8 },
  end: { minHeight: 90, paddingHorizontal: 16, paddingTop: 8 },
  pageError: { alignItems: 'center', gap: 10, paddingBottom: 16 },
});
