/* The props of the plain box, the same on the device and the web. */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type BoxProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pointerEvents?: 'none' | 'box-none' | 'box-only' | 'auto';
  children?: React.ReactNode;
};
