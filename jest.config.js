/** Unit and component tests of the client (the server has its own runner). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/__tests__/**/*.test.ts', '**/__tests__/**/*.test.tsx'],
  clearMocks: true,
  // A cold transform cache makes the first render of a screen slow.
  testTimeout: 30_000,
  // The preset's list, and d3's modules, which are ES modules only.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|d3-|internmap))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  transform: {
    // The guide pictures end in upper-case ".PNG", which the preset's asset pattern misses.
    '^.+\\.PNG$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    // d3-array is published as .mjs only; the preset's Babel transform covers .js and .ts files.
    '\\.mjs$': require('jest-expo/jest-preset').transform['\\.[jt]sx?$'],
  },
};
