/* The grid of product cards: two columns, three on wide screens, placeholders after the products. */
import React, { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Product } from '@/core/models';
import { space } from '@/core/theme';

import { ProductCard, ProductCardSkel, rowShape, type RowShape } from './product_card';
import { FAB_ROOM } from './support_button';

const SIDE = space.lg;
const COL_GAP = 14;
const ROW_GAP = 22;
const NEAR_END = 900;

/** Three columns only on screens wider than 700. */
export function gridColumns(screenWidth: number): number {
  return screenWidth > 700 ? 3 : 2;
}

type Cell = Product | null;
type ListPart = FlatListProps<Cell>['ListHeaderComponent'];

export type ProductGridProps = {
  products: readonly Product[];
  /** Loading cards appended after the products. */
  placeholders?: number;
  header?: ListPart;
  footer?: ListPart;
  /** Fired on scroll while within 900 of the end; the caller guards against double loads. */
  onScrollNearEnd?: () => void;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  /** Merged over the grid's own, which keeps room at the end for the support button. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

const RowGap = () => <View style={styles.rowGap} />;

export function ProductGrid({
  products,
  placeholders = 0,
  header,
  footer,
  onScrollNearEnd,
  refreshControl,
  contentContainerStyle,
  testID,
}: ProductGridProps) {
  const screen = useWindowDimensions();
  const cols = gridColumns(screen.width);
  const [listWidth, setListWidth] = useState(0);
  const width = listWidth || screen.width;
  const cellW = Math.max(0, (width - 2 * SIDE - COL_GAP * (cols - 1)) / cols);
  const extra = Math.max(0, Math.trunc(placeholders));

  const data = useMemo<Cell[]>(
    () => [...products, ...Array.from({ length: extra }, () => null)],
    [products, extra],
  );
  // Cells hug their cards (no fixed ratio, so no dead space under short cards); the cards of a row
  // keep the same room for dots and a struck price, so the row lines up.
  const shapes = useMemo(() => {
    const out: RowShape[] = [];
    for (let i = 0; i < products.length; i += cols) out.push(rowShape(products.slice(i, i + cols)));
    return out;
  }, [products, cols]);

  const cell = useMemo(() => ({ width: cellW }), [cellW]);
  const renderItem = useCallback(
    ({ item, index }: { item: Cell; index: number }) => (
      <View style={cell}>
        {item ? (
          <ProductCard product={item} row={shapes[Math.floor(index / cols)]} />
        ) : (
          <ProductCardSkel testID={testID ? `${testID}.skel.${index}` : undefined} />
        )}
      </View>
    ),
    [cell, shapes, cols, testID],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== listWidth) setListWidth(w);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxOffset = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y > maxOffset - NEAR_END) onScrollNearEnd?.();
  };

  return (
    <FlatList
      // The column count of a FlatList is fixed once it is built.
      key={`cols${cols}`}
      testID={testID}
      data={data}
      numColumns={cols}
      renderItem={renderItem}
      keyExtractor={(item, i) => (item ? `p${item.id}:${i}` : `s${i}`)}
      columnWrapperStyle={styles.row}
      ItemSeparatorComponent={RowGap}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      refreshControl={refreshControl}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      initialNumToRender={6}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: SIDE, gap: COL_GAP },
  rowGap: { height: ROW_GAP },
  content: { paddingBottom: FAB_ROOM },
});
