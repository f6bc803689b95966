// The three calls the app makes on the crash reporter, named one by one: a
// namespace import would keep the whole library (every integration it ships)
// in the phone bundle, where nothing is split off.
export { captureException, captureMessage, init } from '@sentry/react-native';
