'use strict';
// The browser's test environment in the zone its project names (see timeZoneEnvironment.js).
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = require('./timeZoneEnvironment').inTimeZone(TestEnvironment);
