/* One line of white text that shrinks to fit its width and never grows. */
import React, { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/widgets/text';

export type OneLineProps = {
  text: string;
  size: number;
  weight: number;
  /** Of the white text, 0 to 1. */
  opacity?: number;
  align?: 'center' | 'start';
  color?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** The size at which a text of natural width `natural` fits `available`; never above `size`. */
function fittedSize(size: number, natural: number, available: number): number {
  if (!(natural > 0) || !(available > 0) || natural <= available) return size;
  return Math.floor(((size * available) / natural) * 10) / 10;
}

const WHITE = '#FFFFFF';

export function OneLine({
  text,
  size,
  weight,
  opacity = 1,
  align = 'center',
  color = WHITE,
  testID,
  style,
  textStyle,
}: OneLineProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const onOuter = (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width);
  const onMeasure = (e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width);
  const fitted = fittedSize(size, natural, available);
  return (
    <View style={[styles.outer, style]} onLayout={onOuter}>
      {/* Laid out unconstrained and unseen, to learn the text's width on one line. */}
      <View style={styles.measure} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <AppText size={size} weight={weight} numberOfLines={1} onLayout={onMeasure} style={styles.natural}>
          {text}
        </AppText>
      </View>
      <AppText
        testID={testID}
        size={fitted}
        weight={weight}
        color={color}
        numberOfLines={1}
        align={align === 'center' ? 'center' : undefined}
        style={[{ opacity }, textStyle]}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, start: 0, width: 10000, opacity: 0 },
  natural: { alignSelf: 'flex-start' },
});
