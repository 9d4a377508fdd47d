/* The shimmering loading block on web: the band is a CSS animation, so a page of placeholders costs
   no JavaScript per frame and no layout measuring. */
import React from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/core/theme';

import { Gradient } from './gradient';
import { SKEL_MS, skelBand } from './skel_band';

export type SkelProps = {
  /** An unset side follows the parent. */
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const FROM = skelBand(0);
const TO = skelBand(1);
const BAND = FROM.end - FROM.start;
// translateX percentages are of the band's own width.
const pct = (edge: number) => `${((edge / BAND) * 100).toFixed(3)}%`;

// Style keys the web renderer turns into CSS; the native style types do not know them.
const sweep = {
  animationKeyframes: [
    {
      '0%': { transform: `translateX(${pct(FROM.start)})` },
      '100%': { transform: `translateX(${pct(TO.start)})` },
    },
  ],
  animationDuration: `${SKEL_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

export function Skel({ width, height, radius = 8, style, testID }: SkelProps) {
  const theme = useTheme();
  const soft = theme.tx.soft;
  return (
    <View
      testID={testID}
      style={[
        styles.skel,
        { backgroundColor: soft, borderRadius: radius },
        width !== undefined && { width },
        height !== undefined && { height },
        style,
      ]}
    >
      {/* Placed from the physical left edge on purpose: it sweeps left to right in both directions. */}
      <View testID={testID ? `${testID}.band` : undefined} style={[styles.band, sweep]}>
        <Gradient
          colors={[soft, theme.colors.skelHighlight, soft]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  skel: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: `${BAND * 100}%` },
});
