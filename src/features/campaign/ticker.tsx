/* The intro marquee: still and centred when it fits, otherwise moving right at 38 px/s without a break. */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { isRTL } from '@/widgets/icons';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { AppText } from '@/widgets/text';

import { tickerLoop } from './campaign';
import { usePageShown } from './use_shown';

const WHITE = '#FFFFFF';
const SIZE = 12.5;

export type TickerProps = { text: string; testID?: string };

export function Ticker({ text, testID = 'ticker' }: TickerProps) {
  const [available, setAvailable] = useState(0);
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  const [v] = useState(() => new Animated.Value(0));
  const loop = available > 0 && measured.width > 0 ? tickerLoop(measured.width, available) : null;
  const period = loop?.periodMs ?? 0;

  // Under another page the motion stops where it is (each of its frames would be work for nothing) and
  // goes on from there when the page is shown again.
  const shown = usePageShown();
  const at = useRef(0);

  // Keyed on the period alone: a new measurement with the same loop leaves the motion running.
  useEffect(() => {
    v.setValue(0);
    at.current = 0;
  }, [period, v]);

  useEffect(() => {
    if (period <= 0 || !shown) return;
    const lap = (ms: number) =>
      Animated.timing(v, { toValue: 1, duration: ms, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER });
    // The rest of the lap it was stopped in, then whole laps, each from the start.
    const a = Animated.sequence([
      lap(period * (1 - at.current)),
      Animated.loop(lap(period), { resetBeforeIteration: true }),
    ]);
    a.start();
    return () => {
      a.stop();
      v.stopAnimation((x) => {
        at.current = x;
      });
    };
  }, [period, shown, v]);

  const onOuter = (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width);
  const onMeasure = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== measured.width || height !== measured.height) setMeasured({ width, height });
  };

  // The right edge in either direction (start is right only in right to left).
  const rightEdge = isRTL() ? styles.fromStart : styles.fromEnd;

  // Clipped, never cut with an ellipsis: a copy is as wide as the whole sentence.
  const line = (extra?: object) => (
    <AppText size={SIZE} weight={700} color={WHITE} numberOfLines={1} ellipsizeMode="clip" style={extra}>
      {text}
    </AppText>
  );

  return (
    <View
      testID={testID}
      accessibilityLabel={text}
      style={[styles.clip, measured.height > 0 && { height: measured.height }]}
      onLayout={onOuter}
    >
      <View style={styles.measure} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <AppText
          size={SIZE}
          weight={700}
          numberOfLines={1}
          onLayout={onMeasure}
          style={styles.natural}
          testID={`${testID}.measure`}
        >
          {text}
        </AppText>
      </View>
      {loop === null ? (
        <View testID={`${testID}.still`} style={styles.still}>
          {line()}
        </View>
      ) : (
        [0, 1].map((i) => (
          // Right edges at i·L − v·L from the right edge: a fixed side, whatever the reading direction.
          <Animated.View
            key={i}
            testID={`${testID}.copy.${i}`}
            style={[
              styles.copy,
              rightEdge,
              {
                // Rounded up: a measured width a fraction short would cut the last word.
                width: Math.ceil(measured.width) + 1,
                transform: [
                  {
                    translateX: v.interpolate({
                      inputRange: [0, 1],
                      outputRange: [-i * loop.length, loop.length - i * loop.length],
                    }),
                  },
                ],
              },
            ]}
          >
            {line()}
          </Animated.View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { alignSelf: 'stretch', overflow: 'hidden', justifyContent: 'center' },
  measure: { position: 'absolute', top: 0, start: 0, width: 10000, opacity: 0 },
  natural: { alignSelf: 'flex-start' },
  still: { alignItems: 'center' },
  copy: { position: 'absolute', top: 0 },
  fromStart: { start: 0 },
  fromEnd: { end: 0 },
});
