/* A linear gradient on web. The library's measures its box after every layout and draws itself again
   with the size, which only a slanted gradient's angle needs; one along a side is drawn at once. */
import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import React from 'react';
import { View, type ViewStyle } from 'react-native';

export type GradientProps = LinearGradientProps;

type Point = LinearGradientProps['start'];

function pair(p: Point): [number, number] | null {
  if (p == null) return null;
  return Array.isArray(p) ? [p[0], p[1]] : [(p as { x: number }).x, (p as { y: number }).y];
}

/** The CSS image of a gradient along a side, or null for a slanted one (its angle follows the size). */
export function sideGradientImage(props: Pick<GradientProps, 'colors' | 'locations' | 'start' | 'end'>) {
  // The library's defaults: from the top left corner straight down.
  const start = pair(props.start) ?? [0, 0];
  const end = pair(props.end) ?? [0, 1];
  if (start[0] !== end[0] && start[1] !== end[1]) return null;
  return getLinearGradientBackgroundImage(props.colors, props.locations, start, end);
}

export function Gradient(props: GradientProps) {
  const { colors, locations, start, end, dither: _dither, style, ...rest } = props;
  const image = sideGradientImage({ colors, locations, start, end });
  if (image === null) return <LinearGradient {...props} />;
  // A web style the native types do not know.
  const background = { backgroundImage: image } as unknown as ViewStyle;
  return <View {...rest} style={[style, background]} />;
}
