/* The product card of grids and strips, its loading placeholder, and the way to the product page. */
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isMap, textOf, type JsonMap } from '@/core/api';
import type { AppState } from '@/core/app_state';
import { useAppState, useAppStateInstance } from '@/core/app_state_context';
import { fa } from '@/core/format';
import type { Product } from '@/core/models';
import { alpha, type AppTheme, circle, contrast, font, space, textSize, useTheme } from '@/core/theme';
import { preparePage } from '@/navigation/page_code';
import { push } from '@/navigation/push';

import { ariaState, revealOnFocus } from './a11y_state';
import { Box } from './box';
import { hapticLight, hapticSelection } from './haptics';
import { GlyphIcon } from './icons_glyph';
import { Label } from './label';
import { NATIVE_DRIVER } from './native_driver';
import { NetImg } from './net_image';
import { Press } from './press';
import { DiscountBadge, PriceView, priceText } from './price_view';
import { Skel } from './states';
import { swatch } from './swatch';
import { MAX_FONT_SCALE } from './text';

// Laid over the whole of its parent.
const OVER = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const SOLD_OUT = 'ناموجود';
const WISH_ADD = 'افزودن به علاقه‌مندی‌ها';
const WISH_REMOVE = 'حذف از علاقه‌مندی‌ها';
const IMAGE_RATIO = 0.8;
// Four dots of 32 and "+n" fit the narrowest card (150, the related-products strip).
const MAX_DOTS = 4;
const DOTS_HEIGHT = 44;
const NAME_SIZE = 13;
const NAME_LINE = Math.round(NAME_SIZE * 1.5);
const NAME_GAP = 6;
const PRICE_SIZE = 14.5;
const PRICE_GAP = space.xs;
// The struck line and the price line as PriceView sets them at this size.
const STRUCK_LINE = Math.round(Math.max(12, 0.75 * PRICE_SIZE) * 1.5);
// A browser lays the price line (amount and currency word in different sizes on one baseline) in a
// box taller than its line height: 25 against 22. Native text keeps to the line height.
const NOW_LINE = Platform.OS === 'web' ? 25 : Math.round(PRICE_SIZE * 1.55);
const SKEL_TEXT = space.md + 12 + space.sm + 12;

/** Opens the product page; resolves when that page closes. */
export function openProduct(product: Product): Promise<unknown> {
  return push('Product', { id: product.id, product, title: product.name });
}

/**
 * What some card of a row shows, so that every card of the row keeps room for it and the names and
 * prices of the row line up.
 */
export type RowShape = { dots: boolean; struck: boolean };

function hasDots(p: Product): boolean {
  return p.colors.filter(isMap).length >= 2;
}

function hasStruck(p: Product): boolean {
  return p.regularPrice > p.price && p.price > 0;
}

/** The shape of a row of cards: room for dots or a struck price when any card of it shows one. */
export function rowShape(row: readonly Product[]): RowShape {
  return { dots: row.some(hasDots), struck: row.some(hasStruck) };
}

/** The system text size as cards honour it. */
export function cardFontScale(fontScale: number = PixelRatio.getFontScale()): number {
  return Math.min(Math.max(1, fontScale || 1), MAX_FONT_SCALE);
}

/**
 * The height of a card `width` wide in a row of that shape: the picture, the dots, two lines of name
 * and the price lines, whose text grows with the system text size.
 */
export function cardHeight(width: number, shape: RowShape, fontScale = 1): number {
  const fs = cardFontScale(fontScale);
  const text = 2 * NAME_LINE + (shape.struck ? STRUCK_LINE : 0) + NOW_LINE;
  return width / IMAGE_RATIO + (shape.dots ? DOTS_HEIGHT : 0) + NAME_GAP + PRICE_GAP + Math.ceil(text * fs);
}

/** The height of a loading card `width` wide. */
export function skelHeight(width: number): number {
  return width / IMAGE_RATIO + SKEL_TEXT;
}

type ColorEntry = { name: string; hex: string; image: string; inStock: boolean };

