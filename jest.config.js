/** Unit and component tests; browser tests live in e2e/ and run on their own. */
const preset = require('jest-expo/jest-preset');

const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SCRIPTS];

module.exports = {
  preset: 'jest-expo',
  // The preset's transforms, and `import()` (screens, lazily loaded libraries) as a require.
  transform: {
    ...preset.transform,
    '\\.woff2$': preset.transform[Object.keys(preset.transform).find((k) => k.includes('ttf'))],
    [SCRIPTS]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [...(babelOptions.plugins ?? []), require.resolve('./test/dynamicImportAsRequire')],
      },
    ],
  },
  // Quick rounds (npm run check) share the machine with the browser and the bundler; the full
  // run (npm test, which sets CI) takes half the cores.
  maxWorkers: process.env.CI ? '50%' : 2,
  // A first draw loads its modules on demand; on a loaded machine that alone can pass five seconds.
  testTimeout: 20_000,
  roots: ['<rootDir>/app', '<rootDir>/test', '<rootDir>/sandbox', '<rootDir>/scripts'],
  setupFiles: [
    'react-native-gesture-handler/jestSetup.js',
    '<rootDir>/test/flashListSetup.js',
    '<rootDir>/test/setup.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx-react|@noble/.*|i18next|dayjs|libphonenumber-js))',
  ],
};
