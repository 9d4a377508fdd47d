/* The pieces every catalogue screen shows products with: card, price, badge, image, grid, placeholder. */
import * as Haptics from 'expo-haptics';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated as RNAnimated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type DimensionValue,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated from 'react-native-reanimated';

import { isMap, textOf, type JsonMap } from '@/core/api';
import { useAppState, useAppStateInstance } from '@/core/app_state_context';
import { fa, money } from '@/core/format';
import type { Product } from '@/core/models';
import { font, useTheme } from '@/core/theme';
import { push } from '@/navigation/push';

import { Skel } from './feedback';
import { Icon } from './icons';
import { badgeShown, badgeText, FROM, isFromPrice, struckPrice, TOMAN_WORD } from './price';
import { swatch } from './swatch';
import { alpha, MAX_FONT_SCALE, NATIVE_DRIVER, T } from './ui';

export { swatch } from './swatch';

/**
 * Shared by the discount badge and the filled heart, so changing it recolours both. It does not
 * follow the theme.
 */
const RED = '#E5484D';
const SOLD_OUT = 'ناموجود';
/**
 * Width divided by height: a picture area 172 wide is 215 tall. The card and its loading
 * placeholder both use it, so a picture takes the space its placeholder held.
 */
const IMAGE_RATIO = 0.8;
/**
 * Width divided by height of a whole grid cell. A cell 172 wide is about 337 tall; the picture
 * takes 215, which leaves about 122 for dots, name and price. Since the height comes from the
 * width and not from the content, cards with and without dots line up in a row.
 */
const CELL_RATIO = 0.51;
/**
 * Colours beyond this many are only counted, not drawn, so they cannot be picked on the card. Nine
 * colours give six dots and "+3"; exactly six give no count.
 */
const MAX_DOTS = 6;

// Haptics are a nicety: a device without them must not surface an error.
function tapLight(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}
function tapSelect(): void {
  Haptics.selectionAsync().catch(() => undefined);
}

/** The shared-element tag the card's picture and the product page's first picture both carry. */
export function heroTag(productId: number): string {
  return `p${productId}`;
}

/** Opens the product page; resolves when that page closes. */
export function openProduct(product: Product): Promise<unknown> {
  return push('Product', { id: product.id, product, title: product.name });
}

// ---------------------------------------------------------------------------------------------
// Network image

export type NetImgProps = {
  url: string;
  fit: 'contain' | 'cover';
  /**
   * Omitted or 0 means no rounding and no clipping.
   */
  radius?: number;
  /** Cross-fade in ms when the picture changes. */
  transition?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Goes on the outer box whether or not the picture loads. The inner element adds ".img" or
   * ".fallback", which tells the two states apart; without an id the inner element has none
   * either.
   */
  testID?: string;
};

/**
 * Fills its parent just as the picture box does, so a failed load does not move the layout. The
 * caller's style comes last and can override the size or the background.
 */
function ImgFallback({ style, testID }: { style: StyleProp<ViewStyle>; testID?: string }) {
  const { tx } = useTheme();
  return (
    <View testID={testID} style={[styles.fill, styles.center, { backgroundColor: tx.soft }, style]}>
      <Icon
        name="hanger"
        set="community"
        size={34}
        color={alpha(tx.muted, 0.35)}
        testID={testID && `${testID}.fallback`}
      />
    </View>
  );
}

/** A picture from the network, disk-cached; an empty or broken address shows the hanger. */
export function NetImg({ url, fit, radius, transition, style, testID }: NetImgProps) {
  const { tx } = useTheme();
  // Holds the address that failed rather than a flag. When `url` changes, the comparison below
  // stops matching and the new picture is tried at once, with no effect needed to reset anything.
  // Only the latest failure is kept: after A fails and B loads, going back to A shows the hanger
  // straight away.
  const [failed, setFailed] = useState<string | null>(null);
  // A new source object on every render makes expo-image fetch again.
  const source = useMemo(() => (url ? { uri: url } : null), [url]);
  // Placed before `style` in both branches, so a caller's own radius wins over this one.
  const clip: ViewStyle | null = radius ? { borderRadius: radius, overflow: 'hidden' } : null;
  const onError = useCallback(() => setFailed(url), [url]);

  // Must stay below the hooks: returning before one of them would change the hook order between
  // renders.
  if (!source || failed === url) return <ImgFallback style={[clip, style]} testID={testID} />;
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: tx.soft }, clip, style]}>
      <Image
        source={source}
        contentFit={fit}
        cachePolicy="disk"
        transition={transition ?? null}
        onError={onError}
        style={StyleSheet.absoluteFill}
        testID={testID && `${testID}.img`}
      />
    </View>
  );
}

