/* The product card of grids and strips, its loading placeholder, and the way to the product page. */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isMap, textOf, type JsonMap } from '@/core/api';
import { useAppState, useAppStateInstance } from '@/core/app_state_context';
import { fa } from '@/core/format';
import type { Product } from '@/core/models';
import { alpha, contrast, font, space, useTheme } from '@/core/theme';
import { push } from '@/navigation/push';

import { hapticLight, hapticSelection } from './haptics';
import { Icon } from './icons';
import { NATIVE_DRIVER } from './native_driver';
import { NetImg } from './net_image';
import { DiscountBadge, PriceView } from './price_view';
import { Skel } from './states';
import { swatch } from './swatch';
import { AppText, MAX_FONT_SCALE } from './text';

const SOLD_OUT = 'ناموجود';
const WISH_LABEL = 'علاقه‌مندی‌ها';
const IMAGE_RATIO = 0.8;
// Four dots of 32 and "+n" fit the narrowest card (150, the related-products strip).
const MAX_DOTS = 4;
const NAME_SIZE = 13;
const NAME_LINE = Math.round(NAME_SIZE * 1.5);
const PRICE_SIZE = 14.5;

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

type ColorEntry = { name: string; hex: string; image: string; inStock: boolean };

function readColor(e: JsonMap): ColorEntry {
  return {
    name: textOf(e.name),
    hex: textOf(e.hex),
    image: textOf(e.image),
    inStock: e.in_stock !== false,
  };
}

function Heart({ id, testID }: { id: number; testID: string }) {
  const state = useAppStateInstance();
  const wished = useAppState((s) => s.isWished(id));
  const { tx, colors } = useTheme();
  const [scale] = useState(() => new Animated.Value(1));
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    scale.setValue(0.4);
    const a = Animated.timing(scale, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.back(2)),
      useNativeDriver: NATIVE_DRIVER,
    });
    a.start();
    return () => a.stop();
  }, [wished, scale]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={WISH_LABEL}
      accessibilityState={{ selected: wished }}
      onPress={() => {
        hapticLight();
        void state.toggleWish(id);
      }}
      style={styles.heart}
    >
      <View style={[styles.heartCircle, { backgroundColor: alpha(tx.card, 0.9) }]}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <Icon
            name={wished ? 'favorite' : 'favorite-border'}
            size={19}
            color={wished ? colors.heart : tx.muted}
            testID={`${testID}.${wished ? 'on' : 'off'}`}
          />
        </Animated.View>
      </View>
    </Pressable>
  );
}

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
  const { tx, colors, dark } = useTheme();
  const [ring] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const a = Animated.timing(ring, {
      toValue: selected ? 1 : 0,
      duration: 180,
      useNativeDriver: NATIVE_DRIVER,
    });
    a.start();
    return () => a.stop();
  }, [selected, ring]);
  const fill = swatch(entry.name, entry.hex) ?? tx.soft;
  // A dark colour would sink into the dark page: it gets a light ring.
  const sinks = dark && contrast(fill, colors.background) < 3;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={entry.name === '' ? undefined : entry.name}
      accessibilityState={{ selected }}
      // The web ignores hitSlop; the slot itself is 44 high.
      hitSlop={{ left: 6, right: 6 }}
      onPress={onPress}
      style={styles.dotSlot}
    >
      <Animated.View
        pointerEvents="none"
        style={[styles.dotRing, { borderColor: tx.accent, opacity: ring }]}
      />
      <View
        testID={`${testID}.fill`}
        style={[
          styles.dot,
          sinks
            ? { borderWidth: 1, borderColor: colors.swatchRing }
            : { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.dotBorder },
          { backgroundColor: fill, opacity: entry.inStock ? 1 : 0.35 },
        ]}
      />
    </Pressable>
  );
}

export type ProductCardProps = {
  product: Product;
  /** Fixed width for horizontal strips; without it the card fills its parent. */
  width?: number;
  /** Given by a grid: what the other cards of the row show. */
  row?: RowShape;
  style?: StyleProp<ViewStyle>;
};

