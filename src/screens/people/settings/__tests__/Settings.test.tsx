import { permissionsAnswer, pushNative } from '../../../../../test/pushNativeStandIn';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StreamChat } from 'stream-chat';

import { commitOutsideAct } from '../../../../../test/actEnvironment';
import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import {
  fakeChatClient,
  resetFakeChatClients,
  type FakeChatClient,
} from '../../../../../test/fakeChatClient';
import { buildSettings } from '@/app/buildSettings';
import {
  ownRecord,
  renderEditor,
  seen,
  sentOf,
  updatesSent,
} from '@/screens/people/__fixtures__/editorHarness';
import { provideChatLibrary } from '@/state/chatLibrary';
import { useChat, type ChatContextValue } from '@/state/ChatContext';
import { useNotifications, type NotificationContextValue } from '@/state/NotificationContext';
import { signOutRetry } from '@/state/signOutRetry';
import { Settings } from '../Settings';

// Jest lifts this call above the imports, so the factory loads the fake itself and cannot rely on
// the imported names.
jest.mock('stream-chat', () => jest.requireActual('../../../../../test/fakeChatClient').streamChatModule);
// The user directory's sign-out is a hosted service; the session reads stay real.
jest.mock('aws-amplify/auth', () => ({ ...jest.requireActual('aws-amplify/auth'), signOut: jest.fn() }));

let standIn: BackendStandIn;
/**
 * Asked anew for each updateUser request, so a test can assign it at any time. beforeEach resets
 * it to accept everything.
 */
let updateRefused: (input: { settings?: { privacy?: unknown } }) => boolean;

beforeAll(async () => {
  standIn = await startBackendStandIn();
  commitOutsideAct();
  provideChatLibrary(StreamChat);
  // Shortens the wait between sign-out attempts, so the test with a failing first removal finishes
  // quickly.
  signOutRetry.delayMs = 1;
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  pushNative.reset();
  standIn.server.requests.length = 0;
  updateRefused = () => false;
  standIn.server.setAnswers({
    updateMobileDeviceInfo: { result: 'ok' },
    track: { result: 'ok' },
    updateUser: ({ input }: { input: { settings?: { privacy?: unknown } } }) => {
      // Throwing in an answer function is how these tests make the server refuse a request.
      if (updateRefused(input)) throw new Error('refused');
      return ownRecord();
    },
    deleteUser: { result: 'ok' },
    createChatToken: 'chat-token-1',
  });
});

/**
 * The screen's two writers differ in shape: the master effect sends notifications only, while the
 * debounced update always includes privacy.
 */
const masterUpdates = () =>
  updatesSent(standIn).filter((input) => input.settings?.notifications && !input.settings?.privacy);
const switchUpdates = () => updatesSent(standIn).filter((input) => input.settings?.privacy);
/**
 * Fires the opposite of the value shown. The kinds ignore the argument, but the privacy and master
 * handlers act on it.
 */
const toggle = (label: string) => fireEvent(screen.getByLabelText(label), 'valueChange', !isOn(label));
const isOn = (label: string) => screen.getByLabelText(label).props.value === true;

/**
 * Waiting for the first master write ensures that the opening effect has already reached the
 * server when a test begins to count or toggle.
 */
async function openSettings(record = ownRecord()) {
  await renderEditor('Settings', Settings, record);
  await waitFor(() => expect(masterUpdates().length).toBeGreaterThan(0));
}

describe('opening the screen', () => {
  it('writes the master value once, and again when the system permission disagrees', async () => {
    pushNative.permissions = permissionsAnswer.grantedOnIos;
    await openSettings();
    // The first write carries the false from the record; the granted permission then turns the
    // switch on and causes the second.
    await waitFor(() => expect(masterUpdates()).toHaveLength(2));
    expect(masterUpdates().map((input) => input.settings?.notifications)).toEqual([
      { enabled: false },
      { enabled: true },
    ]);
    expect(isOn('Allow Notifications')).toBe(true);
  });

  it('shows the master switch off when the system has no permission, whatever the record says', async () => {
    // The record says true and pushNative.reset has left no grant, so the switch has to turn
    // itself off. The two writes are the seeded true and the corrected false.
    await openSettings(ownRecord({ settings: { notifications: { enabled: true } } }));
    await waitFor(() => expect(isOn('Allow Notifications')).toBe(false));
    await waitFor(() => expect(masterUpdates()).toHaveLength(2));
  });
});

