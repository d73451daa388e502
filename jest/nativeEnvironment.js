'use strict';
// The React Native test preset replaces fetch with a polyfill on a fake XMLHttpRequest, so requests
// never leave the process. Keep Node's own HTTP primitives aside so that tests can talk to a real
// loopback server through the app's real network code.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NativeEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node_http__ = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
    };
  }
};
