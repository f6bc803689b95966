// The one module a web bundle inlines the app config into, and its reader.
import Constants from 'expo-constants';

export const settings = Constants.expoConfig?.extra;
