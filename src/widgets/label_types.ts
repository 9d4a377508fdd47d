/* The props of the plain label, the same on the device and the web. */
import type React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type LabelProps = {
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Cut after this many lines with an ellipsis. */
  numberOfLines?: number;
  children?: React.ReactNode;
};
