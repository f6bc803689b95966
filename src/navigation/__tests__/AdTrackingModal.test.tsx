/*
 * Drives the tracking-consent prompt against two local servers, one for the backend and one for
 * the remote config that holds the prompt's texts. The system permission calls are mocked, so a
 * test picks the member's answer, presses Continue and then reads what reached the backend, the
 * auth holder and the analytics module. The servers live for the whole run, while `renderPrompt`
 * empties the backend's request log, so requests are counted from the latest render on. The cases
 * cover an accepted, an impossible and a refused permission, and a refusal the server first
 * rejects.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { Mixpanel } from 'mixpanel-react-native';
import * as Tracking from 'expo-tracking-transparency';

import type { Self } from '@/api/records';
import { buildSettings } from '@/app/buildSettings';
import { AuthContext, initialAuthState, type AuthContextValue } from '@/state/AuthContext';
import { AdTrackingModal } from '../AdTrackingModal';
import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { startFileStandIn, type FileStandIn } from '../../../test/fileServer';

// Jest lifts this call above the imports, so the modal gets these functions too. The two
// permission calls have no answer until a test sets one.
jest.mock('expo-tracking-transparency', () => ({
  isAvailable: jest.fn(() => true),
  getTrackingPermissionsAsync: jest.fn(),
  requestTrackingPermissionsAsync: jest.fn(),
}));
const tracking = jest.mocked(Tracking);

const prompt = { main: 'Allow tracking?', secondary: 'It keeps the app free', button: 'Continue' };
/**
 * Tracking starts switched on, so a refusal has something to change.
 */
const user = {
  id: 'member-1',
  name: 'Ana',
  settings: { privacy: { appTrackingEnabled: true } },
} as unknown as Self;

let backend: BackendStandIn;
let assets: FileStandIn;
let mixpanel: Mixpanel;
/**
 * The native side the analytics package calls into. Checking here shows what would leave the
 * JavaScript layer, not just which wrapper method ran.
 */
const analytics = NativeModules.MixpanelReactNative as Record<string, jest.Mock>;

beforeAll(async () => {
  backend = await startBackendStandIn();
  assets = await startFileStandIn();
  // Must be set before the first render, so that the prompt's texts are fetched from the local
  // server.
  buildSettings.assets_host = assets.url;
});
beforeEach(async () => {
  // A client opted out from the start, as the app creates it.
  mixpanel = new Mixpanel('analytics-key', true);
  await mixpanel.init(true);
});
afterAll(async () => {
  await backend.close();
  await assets.close();
});

/**
 * Serves the texts, empties the request log and mounts the prompt with fresh mocks. With null the
 * config is an empty object that has no prompt at all. The log is emptied in place, so the server
 * and the helpers below keep sharing one array.
 */
function renderPrompt(texts: object | null = prompt) {
  assets.serve('config/mobile.json', JSON.stringify(texts ? { appTrackingInfo: { prompt: texts } } : {}));
  backend.server.requests.length = 0;
  const setIsVisible = jest.fn();
  const saveUser = jest.fn(async () => undefined);
  const auth = { state: { ...initialAuthState, user, mixpanel }, saveUser } as unknown as AuthContextValue;
  render(
    <AuthContext.Provider value={auth}>
      <AdTrackingModal isVisible setIsVisible={setIsVisible} />
    </AuthContext.Provider>,
  );
  return { setIsVisible, saveUser };
}

const statusOf = (status: string) => ({ status }) as unknown as Tracking.PermissionResponse;
/**
 * Takes the operation name out of the query text: `mutation UpdateUser(...)` gives `UpdateUser`,
 * and a query without a name gives undefined.
 */
const sentOperations = () => backend.server.requests.map((r) => r.query.match(/(mutation|query) (\w+)/)?.[2]);
/**
 * One entry per matching request, in sending order. Comparing with a list of one therefore also
 * catches an event sent twice.
 */
const trackingEvents = () =>
  backend.server.requests
    .filter((r) => JSON.stringify(r.variables).includes('prompt.adtracking.status'))
    .map((r) => (r.variables.input as { attributes: unknown }).attributes);

