/*
 * Runs the notification provider inside the chat, friends and connection request providers,
 * against a local backend, a local chat service and a scripted native push module. Pushes and chat
 * messages enter through those services; the outcome is read from the banner presenter, the opened
 * links, the backend's request log and the chat service's device list. Most tests first connect
 * the chat user and then run set-up, and fake timers control the delay before an opened
 * notification is followed. The services are shared by the whole file, so the hooks reset them
 * around each test.
 */
import {
  androidPush,
  iosPush,
  permissionsAnswer,
  pushNative,
  type RawNotification,
} from '../../../test/pushNativeStandIn';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StreamChat } from 'stream-chat';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, useMemo, type PropsWithChildren } from 'react';
import { Linking } from 'react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { setLaunchAppState } from '../../../test/appStateEvents';
import { startChatService, type ChatService } from '../../../test/chatService';
import { sentRequests } from '@/api/__fixtures__/standInRequests';
import type { Self } from '@/api/records';
import { buildSettings } from '@/app/buildSettings';
import { AuthContext, type AuthContextValue } from '../AuthContext';
import { provideChatLibrary } from '../chatLibrary';
import { ChatProvider, type ChatContextValue, useChat } from '../ChatContext';
import { ConnectionRequestProvider } from '../ConnectionRequestContext';
import { FriendsProvider } from '../FriendsContext';
import {
  NotificationProvider,
  notificationRequestKey,
  type BannerRequest,
  type NotificationContextValue,
  useNotifications,
} from '../NotificationContext';

// The signed-in screens hand the chat library over when they load; these suites start with it.
beforeAll(() => provideChatLibrary(StreamChat));
// Jest lifts this call above the imports, so the device object has to be created inside the
// factory instead of being taken from a variable of this file.
jest.mock('@/app/platform', () => {
  const device = { os: 'ios' };
  return {
    device,
    // Getters read device.os at each access, so a test can switch platform after the modules under
    // test have loaded. Plain values would stay fixed at ios.
    get isiOS() {
      return device.os === 'ios';
    },
    get isAndroid() {
      return device.os === 'android';
    },
  };
});
/**
 * Fetches the very object the getters read, which is what makes an assignment to device.os take
 * effect.
 */
const { device } = jest.requireMock<{ device: { os: string } }>('../../app/platform');

let standIn: BackendStandIn;
let notifications: NotificationContextValue;
let chat: ChatContextValue;
let service: ChatService;
let presenter: jest.Mock<void, [BannerRequest]>;

const answers = {
  // A function, because service is still unset when this object is built; it is read only when the
  // token is requested.
  createChatToken: () => service.tokenFor(service.demo.id),
  updateMobileDeviceInfo: { result: 'success' },
  track: { result: 'success' },
  connectionRequests: { items: [], nextToken: null },
};

beforeAll(async () => {
  [standIn, service] = await Promise.all([startBackendStandIn({ answers }), startChatService()]);
});
afterAll(() => Promise.all([standIn.close(), service.close()]));
beforeEach(async () => {
  // Timeouts stand still until a test advances them, while these three stay real so that promises
  // and the traffic with the local servers keep moving.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  device.os = 'ios';
  setLaunchAppState('active');
  pushNative.reset();
  standIn.server.requests.length = 0;
  standIn.server.setAnswers(answers);
  presenter = jest.fn();
  await AsyncStorage.clear();
});
afterEach(async () => {
  // Real timers return before the disconnect, so that a timeout used while closing the connection
  // can fire.
  jest.useRealTimers();
  // Some tests never connect a chat user, so both the context value and its client may be absent.
  await chat?.chatClient?.disconnectUser();
  service.backend.services.reset();
});

const sent = (operation: string) =>
  sentRequests(standIn).filter((request) => request.operation === operation);
/** The push devices the chat service holds, as the app registered them. */
const chatDevices = () =>
  service.chat.state.devices.map(({ id, push_provider, user_id }) => ({ id, push_provider, user_id }));

