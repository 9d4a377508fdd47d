/* The page's fixed colours: the same in both themes, as the store's own marks. */

/** Low stock. */
export const AMBER = '#D97706';
/** The added-to-cart check. */
export const GREEN = '#15803D';
/** The try-on card. */
export const OLIVE = '#3D4428';
export const OLIVE_TEXT = '#F3F1E6';
export const WHITE = '#FFFFFF';
