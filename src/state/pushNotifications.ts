// The device's push service, through expo-notifications: permission flags,
// registration for a native APNs or FCM token, and the deliveries the app acts on.
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import { isAndroid, isiOS } from '@/app/platform';
import {
  deliveredNotification,
  type DeliveredNotification,
  type PushPlatform,
} from './deliveredNotification';

export type SystemPermissions = { alert: boolean; badge: boolean; sound: boolean };

/** The platform whose push service this device uses; none on web. */
export function pushPlatform(): PushPlatform | undefined {
  if (isiOS) return 'ios';
  if (isAndroid) return 'android';
  return undefined;
}

function permissionFlags(settings: Notifications.NotificationPermissionsStatus): SystemPermissions {
  const { ios } = settings;
  if (ios) {
    return {
      alert: ios.allowsAlert === true,
      badge: ios.allowsBadge === true,
      sound: ios.allowsSound === true,
    };
  }
  // Android grants the three together.
  const granted = settings.granted === true;
  return { alert: granted, badge: granted, sound: granted };
}

export async function readSystemPermissions(): Promise<SystemPermissions> {
  return permissionFlags(await Notifications.getPermissionsAsync());
}

/** Asks for alert, badge and sound, then answers the device's native push token. */
export async function registerForPush(): Promise<string> {
  await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token.data !== 'string' || !token.data) throw new Error('The push service gave no device token');
  return token.data;
}

/** The token the device is registered under, when push is allowed; never asks the member. */
export async function currentPushToken(): Promise<string | undefined> {
  if (!(await readSystemPermissions()).alert) return undefined;
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data ? token.data : undefined;
}

export type DeliveryHandlers = {
  /** A notification that arrived while the app was in the foreground. */
  onForeground(notification: DeliveredNotification): void;
  /** A notification the member opened from outside the app, or that launched it. */
  onOpened(notification: DeliveredNotification): void;
  /** A tap on one of a notification's action buttons. */
  onAction(response: Notifications.NotificationResponse): void;
};

function opened(response: Notifications.NotificationResponse, platform: PushPlatform): DeliveredNotification {
  return deliveredNotification(response.notification, false, platform);
}

function dispatchResponse(
  response: Notifications.NotificationResponse,
  platform: PushPlatform,
  handlers: DeliveryHandlers,
) {
  if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) {
    handlers.onOpened(opened(response, platform));
  } else {
    handlers.onAction(response);
  }
}

/** Listens for deliveries and taps; answers the function that stops listening. */
export function listenForDeliveries(platform: PushPlatform, handlers: DeliveryHandlers): () => void {
  const received = Notifications.addNotificationReceivedListener((notification) => {
    // A delivery in the background is not an opening: the tap, if any, comes as a response.
    if (AppState.currentState !== 'active') return;
    handlers.onForeground(deliveredNotification(notification, true, platform));
  });
  const responded = Notifications.addNotificationResponseReceivedListener((response) =>
    dispatchResponse(response, platform, handlers),
  );
  return () => {
    received.remove();
    responded.remove();
  };
}

/** Hands the handlers the tap that launched the app, if there was one. */
export function deliverLaunchResponse(platform: PushPlatform, handlers: DeliveryHandlers): void {
  const response = Notifications.getLastNotificationResponse();
  if (response) dispatchResponse(response, platform, handlers);
}