/** Fetches pictures ahead into the disk cache; an empty list resolves at once. */
export function prefetchImages(urls: readonly string[]): Promise<boolean> {
  // The type check also drops non-string values that slipped in from loosely typed data.
  // Duplicates are kept.
  const list = urls.filter((u) => typeof u === 'string' && u !== '');
  // expo-image never settles a prefetch of nothing.
  if (list.length === 0) return Promise.resolve(true);
  // A failed prefetch becomes false instead of a rejection, so callers may ignore the promise
  // without an unhandled error.
  return Image.prefetch(list, 'disk').catch(() => false);
}

// ---------------------------------------------------------------------------------------------
// Price and badge

export type PriceViewProps = {
  price: number;
  regularPrice: number;
  size?: number;
  /** Variations differ in price: the amount is the lowest. */
  from?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Stacks an optional struck-out old price over the current one. `struckPrice` alone decides
 * whether the old price appears: null drops that line completely, so the view is one line shorter.
 * The prefix, amount and currency word are nested in one Text so that they flow as a single line
 * of mixed sizes.
 */
export function PriceView({ price, regularPrice, size = 14.5, from = false, testID, style }: PriceViewProps) {
  const { tx } = useTheme();
  const struck = struckPrice(price, regularPrice);
  // Sizes derive from `size`: at 14.5 the small text is 10.875 with a line height of 16, the
  // currency word is 10.44, and the main line height is 22.
  const small = 0.75 * size;
  return (
    <View testID={testID} style={[styles.price, style]}>
      {struck !== null && (
        <Text
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          testID={testID && `${testID}.regular`}
          style={[
            font(400),
            styles.struck,
            { color: tx.muted, fontSize: small, lineHeight: Math.round(small * 1.5) },
          ]}
        >
          {struck}
        </Text>
      )}
      <Text
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        testID={testID && `${testID}.now`}
        style={{ lineHeight: Math.round(size * 1.55) }}
      >
        {from && (
          <Text
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            style={[font(400), { color: tx.muted, fontSize: small }]}
          >
            {FROM}
          </Text>
        )}
        <Text
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[font(800), { color: tx.strong, fontSize: size }]}
        >
          {money(price)}
        </Text>
        <Text
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[font(500), { color: tx.muted, fontSize: 0.72 * size }]}
        >
          {TOMAN_WORD}
        </Text>
      </Text>
    </View>
  );
}

export type DiscountBadgeProps = { percent: number; testID?: string; style?: StyleProp<ViewStyle> };

/**
 * Draws whatever percentage it is given, zero included. Whether a badge belongs on the product is
 * the caller's decision, which the card makes with `badgeShown`.
 */
