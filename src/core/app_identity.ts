/* Who the app is, written once: its version (the request header, the browser tests) and the store's name. */
export const APP_VERSION = '1.0.7';

/** The store's name as the app shows it on its own. */
export const STORE_NAME = 'تارلو شاپ';
