/* A box whose opacity eases to a flag's value, on the native driver. */
import React, { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { NATIVE_DRIVER } from '@/widgets/native_driver';

import { DIM_OPACITY, FADE_MS, type FadeBoxProps } from './fade_box_types';

export type { FadeBoxProps } from './fade_box_types';

export function FadeBox({ dim, style, children }: FadeBoxProps) {
  const [fade] = useState(() => new Animated.Value(dim ? DIM_OPACITY : 1));
  useEffect(() => {
    // Not an interaction: nothing waits for the fade.
    const a = Animated.timing(fade, {
      toValue: dim ? DIM_OPACITY : 1,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
      isInteraction: false,
    });
    a.start();
    return () => a.stop();
  }, [dim, fade]);
  return <Animated.View style={[style, { opacity: fade }]}>{children}</Animated.View>;
}