export function DiscountBadge({ percent, testID, style }: DiscountBadgeProps) {
  return (
    <View testID={testID} style={[styles.badge, style]}>
      <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={[font(700), styles.badgeText]}>
        {badgeText(percent)}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Card

type ColorEntry = { name: string; hex: string; image: string; inStock: boolean };

/**
 * Only a literal false marks a colour as sold out. A missing `in_stock`, or a value such as 0 or
 * null, leaves it available and its dot undimmed.
 */
function readColor(e: JsonMap): ColorEntry {
  return {
    name: textOf(e.name),
    hex: textOf(e.hex),
    image: textOf(e.image),
    inStock: e.in_stock !== false,
  };
}

/**
 * Keeps no wished flag of its own: the press asks the app state to toggle, and the icon, colour
 * and animation follow the value read back. A wish changed elsewhere therefore plays the same
 * animation as a tap here.
 */
function Heart({ id, testID }: { id: number; testID: string }) {
  const state = useAppStateInstance();
  const wished = useAppState((s) => s.isWished(id));
  const { tx } = useTheme();
  // The lazy initialiser builds the animated value once per mount. Its stable identity also means
  // the effect below runs again only when `wished` changes.
  const [scale] = useState(() => new RNAnimated.Value(1));
  // Effects run after mount too; this flag swallows that first run, so hearts do not pop as cards
  // scroll into view.
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Setting the value stops an animation still running, so quick taps restart cleanly from 0.4.
    // The easing overshoots: the scale peaks near 1.08 after about 122 ms, then settles at 1.
    scale.setValue(0.4);
    RNAnimated.timing(scale, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.back(2)),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [wished, scale]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: wished }}
      hitSlop={6}
      onPress={() => {
        tapLight();
        // Not awaited. The heart is a Pressable inside the card's Pressable, and the inner one
        // takes the touch, so this tap does not also open the product.
        void state.toggleWish(id);
      }}
      style={[styles.heart, { backgroundColor: alpha(tx.card, 0.9) }]}
    >
      <RNAnimated.View style={{ transform: [{ scale }] }}>
        <Icon
          name={wished ? 'favorite' : 'favorite-border'}
          size={19}
          color={wished ? RED : tx.muted}
          testID={`${testID}.${wished ? 'on' : 'off'}`}
        />
      </RNAnimated.View>
    </Pressable>
  );
}

/**
 * One colour choice: the card owns the selection and the dot only animates towards it. The ring
 * stays mounted and fades through its opacity, so selecting does not shift the layout.
 */
