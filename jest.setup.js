/* eslint-env jest */
require('react-native-gesture-handler/jestSetup');

// Long lists measure their cells; give them a phone-sized window to measure in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const size = (width, height) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: size(390, 844),
    measureFirstChildLayout: size(390, 844),
    measureItemLayout: size(390, 100),
  };
});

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
// The analytics stand-in keeps each client's opt-out as the SDK would.
const optedOut = new Map();
NativeModules.MixpanelReactNative = {
  initialize: jest.fn((token, _automaticEvents, optOutDefault) => {
    optedOut.set(token, Boolean(optOutDefault));
    return Promise.resolve();
  }),
  optInTracking: jest.fn((token) => optedOut.set(token, false)),
  optOutTracking: jest.fn((token) => optedOut.set(token, true)),
  hasOptedOutTracking: jest.fn((token) => Promise.resolve(optedOut.get(token) ?? false)),
  identify: jest.fn(() => Promise.resolve()),
  reset: jest.fn(),
};

// The secure store's native module, in memory (see test/secureStoreStandIn.js).
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: require('./test/secureStoreStandIn').nativeSecureStore,
}));

// Native video processing: the composer's chain is driven through these in tests.
jest.mock('react-native-compressor', () => ({
  getVideoMetaData: jest.fn(),
  Video: { compress: jest.fn() },
}));
jest.mock('react-native-video-trim', () => ({ trim: jest.fn() }));

// Reanimated-based libraries (sortable grids, carousels, zoom) need the
// worklets runtime, which only a device has.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// The native video module has no jest stand-in of its own: players that record
// what they were asked (test/fakeVideoModule.ts).
jest.mock(
  'expo-video/build/NativeVideoModule',
  () => jest.requireActual('./test/fakeVideoModule').fakeVideoModule,
);

// The chat kit draws through native modules that jest does not have: suites
// get the browser build's stand-in of our kit views.
jest.mock('./src/screens/people/chat/chatKit', () =>
  jest.requireActual('./src/screens/people/chat/chatKit.web'),
);
