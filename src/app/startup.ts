// Everything that runs once, before the first screen is drawn.
import { AppRegistry, LogBox } from 'react-native';
import type { LibraryOptions } from '@aws-amplify/core';

import { configureBackend } from './backend';
import { crashReportOptions, startCrashReportsLater } from './crashReports';
import { selectBackendSettings, type BackendSettings } from './backendSettings';
import { buildSettings, type BuildSettings } from './buildSettings';
import { batchLayoutMeasures } from './layoutMeasures';
import { log, logWarning } from './log';
import { momentLocalUpdate } from './relativeTime';

// Notices of the UI toolkit and its libraries that say nothing about the app.
export const ignoredWarnings = [
  '#brindlex',
  "EventEmitter.removeListener('change'",
  'new NativeEventEmitter()',
  'Calling `getNode()` on the ref of an Animated component',
  'Remote debugger is in a background tab',
  'Require cycle:',
  'Non-serializable values were found in the navigation state',
  'LottieAnimationView.resume',
  'LottieAnimationView.pause',
  'componentWillReceiveProps has been renamed',
  'was not found in the UIManager',
  "Can't perform a React state update on an unmounted component",
  'Sending `onAnimatedValueUpdate` with no listeners registered',
  'VirtualizedLists should never be nested',
  'interpolate() was renamed to interpolateNode()',
  'Easing was renamed to EasingNode',
];

/**
 * Both fields may be left out, and so may the whole object: `prepareApp()` then runs with the
 * build's own settings and passes `libraryOptions` on as undefined.
 */
export type StartupOptions = {
  settings?: BuildSettings;
  libraryOptions?: LibraryOptions;
};

/** Steps 1 to 6 of start-up; answers the chosen settings record. */
export function prepareApp({
  settings = buildSettings,
  libraryOptions,
}: StartupOptions = {}): BackendSettings {
  // Comes first because the crash reporter needs this record's `sentryDsn` and `configureBackend`
  // needs the whole record.
  const backendSettings = selectBackendSettings(settings);
  batchLayoutMeasures();
  if (__DEV__) LogBox.ignoreLogs(ignoredWarnings);
  // A failed start comes back through this callback and ends as a warning, which `logWarning`
  // drops in production builds.
  startCrashReportsLater(crashReportOptions(settings.environment, backendSettings.sentryDsn), (error) =>
    logWarning('The crash reporter did not start', error),
  );
  // Whether this prints depends on `buildSettings`, not on the `settings` passed in, since the log
  // reads the build's environment itself.
  log('Env', settings.environment);
  configureBackend(backendSettings, libraryOptions);
  // Changes the shared dayjs object, so it must run before a screen formats its first relative
  // time.
  momentLocalUpdate();
  return backendSettings;
}

/**
 * Takes a function that returns the component, not the component itself, so the toolkit can fetch
 * it when the app is run rather than at registration.
 */
export function registerApp(name: string, component: () => React.ComponentType): void {
  AppRegistry.registerComponent(name, component);
}