function Dot({
  entry,
  selected,
  onPress,
  testID,
}: {
  entry: ColorEntry;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { tx } = useTheme();
  // Starts at the resting value for the current state, so a dot mounted as selected shows its ring
  // at once instead of fading in.
  const [ring] = useState(() => new RNAnimated.Value(selected ? 1 : 0));
  useEffect(() => {
    RNAnimated.timing(ring, {
      toValue: selected ? 1 : 0,
      duration: 180,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [selected, ring]);
  // A colour that `swatch` cannot resolve from name and code gets the theme's soft tone, so the
  // dot stays visible and can still be tapped.
  const fill = swatch(entry.name, entry.hex) ?? tx.soft;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      hitSlop={3}
      onPress={onPress}
      style={styles.dotSlot}
    >
      <RNAnimated.View
        pointerEvents="none"
        style={[styles.dotRing, { borderColor: tx.accent, opacity: ring }]}
      />
      <View
        testID={`${testID}.fill`}
        style={[styles.dot, { backgroundColor: fill, opacity: entry.inStock ? 1 : 0.35 }]}
      />
    </Pressable>
  );
}

export type ProductCardProps = {
  product: Product;
  /** Fixed width for horizontal strips; without it the card fills its parent. */
  width?: number;
  /**
   * Applied after the width and the pressed look, so it can override both.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Ties the pieces together: the selected dot picks the picture, while name, price, badge and veil
 * come from the product whatever colour is chosen. The veil is drawn before the badge and heart,
 * so a sold-out product can still be wished for.
 */
export function ProductCard({ product, width, style }: ProductCardProps) {
  const { tx } = useTheme();
  // With the wishlist off, the heart is not mounted at all.
  const wishOn = useAppState((s) => s.wishOn);
  // Index into `colors`, with -1 for no choice.
  const [sel, setSel] = useState(-1);
  const id = product.id;
  const tid = `product.card.${id}`;
  // Entries that are not maps are dropped before reading, so dot numbers count the remaining
  // colours and may differ from positions in `product.colors`.
  const colors = useMemo(() => product.colors.filter(isMap).map(readColor), [product.colors]);
  // An index past the end of a list that has become shorter gives undefined, and the product's own
  // picture is shown.
  const chosen = sel >= 0 ? colors[sel] : undefined;
  // A chosen colour without a picture keeps the product's one; its dot still shows as selected.
  const picture = chosen && chosen.image !== '' ? chosen.image : product.image;

  return (
    <Pressable
      testID={tid}
      onPress={() => void openProduct(product)}
      style={({ pressed }) => [
        width !== undefined ? { width } : styles.stretch,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Animated.View
        sharedTransitionTag={heroTag(id)}
        style={[styles.imageArea, { backgroundColor: tx.soft }]}
      >
        <NetImg url={picture} fit="contain" transition={250} testID={`${tid}.image`} />
        {!product.inStock && (
          <View testID={`${tid}.veil`} style={[StyleSheet.absoluteFill, styles.veil]}>
            <View style={styles.veilPill}>
              <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={[font(700), styles.veilText]}>
                {SOLD_OUT}
              </Text>
            </View>
          </View>
        )}
        {badgeShown(product) && (
          <DiscountBadge percent={product.discount} testID={`${tid}.badge`} style={styles.badgePos} />
        )}
        {wishOn && (
          <View style={styles.heartPos}>
            <Heart id={id} testID={`${tid}.heart`} />
          </View>
        )}
      </Animated.View>

      {colors.length >= 2 && (
        <View style={styles.dots}>
          {colors.slice(0, MAX_DOTS).map((c, i) => (
            <Dot
              key={i}
              entry={c}
              selected={i === sel}
              testID={`${tid}.dot.${i}`}
              onPress={() => {
                tapSelect();
                // Tapping the selected dot clears the choice: with 2 selected, tapping 2 gives -1
                // and tapping 3 gives 3.
                setSel((cur) => (cur === i ? -1 : i));
              }}
            />
          ))}
          {colors.length > MAX_DOTS && (
            <T size={11.5} color={tx.muted} testID={`${tid}.more`} style={styles.more}>
              {'+' + fa(colors.length - MAX_DOTS)}
            </T>
          )}
        </View>
      )}

      <T size={13} weight={500} lineMult={1.5} numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
        {fa(product.name)}
      </T>
      <PriceView
        price={product.price}
        regularPrice={product.regularPrice}
        size={14.5}
        from={isFromPrice(product)}
        testID={`${tid}.price`}
        style={styles.cardPrice}
      />
    </Pressable>
  );
}

export type ProductCardSkelProps = { width?: DimensionValue; testID?: string };

/**
 * Repeats the card's outline: the same width rule, picture ratio and corner radius of 18. Change
 * them together, or content will jump when products replace placeholders.
 */
export function ProductCardSkel({ width, testID }: ProductCardSkelProps) {
  return (
    <View testID={testID} style={width !== undefined ? { width } : styles.stretch}>
      <Skel radius={18} style={styles.skelImage} />
      <Skel width={130} height={12} radius={12} style={styles.skelGap1} />
      <Skel width={80} height={12} radius={12} style={styles.skelGap2} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Grid

const SIDE = 16;
const COL_GAP = 14;
const ROW_GAP = 22;
const NEAR_END = 900;

/** Three columns only on screens wider than 700. */
export function gridColumns(screenWidth: number): number {
  // The limit is exclusive: 700 gives two columns, 701 gives three.
  return screenWidth > 700 ? 3 : 2;
}

/**
 * Null stands for a loading placeholder, which lets products and placeholders share one list.
 */
type Cell = Product | null;
type ListPart = FlatListProps<Cell>['ListHeaderComponent'];

export type ProductGridProps = {
  products: readonly Product[];
  /** Loading cards appended after the products. */
  placeholders?: number;
  ListHeaderComponent?: ListPart;
  ListFooterComponent?: ListPart;
  /**
   * FlatList shows this only when it has no items, so a single placeholder is enough to keep it
   * hidden.
   */
  ListEmptyComponent?: ListPart;
  /** Fired on scroll while within 900 of the end; the caller guards against double loads. */
  onScrollNearEnd?: () => void;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  /**
   * The side margins sit on the rows. Horizontal padding added here is not subtracted when the
   * cell width is computed.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Same as `placeholders`. */
  skeletons?: number;
  /** Same as `ListHeaderComponent`. */
  header?: ListPart;
  /** Same as `ListFooterComponent`. */
  footer?: ListPart;
};

/**
 * Defined at module level so that its identity is stable; a component created inside the grid
 * would be remounted on every render. FlatList puts it between rows, not after the last one.
 */
const RowGap = () => <View style={{ height: ROW_GAP }} />;

export function ProductGrid({
  products,
  placeholders,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  onScrollNearEnd,
  refreshControl,
  contentContainerStyle,
  testID,
  skeletons,
  header,
  footer,
}: ProductGridProps) {
  const screen = useWindowDimensions();
  // Chosen from the screen, while cell width follows the measured list. Crossing 700, for instance
  // by rotating, changes the list's key: the list is rebuilt, and its scroll position and the
  // colours picked on cards are lost.
  const cols = gridColumns(screen.width);
  const [listWidth, setListWidth] = useState(0);
  // Until the first layout reports a width, the screen's width stands in, so the first frame
  // already has sensible cells.
  const width = listWidth || screen.width;
  // Takes off both side margins and the gaps between columns: 390 with two columns gives (390 - 32
  // - 14) / 2 = 172, and 768 with three gives (768 - 32 - 28) / 3 = 236. Very narrow widths stop
  // at 0 instead of going negative.
  const cellW = Math.max(0, (width - 2 * SIDE - COL_GAP * (cols - 1)) / cols);
  // `placeholders` wins whenever it is given, even as 0. Fractions are cut and negatives become 0,
  // so the value can serve as an array length.
  const extra = Math.max(0, Math.trunc(placeholders ?? skeletons ?? 0));

  // Rebuilt only when the `products` reference or the count changes, so callers must pass a new
  // array rather than modify the old one. Item keys include the position, so a product listed
  // twice does not produce a duplicate key.
  const data = useMemo<Cell[]>(
    () => [...products, ...Array.from({ length: extra }, () => null)],
    [products, extra],
  );

  const cell = useMemo(() => ({ width: cellW, aspectRatio: CELL_RATIO }), [cellW]);
  // Placeholder ids use the position in the whole list: after ten products the first one ends in
  // ".skel.10".
  const renderItem = useCallback(
    ({ item, index }: { item: Cell; index: number }) => (
      <View style={cell}>
        {item ? (
          <ProductCard product={item} />
        ) : (
          <ProductCardSkel testID={testID ? `${testID}.skel.${index}` : undefined} />
        )}
      </View>
    ),
    [cell, testID],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Ignores empty layouts and repeats of the same width, which would otherwise cause pointless
    // renders.
    if (w > 0 && w !== listWidth) setListWidth(w);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxOffset = contentSize.height - layoutMeasurement.height;
    // With 3000 of content in an 800 viewport the largest offset is 2200, so this fires above
    // 1300. Content shorter than the viewport makes the threshold negative, so ordinary scroll
    // events there fire it as well. Nothing fires until a scroll event arrives.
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
      ListHeaderComponent={ListHeaderComponent ?? header}
      ListFooterComponent={ListFooterComponent ?? footer}
      ListEmptyComponent={ListEmptyComponent}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      initialNumToRender={6}
      windowSize={7}
    />
  );
}

/**
 * Positions use `start` and `end`, so badge and heart swap sides in right-to-left layouts. The
 * picture area clips its children, which keeps the veil inside the rounded corners. Round shapes
 * need a radius of half their size: 17 for the 34 heart, 13 for the 26 dot slot and 10 for the 20
 * fill.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  imageArea: { aspectRatio: IMAGE_RATIO, borderRadius: 18, overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(255, 255, 255, 0.55)', alignItems: 'center', justifyContent: 'center' },
  veilPill: {
    backgroundColor: 'rgba(17, 17, 17, 0.85)',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  veilText: { color: '#FFFFFF', fontSize: 12 },
  badgePos: { position: 'absolute', top: 10, start: 10 },
  heartPos: { position: 'absolute', top: 6, end: 6 },
  heart: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  badge: {
    backgroundColor: RED,
    borderRadius: 999,
    paddingHorizontal: 8,
    minHeight: 22,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11.5 },
  dots: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 2 },
  dotSlot: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  dotRing: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, borderRadius: 13, borderWidth: 1.6 },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.15)',
  },
  more: { marginStart: 4 },
  name: { marginTop: 6 },
  cardPrice: { marginTop: 4 },
  price: { alignItems: 'flex-start' },
  struck: { textDecorationLine: 'line-through' },
  row: { paddingHorizontal: SIDE, gap: COL_GAP },
  skelImage: { aspectRatio: IMAGE_RATIO },
  skelGap1: { marginTop: 12 },
  skelGap2: { marginTop: 8 },
});
