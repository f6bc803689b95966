/*
 * Checks that the answer to the tracking question, passed in as an async function, decides whether
 * the analytics client is opted in, opted out or left alone, and whether a member is identified
 * afterwards. The native module is read as Jest mocks, so the assertions look at the calls the
 * client made to it.
 */
import { NativeModules } from 'react-native';

import type { TrackingStatus } from '@/app/trackingPermission';
import { createProductAnalytics, identifyMember } from '../productAnalytics';

const analytics = NativeModules.MixpanelReactNative as Record<string, jest.Mock>;

it.each<[TrackingStatus, 'in' | 'out' | 'neither', boolean]>([
  ['granted', 'in', true],
  ['unavailable', 'in', true],
  ['denied', 'out', false],
  ['undetermined', 'neither', false],
])(
  'a client created with the tracking answer %s opts %s and identifies: %s',
  async (status, opt, identifies) => {
    const mixpanel = await createProductAnalytics('analytics-key', async () => status);

    // Nothing may leave before the answer is applied.
    expect(analytics.initialize.mock.calls[0][2]).toBe(true);
    expect(analytics.optInTracking).toHaveBeenCalledTimes(opt === 'in' ? 1 : 0);
    expect(analytics.optOutTracking).toHaveBeenCalledTimes(opt === 'out' ? 1 : 0);
    await identifyMember(mixpanel, 'member-1');
    expect(analytics.identify).toHaveBeenCalledTimes(identifies ? 1 : 0);
  },
);

// The rejected lookup must not reject the creation: the client still resolves and reports itself
// opted out.
it('an unreadable tracking answer leaves the client opted out', async () => {
  const mixpanel = await createProductAnalytics('analytics-key', () =>
    Promise.reject(new Error('no module')),
  );
  expect(await mixpanel.hasOptedOutTracking()).toBe(true);
});
