/*
 * Tells the rest of the app which phone system it runs on; in a browser both flags are false.
 */
import { Platform } from 'react-native';

export const isiOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
