const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * The app's test environment with the process clock set to Stockholm time, for tests of rules that
 * go by the device's local time (month boundaries, times of day). The zone is put back afterwards,
 * so later test files of the same worker run as before.
 */
module.exports = class StockholmTimeEnvironment extends ReactNativeEnv {
  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = 'Europe/Stockholm';
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
