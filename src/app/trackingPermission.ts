// The system's app-tracking permission, behind one small surface so the web
// build can do without the native module.
import {
  getTrackingPermissionsAsync,
  isAvailable,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

export type TrackingStatus = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export const trackingPermission = {
  async get(): Promise<TrackingStatus> {
    return isAvailable() ? (await getTrackingPermissionsAsync()).status : 'unavailable';
  },
  async request(): Promise<TrackingStatus> {
    return isAvailable() ? (await requestTrackingPermissionsAsync()).status : 'unavailable';
  },
};
