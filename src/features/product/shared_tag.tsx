/* The view a picture shares between two screens under one tag, for the animation library to fly it. */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

export function SharedTag({
  tag,
  style,
  children,
}: {
  tag: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  return (
    <Animated.View style={style} sharedTransitionTag={tag}>
      {children}
    </Animated.View>
  );
}
