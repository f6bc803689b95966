// The signed-in start-up steps, run once per tab container, and the chat
// disconnect when the container closes.
import { useEffect, useRef } from 'react';

import { trackingPermission } from '@/app/trackingPermission';
import { useGlobalAlert } from '@/components';
import { useChat } from '@/state/ChatContext';
import { useFriends } from '@/state/FriendsContext';
import { useNotifications } from '@/state/NotificationContext';
import { runSignedInStartup, type SignedInStartupSteps } from './signedInStartup';

export type SignedInStartupHandles = {
  /** Asks the container to show the tracking-consent prompt. */
  showTrackingPrompt: () => void;
};

export function useSignedInStartup(handles: SignedInStartupHandles): void {
  const friends = useFriends();
  const chat = useChat();
  const notifications = useNotifications();
  const alert = useGlobalAlert();
  // The steps read the holders as they are when each step runs.
  const latest = useRef({ friends, chat, notifications, alert, handles });
  useEffect(() => {
    latest.current = { friends, chat, notifications, alert, handles };
  });

  useEffect(() => {
    const steps: SignedInStartupSteps = {
      // Unless the launch already walked them.
      getAllFriends: () => latest.current.friends.getAllFriendsUnlessLoaded(),
      connectUser: () => latest.current.chat.connectUser(),
      disconnectUser: () => latest.current.chat.disconnectUser(),
      getNotificationPermissions: () => latest.current.notifications.getNotificationPermissions(),
      updateRequestStatus: (answer) => latest.current.notifications.updateRequestStatus(answer),
      setupNotifications: () => latest.current.notifications.setupNotifications(),
      showAlert: (request) => latest.current.alert.show(request),
      trackingStatus: () => trackingPermission.get(),
      showTrackingPrompt: () => latest.current.handles.showTrackingPrompt(),
    };
    return runSignedInStartup(steps);
  }, []);
}
