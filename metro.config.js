// Guide portraits end in upper-case ".PNG", which Metro does not take as an asset by default;
// the web build's font subsets are woff2 files, not in the defaults either.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('PNG', 'woff2');
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
// EXPO_PUBLIC_* values are inlined into the cached transforms: a build with the browser tests'
// hooks must not reuse one without them, nor the other way round.
config.cacheVersion = `${config.cacheVersion ?? ''}|test-hooks:${process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? 'on' : 'off'}`;
module.exports = config;
