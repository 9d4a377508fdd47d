import type { ExpoConfig } from 'expo/config';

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
