// The jest-expo environment with Node's own networking, so tests can reach the
// local stand-in servers on 127.0.0.1 (Expo's fetch has no native side under jest).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const nodeFetch = globalThis.fetch;
const { Headers, Request, Response, FormData, AbortController, AbortSignal } = globalThis;

class NodeFetchEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    Object.assign(this.global, {
      nodeFetch,
      Headers,
      Request,
      Response,
      FormData,
      AbortController,
      AbortSignal,
    });
  }
}

module.exports = NodeFetchEnvironment;
