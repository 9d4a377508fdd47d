/* The only module that reads build settings; everything else imports them from here. */

// The development store on this machine's loopback.
const DEV_STORE = 'http://127.0.0.1:8787';

// Inlined by the bundler at build time. Only development falls back to the development store: a release
// bundled without an origin names no store, so its requests fail instead of quietly reaching whatever
// answers on the phone's loopback (app.config.ts refuses such a release build in the first place).
const configured = process.env.EXPO_PUBLIC_SITE_ORIGIN;
const fallback = process.env.NODE_ENV === 'production' ? '' : DEV_STORE;

export const SITE_ORIGIN: string = (configured || fallback).replace(/\/+$/, '');

export { APP_VERSION } from './app_identity';
