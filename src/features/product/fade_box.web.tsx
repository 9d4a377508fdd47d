/* A box whose opacity eases to a flag's value, as a CSS transition on the web: the browser runs it, so
   a choice that dims options starts no animation of its own and draws nothing again while it fades. */
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DIM_OPACITY, FADE_MS, type FadeBoxProps } from './fade_box_types';

export type { FadeBoxProps } from './fade_box_types';

// Style keys the web renderer turns into CSS; the native style types do not know them.
const css = (s: Record<string, unknown>) => s as unknown as ViewStyle;

export function FadeBox({ dim, style, children }: FadeBoxProps) {
  return <View style={[style, styles.ease, dim ? styles.dim : styles.full]}>{children}</View>;
}

const styles = StyleSheet.create({
  // The curve of the native driver's timing: in and out of the standard ease.
  ease: css({
    transitionProperty: 'opacity',
    transitionDuration: `${FADE_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  }),
  full: { opacity: 1 },
  dim: { opacity: DIM_OPACITY },
});