const openedLinks = () => jest.mocked(Linking.openURL).mock.calls.map(([link]) => link);

function TestAuth({ children }: PropsWithChildren) {
  // Memoised so that a redraw hands down the same auth value and does not look like a change of
  // member to the providers below.
  const value = useMemo(
    () => ({
      state: { user: { id: service.demo.id, name: 'Ana', avatar: null, cover: null } as unknown as Self },
    }),
    [],
  );
  return <AuthContext.Provider value={value as unknown as AuthContextValue}>{children}</AuthContext.Provider>;
}

function Probe() {
  const values = { notifications: useNotifications(), chat: useChat() };
  // Hands the latest values to the test after each draw.
  useEffect(() => {
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to the two module variables.
    ({ notifications, chat } = values);
  });
  return null;
}

function renderNotifications() {
  const view = render(
    <TestAuth>
      <ChatProvider>
        <FriendsProvider>
          <ConnectionRequestProvider>
            <NotificationProvider>
              <Probe />
            </NotificationProvider>
          </ConnectionRequestProvider>
        </FriendsProvider>
      </ChatProvider>
    </TestAuth>,
  );
  // Comes after the render, because the variable is filled by Probe's effect. Registering here
  // also lets every test that uses this helper count banners on the same mock.
  act(() => notifications.onDisplayNotification(presenter));
  return view;
}

