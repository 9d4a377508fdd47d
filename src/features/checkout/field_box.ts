/* The look of an input on a checkout panel: the panel's own fill would hide the usual input fill. */
import type { ViewStyle } from 'react-native';

import { useTheme } from '@/core/theme';

export function useFieldBox(): ViewStyle {
  const { tx, radius } = useTheme();
  return { backgroundColor: tx.card, borderColor: tx.line, borderWidth: 1, borderRadius: radius.field };
}
