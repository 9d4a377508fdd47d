/* The only module that reads build settings (web build). */

// Without an explicit origin the web build talks to the origin that served it (the development store serves
// it from its own): never to an origin written in at build time.
const pageOrigin = typeof window !== 'undefined' && window.location ? window.location.origin : '';

export const SITE_ORIGIN: string = (process.env.EXPO_PUBLIC_SITE_ORIGIN || pageOrigin).replace(/\/+$/, '');

export { APP_VERSION } from './app_identity';
