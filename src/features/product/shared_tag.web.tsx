/* Web: the animation library flies no shared views in a browser, so the tagged view is a plain one and
   an opening page does not set up the library's view for it. */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function SharedTag({
  style,
  children,
}: {
  tag: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
