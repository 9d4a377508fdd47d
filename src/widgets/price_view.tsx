/* The price display and the discount badge; neither computes a percentage. */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fa, money } from '@/core/format';
import { font, useTheme } from '@/core/theme';

import { MAX_FONT_SCALE } from './text';

const FROM = 'از ';
const TOMAN_WORD = ' تومان';
// The struck former price stays readable on a small price.
const MIN_STRUCK_SIZE = 12;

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

export function PriceView({
  price,
  regularPrice,
  size = 14.5,
  from = false,
  reserveStruck = false,
  testID,
  style,
}: PriceViewProps) {
  const { tx } = useTheme();
  const struck = regularPrice > price && price > 0 ? money(regularPrice) : null;
  const small = 0.75 * size;
  const struckSize = Math.max(MIN_STRUCK_SIZE, small);
  const struckLine = { fontSize: struckSize, lineHeight: Math.round(struckSize * 1.5) };
  return (
    <View testID={testID} style={[styles.price, style]}>
      {struck !== null ? (
        <Text
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          testID={testID && `${testID}.regular`}
          style={[font(400), styles.struck, { color: tx.muted }, struckLine]}
        >
          {struck}
        </Text>
      ) : (
        reserveStruck && (
          <Text
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            accessible={false}
            importantForAccessibility="no"
            testID={testID && `${testID}.regular.room`}
            style={[font(400), struckLine]}
          >
            {' '}
          </Text>
        )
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

/** A red pill with the number it is given and "٪". */
export function DiscountBadge({ percent, testID, style }: DiscountBadgeProps) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: colors.badge }, style]}>
      <Text
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[font(700), styles.badgeText, { color: colors.onBadge }]}
      >
        {fa(percent) + '٪'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  price: { alignItems: 'flex-start' },
  struck: { textDecorationLine: 'line-through' },
  badge: {
    borderRadius: 999,
    paddingHorizontal: 8,
    minHeight: 22,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  badgeText: { fontSize: 11.5 },
});