function readColor(e: JsonMap): ColorEntry {
  return {
    name: textOf(e.name),
    hex: textOf(e.hex),
    image: textOf(e.image),
    inStock: e.in_stock !== false,
  };
}

// ---------------------------------------------------------------------------------------------
// Styles: built once per theme, so no card makes style objects while it renders.

function makeLook(theme: AppTheme) {
  const { tx, colors, radius } = theme;
  const s = StyleSheet.create({
    imageArea: { aspectRatio: IMAGE_RATIO, height: 'auto', borderRadius: radius.tile, overflow: 'hidden' },
    veil: {
      ...OVER,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.soldOutVeil,
    },
    veilPill: {
      borderRadius: radius.pill,
      paddingHorizontal: space.md,
      paddingVertical: space.xs,
      backgroundColor: colors.soldOutPill,
    },
    veilText: { ...font(700), fontSize: textSize.caption, color: colors.onSoldOut },
    heartCircle: {
      ...circle(34),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: alpha(tx.card, 0.9),
    },
    ring: {
      position: 'absolute',
      ...circle(26),
      borderWidth: 1.6,
      borderColor: tx.accent,
    },
    // The body text of the theme at 12, as the muted "+n".
    more: {
      ...theme.text.bodyMedium,
      fontSize: textSize.caption,
      lineHeight: Math.round((textSize.caption * (theme.text.bodyMedium.lineHeight ?? 25)) / textSize.body),
      color: tx.muted,
      marginStart: 2,
    },
  });
  const name: TextStyle = {
    ...theme.text.bodyMedium,
    ...font(500),
    fontSize: NAME_SIZE,
    lineHeight: NAME_LINE,
    marginTop: NAME_GAP,
  };
  return {
    s,
    theme,
    names: new Map<number, TextStyle>(),
    fills: new Map<string, ViewStyle>(),
    /** The name block: two lines always, so that the prices of a row start at the same height. */
    name(fs: number): TextStyle {
      let v = this.names.get(fs);
      if (!v) {
        v = StyleSheet.create({ v: { ...name, minHeight: Math.ceil(2 * NAME_LINE * fs) } }).v;
        this.names.set(fs, v);
      }
      return v;
    },
    fill(fill: string, inStock: boolean): ViewStyle {
      const key = `${fill}|${inStock}`;
      let v = this.fills.get(key);
      if (!v) {
        // A dark colour would sink into the dark page: it gets a light ring.
        const sinks = theme.dark && contrast(fill, colors.background) < 3;
        v = StyleSheet.create({
          v: {
            ...circle(20),
            backgroundColor: fill,
            opacity: inStock ? 1 : 0.35,
            ...(sinks
              ? { borderWidth: 1, borderColor: colors.swatchRing }
              : { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.dotBorder }),
          },
        }).v;
        // Colours come from the catalogue; a bounded cache keeps odd codes from piling up.
        if (this.fills.size > 256) this.fills.clear();
        this.fills.set(key, v);
      }
      return v;
    },
  };
}

type Look = ReturnType<typeof makeLook>;
const looks = new WeakMap<AppTheme, Look>();

function lookOf(theme: AppTheme): Look {
  let l = looks.get(theme);
  if (!l) {
    l = makeLook(theme);
    looks.set(theme, l);
  }
  return l;
}

const widths = new Map<number, ViewStyle>();

function widthStyle(width: number): ViewStyle {
  let v = widths.get(width);
  if (!v) {
    v = StyleSheet.create({ v: { width } }).v;
    widths.set(width, v);
  }
  return v;
}

// ---------------------------------------------------------------------------------------------

const HEART_FROM = 0.4;

