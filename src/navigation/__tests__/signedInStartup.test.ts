/*
 * Checks what runSignedInStartup does with the steps handed to it: the chat connection, then the
 * push question, then the tracking check, with Branch links handled beside them. A helper builds
 * those steps as mocks and collects the alerts, and `flush` lets promises settle between an action
 * and its assertions. A test starts the sequence, answers an alert or closes the run, and reads
 * which mocks were called. The second group covers the age rule for referrals and which link paths
 * reach Linking.openURL.
 */
import { Linking } from 'react-native';
import branch from 'react-native-branch';

import type { AlertRequest } from '@/components';
import { isRecentReferral, runSignedInStartup, type SignedInStartupSteps } from '../signedInStartup';

// Jest lifts this above the imports, so the start-up module receives the mock as well. __esModule
// makes the default import resolve to `default` and not to the whole object, and subscribe returns
// a function because a subscription hands back its own unsubscribe.
jest.mock('react-native-branch', () => ({
  __esModule: true,
  default: { subscribe: jest.fn(() => jest.fn()), getFirstReferringParams: jest.fn(), logout: jest.fn() },
  BranchEvent: jest.fn(),
}));
const mockedBranch = jest.mocked(branch);
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
/**
 * setImmediate fires after the queue of promise callbacks has drained, so one flush carries a
 * chain of already settled promises to its end, however many awaits it has. It needs real timers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * With no overrides the push permission is already 'allowed' and tracking is 'undetermined', so a
 * run raises no alert and ends in one tracking prompt. Overrides are spread last and win. Alerts
 * are collected through the default showAlert, so a test that replaced it would see an empty list.
 */
function steps(overrides: Partial<SignedInStartupSteps> = {}) {
  const alerts: AlertRequest[] = [];
  const base: SignedInStartupSteps = {
    getAllFriends: jest.fn(),
    connectUser: jest.fn(async () => undefined),
    disconnectUser: jest.fn(async () => undefined),
    getNotificationPermissions: jest.fn(async () => 'allowed' as const),
    updateRequestStatus: jest.fn(),
    setupNotifications: jest.fn(async () => undefined),
    showAlert: (request) => alerts.push(request),
    trackingStatus: jest.fn(async () => 'undetermined' as const),
    showTrackingPrompt: jest.fn(),
    ...overrides,
  };
  return { steps: base, alerts };
}

// Set again before each test so that a referral chosen by one does not reach the next. The empty
// object has no click timestamp, which counts as not recent, so no link is opened from it.
beforeEach(() => mockedBranch.getFirstReferringParams.mockResolvedValue({} as never));

describe('the signed-in start-up', () => {
  it('loads friends and, after the chat connects, checks tracking when push is already settled', async () => {
    const { steps: s, alerts } = steps();
    runSignedInStartup(s);
    await flush();
    expect(s.getAllFriends).toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(s.showTrackingPrompt).toHaveBeenCalledTimes(1);
  });

  it('stops after a failed chat connection: no push question, no tracking check', async () => {
    // The permission mock would lead to an alert if the sequence went on, which gives the empty
    // alert list below its meaning.
    const { steps: s, alerts } = steps({
      connectUser: jest.fn(async () => Promise.reject(new Error('no token'))),
      getNotificationPermissions: jest.fn(async () => 'needs_alert' as const),
    });
    runSignedInStartup(s);
    await flush();
    expect(s.getNotificationPermissions).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(s.trackingStatus).not.toHaveBeenCalled();
  });

  it.each([
    ['Maybe later', 'maybe_later', false],
    ['Ok', 'allowed', true],
  ] as const)(
    'asks once when never answered; "%s" stores %s, then the tracking check',
    async (title, stored, setsUp) => {
      const { steps: s, alerts } = steps({
        getNotificationPermissions: jest.fn(async () => 'needs_alert' as const),
      });
      runSignedInStartup(s);
      await flush();
      expect(alerts.map((a) => [a.title, a.options.map((o) => o.title)])).toEqual([
        ['Push Notifications', ['Maybe later', 'Ok']],
      ]);
      // The tracking check has to wait for the answer, so that two questions are not on screen
      // together.
      expect(s.showTrackingPrompt).not.toHaveBeenCalled();
      // If the button were missing, the optional calls would do nothing and the expectations on
      // the stored answer below would fail.
      alerts[0].options.find((o) => o.title === title)?.onPress?.();
      await flush();
      expect(s.updateRequestStatus).toHaveBeenCalledWith(stored);
      expect(s.setupNotifications).toHaveBeenCalledTimes(setsUp ? 1 : 0);
      expect(s.showTrackingPrompt).toHaveBeenCalledTimes(1);
    },
  );

  it.each(['Maybe later', 'Ok'])('goes on when the device refuses to store "%s"', async (title) => {
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { steps: s, alerts } = steps({
      getNotificationPermissions: jest.fn(async () => 'needs_alert' as const),
      updateRequestStatus: jest.fn(async () => Promise.reject(new Error('disk full'))),
    });
    runSignedInStartup(s);
    await flush();
    alerts[0].options.find((o) => o.title === title)?.onPress?.();
    await flush();
    expect(s.showTrackingPrompt).toHaveBeenCalledTimes(1);
    expect(print).toHaveBeenCalledWith('Could not store the push answer : ', 'Error: disk full');
  });

  it('skips the tracking check when push setup fails after "Ok"', async () => {
    const { steps: s, alerts } = steps({
      getNotificationPermissions: jest.fn(async () => 'needs_alert' as const),
      setupNotifications: jest.fn(async () => Promise.reject(new Error('denied'))),
    });
    runSignedInStartup(s);
    await flush();
    // Index 1 is "Ok", in the button order that the test of the two answers pins down.
    alerts[0].options[1].onPress?.();
    await flush();
    expect(s.trackingStatus).not.toHaveBeenCalled();
  });

  it.each([
    ['chat is still connecting', 'connect'],
    ['the permission answer is pending', 'permissions'],
    ['the tracking status is pending', 'tracking'],
  ] as const)('a container closed while %s asks nothing more', async (_, pending) => {
    const held: Record<string, () => void> = {};
    // The promise executor runs when the mock is called, so held[name] exists only once the
    // sequence has reached that step. Calling held[pending]() later would throw if the step had
    // never started.
    const hold = <T>(name: string, value: T) =>
      jest.fn(() => new Promise<T>((resolve) => (held[name] = () => resolve(value))));
    // Just one step is held in each case; spreading `false` adds nothing, so the others keep their
    // immediate defaults.
    const { steps: s, alerts } = steps({
      ...(pending === 'connect' && { connectUser: hold('connect', undefined) }),
      ...(pending === 'permissions' && {
        getNotificationPermissions: hold('permissions', 'needs_alert' as const),
      }),
      ...(pending === 'tracking' && { trackingStatus: hold('tracking', 'undetermined' as const) }),
    });
    const close = runSignedInStartup(s);
    await flush();
    close();
    // Closing disconnects at once, even while the connection is still pending. In that case the
    // late connection brings a second disconnect, hence the count of 2 at the end.
    expect(s.disconnectUser).toHaveBeenCalledTimes(1);
    held[pending]();
    await flush();
    expect(alerts).toEqual([]);
    expect(s.showTrackingPrompt).not.toHaveBeenCalled();
    // A connection that completed after the close is ended as well.
    expect(s.disconnectUser).toHaveBeenCalledTimes(pending === 'connect' ? 2 : 1);
  });

  it.each([['denied'], ['granted'], ['unavailable']] as const)(
    'shows no prompt for tracking status %s',
    async (status) => {
      const { steps: s } = steps({ trackingStatus: jest.fn(async () => status) });
      runSignedInStartup(s);
      await flush();
      expect(s.showTrackingPrompt).not.toHaveBeenCalled();
    },
  );
});

