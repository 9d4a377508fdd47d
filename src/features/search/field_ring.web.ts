/* Web: the browser rings a focused input; the search field shows its focus on its own rounded box instead. */
import type { TextStyle } from 'react-native';

// 'none' is a CSS outline style the native style types do not list.
export const NO_RING: TextStyle | null = { outlineStyle: 'none' } as unknown as TextStyle;
