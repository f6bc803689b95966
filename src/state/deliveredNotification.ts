// A push notification as the app reads it, and where its campaign and link sit.
// The backend's push sender puts them in different places per platform: on iOS
// the APNs payload carries `campaign` and `data.deeplink` under its `data` key;
// on Android the FCM data map carries `deeplink`, and `campaign` may also stand
// beside the notification's own fields.
import type { Notification } from 'expo-notifications';

export type Payload = Record<string, unknown>;

export type DeliveredNotification = {
  /** Arrived while the app was in the foreground. */
  foreground: boolean;
  /** What the banner shows; absent for a push without title and body. */
  message?: { title: string; body: string };
  data?: Payload;
  campaign?: unknown;
  /** The platform's id for this delivery, so one delivery is acted on once. */
  identifier?: string;
};

export type PushPlatform = 'ios' | 'android';

const record = (value: unknown): Payload | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Payload) : undefined;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The app's reading of a notification the push library delivered. */
export function deliveredNotification(
  notification: Notification,
  foreground: boolean,
  platform: PushPlatform,
): DeliveredNotification {
  const { content, trigger, identifier } = notification.request;
  const push = record(trigger)?.type === 'push' ? (trigger as Payload) : undefined;
  const contentData = record(content.data);
  const title = content.title ?? '';
  const body = content.body ?? '';
  const message = title || body ? { title, body } : undefined;
  if (platform === 'ios') {
    return { foreground, message, data: record(push?.payload) ?? contentData, identifier };
  }
  const remoteData = record(record(push?.remoteMessage)?.data);
  return {
    foreground,
    message,
    data: remoteData ?? contentData,
    campaign: contentData?.campaign,
    identifier,
  };
}

/** The campaign a notification belongs to, when it names one. */
export function notificationCampaign(notification: DeliveredNotification, platform: PushPlatform): unknown {
  const data = record(notification.data);
  const campaign =
    platform === 'ios'
      ? data?.campaign
      : present(notification.campaign)
        ? notification.campaign
        : data?.campaign;
  return present(campaign) ? campaign : undefined;
}

/** The link a notification asks the app to open, when it carries one. */
export function notificationLink(notification: DeliveredNotification, platform: PushPlatform): unknown {
  const data = record(notification.data);
  const link = platform === 'ios' ? record(data?.data)?.deeplink : data?.deeplink;
  return present(link) ? link : undefined;
}
