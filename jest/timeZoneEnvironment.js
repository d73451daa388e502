'use strict';
// A test environment that runs its files in the time zone its project names
// (`testEnvironmentOptions: { timeZone: 'Asia/Kolkata' }`), on top of the app's or the browser's
// environment. Node reads `process.env.TZ` again whenever it is set, so dates in the test file follow
// the zone; the worker's own zone comes back when the file ends, before the worker takes the next.
/** The environment `Base`, in the zone its project names. */
function inTimeZone(Base) {
  return class TimeZoneEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      const zone = config.projectConfig.testEnvironmentOptions.timeZone;
      if (typeof zone !== 'string' || zone === '') {
        throw new Error('A time-zone project names its zone in testEnvironmentOptions.timeZone');
      }
      this.savedTimeZone = process.env.TZ;
      process.env.TZ = zone;
      this.global.testTimeZone = zone;
    }

    async teardown() {
      if (this.savedTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.savedTimeZone;
      await super.teardown();
    }
  };
}

module.exports = { inTimeZone };
