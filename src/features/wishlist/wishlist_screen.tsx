/* The wishlist page: the products behind the hearts, reloaded whenever the set of hearts changes. */
import React, { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { ApiException } from '@/core/api';
import type { AppState } from '@/core/app_state';
import { useAppState } from '@/core/app_state_context';
import { listProducts } from '@/core/endpoints/catalogue';
import type { Product } from '@/core/models';
import { useTheme } from '@/core/theme';
import { usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { goTab } from '@/navigation/tabs';
import { ProductGrid } from '@/widgets/product_grid';
import { ReloadAction } from '@/widgets/reload_action';
import { EmptyState, ErrorRetry } from '@/widgets/states';

import { asFailure, useRequests } from '@/widgets/use_remote';
import { Page } from '@/widgets/page';

import {
  reloadKey,
  shownProducts,
  wishBody,
  wishParams,
  wishProducts,
  wishSkeletons,
  type WishLoad,
} from './wishlist_logic';

const TITLE = 'علاقه‌مندی‌ها';
const EMPTY_TITLE = 'لیست علاقه‌مندی‌ها خالی است';
const EMPTY_TEXT = 'با زدن ♡ روی هر محصول، آن را اینجا نگه دارید.';
const TO_SHOP = 'گشتن در فروشگاه';
const GONE_TITLE = 'محصولی برای نمایش نیست';
const GONE_TEXT = 'محصولاتی که پسندیده‌اید فعلاً در فروشگاه نمایش داده نمی‌شوند.';

const selectWish = (s: AppState) => s.wish;

function WishlistScreen({ onBack }: { onBack?: () => void }) {
  const theme = useTheme();
  const requests = useRequests();
  // A new set at every change of the hearts, here or anywhere else.
  const wish = useAppState(selectWish);
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [last, setLast] = useState<{ kind: WishLoad; error: ApiException | null }>({
    kind: 'none',
    error: null,
  });
  const lastKey = useRef('');

  const _load = async (ids: readonly number[]) => {
    // Only the newest load may change the page: an older answer may still hold a removed product.
    const ticket = requests.next();
    const current = ticket.current;
    const params = wishParams(ids);
    if (params === null) {
      setProducts([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const loaded = wishProducts(await listProducts(params, ticket.signal));
      if (current()) {
        setProducts(loaded);
        setLast({ kind: 'ok', error: null });
      }
    } catch (e) {
      // What is shown stays; with nothing shown the failure is the page.
      if (current()) setLast({ kind: 'failed', error: asFailure(e) });
    }
    if (current()) setLoading(false);
  };

  // After the frame that shows the change: the same set in another order keeps its key and loads nothing.
  const follow = useEffectEvent((set: ReadonlySet<number>) => {
    const key = reloadKey(lastKey.current, set);
    if (key === null) return;
    lastKey.current = key;
    void _load([...set]);
  });
  useEffect(() => {
    follow(wish);
  }, [wish]);

  const onRefresh = async () => {
    setRefreshing(true);
    await _load([...wish]);
    if (requests.alive()) setRefreshing(false);
  };

  // A removed heart drops its card at once, before the reload.
  const shown = useMemo(() => shownProducts(products, wish), [products, wish]);
  const refresh = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      colors={[theme.tx.accent]}
      tintColor={theme.tx.accent}
    />
  );

  let body: React.ReactNode;
  switch (wishBody(wish.size, shown.length, loading, last.kind)) {
    case 'empty':
      body = (
        <ScrollView contentContainerStyle={styles.grow} testID="wishlist.emptyScroll">
          <EmptyState
            icon="favorite-border"
            title={EMPTY_TITLE}
            message={EMPTY_TEXT}
            actionLabel={TO_SHOP}
            onAction={() => goTab('home')}
            testID="wishlist.empty"
          />
        </ScrollView>
      );
      break;
    case 'error':
      body = (
        <ScrollView
          contentContainerStyle={styles.grow}
          refreshControl={refresh}
          testID="wishlist.errorScroll"
        >
          <ErrorRetry error={last.error} onRetry={() => void _load([...wish])} testID="wishlist.error" />
        </ScrollView>
      );
      break;
    case 'gone':
      // The hearts stay: a product taken off the shelf for a while comes back with them.
      body = (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh} testID="wishlist.goneScroll">
          <EmptyState
            icon="favorite-border"
            title={GONE_TITLE}
            message={GONE_TEXT}
            actionLabel={TO_SHOP}
            onAction={() => goTab('home')}
            testID="wishlist.gone"
          />
        </ScrollView>
      );
      break;
    default:
      body = (
        <ProductGrid
          products={shown}
          placeholders={wishSkeletons(loading, shown.length)}
          refreshControl={refresh}
          contentContainerStyle={styles.grid}
          testID="wishlist.grid"
        />
      );
  }

  return (
    <Page
      testID="wishlist"
      inline
      title={TITLE}
      onBack={onBack}
      actions={
        wish.size > 0 && (
          <ReloadAction onPress={() => void onRefresh()} busy={loading} testID="wishlist.reload" />
        )
      }
    >
      {body}
    </Page>
  );
}

/** The root route 'Wishlist'. */
export function WishlistPage({ route, navigation }: PageProps<'Wishlist'>) {
  const close = usePageResult(route.params, navigation.goBack);
  return <WishlistScreen onBack={() => close(undefined)} />;
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  grid: { paddingTop: 8 },
});
