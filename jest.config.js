/**
 * Unit and component tests of the client (the server has its own runner), on the phones' two
 * platforms: every test as iOS, and again as Android (where Platform.OS, the .android/.native
 * modules and the hardware back are Android's) the tests that render (the .tsx files) and those of
 * the platform services. Pure rules are the same on both, so they run once.
 */
const shared = {
  roots: ['<rootDir>/src'],
  clearMocks: true,
  // The preset's list, and d3's modules, which are ES modules only.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|d3-|internmap))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  transform: {
    // The guide pictures end in upper-case ".PNG", and the web's font files in ".woff2", which the preset's asset pattern misses.
    '^.+\\.(PNG|woff2)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    // d3-array is published as .mjs only; the preset's Babel transform covers .js and .ts files.
    '\\.mjs$': require('jest-expo/jest-preset').transform['\\.[jt]sx?$'],
  },
};

module.exports = {
  // A cold transform cache makes the first render of a screen slow.
  testTimeout: 30_000,
  projects: [
    { ...shared, preset: 'jest-expo/ios', displayName: 'ios', testMatch: ['**/__tests__/**/*.test.ts', '**/__tests__/**/*.test.tsx'] },
    { ...shared, preset: 'jest-expo/android', displayName: 'android', testMatch: ['**/__tests__/**/*.test.tsx', '<rootDir>/src/platform/__tests__/*.test.ts'] },
  ],
};