function Heart({ id, testID, look }: { id: number; testID: string; look: Look }) {
  const state = useAppStateInstance();
  const select = useCallback((s: AppState) => s.isWished(id), [id]);
  const wished = useAppState(select);
  const { tx, colors } = look.theme;
  // The heart scales in when it changes; until then it is drawn without an animated wrapper.
  const [shown, setShown] = useState(wished);
  const [scale, setScale] = useState<Animated.Value | null>(null);
  if (shown !== wished) {
    setShown(wished);
    if (scale === null) setScale(new Animated.Value(HEART_FROM));
  }
  useEffect(() => {
    if (scale === null) return;
    scale.setValue(HEART_FROM);
    const a = Animated.timing(scale, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.back(2)),
      useNativeDriver: NATIVE_DRIVER,
    });
    a.start();
    return () => a.stop();
  }, [wished, scale]);
  const scaled = useMemo(() => (scale ? { transform: [{ scale }] } : null), [scale]);

  const icon = (
    <GlyphIcon
      name={wished ? 'favorite' : 'favorite-border'}
      size={19}
      color={wished ? colors.heart : tx.muted}
      testID={`${testID}.${wished ? 'on' : 'off'}`}
    />
  );
  return (
    <Press
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={wished ? WISH_REMOVE : WISH_ADD}
      accessibilityState={{ selected: wished }}
      {...ariaState('button', { selected: wished })}
      onPress={() => {
        hapticLight();
        void state.toggleWish(id);
      }}
      style={styles.heart}
    >
      <Box style={look.s.heartCircle}>
        {scaled ? <Animated.View style={scaled}>{icon}</Animated.View> : icon}
      </Box>
    </Press>
  );
}

function Dot({
  entry,
  selected,
  onPress,
  testID,
  look,
}: {
  entry: ColorEntry;
  selected: boolean;
  onPress: () => void;
  testID: string;
  look: Look;
}) {
  // No ring until the dot is first selected; from then on it fades in and out with the selection.
  const [ring, setRing] = useState<Animated.Value | null>(null);
  if (selected && ring === null) setRing(new Animated.Value(0));
  useEffect(() => {
    if (ring === null) return;
    const a = Animated.timing(ring, {
      toValue: selected ? 1 : 0,
      duration: 180,
      useNativeDriver: NATIVE_DRIVER,
    });
    a.start();
    return () => a.stop();
  }, [selected, ring]);
  const ringStyle = useMemo(() => (ring ? [look.s.ring, { opacity: ring }] : null), [ring, look]);
  const fill = swatch(entry.name, entry.hex) ?? look.theme.tx.soft;
  return (
    <Press
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={entry.name === '' ? undefined : entry.name}
      accessibilityState={{ selected }}
      {...ariaState('button', { selected })}
      // The web ignores hitSlop; the slot itself is 44 high.
      hitSlop={DOT_SLOP}
      onPress={onPress}
      style={styles.dotSlot}
    >
      {ringStyle && <Animated.View pointerEvents="none" style={ringStyle} />}
      <Box testID={`${testID}.fill`} style={look.fill(fill, entry.inStock)} />
    </Press>
  );
}

const DOT_SLOP = { left: 6, right: 6 };

export type ProductCardProps = {
  product: Product;
  /** Fixed width for horizontal strips; without it the card fills its parent. */
  width?: number;
  /** Given by a grid: what the other cards of the row show. */
  row?: RowShape;
  /** The same as `row`, as plain flags, so that a card of a grid keeps its props when the list grows. */
  rowDots?: boolean;
  rowStruck?: boolean;
  /** Loads the picture at once rather than when it nears the screen: a grid builds only cards near it. */
  eager?: boolean;
  style?: StyleProp<ViewStyle>;
};

const selectWishOn = (s: AppState) => s.wishOn;

