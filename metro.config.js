// Expo's bundler settings, with one change for phones: a module's imports run when the module
// first reads them, not when it loads, so a screen's code runs only when its route first draws.
// The web export splits `import()` into chunks instead and keeps its import-level tree shaking.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's compact fonts (scripts/webFonts.ts).
config.resolver.assetExts.push('woff2');
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform !== 'web' },
  };
};

module.exports = config;
