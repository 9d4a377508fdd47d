/* Native: a text field draws no focus ring of its own. */
import type { TextStyle } from 'react-native';

export const NO_RING: TextStyle | null = null;
