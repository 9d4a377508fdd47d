/* The card that shows the choice so far and opens the picker. */
import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { fa } from '@/core/format';
import { alpha, type AppTheme, circle, contrast, radius, textSize, useTheme } from '@/core/theme';
import { swatch } from '@/widgets/swatch';
import { AppText } from '@/widgets/text';

import { uniqueKeys } from './keys';
import { isColorAttr, type Attr, type Selection } from './variants';

/**
 * Upper limit on the swatches in the bottom strip. A colour attribute with 12 options shows its
 * first 8, and nothing on the card says that four were left out.
 */
const DOTS = 8;

/** A dot's edge: thin, or a light ring where a dark colour would sink into the dark page. */
export function dotEdge(fill: string, theme: AppTheme): ViewStyle {
  // The ring needs a contrast strictly below 3, so a fill at exactly 3 keeps the thin edge. In a
  // light theme the test stops at theme.dark and contrast is not computed.
  if (theme.dark && contrast(fill, theme.colors.background) < 3) {
    return { borderWidth: 1, borderColor: theme.colors.swatchRing };
  }
  return { borderWidth: StyleSheet.hairlineWidth, borderColor: theme.colors.dotBorder };
}

export type VariantRowProps = { attrs: readonly Attr[]; sel: Selection; onPress: () => void };

/**
 * Holds no choice of its own: the text follows from attrs and sel on each render, and a press is
 * handed to onPress, so the parent must pass a new sel for the card to change.
 */
export function VariantRow({ attrs, sel, onPress }: VariantRowProps) {
  const theme = useTheme();
  const { tx } = theme;
  // The first colour attribute alone feeds the strip of dots. A second one would still get a dot
  // beside its chosen name, because the entries below test each attribute separately.
  const color = attrs.find(isColorAttr);
  // Read by position as keys[i] below, so this list has to keep the order and length of attrs.
  const keys = uniqueKeys(attrs.map((a) => a.key));
  const dots = color ? color.options.slice(0, DOTS) : [];
  const dotKeys = uniqueKeys(dots.map((o) => o.slug));
  return (
    <Pressable
      testID="product.variants"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { backgroundColor: tx.panel }, pressed && styles.pressed]}
    >
      <View style={styles.line}>
        <View style={[styles.chip, { backgroundColor: alpha(tx.accent, 0.14) }]}>
          <AppText size={textSize.caption} weight={700} color={tx.accent}>
            انتخاب
          </AppText>
        </View>
        <View style={styles.wrap}>
          {attrs.map((a, i) => {
            // Three cases end in undefined and show the prompt instead of a name: the key is
            // absent from sel, it is merely inherited from Object.prototype, or its slug matches
            // none of the options.
            const chosen = Object.prototype.hasOwnProperty.call(sel, a.key)
              ? a.options.find((o) => o.slug === sel[a.key])
              : undefined;
            // A null here drops the dot but keeps the chosen name, so a colour that swatch cannot
            // resolve is still readable.
            const dot = chosen && isColorAttr(a) ? swatch(chosen.name, chosen.hex) : null;
            return (
              <View key={keys[i]} style={styles.entry} testID={`product.variants.${a.key}`}>
                <AppText size={textSize.label} color={tx.muted}>
                  {a.name + ': '}
                </AppText>
                {dot !== null && (
                  <View style={[styles.dot14, { backgroundColor: dot }, dotEdge(dot, theme)]} />
                )}
                {chosen ? (
                  <AppText size={textSize.label} weight={700}>
                    {fa(chosen.name)}
                  </AppText>
                ) : (
                  <AppText size={textSize.label} weight={600} color={tx.accent}>
                    انتخاب کنید
                  </AppText>
                )}
              </View>
            );
          })}
        </View>
      </View>
      {color && (
        <View style={styles.dots}>
          {dots.map((o, i) => {
            // Unlike the entry above, an unresolved colour falls back to the soft tint, so the
            // strip keeps one dot for each option it was given.
            const fill = swatch(o.name, o.hex) ?? tx.soft;
            return (
              <View
                key={dotKeys[i]}
                style={[styles.dot18, { backgroundColor: fill }, dotEdge(fill, theme)]}
              />
            );
          })}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The dots row does not wrap, so its length is bounded by DOTS, while wrap lets long attribute
 * entries flow onto further lines.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.card, padding: 14, gap: 10 },
  pressed: { opacity: 0.85 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  chip: { borderRadius: radius.tag, paddingHorizontal: 10, paddingVertical: 3 },
  wrap: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot14: { ...circle(14) },
  dots: { flexDirection: 'row', gap: 8 },
  dot18: { ...circle(18) },
});
