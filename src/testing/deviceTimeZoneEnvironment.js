'use strict';
// The app's test environment, plus `setDeviceTimeZone(zone)` for tests of local-time display: it
// sets the zone of the whole test process, so it is restored when the test file ends.
const NativeEnvironment = require('../../jest/nativeEnvironment');

module.exports = class DeviceTimeZoneEnvironment extends NativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const saved = process.env.TZ;
    this.restoreTimeZone = () => {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    };
    this.global.setDeviceTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    this.restoreTimeZone();
    await super.teardown();
  }
};
