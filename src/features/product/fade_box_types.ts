/* The props of the box whose opacity follows a flag, shared by the native and the web forms. */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FadeBoxProps = {
  /** Drawn faded (an option that cannot be chosen with the rest of the choice). */
  dim: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/** The opacity of a dimmed box, and the time it takes to get there and back. */
export const DIM_OPACITY = 0.38;
export const FADE_MS = 200;
