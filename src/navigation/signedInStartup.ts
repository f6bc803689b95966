// The steps a signed-in tab container runs once after its first draw.
import { attribution, type AttributionParams } from '@/app/attribution';
import { log } from '@/app/log';
import type { TrackingStatus } from '@/app/trackingPermission';
import type { AlertRequest } from '@/components';
import { openAppLink } from '@/state/appLinks';

export type PermissionAnswer = 'allowed' | 'needs_alert' | 'maybe_later';

export type SignedInStartupSteps = {
  getAllFriends(): void;
  connectUser(): Promise<unknown>;
  disconnectUser(): Promise<unknown>;
  getNotificationPermissions(): Promise<PermissionAnswer>;
  updateRequestStatus(answer: 'allowed' | 'maybe_later'): Promise<unknown> | void;
  setupNotifications(): Promise<unknown>;
  showAlert(request: AlertRequest): void;
  trackingStatus(): Promise<TrackingStatus>;
  showTrackingPrompt(): void;
  now?: () => number;
};

const referralWindowMs = 5 * 60 * 1000;

// Anyone can make an attribution link, so only the app's own links are followed.
function openDeepLinkPath(params: AttributionParams | undefined): void {
  const path = params?.['$deeplink_path'];
  if (typeof path === 'string' && path) void openAppLink(path);
}

/** A referring link younger than five minutes (a future time counts as young). */
export function isRecentReferral(params: AttributionParams, now: number): boolean {
  const clicked = Number(params['+click_timestamp']);
  if (!Number.isFinite(clicked) || params['+click_timestamp'] === undefined) return false;
  return now - clicked * 1000 < referralWindowMs;
}

/** The "Push Notifications" question; runs `next` after either answer. */
export function showNotificationRequest(steps: SignedInStartupSteps, next: () => void): void {
  // Device storage can refuse the write; the answer then only goes unremembered.
  const storeAnswer = (answer: 'allowed' | 'maybe_later') =>
    Promise.resolve()
      .then(() => steps.updateRequestStatus(answer))
      .catch((error: unknown) => log('Could not store the push answer', error));
  steps.showAlert({
    title: 'Push Notifications',
    message:
      "Would you like to be notified when you have pending friend requests or when you're mentioned in a comment?",
    options: [
      {
        title: 'Maybe later',
        type: 'dismiss',
        onPress: () => {
          void storeAnswer('maybe_later');
          next();
        },
      },
      {
        title: 'Ok',
        onPress: () => {
          void storeAnswer('allowed');
          steps
            .setupNotifications()
            .then(next)
            .catch((error) => log('Push notifications setup', error));
        },
      },
    ],
  });
}

function disconnectChat(steps: SignedInStartupSteps): void {
  steps.disconnectUser().catch((error) => log('Chat disconnect', error));
}

async function chatPushAndTracking(steps: SignedInStartupSteps, isOpen: () => boolean): Promise<void> {
  try {
    await steps.connectUser();
  } catch (error) {
    // Without chat there is no push question and no tracking check this time.
    log('Chat connect', error);
    return;
  }
  // A container closed while chat was connecting (a quick sign-out) must not
  // leave the old member connected, nor ask anything on the signed-out screens.
  if (!isOpen()) {
    disconnectChat(steps);
    return;
  }
  const trackingCheck = async () => {
    try {
      if ((await steps.trackingStatus()) === 'undetermined' && isOpen()) steps.showTrackingPrompt();
    } catch (error) {
      log('Tracking status', error);
    }
  };
  const answer = await steps.getNotificationPermissions();
  if (!isOpen()) return;
  if (answer === 'needs_alert') {
    showNotificationRequest(steps, () => void trackingCheck());
  } else {
    await trackingCheck();
  }
}

/** Starts every step; answers what the container runs when it closes. */
export function runSignedInStartup(steps: SignedInStartupSteps): () => void {
  const now = steps.now ?? Date.now;
  let open = true;
  steps.getAllFriends();

  const unsubscribe = attribution.subscribe((report) => {
    if (report.error) log('Attribution', report.error);
    openDeepLinkPath(report.params);
  });
  attribution
    .getFirstReferringParams()
    .then((params) => {
      if (params && isRecentReferral(params, now())) openDeepLinkPath(params);
    })
    .catch((error) => log('Attribution referral', error));

  chatPushAndTracking(steps, () => open).catch((error) => log('Signed-in start-up', error));
  return () => {
    open = false;
    unsubscribe();
    disconnectChat(steps);
  };
}
