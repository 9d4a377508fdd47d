/* What the light press control takes, on every platform. */
import type React from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

export type PressProps = Pick<
  PressableProps,
  | 'testID'
  | 'onPress'
  | 'onFocus'
  | 'accessible'
  | 'focusable'
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityState'
  | 'hitSlop'
  | 'disabled'
> & {
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  children?: React.ReactNode;
};
