// Expo's bundler settings, with one change for phones: a module's imports run when the module
// first reads them, not when it loads, so a screen's code runs only when its route first draws.
// The web export splits `import()` into chunks instead and keeps its import-level tree shaking.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// A web build carries the app configuration (test or store build, backend address, keys) inside a
// transformed module, but Metro's transform cache, shared by every export on the machine, is not
// keyed by it: without this a store build exported beside a test build could reuse the test build's
// configuration. The key names the configuration's inputs: the build variables and the files
// app.config.ts reads.
const CONFIG_VARIABLES = [
  'ENV',
  'API_URL',
  'ADYEN_ENCRYPTION_KEY',
  'APPSFLYER_DEV_KEY',
  'APPSFLYER_IOS_APPID',
  'ONE_SIGNAL_APP_ID',
  'TEST_ENVIRONMENT',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
];
const CONFIG_FILES = ['app.config.ts', 'sandbox/cardKey.json', 'package.json'];
const configurationHash = createHash('sha256').update(
  JSON.stringify(CONFIG_VARIABLES.map((name) => process.env[name] ?? null)),
);
for (const file of CONFIG_FILES) configurationHash.update(readFileSync(path.join(__dirname, file)));
const configurationKey = configurationHash.digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${configurationKey}`;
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
