import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';

type Env = Record<string, string | undefined>;

// The development store on this machine's loopback; only development builds fall back to it.
const DEV_STORE = 'http://127.0.0.1:8787';
// Release builds reach plain http only on the device's own loopback (plugins/network_security.js).
const LOOPBACK = new Set(['127.0.0.1', 'localhost']);
// The theme's page backgrounds, light and dark, behind the launch screen and the first frame.
const BACKGROUND = { light: '#FFFFFF', dark: '#080B11' };
// The plate of the brand mark, behind the adaptive icon's glyph (scripts/icons.ts).
const ICON_BACKGROUND = '#427C41';
const LOGO = './assets/images/logo.png';
const ICON_FOREGROUND = './assets/images/adaptive_foreground.png';

/**
 * The build's profile: eas.json sets APP_ENV in each profile ("development", "preview", "production");
 * EAS also names the profile in EAS_BUILD_PROFILE. A build that names none is a development build.
 */
export function buildProfile(env: Env): string {
  return env.APP_ENV || env.EAS_BUILD_PROFILE || 'development';
}

/**
 * The site origin of this build, from EXPO_PUBLIC_SITE_ORIGIN, the setting the app itself reads.
 * Development builds fall back to the development store; every other profile is a release and must
 * name its store, and a production build only over https.
 */
export function siteOrigin(env: Env): URL {
  const profile = buildProfile(env);
  const value = (env.EXPO_PUBLIC_SITE_ORIGIN ?? '').trim();
  if (!value) {
    if (profile === 'development') return new URL(DEV_STORE);
    throw new Error(
      `The ${profile} build needs the store's site origin: set EXPO_PUBLIC_SITE_ORIGIN to its https origin ` +
        `(for example https://shop.example) in the profile's environment. ` +
        `A release never falls back to the development store.`,
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_SITE_ORIGIN is not an address: "${value}".`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !bare) {
    throw new Error(
      `EXPO_PUBLIC_SITE_ORIGIN must be an origin such as https://shop.example, without a path: "${value}".`,
    );
  }
  if (profile === 'production' && url.protocol !== 'https:') {
    throw new Error(
      `The production build needs an https site origin; EXPO_PUBLIC_SITE_ORIGIN is "${value}".`,
    );
  }
  if (profile !== 'development' && url.protocol === 'http:' && !LOOPBACK.has(url.hostname)) {
    throw new Error(
      `The ${profile} build is a release, which reaches plain http only on the device's loopback; ` +
        `use the store's https origin instead of "${value}".`,
    );
  }
  return url;
}

export function appConfig(env: Env): ExpoConfig {
  // The site whose product pages open in the app.
  const site = siteOrigin(env);
  const siteScheme = site.protocol.replace(':', '');
  return {
    name: 'تارلو شاپ',
    slug: 'tarloshop',
    // package.json holds the version; src/core/app_identity.ts says it to the backend.
    version,
    scheme: 'tarloshop',
    orientation: 'portrait',
    icon: LOGO,
    // The system bars and the launch screen follow the phone's light or dark setting.
    userInterfaceStyle: 'automatic',
    backgroundColor: BACKGROUND.light,
    primaryColor: '#1F8034',
    android: {
      package: 'shop.tarlo.app',
      versionCode: 107,
      adaptiveIcon: {
        foregroundImage: ICON_FOREGROUND,
        monochromeImage: ICON_FOREGROUND,
        backgroundColor: ICON_BACKGROUND,
      },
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
          autoVerify: siteScheme === 'https',
          category: ['BROWSABLE', 'DEFAULT'],
          data: [
            {
              scheme: siteScheme,
              host: site.hostname,
              ...(site.port ? { port: site.port } : {}),
              pathPrefix: '/product/',
            },
          ],
        },
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: LOGO,
    },
    plugins: [
      // Applied at build time, so the very first launch is already right to left.
      ['expo-localization', { supportsRTL: true, forcesRTL: true }],
      'expo-secure-store',
      'expo-font',
      'expo-image',
      'expo-status-bar',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          // The brand mark on the page background; Android 12+ shows it inside a 192 dp circle.
          image: LOGO,
          imageWidth: 150,
          resizeMode: 'contain',
          backgroundColor: BACKGROUND.light,
          dark: { image: LOGO, backgroundColor: BACKGROUND.dark },
        },
      ],
      ['./plugins/night_background.js', { color: BACKGROUND.dark }],
      './plugins/network_security.js',
    ],
    experiments: { tsconfigPaths: true },
  };
}

export default appConfig(process.env);