/** Lets the requests that were started without waiting reach the server. */
async function settle() {
  await act(async () => {
    // Twenty turns of the real setImmediate let chained requests and their answers run without
    // moving the fake clock.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function connectAndSetUp() {
  renderNotifications();
  // The chat user comes first, since set-up also registers the device with the chat service, and
  // that registration fails without a connected user.
  await act(() => chat.connectUser());
  await act(() => notifications.setupNotifications());
}

describe('getNotificationPermissions', () => {
  // A granted system permission wins over whatever is stored. Otherwise force overrides the stored
  // answer: maybe_later becomes needs_alert. A stored allowed starts set-up even when force turns
  // the answer into needs_alert. An unknown stored text such as asked-once counts as no answer,
  // and a permission that cannot be read counts as not granted.
  test.each([
    // system permission, stored answer, force, answer, set-up started
    ['off', null, false, 'needs_alert', false],
    ['off', 'maybe_later', false, 'maybe_later', false],
    ['off', 'maybe_later', true, 'needs_alert', false],
    ['off', 'allowed', false, 'allowed', true],
    ['off', 'allowed', true, 'needs_alert', true],
    ['off', 'asked-once', false, 'needs_alert', false],
    ['on', null, false, 'allowed', true],
    ['on', 'maybe_later', true, 'allowed', true],
    ['unreadable', null, false, 'needs_alert', false],
  ] as const)(
    'system %s, stored %s, force %s: answers %s (set-up: %s)',
    async (system, stored, force, expected, setUp) => {
      // The third case, unreadable, is given as an Error, which makes the permission lookup fail.
      pushNative.permissions =
        system === 'on'
          ? permissionsAnswer.grantedOnIos
          : system === 'off'
            ? permissionsAnswer.deniedOnIos
            : new Error('no permission module');
      if (stored) await AsyncStorage.setItem(notificationRequestKey, stored);
      renderNotifications();

      let answer: string | undefined;
      await act(async () => {
        answer = await notifications.getNotificationPermissions(force);
      });
      // The answer does not wait for the set-up it starts, so the token request is given time to
      // happen before it is counted.
      await settle();

      expect(answer).toBe(expected);
      expect(pushNative.tokenRequests).toBe(setUp ? 1 : 0);
    },
  );

  test.each([
    ['granted', 'allowed', permissionsAnswer.grantedOnAndroid],
    ['denied', 'needs_alert', permissionsAnswer.deniedOnAndroid],
  ])('on Android a %s permission answers %s', async (_, expected, permissions) => {
    device.os = 'android';
    pushNative.permissions = permissions;
    renderNotifications();
    await expect(notifications.getNotificationPermissions()).resolves.toBe(expected);
  });

  test('the answer stored by updateRequestStatus is the one read back', async () => {
    renderNotifications();
    await act(() => notifications.updateRequestStatus('maybe_later'));
    expect(await AsyncStorage.getItem(notificationRequestKey)).toBe('maybe_later');
    await expect(notifications.getNotificationPermissions()).resolves.toBe('maybe_later');
  });
});

describe('setupNotifications', () => {
  // The platform decides two things: the key under which the backend gets the token, and the push
  // provider named to the chat service, apn for ios and firebase for android.
  test.each([
    ['ios', { ios: 'device-token-1' }, 'apn'],
    ['android', { android: 'device-token-1' }, 'firebase'],
  ])(
    'on %s sends the device token to the backend and registers the chat device',
    async (os, pushTokens, kind) => {
      device.os = os;
      await connectAndSetUp();
      await settle();

      expect(pushNative.permissionRequests).toEqual([
        expect.objectContaining({ allowAlert: true, allowBadge: true, allowSound: true }),
      ]);
      expect(sent('UpdateMobileDeviceInfo').map((request) => request.variables)).toEqual([
        { input: { pushTokens } },
      ]);
      expect(sent('UpdateMobileDeviceInfo')[0].auth).toBe('token');
      await waitFor(() =>
        expect(chatDevices()).toEqual([
          { id: 'device-token-1', push_provider: kind, user_id: service.demo.id },
        ]),
      );
    },
  );

  test('resolves even when the token upload and the chat device registration fail', async () => {
    standIn.server.setAnswers({
      ...answers,
      updateMobileDeviceInfo: () => Promise.reject(new Error('down')),
    });
    renderNotifications(); // chat user not connected: the device registration fails
    // A rejected set-up would make this line throw, so getting past it is the proof that both
    // failures were absorbed.
    await act(() => notifications.setupNotifications());
    await settle();
    // One logged request shows that the upload was really attempted, and that its failure led to
    // no second try.
    expect(sent('UpdateMobileDeviceInfo')).toHaveLength(1);
    expect(chatDevices()).toEqual([]);
  });
});

describe('a notification that arrives in the foreground', () => {
  const withLink = () =>
    iosPush({
      title: 'New request',
      body: 'Bo wants to connect',
      payload: { data: { deeplink: 'velunora://connect' } },
    });

  test('goes to the banner at once and acts only when tapped', async () => {
    await connectAndSetUp();
    act(() => pushNative.deliver(withLink()));

    expect(presenter).toHaveBeenCalledTimes(1);
    const [request] = presenter.mock.calls[0];
    expect(request.notification?.message).toEqual({ title: 'New request', body: 'Bo wants to connect' });
    // Five seconds is well past the 1000 ms after which an opened notification is followed, so a
    // link opened without a tap would have shown by now.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(openedLinks()).toEqual([]);

    await act(async () => request.action?.());
    expect(openedLinks()).toEqual(['velunora://connect']);
  });

  test.each([
    [
      'without a title or body',
      () => iosPush({ payload: { data: { deeplink: 'velunora://connect' } } }),
      'active',
    ],
    ['while the app is in the background', withLink, 'background'],
  ] as const)('gives no banner %s', async (_, notification, appState) => {
    await connectAndSetUp();
    // Switched only after set-up, so set-up itself runs in an active app and just the delivery
    // meets the background state.
    setLaunchAppState(appState);
    act(() => pushNative.deliver(notification()));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(presenter).not.toHaveBeenCalled();
    expect(openedLinks()).toEqual([]);
  });
});

describe('a notification the member opened', () => {
  const link = 'velunora://groupfeed/post/42';

  // On ios the campaign is read from the payload and the link from its data object, so a link
  // placed directly in the payload is ignored. On android both come from the flat data, and a link
  // inside a nested JSON string is not opened. Only the ios rows with a link reload the connection
  // requests.
  test.each([
    // platform, campaign recorded, link opened, connection requests reloaded, delivery
    ['ios', 'spring', link, true, iosPush({ payload: { campaign: 'spring', data: { deeplink: link } } })],
    ['ios', undefined, link, true, iosPush({ payload: { data: { deeplink: link } } })],
    ['ios', 'spring', undefined, false, iosPush({ payload: { campaign: 'spring' } })],
    ['ios', undefined, undefined, false, iosPush({ payload: { deeplink: link, data: {} } })],
    ['android', 'spring', link, false, androidPush({ data: { campaign: 'spring', deeplink: link } })],
    ['android', undefined, link, false, androidPush({ data: { deeplink: link } })],
    [
      'android',
      undefined,
      undefined,
      false,
      androidPush({ data: { data: JSON.stringify({ deeplink: link }) } }),
    ],
    ['android', undefined, undefined, false, androidPush({})],
  ] as [string, string | undefined, string | undefined, boolean, RawNotification][])(
    '%s: 1000 ms later records campaign %s, opens %s (requests reloaded: %s)',
    async (os, campaign, opened, reloaded, notification) => {
      device.os = os;
      await connectAndSetUp();
      await settle();
      // Clears what connecting and set-up sent, so the counts below belong to the tap alone.
      standIn.server.requests.length = 0;

      act(() => pushNative.respond(notification));
      // Stepping 999 ms and then 1 ms pins the delay exactly: nothing may open before the 1000 ms
      // are complete.
      await act(() => jest.advanceTimersByTimeAsync(999));
      expect(openedLinks()).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(1));
      await settle();

      expect(sent('Track').map((request) => request.variables.input)).toEqual(
        campaign ? [{ name: 'notification.opened', attributes: { name: 'campaign', value: campaign } }] : [],
      );
      expect(openedLinks()).toEqual(opened ? [opened] : []);
      expect(sent('ConnectionRequests')).toHaveLength(reloaded ? 1 : 0);
      expect(presenter).not.toHaveBeenCalled();
    },
  );

  test('on Android the campaign may stand beside the notification fields', async () => {
    device.os = 'android';
    await connectAndSetUp();
    const notification = androidPush({ data: { deeplink: link } });
    // Puts the campaign in the notification content, while the link stays in the data given to
    // androidPush. Both places have to be read for this campaign to be recorded.
    notification.request.content.data = { campaign: 'summer' };
    act(() => pushNative.respond(notification));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await settle();
    expect(sent('Track').map((request) => request.variables.input)).toEqual([
      { name: 'notification.opened', attributes: { name: 'campaign', value: 'summer' } },
    ]);
  });

  test.each([
    ['ios', iosPush({ payload: { data: { deeplink: 'https://elsewhere.test/login' } } })],
    ['android', androidPush({ data: { deeplink: 'javascript:alert(1)' } })],
  ] as [string, RawNotification][])(
    'on %s a link that is not the app’s is dropped',
    async (os, notification) => {
      device.os = os;
      await connectAndSetUp();
      act(() => pushNative.respond(notification));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await settle();
      expect(openedLinks()).toEqual([]);
    },
  );

  test('the notification that launched the app is followed once, however often set-up runs', async () => {
    // Set before set-up runs, because the launching response is picked up there and no tap event
    // is delivered in this test.
    pushNative.lastResponse = {
      notification: iosPush({ payload: { data: { deeplink: link } } }),
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    };
    await connectAndSetUp();
    // Set-up runs a second time while the first follow-up is still waiting, and a third time after
    // it has fired. Both cases must leave a single opened link.
    await act(() => notifications.setupNotifications());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(() => notifications.setupNotifications());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(openedLinks()).toEqual([link]);
  });

  test('a staging log names the delivery, not the message another member sent', async () => {
    device.os = 'android';
    await connectAndSetUp();
    // Only the log reads the build's environment here.
    buildSettings.environment = 'staging';
    // Captures the log output and keeps it off the test console.
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const notification = androidPush({ title: 'Bo says', body: 'meet me at 9', data: { deeplink: link } });
      act(() => pushNative.respond(notification));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await settle();
      // Shows that the notification was really followed; otherwise the log check below would also
      // pass if nothing had happened.
      expect(openedLinks()).toEqual([link]);
      // Turning all the calls into one string also finds text nested in a logged object.
      expect(JSON.stringify(print.mock.calls)).not.toMatch(/Bo says|meet me at 9/);
    } finally {
      // The settings object is shared with the later tests, so the environment is put back even
      // when an expectation fails.
      buildSettings.environment = 'dev';
    }
  });

  test('a tap on one of its buttons opens nothing', async () => {
    await connectAndSetUp();
    // The second argument names the button pressed. Only the link differs in effect: it stays
    // closed although this payload would open it on a plain tap.
    act(() => pushNative.respond(iosPush({ payload: { data: { deeplink: link } } }), 'reply'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(openedLinks()).toEqual([]);
  });
});

describe('chat events', () => {
  /** A conversation of the member's and the friend in it. */
  const conversation = (n = 0) => {
    // Index n picks among the member's conversations, which lets a test write from two different
    // friends.
    const channel = service.chat.state.channelsOf(service.demo.id)[n];
    const friendId = channel.members.find((id) => id !== service.demo.id)!;
    return { channel, friend: service.chat.state.users.get(friendId)! };
  };
  /** The friend writes from their own client. */
  const friendWrites = (text: string, n = 0) => {
    const { channel, friend } = conversation(n);
    // The void drops the promise, so act stays synchronous; callers then wait for the effect they
    // expect, such as a banner or a raised count.
    act(() => void service.chat.sendAs(friend.id, channel, text));
    return { channel, friend };
  };
  const bannerTitles = () => presenter.mock.calls.map(([request]) => request.notification?.message?.title);

  test('a new message gives a banner whose tap opens its conversation and raises the unread count', async () => {
    await connectAndSetUp();
    // The chat service starts with 4 unread messages for this member and is reset after each test,
    // so one new message must give 5.
    expect(chat.unreadCount).toBe(4);
    const { channel, friend } = friendWrites('hey there');

    await waitFor(() => expect(presenter).toHaveBeenCalledTimes(1));
    const [request] = presenter.mock.calls[0];
    expect(request.notification).toEqual({ message: { title: `${friend.name} says`, body: 'hey there' } });
    expect(chat.unreadCount).toBe(5);

    await act(async () => request.action?.());
    expect(openedLinks()).toEqual([`velunora://chat/${channel.cid}`]);
  });

  test('reading everything sets the unread count to 0, and typing leaves it', async () => {
    await connectAndSetUp();
    await act(() => chat.chatClient!.markAllRead());
    await waitFor(() => expect(chat.unreadCount).toBe(0));

    // The member's screen watches a conversation while the friend types in it.
    const { channel, friend } = conversation();
    const watched = chat.chatClient!.channel(channel.type, channel.id);
    await act(() => watched.watch());
    // Reading everything left the count at 0. Setting it to 2 makes it visible if typing were to
    // reset the count or add to it.
    act(() => chat.setUnreadCount(2));
    // Listens before the friend types, since an event that came earlier would be missed and the
    // wait would never end.
    const typing = new Promise((resolve) => watched.on('typing.start', resolve));
    service.chat.typingAs(friend.id, channel);
    await act(() => typing);
    expect(chat.unreadCount).toBe(2);
    expect(presenter).not.toHaveBeenCalled();
  });

  test('set-up run again keeps one subscription, and the presenter survives redraws', async () => {
    await connectAndSetUp();
    await act(() => notifications.setupNotifications());
    await act(() => notifications.setupNotifications());

    // Set-up has run three times by now. If each run had added a subscription, this one message
    // would give three banners and the exact list of titles below would not match.
    const first = friendWrites('one', 0).friend;
    await waitFor(() => expect(presenter).toHaveBeenCalledTimes(1));
    const second = friendWrites('two', 1).friend;
    await waitFor(() => expect(presenter).toHaveBeenCalledTimes(2));
    expect(bannerTitles()).toEqual([`${first.name} says`, `${second.name} says`]);
  });

  test.each([
    ['push notifications are refused', 'ios'],
    ['push notifications do not exist (web)', 'web'],
  ])('reach the badge and the banner once the chat user connects, also when %s', async (_, os) => {
    device.os = os;
    pushNative.permissions = permissionsAnswer.deniedOnIos;
    const view = renderNotifications();
    // Set-up is deliberately not run in this test: connecting the chat user must be enough for
    // messages to reach the badge and the banner.
    await act(() => chat.connectUser());
    await act(() => notifications.getNotificationPermissions());

    const { friend } = friendWrites('hey');
    await waitFor(() => expect(chat.unreadCount).toBe(5));
    expect(bannerTitles()).toEqual([`${friend.name} says`]);

    // Gone with the holder: a later message reaches nobody.
    const client = chat.chatClient!;
    view.unmount();
    // This listener sits on the client itself, so it still hears the message after the unmount.
    // Once it has, an unchanged presenter count means the provider stopped listening, not that the
    // message was late.
    const heard = new Promise((resolve) => client.on('notification.message_new', resolve));
    friendWrites('still there?');
    await act(() => heard);
    expect(presenter).toHaveBeenCalledTimes(1);
  });

  test('a banner without a registered presenter is dropped', async () => {
    // Rendered by hand because renderNotifications would register the presenter.
    render(
      <TestAuth>
        <ChatProvider>
          <FriendsProvider>
            <ConnectionRequestProvider>
              <NotificationProvider>
                <Probe />
              </NotificationProvider>
            </ConnectionRequestProvider>
          </FriendsProvider>
        </ChatProvider>
      </TestAuth>,
    );
    await act(() => chat.connectUser());
    await act(() => notifications.setupNotifications());
    friendWrites('hi');
    // The count going from 4 to 5 proves that the message was handled, so the silent presenter is
    // not just a matter of timing.
    await waitFor(() => expect(chat.unreadCount).toBe(5));
    expect(presenter).not.toHaveBeenCalled();
  });
});

test('on web nothing is asked of the push service', async () => {
  device.os = 'web';
  // Permission is granted on purpose, so the refusal below can only come from the platform.
  pushNative.permissions = permissionsAnswer.grantedOnIos;
  renderNotifications();
  // Even with force the answer is maybe_later and not needs_alert, so on web the member is not
  // asked. Calling set-up directly rejects instead.
  await expect(notifications.getNotificationPermissions(true)).resolves.toBe('maybe_later');
  await expect(notifications.setupNotifications()).rejects.toThrow('not available');
  expect(pushNative.tokenRequests).toBe(0);
  expect(pushNative.permissionRequests).toEqual([]);
});

// Last in the file: the push library keeps a failed token request and answers
// it to every later request of the run.
test('set-up fails with the registration error and registers nothing', async () => {
  pushNative.token = new Error('no valid aps-environment');
  renderNotifications();
  let failure: unknown;
  await act(async () => {
    // Turns the rejection into a value to compare later. Had set-up resolved, failure would not
    // equal the error and the test would fail.
    failure = await notifications.setupNotifications().catch((error: unknown) => error);
  });
  // Gives an upload or a chat registration time to appear, so the two empty results below mean
  // that none was started.
  await settle();
  expect(failure).toEqual(new Error('no valid aps-environment'));
  expect(sent('UpdateMobileDeviceInfo')).toHaveLength(0);
  expect(chatDevices()).toEqual([]);
});
