// The product-analytics client sends nothing until the system's tracking
// answer allows it; a refusal opts out, and sign-out forgets the member.
import type { Mixpanel } from 'mixpanel-react-native';

import type { TrackingStatus } from '@/app/trackingPermission';
import { log } from '@/app/log';

/** Where the system has no tracking question (Android, web), nothing forbids it. */
export function trackingAllowed(status: TrackingStatus): boolean {
  return status === 'granted' || status === 'unavailable';
}

/** Opts in or out by the answer; an unanswered question leaves the client opted out. */
export function applyTrackingAnswer(mixpanel: Mixpanel, status: TrackingStatus): void {
  if (status === 'undetermined') return;
  if (trackingAllowed(status)) mixpanel.optInTracking();
  else mixpanel.optOutTracking();
}

export async function createProductAnalytics(key: string, status: () => Promise<TrackingStatus>) {
  // The library loads here rather than with the first screen, which never needs it.
  const { Mixpanel } = await import('mixpanel-react-native');
  const mixpanel = new Mixpanel(key, true);
  // Opted out from the start: no automatic event leaves before the answer.
  await mixpanel.init(true);
  try {
    applyTrackingAnswer(mixpanel, await status());
  } catch (error) {
    log('Tracking status', error);
  }
  return mixpanel;
}

/** Identifies the member only while tracking is allowed. */
export async function identifyMember(mixpanel: Mixpanel | undefined, id: string): Promise<void> {
  if (!mixpanel || (await mixpanel.hasOptedOutTracking())) return;
  await mixpanel.identify(id);
}
