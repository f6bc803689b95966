// Push notifications: permission, device registration (backend and chat
// service), the in-app banner for foreground deliveries and new chat messages,
// and following the link of a notification the member opened.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useEffect, useMemo, useRef, type PropsWithChildren } from 'react';
import type { Event } from 'stream-chat';

import { clearPushToken, updatePushToken } from '@/api';
import { log, logWarning } from '@/app/log';
import { openAppLink } from './appLinks';
import { chatClientWhenReady, useChat } from './ChatContext';
import { useConnectionRequests } from './ConnectionRequestContext';
import {
  notificationCampaign,
  notificationLink,
  type DeliveredNotification,
  type PushPlatform,
} from './deliveredNotification';
import {
  currentPushToken,
  deliverLaunchResponse,
  listenForDeliveries,
  pushPlatform,
  readSystemPermissions,
  registerForPush,
  type DeliveryHandlers,
  type SystemPermissions,
} from './pushNotifications';
import { useSignOutStep } from './signOutReset';
import { bounded, retriedSignOutStep, signOutRetry } from './signOutRetry';
import { recordEvent } from './usageEvents';
import { useHolder } from '@/app/holder';

export type { DeliveredNotification };

/** What the in-app banner shows for a notification, and what a tap on it does. */
export type BannerRequest = {
  notification?: { message?: { title?: string; body?: string } };
  action?: () => void;
};

export type BannerPresenter = (request: BannerRequest) => void;
export type NotificationPermissionAnswer = 'allowed' | 'needs_alert' | 'maybe_later';
export type NotificationRequestAnswer = 'allowed' | 'maybe_later';
export type LocalNotification = { title: string; body: string; deeplink: string };

export type NotificationContextValue = {
  /** Registers the banner presenter; a later registration replaces it. */
  onDisplayNotification: (presenter: BannerPresenter) => void;
  /** Resolves once the device has registered for push; fails with the registration error. */
  setupNotifications: () => Promise<void>;
  getNotificationPermissions: (force?: boolean) => Promise<NotificationPermissionAnswer>;
  updateRequestStatus: (answer: NotificationRequestAnswer) => Promise<void>;
  showLocalNotification: (notification: LocalNotification) => void;
  handleNotification: (notification: DeliveredNotification) => Promise<void>;
};

export const notificationRequestKey = 'notificationRequestKey';
/** How long an opened notification waits before its link is followed. */
export const openedNotificationDelayMs = 1000;
export const chatLinkPrefix = 'velunora://chat/';

export const NotificationContext = createContext<NotificationContextValue | undefined>(undefined);

const noPermissions: SystemPermissions = { alert: false, badge: false, sound: false };

async function storedRequestAnswer(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(notificationRequestKey);
  } catch (error) {
    logWarning('Could not read the notification request answer', error);
    return null;
  }
}

