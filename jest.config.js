/** @type {import('jest').Config} */

// Tests of the device-store and state modules need the React Native mocks; every other .ts test is pure.
const NEEDS_NATIVE = [
  '<rootDir>/src/core/app_state.test.ts',
  '<rootDir>/src/core/device_store.test.ts',
  '<rootDir>/src/core/token_store.test.ts',
];

const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  // A prebuilt native project in the checkout is generated, never tested or crawled.
  modulePathIgnorePatterns: ['<rootDir>/android/', '<rootDir>/ios/'],
  setupFilesAfterEnv: ['<rootDir>/src/test/reset_api.ts'],
};

module.exports = {
  // A cold transform cache (a fresh clone) makes the first render of a suite slow; that is not a failure.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/devstore/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        ...NEEDS_NATIVE.map((p) => p.replace('<rootDir>', '')),
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The preset turns build settings into imports of expo's virtual env module, which is untranspiled.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      ...shared,
      displayName: 'screens',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.tsx', ...NEEDS_NATIVE],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|vazirmatn|test-renderer))',
      ],
    },
  ],
};
