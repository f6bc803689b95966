// The version the member sees in the settings. A browser has no installed
// app to ask, so the web build names the version it was built with.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export function appVersion(): string {
  return Application.nativeApplicationVersion || Constants.expoConfig?.version || '';
}
