/* The price display and the discount badge; neither computes a percentage. */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { fa, money } from '@/core/format';
import { type AppTheme, font, radius, textSize, useTheme } from '@/core/theme';

import { Box } from './box';
import { Label } from './label';
import { MAX_FONT_SCALE } from './text';

const FROM = 'از ';
const TOMAN_WORD = ' تومان';
// The struck former price stays readable on a small price.
const MIN_STRUCK_SIZE = 12;

// The styles of one size in one theme, built once: lists draw many prices of the same size.
function makePriceLook(theme: AppTheme, size: number) {
  const { tx } = theme;
  const small = 0.75 * size;
  const struckSize = Math.max(MIN_STRUCK_SIZE, small);
  const struckLine = { fontSize: struckSize, lineHeight: Math.round(struckSize * 1.5) };
  return StyleSheet.create({
    struck: { ...font(400), textDecorationLine: 'line-through', color: tx.muted, ...struckLine },
    room: { ...font(400), ...struckLine },
    now: { lineHeight: Math.round(size * 1.55) },
    from: { ...font(400), color: tx.muted, fontSize: small },
    amount: { ...font(800), color: tx.strong, fontSize: size },
    toman: { ...font(500), color: tx.muted, fontSize: 0.72 * size },
  });
}

type PriceLook = ReturnType<typeof makePriceLook>;
const priceLooks = new WeakMap<AppTheme, Map<number, PriceLook>>();

function priceLookOf(theme: AppTheme, size: number): PriceLook {
  let bySize = priceLooks.get(theme);
  if (!bySize) {
    bySize = new Map();
    priceLooks.set(theme, bySize);
  }
  let l = bySize.get(size);
  if (!l) {
    l = makePriceLook(theme, size);
    bySize.set(size, l);
  }
  return l;
}

export type PriceViewProps = {
  price: number;
  regularPrice: number;
  size?: number;
  /** Variations differ in price: the amount is the lowest. */
  from?: boolean;
  /** Keeps the struck line's room when there is none to show, so prices of a row line up. */
  reserveStruck?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The price as one phrase, for screen readers: "از ۱۲۰٬۰۰۰ تومان". */
export function priceText(price: number, from = false): string {
  return (from ? FROM : '') + money(price) + TOMAN_WORD;
}

export function PriceView({
  price,
  regularPrice,
  size = 14.5,
  from = false,
  reserveStruck = false,
  testID,
  style,
}: PriceViewProps) {
  const s = priceLookOf(useTheme(), size);
  const struck = regularPrice > price && price > 0 ? money(regularPrice) : null;
  return (
    <Box testID={testID} style={style ? [styles.price, style] : styles.price}>
      {struck !== null ? (
        <Label testID={testID && `${testID}.regular`} style={s.struck}>
          {struck}
        </Label>
      ) : (
        reserveStruck && (
          <Text
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            accessible={false}
            importantForAccessibility="no"
            testID={testID && `${testID}.regular.room`}
            style={s.room}
          >
            {' '}
          </Text>
        )
      )}
      <Label testID={testID && `${testID}.now`} style={s.now}>
        {from && <Label style={s.from}>{FROM}</Label>}
        <Label style={s.amount}>{money(price)}</Label>
        <Label style={s.toman}>{TOMAN_WORD}</Label>
      </Label>
    </Box>
  );
}

export type DiscountBadgeProps = { percent: number; testID?: string; style?: StyleProp<ViewStyle> };

const BADGE: ViewStyle = {
  borderRadius: radius.pill,
  paddingHorizontal: 8,
  minHeight: 22,
  alignItems: 'center',
  justifyContent: 'center',
  alignSelf: 'flex-start',
};

function makeBadgeLook(theme: AppTheme) {
  return StyleSheet.create({
    badge: { ...BADGE, backgroundColor: theme.colors.badge },
    text: { ...font(700), fontSize: textSize.tag, color: theme.colors.onBadge },
  });
}

const badgeLooks = new WeakMap<AppTheme, ReturnType<typeof makeBadgeLook>>();

/** A red pill with the number it is given and "٪". */
export function DiscountBadge({ percent, testID, style }: DiscountBadgeProps) {
  const theme = useTheme();
  let s = badgeLooks.get(theme);
  if (!s) {
    s = makeBadgeLook(theme);
    badgeLooks.set(theme, s);
  }
  return (
    <Box testID={testID} style={style ? [s.badge, style] : s.badge}>
      <Label style={s.text}>{fa(percent) + '٪'}</Label>
    </Box>
  );
}

const styles = StyleSheet.create({
  price: { alignItems: 'flex-start' },
});