describe('the tracking-consent prompt', () => {
  it('shows the remote texts and never shows without a main text', async () => {
    renderPrompt();
    expect(await screen.findByText('Allow tracking?')).toBeTruthy();
    expect(screen.getByText('It keeps the app free')).toBeTruthy();
    expect(screen.getByText('Continue')).toBeTruthy();
    screen.unmount();

    renderPrompt({ ...prompt, main: '' });
    // Waits for a further config request, because an absent button proves nothing before the
    // prompt has asked for its texts.
    await waitFor(() => expect(assets.requests.length).toBeGreaterThan(1));
    expect(screen.queryByText('Continue')).toBeNull();
  });

  // `before` sets two mocks: the value `unavailable` makes `isAvailable` false, and any other
  // leaves it true. Both rows must report the value true.
  it.each([
    ['allows', 'undetermined', 'granted', true],
    ['cannot be asked', 'unavailable', 'unavailable', true],
  ])('a member who %s closes it without writing to the server', async (_, before, answer, value) => {
    tracking.isAvailable.mockReturnValue(before !== 'unavailable');
    tracking.getTrackingPermissionsAsync.mockResolvedValue(statusOf(before));
    tracking.requestTrackingPermissionsAsync.mockResolvedValue(statusOf(answer));
    const { setIsVisible, saveUser } = renderPrompt();
    fireEvent.press(await screen.findByText('Continue'));
    await waitFor(() => expect(setIsVisible).toHaveBeenCalledWith(false));
    await waitFor(() => expect(trackingEvents()).toEqual([{ name: 'value', value }]));
    // Checked after the tracking event has arrived, so an update sent ahead of it would already be
    // in the log.
    expect(sentOperations()).not.toContain('UpdateUser');
    expect(saveUser).not.toHaveBeenCalled();
    // Only now may product analytics send, and it knows the member.
    expect(analytics.optInTracking).toHaveBeenCalledWith('analytics-key');
    await waitFor(() => expect(analytics.identify).toHaveBeenCalledWith('analytics-key', 'member-1'));
  });

  it('a refusal turns tracking off in the own record once the server has answered', async () => {
    tracking.isAvailable.mockReturnValue(true);
    tracking.getTrackingPermissionsAsync.mockResolvedValue(statusOf('undetermined'));
    tracking.requestTrackingPermissionsAsync.mockResolvedValue(statusOf('denied'));
    backend.server.setAnswers({
      updateMobileDeviceInfo: { result: true },
      track: { result: true },
      updateUser: { ...user, settings: { privacy: { appTrackingEnabled: false } } },
    });
    const { setIsVisible, saveUser } = renderPrompt();
    fireEvent.press(await screen.findByText('Continue'));
    await waitFor(() => expect(setIsVisible).toHaveBeenCalledWith(false));
    // Read without waiting: the prompt closes only after the update was sent, so the request must
    // be in the log by now.
    const update = backend.server.requests.find((r) => r.query.includes('updateUser('));
    // Compares the whole input, so sending other fields of the member along would fail.
    expect(update?.variables).toEqual({ input: { settings: { privacy: { appTrackingEnabled: false } } } });
    const saved = (saveUser.mock.calls as unknown as [Self][])[0][0];
    // The name shows that a full member record is saved, not the changed setting alone.
    expect(saved.name).toBe('Ana');
    expect(saved.settings?.privacy?.appTrackingEnabled).toBe(false);
    await waitFor(() => expect(trackingEvents()).toEqual([{ name: 'value', value: false }]));
    expect(analytics.optOutTracking).toHaveBeenCalledWith('analytics-key');
    // Relies on mock calls being cleared between tests, since the accepting cases above do opt in
    // and identify.
    expect(analytics.optInTracking).not.toHaveBeenCalled();
    expect(analytics.identify).not.toHaveBeenCalled();
  });

  it('closes when the server refuses the update and sends the refusal again at the next start', async () => {
    tracking.getTrackingPermissionsAsync.mockResolvedValue(statusOf('undetermined'));
    tracking.requestTrackingPermissionsAsync.mockResolvedValue(statusOf('denied'));
    // A throwing answer makes the server reject the update, while the prompt must still close and
    // leave the own record alone.
    backend.server.setAnswers({
      updateUser: () => {
        throw new Error('not allowed');
      },
    });
    const { setIsVisible, saveUser } = renderPrompt();
    fireEvent.press(await screen.findByText('Continue'));
    await waitFor(() => expect(setIsVisible).toHaveBeenCalledWith(false));
    expect(saveUser).not.toHaveBeenCalled();
    // Ends the first container. The permission mock keeps saying undetermined, so the later resend
    // can only come from a refusal remembered outside the component.
    screen.unmount();

    backend.server.setAnswers({
      updateMobileDeviceInfo: { result: true },
      track: { result: true },
      updateUser: { ...user, settings: { privacy: { appTrackingEnabled: false } } },
    });
    // The next tab container: nobody presses anything.
    const next = renderPrompt();
    // The new `saveUser` mock belongs to the second container, so its one call cannot be left over
    // from the first.
    await waitFor(() => expect(next.saveUser).toHaveBeenCalledTimes(1));
    expect(sentOperations()).toContain('UpdateUser');
    await waitFor(() => expect(trackingEvents()).toEqual([{ name: 'value', value: false }]));
    screen.unmount();

    // Sent once: the container after that asks nothing of the server.
    renderPrompt();
    // The drawn prompt shows that this container is up and its config has arrived, which gives a
    // repeated update a chance to appear before the check.
    await screen.findByText('Continue');
    expect(sentOperations()).not.toContain('UpdateUser');
  });
});
