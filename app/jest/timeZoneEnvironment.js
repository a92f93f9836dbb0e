// The React Native test environment plus setTimeZone(zone), which moves the worker's own clock zone
// (a test file's process.env is a copy, so setting TZ there changes nothing). The zone is put back
// when the file ends.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.savedZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    process.env.TZ = this.savedZone;
    await super.teardown();
  }
};