describe('attribution links', () => {
  const now = Date.UTC(2026, 11, 26, 12, 0, 0);
  const seconds = (ms: number) => String(Math.floor(ms / 1000));

  // The limit itself is excluded: a click 240 seconds old opens and one exactly 300 seconds old
  // does not. A click in the future has a negative age and counts as recent, as when the device
  // clock runs behind. `now` falls on a whole second, so the rounding in `seconds` cannot shift
  // the edge.
  it.each([
    ['4 minutes old', seconds(now - 4 * 60 * 1000), true],
    ['5 minutes old', seconds(now - 5 * 60 * 1000), false],
    ['in the future', seconds(now + 60 * 1000), true],
    ['missing', undefined, false],
    ['unreadable', 'yesterday', false],
  ])('a referral %s (%s) opens: %s', (_, timestamp, opens) => {
    expect(isRecentReferral({ '+click_timestamp': timestamp } as never, now)).toBe(opens);
  });

  it('opens the deep-link path of an opened link and of a recent first referral', async () => {
    mockedBranch.getFirstReferringParams.mockResolvedValue({
      '+click_timestamp': seconds(now - 60 * 1000),
      $deeplink_path: 'velunora://groupfeed',
    } as never);
    const { steps: s } = steps({ now: () => now });
    runSignedInStartup(s);
    await flush();
    expect(openURL).toHaveBeenCalledWith('velunora://groupfeed');
    // The listener is taken from the first recorded subscription, so this and the call counts
    // below hold only when mock records start empty for the test.
    const listener = mockedBranch.subscribe.mock.calls[0][0] as (event: unknown) => void;
    // This link carries no timestamp and still opens: the age rule applies to the first referral,
    // not to a link opened now. The next event has no params and must neither throw nor open
    // anything, which leaves two calls in all.
    listener({ error: null, params: { $deeplink_path: 'velunora://discover' }, uri: '' } as never);
    listener({ error: null, params: undefined, uri: '' } as never);
    expect(openURL).toHaveBeenLastCalledWith('velunora://discover');
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  // The third path has the app's scheme but a single slash, so comparing the scheme name alone
  // would let it through.
  it.each([
    'https://elsewhere.example/groupfeed',
    'tel:+15550100',
    'velunora:/groupfeed',
    'javascript:alert(1)',
  ])('does not hand %s, which is not one of the app’s links, to the system', async (path) => {
    // The click is one minute old, so a refusal can only be due to the path and not to its age.
    mockedBranch.getFirstReferringParams.mockResolvedValue({
      '+click_timestamp': seconds(now - 60 * 1000),
      $deeplink_path: path,
    } as never);
    const { steps: s } = steps({ now: () => now });
    runSignedInStartup(s);
    await flush();
    const listener = mockedBranch.subscribe.mock.calls[0][0] as (event: unknown) => void;
    listener({ error: null, params: { $deeplink_path: path }, uri: '' } as never);
    await flush();
    expect(openURL).not.toHaveBeenCalled();
  });
});
