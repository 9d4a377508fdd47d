/* The status tones, resolved to the theme's roles so that both themes keep them readable. */
import type { AppTheme } from '@/core/theme';

import type { StatusTone } from './orders_logic';

export function toneColor(theme: AppTheme, tone: StatusTone): string {
  const c = theme.colors;
  switch (tone) {
    case 'amber':
      return c.warning;
    case 'blue':
      return c.info;
    case 'violet':
      return c.transit;
    case 'green':
      return c.success;
    case 'red':
      return c.danger;
    case 'grey':
      return theme.tx.muted;
  }
}
