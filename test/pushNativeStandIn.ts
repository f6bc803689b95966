import { DeviceEventEmitter } from 'react-native';

// Stands in for the native side of expo-notifications: the permission and
// push-token modules answer what the test chose, and deliveries and taps reach
// the library as native events. Import this before anything that loads
// expo-notifications, so the library binds to these modules.

type Payload = Record<string, unknown>;

export type RawNotification = {
  date: number;
  request: { identifier: string; content: Payload; trigger: Payload };
};
export type RawResponse = { notification: RawNotification; actionIdentifier: string };

export const defaultAction = 'expo.modules.notifications.actions.DEFAULT';

const deniedIos = { status: 1, allowsAlert: false, allowsBadge: false, allowsSound: false };
const grantedIos = { status: 2, allowsAlert: true, allowsBadge: true, allowsSound: true };

export const permissionsAnswer = {
  deniedOnIos: { status: 'denied', granted: false, canAskAgain: true, expires: 'never', ios: deniedIos },
  grantedOnIos: { status: 'granted', granted: true, canAskAgain: false, expires: 'never', ios: grantedIos },
  deniedOnAndroid: {
    status: 'denied',
    granted: false,
    canAskAgain: true,
    expires: 'never',
    android: { importance: 0 },
  },
  grantedOnAndroid: {
    status: 'granted',
    granted: true,
    canAskAgain: false,
    expires: 'never',
    android: { importance: 3 },
  },
};

export const pushNative = {
  permissions: permissionsAnswer.deniedOnIos as Payload | Error,
  permissionRequests: [] as unknown[],
  /** The device token the push service hands out, or the registration error (a promise: when it answers). */
  token: 'device-token-1' as string | Error | Promise<string>,
  tokenRequests: 0,
  lastResponse: null as RawResponse | null,
  /** The number on the app icon. */
  badgeCount: 0,

  reset() {
    this.badgeCount = 0;
    this.permissions = permissionsAnswer.deniedOnIos;
    this.permissionRequests = [];
    this.token = 'device-token-1';
    this.tokenRequests = 0;
    this.lastResponse = null;
  },

  /** A notification arrives while the app runs. */
  deliver(notification: RawNotification) {
    DeviceEventEmitter.emit('onDidReceiveNotification', notification);
  },

  /** The member taps a notification (or one of its buttons). */
  respond(notification: RawNotification, actionIdentifier = defaultAction) {
    const response = { notification, actionIdentifier };
    this.lastResponse = response;
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', response);
  },
};

const answer = async <T>(value: T | Error | Promise<T>): Promise<T> => {
  if (value instanceof Error) throw value;
  return value;
};

const emitterModule = { addListener: () => undefined, removeListeners: () => undefined };

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
modules.ExpoBadgeModule = {
  getBadgeCountAsync: async () => pushNative.badgeCount,
  setBadgeCountAsync: async (count: number) => {
    pushNative.badgeCount = count;
    return true;
  },
};
modules.ExpoNotificationPermissionsModule = {
  getPermissionsAsync: () => answer(pushNative.permissions),
  requestPermissionsAsync: (request: unknown) => {
    pushNative.permissionRequests.push(request);
    return answer(pushNative.permissions);
  },
};
modules.ExpoPushTokenManager = {
  ...emitterModule,
  getDevicePushTokenAsync: () => {
    pushNative.tokenRequests += 1;
    return answer(pushNative.token);
  },
};
modules.ExpoNotificationsEmitter = {
  ...emitterModule,
  getLastNotificationResponse: () => pushNative.lastResponse,
};

let sequence = 0;
const nextId = () => `delivery-${++sequence}`;

/** An APNs delivery: `payload` is the push's whole user info. */
export function iosPush(options: {
  title?: string;
  body?: string;
  payload?: Payload;
  id?: string;
}): RawNotification {
  const { title = null, body = null, payload = {}, id = nextId() } = options;
  return {
    date: 0,
    request: {
      identifier: id,
      content: { title, subtitle: null, body, data: payload.body ?? null, sound: null, badge: null },
      trigger: { type: 'push', payload },
    },
  };
}

/** An FCM delivery: `data` is the message's data map (texts only). */
export function androidPush(options: {
  title?: string;
  body?: string;
  data?: Record<string, string>;
  id?: string;
}): RawNotification {
  const { title = null, body = null, data = {}, id = nextId() } = options;
  const notification = title || body ? { title, body } : null;
  return {
    date: 0,
    request: {
      identifier: id,
      content: { title, body, data, sound: null, badge: null },
      trigger: { type: 'push', remoteMessage: { data, notification, messageId: id } },
    },
  };
}
