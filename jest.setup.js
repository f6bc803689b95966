/* eslint-env jest */
require('react-native-gesture-handler/jestSetup');

// @aws-amplify/react-native reads AsyncStorage's default export.
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  return { __esModule: true, ...mock, default: mock };
});

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Native sides of the attribution and product-analytics SDKs, which both read
// their native module when imported.
const { NativeModules } = require('react-native');
NativeModules.RNBranch = {
  STANDARD_EVENT_COMPLETE_REGISTRATION: 'COMPLETE_REGISTRATION',
  logout: jest.fn(),
  logEvent: jest.fn(() => Promise.resolve(null)),
};
NativeModules.MixpanelReactNative = { initialize: jest.fn(() => Promise.resolve()) };

// The native video module has no jest stand-in of its own: players that record
// what they were asked (test/fakeVideoModule.ts).
jest.mock(
  'expo-video/build/NativeVideoModule',
  () => jest.requireActual('./test/fakeVideoModule').fakeVideoModule,
);
