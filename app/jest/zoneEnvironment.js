/**
 * Runs a test file in plain Node with a global setTimeZone(zone), and writes the zone saved at
 * setup back at teardown.
 */
const { TestEnvironment } = require('jest-environment-node');
class ZoneEnvironment extends TestEnvironment {
  async setup() {
    await super.setup();
    const saved = process.env.TZ;
    this.savedZone = saved;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }
  async teardown() {
    process.env.TZ = this.savedZone;
    await super.teardown();
  }
}
module.exports = ZoneEnvironment;
