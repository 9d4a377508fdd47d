/* Progress: the spinning ring of a loading page and the determinate line of a loading web page. */
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/core/theme';

export type ProgressRingProps = {
  size?: 'small' | 'large' | number;
  color?: string;
  /** Centres the ring in all the space it is given (a page's loading state). */
  fill?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function ProgressRing({ size = 'large', color, fill, testID, style }: ProgressRingProps) {
  const theme = useTheme();
  const ring = (
    <ActivityIndicator
      size={size}
      color={color ?? theme.tx.accent}
      accessibilityLabel="در حال بارگذاری"
      testID={testID}
    />
  );
  return fill ? (
    <View style={[styles.center, style]}>{ring}</View>
  ) : style ? (
    <View style={style}>{ring}</View>
  ) : (
    ring
  );
}

export type ProgressLineProps = {
  /** 0..1; values outside are clamped. */
  value: number;
  color?: string;
  trackColor?: string;
  height?: number;
  /** What the line measures, for screen readers. */
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A determinate line that fills from the start edge. */
export function ProgressLine({
  value,
  color,
  trackColor = 'transparent',
  height = 2,
  label,
  testID,
  style,
}: ProgressLineProps) {
  const theme = useTheme();
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(v * 100) }}
      style={[styles.track, { height, backgroundColor: trackColor }, style]}
    >
      <View
        testID={testID ? `${testID}.bar` : undefined}
        style={{ height, width: `${v * 100}%`, backgroundColor: color ?? theme.tx.accent }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  track: { alignSelf: 'stretch', alignItems: 'flex-start', overflow: 'hidden' },
});
