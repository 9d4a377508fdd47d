const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first; a file may import only from its own layer or those below it.
const LAYERS = ['core', 'navigation', 'widgets', 'features', 'main'];
const LAYER_PATHS = {
  core: ['@/core/**'],
  navigation: ['@/navigation/**'],
  widgets: ['@/widgets/**'],
  features: ['@/features/**'],
  main: ['@/main', '@/pages', '@/screens', '@/screen_table', '@/lazy_screen'],
};
// Small pure modules of a feature that other features may use; everything else goes through routes.
const SHARED_FEATURE_MODULES = [
  '@/features/*/*_logic',
  // Campaign pieces have no page of their own: home shows them, and the product page is lent its strip
  // by main (pages.tsx), so no other feature imports them.
  '@/features/campaign/*',
  '@/features/product/variants',
  // The ways into the web page behind the shopper's identity, used wherever an account page opens.
  '@/features/web_page/web_links',
  // The payment flow and its sheet: checkout, the orders screens and the wallet top-up all pay through it.
  '@/features/payment/pay_flow',
];

const UPWARD = 'imports go one way: core ← navigation ← widgets ← features ← main';
const PARENT = 'reach other folders through the @/ alias, never with ../';
const CROSS_FEATURE = 'a feature reaches another through the typed routes or its pure *_logic module';

function above(layer) {
  return LAYERS.slice(LAYERS.indexOf(layer) + 1).flatMap((l) => LAYER_PATHS[l]);
}

function restrict(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const featuresDir = path.join(__dirname, 'src', 'features');
const features = fs.existsSync(featuresDir)
  ? fs.readdirSync(featuresDir).filter((f) => fs.statSync(path.join(featuresDir, f)).isDirectory())
  : [];

const layerRules = ['core', 'navigation', 'widgets'].map((layer) => ({
  files: [`src/${layer}/**/*.{ts,tsx}`],
  rules: restrict([
    { group: above(layer), message: UPWARD },
    { group: ['../*'], message: PARENT },
  ]),
}));

const featureRules = features.map((feature) => ({
  files: [`src/features/${feature}/**/*.{ts,tsx}`],
  rules: restrict([
    { group: above('features'), message: UPWARD },
    { group: ['../*'], message: PARENT },
    {
      // ESLint refuses a pattern list with repeats, and a shared module may lie in the feature itself.
      group: [
        ...new Set([
          '@/features/*/*',
          `!@/features/${feature}/*`,
          ...SHARED_FEATURE_MODULES.map((m) => `!${m}`),
        ]),
      ],
      message: CROSS_FEATURE,
    },
  ]),
}));

module.exports = defineConfig([
  expoConfig,
  {
    files: ['*.config.js', 'plugins/**/*.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'devstore/**/*.ts'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: { 'import/no-cycle': 'error' },
  },
  ...layerRules,
  ...featureRules,
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
      'devstore/.state/*',
      'lint_fixtures/**',
      '**/*.json',
    ],
  },
]);
