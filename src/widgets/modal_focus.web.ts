/*
 * Web: react-native-web's focus trap focuses the first focusable view inside a modal. Our own root takes
 * it, without the browser's ring; otherwise the full-screen backdrop would and the screen gets a frame.
 */
import type { ViewStyle } from 'react-native';

type ModalFocus = { tabIndex?: -1; style: ViewStyle | null };

// 'none' is a CSS outline style the native style types do not list.
export const modalFocus: ModalFocus = {
  tabIndex: -1,
  style: { outlineStyle: 'none' } as unknown as ViewStyle,
};
