/* Native: a modal takes the focus by itself and draws no focus ring. */
import type { ViewStyle } from 'react-native';

type ModalFocus = { tabIndex?: -1; style: ViewStyle | null };

export const modalFocus: ModalFocus = { style: null };
