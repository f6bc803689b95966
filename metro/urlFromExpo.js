// Expo installs a standard URL and URLSearchParams on phones before the app
// runs. Amplify and the chat kit would each replace them with a polyfill of
// their own (about 60 KiB in the phone bundle) that parses the same way.
module.exports = {
  setupURLPolyfill() {},
  get URL() {
    return globalThis.URL;
  },
  get URLSearchParams() {
    return globalThis.URLSearchParams;
  },
};