describe('the debounced switches', () => {
  it('sends one update for a burst, carrying every value and hiding from Meet and search together', async () => {
    await openSettings();
    toggle('Direct messages');
    toggle('Likes on your post');
    // Flipping twice within one burst goes from unset to true to false. The false expected below
    // shows that the second flip started from the first one's result.
    toggle('Likes on your post');
    await waitFor(() => expect(switchUpdates()).toHaveLength(1));
    const [input] = switchUpdates();
    expect(input.settings?.privacy).toEqual({ hiddenMeet: false, hiddenSearch: false });
    // An exact list of keys catches a kind missing from switchesInput, which the cast there hides
    // from the compiler. Sorting both sides makes the order irrelevant.
    expect(Object.keys(input.settings?.notifications ?? {}).sort()).toEqual(
      [
        'enabled',
        'notifyArticles',
        'notifyComments',
        'notifyConnectionPosts',
        'notifyConnectionRequests',
        'notifyDirectMessages',
        'notifyGiveaways',
        'notifyMentions',
        'notifyReactions',
      ].sort(),
    );
    expect(input.settings?.notifications).toMatchObject({
      notifyDirectMessages: true,
      notifyReactions: false,
    });
  });

  it('asks before going private, and sends both privacy flags once confirmed', async () => {
    await openSettings();
    toggle('Make my account private');
    await screen.findByText('Switch to private?');
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(switchUpdates()).toHaveLength(1));
    expect(switchUpdates()[0].settings?.privacy).toEqual({ hiddenMeet: true, hiddenSearch: true });
    expect(isOn('Make my account private')).toBe(true);
  });

  it('puts the privacy switch back and says so when the server refuses it', async () => {
    // Refuses only updates that carry privacy. The master write still succeeds, so the one failure
    // under test is the debounced update.
    updateRefused = (input) => input.settings?.privacy !== undefined;
    await openSettings();
    toggle('Make my account private');
    fireEvent.press(await screen.findByText('Yes'));
    await screen.findByText('Privacy not updated');
    expect(isOn('Make my account private')).toBe(false);
  });
});

describe('account deletion', () => {
  // Stops at the survey question, the last point before anything is deleted; each test then picks
  // its own answer.
  const startDeletion = async () => {
    fireEvent.press(screen.getByText('Delete my account'));
    fireEvent.press(await screen.findByText('Yes, delete'));
    await screen.findByText('Sorry to hear that');
  };

  it('"Sure" opens the survey and deletes nothing', async () => {
    await openSettings();
    await startDeletion();
    fireEvent.press(screen.getByText('Sure'));
    // The alert has to be gone before the requests are counted, so the press has taken effect by
    // then.
    await waitFor(() => expect(screen.queryByText('Sorry to hear that')).toBeNull());
    expect(sentOf(standIn, 'mutation DeleteUser')).toHaveLength(0);
  });

  it('a refused deletion says so and leaves the member on the screen', async () => {
    standIn.server.setAnswers({
      updateMobileDeviceInfo: { result: 'ok' },
      updateUser: ownRecord(),
      deleteUser: () => {
        throw new Error('refused');
      },
    });
    await openSettings();
    await startDeletion();
    fireEvent.press(screen.getByText('No, thanks'));
    await screen.findByText('Unable to delete');
    // Shows that the request did go out and was refused, as opposed to never having been sent.
    expect(sentOf(standIn, 'mutation DeleteUser')).toHaveLength(1);
    expect(screen.getByText('Delete my account')).toBeTruthy();
  });
});

