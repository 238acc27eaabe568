// Metro for the app: Expo's defaults, with the bundler's own ES module support, so that `import()`
// splits the web export into a first bundle and chunks loaded later.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

// The browser's fonts are WOFF2 subsets (generated/fonts/, made by scripts/fontSubsets.mjs).
config.resolver.assetExts.push('woff2');

module.exports = config;
