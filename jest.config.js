/** Unit and component tests of the client (the server has its own runner). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/__tests__/**/*.test.ts', '**/__tests__/**/*.test.tsx'],
  clearMocks: true,
  // A cold transform cache makes the first render of a screen slow.
  testTimeout: 30_000,
  // The guide pictures end in upper-case ".PNG", and the web's font files in ".woff2", which the preset's asset pattern misses.
  transform: { '^.+\\.(PNG|woff2)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
};
