'use strict';
// Screens talk to a real HTTP server on loopback; on a loaded machine a chain of requests can take
// longer than the default second, so waiting for what a screen shows gets five, and a whole test,
// which may wait several times, gets thirty.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);
