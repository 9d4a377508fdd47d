/* The cart's fixed colours: the same in both themes, as the store's own marks. */

/** The notice boxes of a cart check. */
export const NOTE_ICON = '#B45309';
export const NOTE_TEXT = '#7C2D12';
export const NOTE_BG = '#FFF4E5';
/** The order-placed check. */
export const PLACED_GREEN = '#15803D';
