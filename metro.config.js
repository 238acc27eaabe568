// Metro for the app: Expo's defaults, with the bundler's own ES module support, so that `import()`
// splits the web export into a first bundle and chunks loaded later.
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The fonts the app bundles are subsets cut from its own texts (generated/fonts/, not in git).
// Every bundling loads this file first, the phones' native release builds too (their bundling
// step runs the bundler itself), so the subsets are made here, from this checkout's texts.
const subsets = spawnSync(
  process.execPath,
  ['--import', 'tsx', path.join(__dirname, 'scripts/fontSubsets.mjs')],
  { cwd: __dirname, stdio: ['ignore', 'inherit', 'inherit'] },
);
if (subsets.status !== 0) {
  throw new Error('the font subsets could not be made (scripts/fontSubsets.mjs)');
}

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

// The browser's fonts are WOFF2 (the phones' TrueType, which Metro knows already).
config.resolver.assetExts.push('woff2');

module.exports = config;
