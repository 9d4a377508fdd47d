/*
 * A plain box for the many small, inert parts of a card on the web: the same element, classes and
 * direction as react-native-web's View, without the hooks a View keeps for layout events, responders
 * and refs. A grid builds dozens of cards while it scrolls, each with several such parts.
 */
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import type { BoxProps } from './box_types';

export type { BoxProps };

// View's own base style; the same declarations give the same class name.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
}).view$raw;

export function Box({ style, testID, pointerEvents, children }: BoxProps) {
  const { direction } = useLocaleContext();
  return createElement(
    'div',
    { style: [base, style], testID, pointerEvents, children },
    { writingDirection: direction },
  );
}
