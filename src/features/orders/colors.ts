/* The status colours: the store's own marks, the same in both themes. */
import type { StatusTone } from './orders_logic';

export const TONE_COLORS: Readonly<Record<StatusTone, string>> = {
  amber: '#D97706',
  blue: '#2563EB',
  violet: '#7C3AED',
  green: '#15803D',
  red: '#E5484D',
  grey: '#6B7280',
};

export const RED = TONE_COLORS.red;
export const WHITE = '#FFFFFF';