describe('leaving: log out, or finish after a deletion', () => {
  let chat: FakeChatClient;
  // Holds the live context values, so a test can connect the chat and set up push from outside the
  // component tree.
  const held = {} as { chat: ChatContextValue; notifications: NotificationContextValue };

  // The signed-in tabs: they disconnect the chat member when sign-out closes them.
  function SettingsInTabs() {
    const chatHolder = useChat();
    const notifications = useNotifications();
    // Runs after each render, so held does not keep an outdated context value.
    useEffect(() => {
      Object.assign(held, { chat: chatHolder, notifications });
    });
    const { disconnectUser } = chatHolder;
    // The cleanup disconnects when the tabs unmount. Depending on disconnectUser alone, and not on
    // the whole context value, avoids a disconnect whenever some other part of the chat state
    // changes.
    useEffect(() => () => void disconnectUser(), [disconnectUser]);
    return <Settings />;
  }

  // Device updates without push tokens are filtered out. A cleared token still counts, because {
  // ios: null } is an object and therefore truthy.
  const pushTokensSent = () =>
    sentOf(standIn, 'mutation UpdateMobileDeviceInfo')
      .map((request) => (request.variables.input as { pushTokens?: unknown }).pushTokens)
      .filter(Boolean);

  // Runs after the outer beforeEach, whose pushNative.reset would otherwise undo the grant. The
  // client is fetched after the fakes are reset, so it belongs to the current test.
  beforeEach(() => {
    resetFakeChatClients();
    chat = fakeChatClient(buildSettings.stream_chat_key);
    pushNative.permissions = permissionsAnswer.grantedOnIos;
  });

  // Establishes the starting point of the sign-out tests: chat connected, one push device
  // registered and no cleared token sent yet. A later { ios: null } can therefore only stem from
  // leaving.
  async function openConnected() {
    await renderEditor('Settings', SettingsInTabs);
    await waitFor(() => expect(masterUpdates().length).toBeGreaterThan(0));
    await held.chat.connectUser();
    await held.notifications.setupNotifications();
    await waitFor(() => expect(chat.devices.map((device) => device.id)).toEqual(['device-token-1']));
    expect(pushTokensSent()).not.toContainEqual({ ios: null });
  }

  // Both ways end in the same signOut, so one test body covers them.
  const leave = {
    'Log out': async () => fireEvent.press(screen.getByText('Log out')),
    'Finish after a deletion': async () => {
      fireEvent.press(screen.getByText('Delete my account'));
      fireEvent.press(await screen.findByText('Yes, delete'));
      fireEvent.press(await screen.findByText('No, thanks'));
      fireEvent.press(await screen.findByText('Finish'));
    },
  };

  it.each(Object.entries(leave))(
    '%s takes the push device off the chat service before the tabs disconnect, and signs out',
    async (_way, go) => {
      await openConnected();
      // The first removal fails; the background retries it.
      const removeDevice = chat.removeDevice.bind(chat);
      let removals = 0;
      // Replaces the method on this client only. The original was bound beforehand because it is
      // later called as a plain function and would lose its this.
      chat.removeDevice = (id, userID) => {
        removals += 1;
        return removals === 1 ? Promise.reject(new Error('service busy')) : removeDevice(id, userID);
      };

      await go();

      await screen.findByText('Signed-out stack');
      await waitFor(() => expect(chat.disconnects).toBe(1));
      // Checked right after the disconnect is seen: an empty list here means the device was
      // removed first. The two removals are the rejected one and its retry.
      expect(chat.devices).toEqual([]);
      expect(removals).toBe(2);
      await waitFor(() => expect(pushTokensSent().at(-1)).toEqual({ ios: null }));
      expect(seen.auth.state).toMatchObject({ isAuthenticated: false, user: undefined });
    },
  );

  it('shows the welcome screen while the sign-out is still on its way', async () => {
    await openConnected();
    // The exclamation mark tells the compiler that the variable gets assigned; the Promise
    // constructor runs its callback at once, so release is set before anyone calls it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    standIn.server.setAnswers({
      // The device update stays unanswered until release, which holds the sign-out in the middle
      // of its network steps.
      updateMobileDeviceInfo: () => gate.then(() => ({ result: 'ok' })),
      updateUser: ownRecord(),
    });

    fireEvent.press(screen.getByText('Log out'));

    await screen.findByText('Signed-out stack');
    // The request that clears the token has been sent but not answered, so the signed-out screen
    // appeared without waiting for it.
    await waitFor(() => expect(pushTokensSent().at(-1)).toEqual({ ios: null }));
    release();
    await waitFor(() => expect(chat.disconnects).toBe(1));
    expect(chat.devices).toEqual([]);
  });

  it('drops an answer of an update that lands after the sign-out', async () => {
    await openConnected();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Set when the server finally answers, so the test can be sure the late answer existed before
    // it checks the state.
    let answered = false;
    standIn.server.setAnswers({
      updateMobileDeviceInfo: { result: 'ok' },
      updateUser: () =>
        gate.then(() => {
          answered = true;
          return ownRecord({ bio: 'answered late' });
        }),
    });
    toggle('Direct messages');
    // Waits out the debounce, so the update is already on its way when "Log out" is pressed.
    await waitFor(() => expect(switchUpdates()).toHaveLength(1));

    fireEvent.press(screen.getByText('Log out'));
    await screen.findByText('Signed-out stack');
    release();
    await waitFor(() => expect(answered).toBe(true));
    await waitFor(() => expect(chat.disconnects).toBe(1));

    // The late answer carries a full record. Merging it in storeAnswer must not bring back a user
    // after the sign-out has finished.
    expect(seen.auth.state.user).toBeUndefined();
  });
});
