// Expo's fetch has no native side under jest; hand the code Node's own so tests
// can reach the local stand-in servers on 127.0.0.1.
if (globalThis.nodeFetch) {
  globalThis.fetch = globalThis.nodeFetch;
}
