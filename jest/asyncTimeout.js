'use strict';
// Screens talk to a real HTTP server on loopback; on a loaded machine a chain of requests can take
// longer than the default second, so waiting for what a screen shows gets five.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
