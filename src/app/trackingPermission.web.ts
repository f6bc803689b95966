// Browsers have no app-tracking permission: answer as a device that already decided.
export type TrackingPermission = { status: 'granted' | 'denied' | 'undetermined'; granted: boolean };

const unavailable: TrackingPermission = { status: 'denied', granted: false };

export const trackingPermission = {
  get: async (): Promise<TrackingPermission> => unavailable,
  request: async (): Promise<TrackingPermission> => unavailable,
};
