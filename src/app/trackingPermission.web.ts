// Browsers have no app-tracking permission.
export type TrackingStatus = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/**
 * Answers promises like the phone's version, so callers await either one alike; no prompt appears.
 */
export const trackingPermission = {
  get: async (): Promise<TrackingStatus> => 'unavailable',
  request: async (): Promise<TrackingStatus> => 'unavailable',
};
