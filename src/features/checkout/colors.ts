/* The screen's fixed colours: the same in both themes, as the store's own marks. */

/** Free shipping, an accepted discount code. */
export const GREEN = '#15803D';
/** The pending-payment banner: its clock, its text and its box. */
export const PENDING_ICON = '#B45309';
export const PENDING_TEXT = '#7C2D12';
export const PENDING_BG = '#FFF4E5';
