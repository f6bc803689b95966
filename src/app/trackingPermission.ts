// The system's app-tracking permission, behind one small surface so the web
// build can do without the native module.
import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
  type PermissionResponse,
} from 'expo-tracking-transparency';

export type TrackingPermission = Pick<PermissionResponse, 'status' | 'granted'>;

export const trackingPermission = {
  get: (): Promise<TrackingPermission> => getTrackingPermissionsAsync(),
  request: (): Promise<TrackingPermission> => requestTrackingPermissionsAsync(),
};
