// A browser has no push service the app registers with: nothing here asks the
// member or listens, and the push library stays out of the web bundle.
import type { DeliveryHandlers, SystemPermissions } from './pushNotifications';
import type { PushPlatform } from './deliveredNotification';

export type { DeliveryHandlers, SystemPermissions };

const noPush = () => new Error('Push notifications are not available in a browser');

export function pushPlatform(): PushPlatform | undefined {
  return undefined;
}

export async function readSystemPermissions(): Promise<SystemPermissions> {
  return { alert: false, badge: false, sound: false };
}

export async function registerForPush(): Promise<string> {
  throw noPush();
}

export async function currentPushToken(): Promise<string | undefined> {
  return undefined;
}

export function listenForDeliveries(_platform: PushPlatform, _handlers: DeliveryHandlers): () => void {
  return () => undefined;
}

export function deliverLaunchResponse(_platform: PushPlatform, _handlers: DeliveryHandlers): void {}
