/* Web: the gesture library's root is a plain view there. Importing it at the root would put the library
   (and the animation library it reaches for) into the first bundle; the screens that swipe bring it in
   their own chunks. */
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