export function ProductCard({ product, width, row, style }: ProductCardProps) {
  const { tx, colors, radius } = useTheme();
  const wishOn = useAppState((s) => s.wishOn);
  const [sel, setSel] = useState(-1);
  const id = product.id;
  const tid = `product.card.${id}`;
  const entries = useMemo(() => product.colors.filter(isMap).map(readColor), [product.colors]);
  const chosen = sel >= 0 ? entries[sel] : undefined;
  const picture = chosen && chosen.image !== '' ? chosen.image : product.image;
  const dots = entries.length >= 2;
  const badge = product.discount > 0 && product.inStock;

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
      <View style={[styles.imageArea, { backgroundColor: tx.soft, borderRadius: radius.tile }]}>
        <NetImg url={picture} fit="contain" transition={250} testID={`${tid}.image`} />
        {!product.inStock && (
          <View
            testID={`${tid}.veil`}
            style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: colors.soldOutVeil }]}
          >
            <View style={[styles.veilPill, { backgroundColor: colors.soldOutPill }]}>
              <Text
                maxFontSizeMultiplier={MAX_FONT_SCALE}
                style={[font(700), styles.veilText, { color: colors.onSoldOut }]}
              >
                {SOLD_OUT}
              </Text>
            </View>
          </View>
        )}
        {badge && (
          <DiscountBadge percent={product.discount} testID={`${tid}.badge`} style={styles.badgePos} />
        )}
        {wishOn && <Heart id={id} testID={`${tid}.heart`} />}
      </View>

      {(dots || row?.dots) && (
        <View style={styles.dots} testID={`${tid}.dots`}>
          {dots &&
            entries.slice(0, MAX_DOTS).map((c, i) => (
              <Dot
                key={i}
                entry={c}
                selected={i === sel}
                testID={`${tid}.dot.${i}`}
                onPress={() => {
                  hapticSelection();
                  setSel((cur) => (cur === i ? -1 : i));
                }}
              />
            ))}
          {entries.length > MAX_DOTS && (
            <AppText size={12} color={tx.muted} numberOfLines={1} testID={`${tid}.more`} style={styles.more}>
              {'+' + fa(entries.length - MAX_DOTS)}
            </AppText>
          )}
        </View>
      )}

      <AppText
        size={NAME_SIZE}
        weight={500}
        lineMult={1.5}
        numberOfLines={2}
        ellipsizeMode="tail"
        style={styles.name}
      >
        {fa(product.name)}
      </AppText>
      <PriceView
        price={product.price}
        regularPrice={product.regularPrice}
        size={PRICE_SIZE}
        from={product.price < product.priceMax}
        reserveStruck={row?.struck}
        testID={`${tid}.price`}
        style={styles.price}
      />
    </Pressable>
  );
}

export type ProductCardSkelProps = { width?: DimensionValue; testID?: string };

export function ProductCardSkel({ width, testID }: ProductCardSkelProps) {
  const { radius } = useTheme();
  return (
    <View testID={testID} style={width !== undefined ? { width } : styles.stretch}>
      <Skel radius={radius.tile} style={styles.skelImage} />
      <Skel width={130} height={12} radius={12} style={styles.skelGap1} />
      <Skel width={80} height={12} radius={12} style={styles.skelGap2} />
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  imageArea: { aspectRatio: IMAGE_RATIO, overflow: 'hidden' },
  veil: { alignItems: 'center', justifyContent: 'center' },
  veilPill: { borderRadius: 999, paddingHorizontal: space.md, paddingVertical: space.xs },
  veilText: { fontSize: 12 },
  badgePos: { position: 'absolute', top: 10, start: 10 },
  // A 44 touch area around the 34 circle, which sits 6 from the corner.
  heart: {
    position: 'absolute',
    top: 1,
    end: 1,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heartCircle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center', height: 44, overflow: 'hidden' },
  dotSlot: { width: 32, height: 44, alignItems: 'center', justifyContent: 'center' },
  dotRing: { position: 'absolute', width: 26, height: 26, borderRadius: 13, borderWidth: 1.6 },
  dot: { width: 20, height: 20, borderRadius: 10 },
  more: { marginStart: 2 },
  // Two lines always, so that the prices of a row start at the same height.
  name: { marginTop: 6, minHeight: 2 * NAME_LINE },
  price: { marginTop: space.xs },
  skelImage: { aspectRatio: IMAGE_RATIO },
  skelGap1: { marginTop: space.md },
  skelGap2: { marginTop: space.sm },
});
