/* The grid of product cards: two columns, three on wide screens, placeholders after the products. */
import React, { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Platform,
  type CellRendererProps,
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

import { Box } from './box';
import {
  cardFontScale,
  cardHeight,
  ProductCard,
  ProductCardSkel,
  rowShape,
  skelHeight,
  type RowShape,
} from './product_card';
import { FAB_ROOM } from './support_button';

const SIDE = space.lg;
const COL_GAP = 14;
const ROW_GAP = 22;

/** Three columns only on screens wider than 700. */
export function gridColumns(screenWidth: number): number {
  return screenWidth > 700 ? 3 : 2;
}

/** The width of one cell of a grid across a screen `screenWidth` wide. */
export function gridCellWidth(screenWidth: number): number {
  const cols = gridColumns(screenWidth);
  return Math.max(0, (screenWidth - 2 * SIDE - COL_GAP * (cols - 1)) / cols);
}

/**
 * How close to the end (in px) a scroll asks for more: three screens, and never less than a fling
 * travels in two seconds, so that a fast scroll does not reach the end of what is loaded.
 */
export function nearEndDistance(visibleHeight: number): number {
  return Math.max(3 * visibleHeight, 2500);
}

type Cell = Product | null;

export type GridRows = {
  shapes: RowShape[];
  /** The height of each row's cards, without the gap under it. */
  heights: number[];
  /** Where each row starts, counted from the first row. */
  offsets: number[];
};

/**
 * The rows of a grid: a row with products keeps the room that any of its cards needs (dots, a struck
 * price), so its cards are all of one height; a row of placeholders is as high as a placeholder.
 */
export function gridRows(
  products: readonly Product[],
  placeholders: number,
  cols: number,
  cellW: number,
  fontScale = 1,
): GridRows {
  const count = products.length + placeholders;
  const shapes: RowShape[] = [];
  const heights: number[] = [];
  const offsets: number[] = [];
  let y = 0;
  for (let start = 0; start < count; start += cols) {
    const own = products.slice(start, start + cols);
    const shape = rowShape(own);
    const h = own.length > 0 ? cardHeight(cellW, shape, fontScale) : skelHeight(cellW);
    shapes.push(shape);
    heights.push(h);
    offsets.push(y);
    y += h + ROW_GAP;
  }
  return { shapes, heights, offsets };
}

type ListPart = FlatListProps<GridRow>['ListHeaderComponent'];

export type ProductGridProps = {
  products: readonly Product[];
  /** Loading cards appended after the products. */
  placeholders?: number;
  header?: ListPart;
  footer?: ListPart;
  /**
   * Fired on scroll while within `nearEndDistance` of the end; the caller guards against double loads.
   */
  onScrollNearEnd?: () => void;
  /** Also told of every scroll (the support button's retreat). */
  onScrollMoved?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  /** Merged over the grid's own, which keeps room at the end for the support button. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// A browser keeps what is on screen in place when content around it changes; at the end of the list
// that means following the end as each page arrives, which asks for the next page, and so on through
// the whole catalogue. The rows are placed exactly, so nothing needs anchoring.
const NO_ANCHOR = Platform.OS === 'web' ? ({ overflowAnchor: 'none' } as ViewStyle) : undefined;

const cellKey = (item: Cell, i: number) => (item ? `p${item.id}:${i}` : `s${i}`);

/**
 * One row of the list with everything it draws, so that a row whose object is unchanged need not be
 * drawn again: the list re-renders every row it holds whenever it builds a few more.
 */
type GridRow = {
  key: string;
  /** Index of the row's first cell in the grid. */
  first: number;
  cells: readonly Cell[];
  shape: RowShape;
  cell: ViewStyle;
  /** The last row has no gap under it. */
  last: boolean;
  testID: string | undefined;
};

const rowKey = (row: GridRow) => row.key;

const renderRow = ({ item }: { item: GridRow }) => <GridRowView row={item} />;

function sameRow(a: GridRow, b: GridRow): boolean {
  return (
    a.key === b.key &&
    a.first === b.first &&
    a.cell === b.cell &&
    a.last === b.last &&
    a.testID === b.testID &&
    a.shape.dots === b.shape.dots &&
    a.shape.struck === b.shape.struck &&
    a.cells.length === b.cells.length &&
    a.cells.every((c, k) => c === b.cells[k])
  );
}

// The last row built for each first product: a row that draws what it drew before keeps its object,
// so the list leaves it alone. Rows of placeholders only are few and are built anew.
const builtRows = new WeakMap<Product, GridRow>();

function keptRow(row: GridRow): GridRow {
  const head = row.cells[0];
  if (!head) return row;
  const old = builtRows.get(head);
  if (old && sameRow(old, row)) return old;
  builtRows.set(head, row);
  return row;
}

const GridRowView = memo(function GridRowView({ row }: { row: GridRow }) {
  return (
    <Box style={row.last ? styles.row : styles.rowWithGap}>
      {row.cells.map((item, k) => {
        const index = row.first + k;
        if (!item) {
          return (
            <View key={cellKey(item, index)} style={row.cell}>
              <ProductCardSkel testID={row.testID ? `${row.testID}.skel.${index}` : undefined} />
            </View>
          );
        }
        return (
          <ProductCard
            key={cellKey(item, index)}
            product={item}
            rowDots={row.shape.dots}
            rowStruck={row.shape.struck}
            style={row.cell}
            eager
          />
        );
      })}
    </Box>
  );
});

/**
 * The list's own wrapper of a row, drawn again only when its row changes. The handlers it is given
 * for the same row do the same each time.
 */
const GridCell = memo(
  function GridCell({ style, onFocusCapture, onLayout, children }: CellRendererProps<GridRow>) {
    return (
      <View style={style} {...({ onFocusCapture } as object)} onLayout={onLayout}>
        {children}
      </View>
    );
  },
  (a, b) => a.item === b.item && a.index === b.index && a.style === b.style && !a.onLayout === !b.onLayout,
);

// One style object per cell size, so the cards of a grid keep equal props while the list grows.
const cellStyles = new Map<string, ViewStyle>();

function cellStyle(width: number, height: number): ViewStyle {
  const key = `${width}x${height}`;
  let s = cellStyles.get(key);
  if (!s) {
    // Sizes change only with the window or the text size; old ones are dropped now and then.
    if (cellStyles.size > 64) cellStyles.clear();
    s = StyleSheet.create({ s: { width, height } }).s;
    cellStyles.set(key, s);
  }
  return s;
}

function topPadding(style: StyleProp<ViewStyle>): number {
  const s = StyleSheet.flatten(style) ?? {};
  const v = s.paddingTop ?? s.paddingVertical ?? s.padding ?? 0;
  return typeof v === 'number' ? v : 0;
}

function partElement(part: ListPart): React.ReactNode {
  if (part == null) return null;
  return React.isValidElement(part) ? part : React.createElement(part as React.ComponentType);
}

export function ProductGrid({
  products,
  placeholders = 0,
  header,
  footer,
  onScrollNearEnd,
  onScrollMoved,
  refreshControl,
  contentContainerStyle,
  testID,
}: ProductGridProps) {
  // The grid spans the window: no layout pass has to be waited for (or measured) to size the cells.
  const screen = useWindowDimensions();
  const cols = gridColumns(screen.width);
  const cellW = gridCellWidth(screen.width);
  const fontScale = cardFontScale(screen.fontScale);
  const extra = Math.max(0, Math.trunc(placeholders));
  // The header's height is the one thing measured: the rows are placed below it.
  const [headerH, setHeaderH] = useState(0);
  const headTop = topPadding(contentContainerStyle) + (header != null ? headerH : 0);

  const rows = useMemo(
    () => gridRows(products, extra, cols, cellW, fontScale),
    [products, extra, cols, cellW, fontScale],
  );
  const data = useMemo<GridRow[]>(() => {
    const cells: Cell[] = [...products, ...Array.from({ length: extra }, () => null)];
    return rows.heights.map((h, r) => {
      const first = r * cols;
      const own = cells.slice(first, first + cols);
      return keptRow({
        key: own.map((c, k) => cellKey(c, first + k)).join(':'),
        first,
        cells: own,
        shape: rows.shapes[r],
        cell: cellStyle(cellW, h),
        last: r === rows.heights.length - 1,
        testID,
      });
    });
  }, [products, extra, rows, cols, cellW, testID]);

  // A row's frame holds its cards and the gap under it.
  const getItemLayout = useCallback(
    (_: ArrayLike<GridRow> | null | undefined, index: number) => {
      const last = rows.heights.length - 1;
      return {
        index,
        offset: headTop + rows.offsets[index],
        length: rows.heights[index] + (index < last ? ROW_GAP : 0),
      };
    },
    [rows, headTop],
  );

  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeaderH((cur) => (cur === h ? cur : h));
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const toEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (toEnd < nearEndDistance(layoutMeasurement.height)) onScrollNearEnd?.();
    onScrollMoved?.(e);
  };

  // Rows to build at once: enough to fill the window.
  const firstRows = Math.max(2, Math.ceil(screen.height / ((rows.heights[0] ?? cellW) + ROW_GAP)));

  return (
    <FlatList
      // Another column count is another grid: it is built anew.
      key={`cols${cols}`}
      testID={testID}
      data={data}
      renderItem={renderRow}
      keyExtractor={rowKey}
      getItemLayout={getItemLayout}
      CellRendererComponent={GridCell}
      ListHeaderComponent={
        header != null ? (
          <View onLayout={onHeaderLayout} testID={testID && `${testID}.header`}>
            {partElement(header)}
          </View>
        ) : undefined
      }
      ListFooterComponent={footer}
      refreshControl={refreshControl}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      style={NO_ANCHOR}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      // Two screens built ahead and two behind, in small batches soon after a scroll, so that no
      // frame builds many cards at once and a fling still finds its cards built.
      initialNumToRender={firstRows}
      windowSize={5}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={30}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: SIDE, gap: COL_GAP },
  rowWithGap: { flexDirection: 'row', paddingHorizontal: SIDE, gap: COL_GAP, paddingBottom: ROW_GAP },
  content: { paddingBottom: FAB_ROOM },
});
