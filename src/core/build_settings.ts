/* The only module that reads build settings; everything else imports them from here. */

// Inlined by the bundler at build time; the default is the development store on loopback.
export const SITE_ORIGIN: string = (process.env.EXPO_PUBLIC_SITE_ORIGIN || 'http://127.0.0.1:8787').replace(
  /\/+$/,
  '',
);

export const APP_VERSION = '1.0.7';