function ProductCardView({ product, width, row, rowDots, rowStruck, eager, style }: ProductCardProps) {
  const look = lookOf(useTheme());
  const wishOn = useAppState(selectWishOn);
  const [sel, setSel] = useState(-1);
  const id = product.id;
  const tid = `product.card.${id}`;
  const entries = useMemo(() => product.colors.filter(isMap).map(readColor), [product.colors]);
  const chosen = sel >= 0 ? entries[sel] : undefined;
  const picture = chosen && chosen.image !== '' ? chosen.image : product.image;
  const dots = entries.length >= 2;
  const dotsRoom = rowDots ?? row?.dots ?? false;
  const struckRoom = rowStruck ?? row?.struck ?? false;
  const badge = product.discount > 0 && product.inStock;
  const base = width !== undefined ? widthStyle(width) : styles.stretch;
  // Once a card can be tapped, the product page's code is on its way.
  useEffect(() => preparePage('Product'), []);

  const open = () => void openProduct(product);
  const from = product.price < product.priceMax;
  return (
    // The whole card opens the product for a touch; for a reader and the keyboard the link is its name
    // and price, so that the heart and the colour dots are not nested inside another control.
    <Press
      testID={tid}
      onPress={open}
      accessible={false}
      focusable={false}
      style={({ pressed }) => [base, pressed && styles.pressed, style]}
    >
      <NetImg
        url={picture}
        fit="contain"
        transition={250}
        eager={eager}
        testID={`${tid}.image`}
        style={look.s.imageArea}
      >
        {!product.inStock && (
          <Box testID={`${tid}.veil`} style={look.s.veil}>
            <Box style={look.s.veilPill}>
              <Label style={look.s.veilText}>{SOLD_OUT}</Label>
            </Box>
          </Box>
        )}
        {badge && (
          <DiscountBadge percent={product.discount} testID={`${tid}.badge`} style={styles.badgePos} />
        )}
        {wishOn && <Heart id={id} testID={`${tid}.heart`} look={look} />}
      </NetImg>

      {(dots || dotsRoom) && (
        <Box style={styles.dots} testID={`${tid}.dots`}>
          {dots &&
            entries.slice(0, MAX_DOTS).map((c, i) => (
              <Dot
                key={i}
                entry={c}
                selected={i === sel}
                testID={`${tid}.dot.${i}`}
                look={look}
                onPress={() => {
                  hapticSelection();
                  setSel((cur) => (cur === i ? -1 : i));
                }}
              />
            ))}
          {entries.length > MAX_DOTS && (
            <Label numberOfLines={1} testID={`${tid}.more`} style={look.s.more}>
              {'+' + fa(entries.length - MAX_DOTS)}
            </Label>
          )}
        </Box>
      )}

      <Press
        testID={`${tid}.link`}
        accessibilityRole="link"
        accessibilityLabel={`${fa(product.name)}، ${priceText(product.price, from)}`}
        onPress={open}
        onFocus={revealOnFocus}
      >
        <Label numberOfLines={2} style={look.name(cardFontScale())}>
          {fa(product.name)}
        </Label>
        <PriceView
          price={product.price}
          regularPrice={product.regularPrice}
          size={PRICE_SIZE}
          from={from}
          reserveStruck={struckRoom}
          testID={`${tid}.price`}
          style={styles.price}
        />
      </Press>
    </Press>
  );
}

/** A card redraws only when its own props change, so a list that grows leaves the cards it shows alone. */
export const ProductCard = memo(ProductCardView);

export type ProductCardSkelProps = { width?: DimensionValue; testID?: string };

export function ProductCardSkel({ width, testID }: ProductCardSkelProps) {
  const { radius } = useTheme();
  return (
    <View testID={testID} style={width !== undefined ? { width } : styles.stretch}>
      <Skel radius={radius.tile} style={styles.skelImage} />
      <Skel width={130} height={12} radius={radius.inset} style={styles.skelGap1} />
      <Skel width={80} height={12} radius={radius.inset} style={styles.skelGap2} />
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  badgePos: { position: 'absolute', top: 10, start: 10 },
  // A 48 touch area around the 34 circle, which sits 7 from the corner.
  heart: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', alignItems: 'center', height: DOTS_HEIGHT, overflow: 'hidden' },
  dotSlot: { width: 32, height: 44, alignItems: 'center', justifyContent: 'center' },
  price: { marginTop: PRICE_GAP },
  skelImage: { aspectRatio: IMAGE_RATIO },
  skelGap1: { marginTop: space.md },
  skelGap2: { marginTop: space.sm },
});
