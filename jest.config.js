/**
 * Unit and component tests; browser tests live in e2e/ and run on their own. Two projects: the
 * phone form of the code (files named *.web.test.* excluded) and, for the web build's own files,
 * the web preset, which resolves a module's web form as the web build does.
 */
const phonePreset = require('jest-expo/jest-preset');
const webPreset = require('jest-expo/web/jest-preset');

const SCRIPTS = '\\.[jt]sx?$';
const WEB_TESTS = '\\.web\\.test\\.[jt]sx?$';

/** The preset's transforms, and `import()` (screens, lazily loaded libraries) as a require. */
const transformOf = (preset) => {
  const [babelJest, ownOptions] = preset.transform[SCRIPTS];
  // The web preset names only its caller; the Babel preset and roots are the phone preset's.
  const babelOptions = { ...phonePreset.transform[SCRIPTS][1], ...ownOptions };
  return {
    ...preset.transform,
    '\\.woff2$': preset.transform[Object.keys(preset.transform).find((k) => k.includes('ttf'))],
    [SCRIPTS]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [...(babelOptions.plugins ?? []), require.resolve('./test/dynamicImportAsRequire')],
      },
    ],
  };
};

const common = {
  roots: ['<rootDir>/app', '<rootDir>/test', '<rootDir>/sandbox', '<rootDir>/scripts'],
  setupFiles: [
    'react-native-gesture-handler/jestSetup.js',
    '<rootDir>/test/flashListSetup.js',
    '<rootDir>/test/setup.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx-react|@noble/.*|i18next|dayjs|libphonenumber-js))',
  ],
};

module.exports = {
  // Quick rounds (npm run check) share the machine with the browser and the bundler; the full
  // run (npm test, which sets CI) takes half the cores.
  maxWorkers: process.env.CI ? '50%' : 2,
  // A first draw loads its modules on demand; on a loaded machine that alone can pass five seconds.
  testTimeout: 20_000,
  projects: [
    {
      ...common,
      preset: 'jest-expo',
      transform: transformOf(phonePreset),
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', WEB_TESTS],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: transformOf(webPreset),
      testMatch: [`**/*.web.test.[jt]s?(x)`],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
    },
  ],
};
