'use strict';
// The app's test environment in the zone its project names (see timeZoneEnvironment.js).
module.exports = require('./timeZoneEnvironment').inTimeZone(require('./nativeEnvironment'));
