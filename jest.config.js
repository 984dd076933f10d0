/** Unit and component tests; browser tests live in e2e/ and run on their own. */
module.exports = {
  preset: 'jest-expo',
  // Quick rounds (npm run check) share the machine with the browser and the bundler; the full
  // run (npm test, which sets CI) takes half the cores.
  maxWorkers: process.env.CI ? '50%' : 2,
  // A first draw loads its modules on demand; on a loaded machine that alone can pass five seconds.
  testTimeout: 20_000,
  roots: ['<rootDir>/app', '<rootDir>/test', '<rootDir>/sandbox', '<rootDir>/scripts'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx-react|@noble/.*|i18next|dayjs|libphonenumber-js))',
  ],
};
