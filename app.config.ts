import type { ExpoConfig } from 'expo/config';

// The site whose product pages open in the app; the same build setting the app reads.
const SITE = new URL(process.env.EXPO_PUBLIC_SITE_ORIGIN || 'http://127.0.0.1:8787');
const SITE_SCHEME = SITE.protocol.replace(':', '');

const config: ExpoConfig = {
  name: 'تارلو شاپ',
  slug: 'tarloshop',
  version: '1.0.7',
  scheme: 'tarloshop',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#FFFFFF',
  android: {
    package: 'shop.tarlo.app',
    versionCode: 107,
    intentFilters: [
      {
        // tarloshop://product/<id>
        action: 'VIEW',
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'tarloshop', host: 'product' }],
      },
      {
        // The site's product pages; verified App Links only where the site is served over https.
        action: 'VIEW',
        autoVerify: SITE_SCHEME === 'https',
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          {
            scheme: SITE_SCHEME,
            host: SITE.hostname,
            ...(SITE.port ? { port: SITE.port } : {}),
            pathPrefix: '/product/',
          },
        ],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    // Applied at build time, so the very first launch is already right to left.
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    'expo-secure-store',
    'expo-font',
    'expo-image',
    'expo-status-bar',
    './plugins/network_security.js',
  ],
  experiments: { tsconfigPaths: true },
};

export default config;
