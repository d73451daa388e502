'use strict';
// The device stand-ins' switches (a slow or failing secure store, a held permission prompt, a
// picker already open) are set per test: each test starts from the device as it comes.
afterEach(() => {
  jest.requireMock('expo-secure-store').__reset?.();
  jest.requireMock('expo-document-picker').__reset?.();
});
