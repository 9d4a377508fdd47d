/*
 * A plain text for the small, inert texts of a card on the web: the same element, classes and
 * direction as react-native-web's Text, without the hooks a Text keeps for layout events, responders,
 * presses and refs. A grid builds dozens of cards while it scrolls, each with several such texts.
 */
import React, { useContext } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import TextAncestor from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import type { LabelProps } from './label_types';

export type { LabelProps };

// Text's own styles; the same declarations give the same class names.
const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const base = StyleSheet.create({
  text$raw: textStyle as object,
  notSelectable: { userSelect: 'none' } as object,
  textHasAncestor$raw: {
    ...textStyle,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  } as object,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
});

/** Text's base style and its unselectable one, for the other plain texts of the web (the icon glyph). */
export const textBase = { text: base.text$raw, notSelectable: base.notSelectable };

export function Label({ style, testID, numberOfLines, children }: LabelProps) {
  const nested = useContext(TextAncestor);
  const { direction } = useLocaleContext();
  const lines = numberOfLines ?? 0;
  const element = createElement(
    nested ? 'span' : 'div',
    {
      dir: nested ? undefined : 'auto',
      style: [
        lines > 1 && { WebkitLineClamp: lines },
        nested ? base.textHasAncestor$raw : base.text$raw,
        lines === 1 && base.textOneLine,
        lines > 1 && base.textMultiLine,
        style,
      ],
      testID,
      children,
    },
    { writingDirection: direction },
  );
  return nested ? element : <TextAncestor.Provider value>{element}</TextAncestor.Provider>;
}
