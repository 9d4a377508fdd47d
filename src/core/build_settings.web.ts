/* The only module that reads build settings (web build). */

// Without an explicit origin the web build talks to whoever served it: the development store.
const fallback =
  typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8787';

export const SITE_ORIGIN: string = (process.env.EXPO_PUBLIC_SITE_ORIGIN || fallback).replace(/\/+$/, '');

export const APP_VERSION = '1.0.7';