export function NotificationProvider({ children }: PropsWithChildren) {
  const { chatClient, setUnreadCount, whileConnected } = useChat();
  const { refreshConnectionRequests } = useConnectionRequests();

  const presenter = useRef<BannerPresenter | null>(null);
  const refreshRequests = useRef(refreshConnectionRequests);
  useEffect(() => {
    refreshRequests.current = refreshConnectionRequests;
  }, [refreshConnectionRequests]);

  const stopListening = useRef<(() => void) | null>(null);
  const handledDeliveries = useRef(new Set<string>());
  // The device's registration of this run, which sign-out takes back.
  const registration = useRef<{ token: string; platform: PushPlatform } | null>(null);

  const present = useCallback((request: BannerRequest) => {
    presenter.current?.(request);
  }, []);

  const onDisplayNotification = useCallback((next: BannerPresenter) => {
    presenter.current = next;
  }, []);

  const handleNotification = useCallback(async (notification: DeliveredNotification) => {
    const platform = pushPlatform();
    if (!platform) return;
    // The delivery's id: its title and body carry what another member wrote.
    if (platform === 'android') log('Notification on android : ', notification.identifier);
    const campaign = notificationCampaign(notification, platform);
    if (campaign !== undefined) recordEvent('notification.opened', { name: 'campaign', value: campaign });
    const link = notificationLink(notification, platform);
    if (link === undefined) return;
    log(platform === 'ios' ? 'Handling iOS Notification : ' : 'Android Notification : ', link);
    await openAppLink(link);
    if (platform === 'ios') void refreshRequests.current();
  }, []);

  const showLocalNotification = useCallback(
    ({ title, body, deeplink }: LocalNotification) => {
      present({ notification: { message: { title, body } }, action: () => void openAppLink(deeplink) });
    },
    [present],
  );

  const handleChatEvent = useCallback(
    (event: Event) => {
      if (typeof event.total_unread_count === 'number') setUnreadCount(event.total_unread_count);
      if (event.type === 'notification.message_new') {
        showLocalNotification({
          title: `${event.message?.user?.name ?? ''} says`,
          body: event.message?.text ?? '',
          deeplink: `${chatLinkPrefix}${event.channel?.cid ?? ''}`,
        });
      }
    },
    [setUnreadCount, showLocalNotification],
  );

  // Chat events count and show while the chat user is connected, whether or not
  // push notifications were set up; one subscription for the holder's life, so
  // one chat message gives one banner.
  const chatEvents = useRef(handleChatEvent);
  useEffect(() => {
    chatEvents.current = handleChatEvent;
  }, [handleChatEvent]);
  useEffect(() => {
    if (!chatClient) return;
    const subscription = chatClient.on((event: Event) => chatEvents.current(event));
    return () => subscription.unsubscribe();
  }, [chatClient]);

  const deliveryHandlers = useMemo<DeliveryHandlers>(
    () => ({
      onForeground(notification) {
        if (!notification.message) return;
        present({ notification, action: () => void handleNotification(notification) });
      },
      onOpened(notification) {
        // The launch response is read again at every set-up; act on each delivery once.
        const { identifier } = notification;
        if (identifier) {
          if (handledDeliveries.current.has(identifier)) return;
          handledDeliveries.current.add(identifier);
        }
        setTimeout(() => void handleNotification(notification), openedNotificationDelayMs);
      },
      onAction() {
        log('onAction:');
      },
    }),
    [present, handleNotification],
  );

  const registered = useCallback((token: string, platform: PushPlatform) => {
    registration.current = { token, platform };
    log('TOKEN:', { platform, token });
    updatePushToken(platform === 'ios' ? { ios: token } : { android: token }).catch((error: unknown) =>
      log('Could not upload token ', error),
    );
    // A failed chat device registration is not reported.
    chatClientWhenReady()
      .then((client) => client.addDevice(token, platform === 'ios' ? 'apn' : 'firebase'))
      .catch(() => undefined);
  }, []);

  const setupNotifications = useCallback(async () => {
    const platform = pushPlatform();
    if (!platform) throw new Error('Push notifications are not available on this platform');
    stopListening.current ??= listenForDeliveries(platform, deliveryHandlers);
    deliverLaunchResponse(platform, deliveryHandlers);
    let token: string;
    try {
      token = await registerForPush();
    } catch (error) {
      logWarning('Notification register issue : ', error instanceof Error ? error.message : error);
      throw error;
    }
    registered(token, platform);
  }, [deliveryHandlers, registered]);

  // Started without waiting: a failure has already reached the debug log.
  const startSetup = useCallback(() => {
    setupNotifications().catch(() => undefined);
  }, [setupNotifications]);

  const getNotificationPermissions = useCallback(
    async (force = false): Promise<NotificationPermissionAnswer> => {
      // No push service on web: nothing to ask for.
      if (!pushPlatform()) return 'maybe_later';
      let permissions = noPermissions;
      try {
        permissions = await readSystemPermissions();
      } catch (error) {
        logWarning('Could not read notification permissions', error);
      }
      log('Permissions : ', permissions);
      const stored = await storedRequestAnswer();
      if (permissions.alert) {
        startSetup();
        return 'allowed';
      }
      log('Request Status : ', stored);
      if (stored === 'allowed') startSetup();
      if (!stored || force) return 'needs_alert';
      if (stored === 'maybe_later') return 'maybe_later';
      if (stored === 'allowed') return 'allowed';
      // Not an answer this app stores: ask again.
      return 'needs_alert';
    },
    [startSetup],
  );

  const updateRequestStatus = useCallback(async (answer: NotificationRequestAnswer) => {
    log('Setting notificationRequestKey : ', answer);
    await AsyncStorage.setItem(notificationRequestKey, answer);
  }, []);

  // Signed out, the device must get no pushes or banners of the member: the
  // registration leaves the chat service (while the member is still connected:
  // it refuses a disconnected client) and the member's record (with the
  // member's token, before the user directory forgets it).
  useSignOutStep(() => {
    const platform = pushPlatform();
    if (!platform) return;
    const known = registration.current;
    registration.current = null;
    // The push service may never answer for a device that never registered.
    const token = known
      ? Promise.resolve(known.token)
      : bounded(currentPushToken(), signOutRetry.attemptTimeoutMs).catch((error: unknown) => {
          log('Could not read the push token at sign-out', error);
          return undefined;
        });
    return whileConnected(async () => {
      const device = await token;
      if (!device) return;
      await Promise.all([
        // Without the chat library loaded this run, the chat service was never given the device.
        chatClient
          ? retriedSignOutStep('Removing the chat push device', () => chatClient.removeDevice(device))
          : null,
        retriedSignOutStep('Removing the push token', () => clearPushToken(known?.platform ?? platform)),
      ]);
    });
  });

  useEffect(
    () => () => {
      stopListening.current?.();
      stopListening.current = null;
    },
    [],
  );

  const value = useMemo(
    () => ({
      onDisplayNotification,
      setupNotifications,
      getNotificationPermissions,
      updateRequestStatus,
      showLocalNotification,
      handleNotification,
    }),
    [
      onDisplayNotification,
      setupNotifications,
      getNotificationPermissions,
      updateRequestStatus,
      showLocalNotification,
      handleNotification,
    ],
  );
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotifications(): NotificationContextValue {
  return useHolder(NotificationContext, 'NotificationProvider');
}
