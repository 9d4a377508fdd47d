/* The wishlist page: the products behind the hearts, reloaded whenever the set of hearts changes. */
import React, { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '@/core/api';
import type { AppState } from '@/core/app_state';
import { useAppState } from '@/core/app_state_context';
import type { Product } from '@/core/models';
import { useTheme } from '@/core/theme';
import { usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { goTab } from '@/navigation/tabs';
import { ProductGrid } from '@/widgets/product_grid';
import { ReloadAction } from '@/widgets/reload_action';
import { EmptyState } from '@/widgets/states';
import { TopBar } from '@/widgets/top_bar';
import { useGuard } from '@/widgets/use_remote';

import {
  reloadKey,
  shownProducts,
  wishBody,
  wishParams,
  wishProducts,
  wishSkeletons,
} from './wishlist_logic';

const TITLE = 'علاقه‌مندی‌ها';
const EMPTY_TITLE = 'لیست علاقه‌مندی‌ها خالی است';
const EMPTY_TEXT = 'با زدن ♡ روی هر محصول، آن را اینجا نگه دارید.';
const TO_SHOP = 'گشتن در فروشگاه';
const HOME_TAB = 0;

const selectWish = (s: AppState) => s.wish;

export function WishlistScreen({ onBack }: { onBack?: () => void }) {
  const theme = useTheme();
  const guard = useGuard();
  // A new set at every change of the hearts, here or anywhere else.
  const wish = useAppState(selectWish);
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const lastKey = useRef('');

  const _load = async (ids: readonly number[]) => {
    // Only the newest load may change the page: an older answer may still hold a removed product.
    const current = guard.next();
    const params = wishParams(ids);
    if (params === null) {
      setProducts([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const loaded = wishProducts(await Api.get('/products', params));
      if (current() && loaded !== null) setProducts(loaded);
    } catch {
      // Silent: what is shown stays.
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
    if (guard.alive()) setRefreshing(false);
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

  return (
    <View style={styles.fill} testID="wishlist">
      <TopBar
        title={TITLE}
        onBack={onBack}
        actions={
          wish.size > 0 && (
            <ReloadAction onPress={() => void onRefresh()} busy={loading} testID="wishlist.reload" />
          )
        }
      />
      {wishBody(wish.size) === 'empty' ? (
        <ScrollView contentContainerStyle={styles.grow} testID="wishlist.emptyScroll">
          <EmptyState
            icon="favorite-border"
            title={EMPTY_TITLE}
            message={EMPTY_TEXT}
            actionLabel={TO_SHOP}
            onAction={() => goTab(HOME_TAB)}
            testID="wishlist.empty"
          />
        </ScrollView>
      ) : (
        <ProductGrid
          products={shown}
          placeholders={wishSkeletons(loading, shown.length)}
          refreshControl={refresh}
          contentContainerStyle={styles.grid}
          testID="wishlist.grid"
        />
      )}
    </View>
  );
}

/** The root route 'Wishlist'. */
export function WishlistPage({ route, navigation }: PageProps<'Wishlist'>) {
  const close = usePageResult(route.params, navigation.goBack);
  return <WishlistScreen onBack={() => close(undefined)} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  grid: { paddingTop: 8 },
});
